// The poster page: previews of the material's posters with the QR code, and on request the chosen
// one drawn as one picture and saved. A poster is drawn once; saving it again saves the same file.
import { reactive } from 'vue'
import type { ApiResult } from '@/api/result.ts'
import type { UnionInfo } from '@/api/union.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { positiveInt } from '@/shared/parse.ts'
import type { PosterLayout } from './posterDraw.ts'
import { picturePaths } from './unionRules.ts'

export interface PosterDeps {
  info(id: number): Promise<ApiResult<UnionInfo>>
  /** The QR picture's path comes in the answer's `msg`. */
  qrcode(id: number): Promise<ApiResult<unknown>>
  picture(path: string): string
  qrPicture(path: string): string
  layout(): PosterLayout
  /** Draws the poster on the page's canvas and exports it; rejects when a picture is missing. */
  draw(layout: PosterLayout, background: string, qrcode: string): Promise<string>
  saveToAlbum(filePath: string): Promise<void>
  toast(text: string): void
  loading(title: string): void
  hideLoading(): void
  wait(ms: number): Promise<void>
}

export function createPoster(deps: PosterDeps) {
  const state = reactive({
    posters: [] as string[],
    posterIdx: 0,
    qrPath: '',
    // read when drawn or shown, so they follow the picture bases that may come after the answers
    get bgImg(): string {
      const p = this.posters[this.posterIdx]
      return p ? deps.picture(p) : ''
    },
    get qrcodeImg(): string {
      return this.qrPath ? deps.qrPicture(this.qrPath) : ''
    },
    drawn: [] as string[],
    widthIn: 0,
    /** 0 while no canvas is on the page. */
    heightIn: 0,
    imgSrc: '',
  })

  async function loadInfo(id: number): Promise<void> {
    const res = await deps.info(id)
    if (!res.ok || !res.data || typeof res.data !== 'object') return
    state.posters = picturePaths(res.data.poster)
    state.drawn = state.posters.map(() => '')
  }

  async function loadQr(id: number): Promise<void> {
    const res = await deps.qrcode(id)
    if (res.ok && typeof res.env.msg === 'string' && res.env.msg !== '') state.qrPath = res.env.msg
  }

  async function saveFile(file: string): Promise<void> {
    deps.loading('正在保存')
    let saved = true
    try {
      await deps.saveToAlbum(file)
    } catch {
      saved = false
    }
    await deps.wait(100)
    deps.hideLoading()
    deps.toast(saved ? '保存成功' : '保存失败')
    state.heightIn = 0
  }

  const saving = createInFlight()

  return {
    state,
    view: {
      /** The drawn picture covers the preview once there is one. */
      drawn: () => state.drawn[state.posterIdx] ?? '',
    },
    async load(query: { id?: unknown }): Promise<void> {
      const id = positiveInt(query.id)
      if (id === null) return
      await Promise.all([loadInfo(id), loadQr(id)])
    },
    choice(i: number): void {
      if (i < 0 || i >= state.posters.length) return
      state.posterIdx = i
    },
    save: () =>
      saving.run(async () => {
        const idx = state.posterIdx
        const done = state.drawn[idx]
        if (done) return saveFile(done)
        if (!state.qrcodeImg) return deps.toast('海报生成失败')
        const layout = deps.layout()
        state.widthIn = layout.widthIn
        state.heightIn = layout.heightIn
        await deps.wait(1000)
        deps.loading('正在生成海报')
        let file: string
        try {
          file = await deps.draw(layout, state.bgImg, state.qrcodeImg)
        } catch {
          deps.hideLoading()
          state.heightIn = 0
          return deps.toast('海报生成失败')
        }
        state.imgSrc = file
        state.drawn[idx] = file
        deps.hideLoading()
        await saveFile(file)
      }),
  }
}

export type Poster = ReturnType<typeof createPoster>
