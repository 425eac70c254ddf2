// A promotion material: its pictures and the member's QR code in one grid to pick and save, the
// copy text, and sharing. Saving counts every picture, so the indicator always closes and "保存成功"
// means every chosen picture reached the album.
import { reactive } from 'vue'
import type { ApiResult } from '@/api/result.ts'
import type { UnionInfo } from '@/api/union.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { positiveInt, text } from '@/shared/parse.ts'
import { picturePaths } from './unionRules.ts'
import { sharePosterUrl } from '@/routes.ts'

export interface GridEntry {
  pic: string
  qrcode: boolean
  isChoice: boolean
}

export interface MaterialDeps {
  info(id: number): Promise<ApiResult<UnionInfo>>
  /** The QR picture's path comes in the answer's `msg`. */
  qrcode(id: number): Promise<ApiResult<unknown>>
  picture(path: string): string
  qrPicture(path: string): string
  /** Resolves with the downloaded file and the HTTP status; rejects when the download failed. */
  download(url: string): Promise<{ tempFilePath: string; statusCode: number }>
  saveToAlbum(filePath: string): Promise<void>
  preview(urls: string[], current: number): void
  share(o: { originId: string; title: string; path: string; webUrl: string; imageUrl: string | false }): void
  copy(text: string): void
  confirm(o: { title: string; content: string }): Promise<boolean>
  toast(text: string): void
  loading(title: string): void
  hideLoading(): void
  navigate(url: string): void
  stopPullDown(): void
  wait(ms: number): Promise<void>
}

export function createMaterial(deps: MaterialDeps) {
  const state = reactive({
    id: null as number | null,
    grid: [] as GridEntry[],
    copyText: '',
    name: '',
    appid: '',
    miniUrl: '',
    h5Url: '',
    originId: '',
    isAll: false,
  })

  // Each load replaces the grid; an answer of a load that a newer one replaced is dropped, so a
  // pull-down during a load never adds a second QR cell.
  let turn = 0

  async function load(): Promise<void> {
    const mine = ++turn
    try {
      await fill(mine)
    } catch {
      // a load that fails in transit leaves the grid as it was
    } finally {
      // the pull-down ends whatever came back, even nothing
      void deps.wait(100).then(deps.stopPullDown)
    }
  }

  // the address is read when shown or saved, so it follows the picture bases that may come after
  // the answer
  const cell = (address: () => string, qrcode: boolean): GridEntry => ({
    get pic() {
      return address()
    },
    qrcode,
    isChoice: false,
  })

  async function fill(mine: number): Promise<void> {
    const id = state.id
    if (id === null) return
    const res = await deps.info(id)
    if (mine !== turn || !res.ok || !res.data || typeof res.data !== 'object') return
    const m = res.data
    state.grid = picturePaths(m.images).map((p) => cell(() => deps.picture(p), false))
    state.isAll = false
    state.name = text(m.name)
    state.appid = text(m.appid)
    state.miniUrl = text(m.mini_url)
    state.h5Url = text(m.h5_url)
    state.originId = text(m.origin_id)
    state.copyText = `${text(m.copywriter)} ${text(m.h5_url)}`
    const qr = await deps.qrcode(id)
    if (mine !== turn || !qr.ok) return
    const path = qr.env.msg
    if (typeof path === 'string' && path !== '') state.grid.push(cell(() => deps.qrPicture(path), true))
  }

  /** One picture to the album: false when its download or its saving failed. */
  async function saveOne(url: string): Promise<boolean> {
    try {
      const file = await deps.download(url)
      if (file.statusCode !== 200) return false
      await deps.saveToAlbum(file.tempFilePath)
      return true
    } catch {
      return false
    }
  }

  const saving = createInFlight()

  return {
    state,
    load(query: { id?: unknown }): Promise<void> {
      state.id = positiveInt(query.id)
      return load()
    },
    pullDown: load,
    allIn(): void {
      state.isAll = !state.isAll
      for (const e of state.grid) e.isChoice = state.isAll
    },
    pick(i: number): void {
      const e = state.grid[i]
      if (e) e.isChoice = !e.isChoice
    },
    preview(i: number): void {
      deps.preview(
        state.grid.map((e) => e.pic),
        i,
      )
    },
    save: () =>
      saving.run(async () => {
        const chosen = state.grid.filter((e) => e.isChoice).map((e) => e.pic)
        if (!chosen.length) return deps.toast('请选择您要保存的素材')
        if (!(await deps.confirm({ title: '提示', content: '确定保存到相册吗' })))
          return deps.toast('保存失败')
        deps.loading('正在保存')
        const results = await Promise.all(chosen.map(saveOne))
        deps.hideLoading()
        deps.toast(results.every(Boolean) ? '保存成功' : '保存失败')
      }),
    share(): void {
      deps.share({
        originId: state.originId,
        title: state.name,
        path: state.miniUrl,
        webUrl: state.h5Url,
        imageUrl: state.grid[0]?.pic ?? false,
      })
    },
    copyText: () => deps.copy(state.copyText),
    copyMini: () => deps.copy(`小程序 APP ID：${state.appid}; 小程序路径：${state.miniUrl}`),
    toPoster(): void {
      if (state.id !== null) deps.navigate(sharePosterUrl({ id: state.id }))
    },
  }
}

export type Material = ReturnType<typeof createMaterial>
