import { text } from '@/shared/parse.ts'
import type { ApiResult } from '@/api/result.ts'
// The wallet home and the quota page: two figures from `user/user/index`, shown as the server sends
// them, a pull-down that needs a signed-in user, and a help modal whose article comes from the server.

export type Figures = Record<string, string>

/** The named fields of `info[block]` in a `user/user/index` answer; null when they are not there. */
export function readFigures(data: unknown, block: string, fields: readonly string[]): Figures | null {
  const info = data && typeof data === 'object' ? (data as { info?: unknown }).info : undefined
  const b = info && typeof info === 'object' ? (info as Record<string, unknown>)[block] : undefined
  if (!b || typeof b !== 'object' || Array.isArray(b)) return null
  const r = b as Record<string, unknown>
  return Object.fromEntries(fields.map((f) => [f, text(r[f])]))
}

/** A figure as sent; "0" when empty. */
export const figureOrZero = (v: string): string => (v.trim() === '' ? '0' : v)

export interface FiguresDeps {
  block: string
  fields: readonly string[]
  /** The figures once a pull-down finds no signed-in user. */
  signedOut: string
  keywords: string
  getIndex(): Promise<ApiResult<unknown>>
  getArticle(keywords: string): Promise<ApiResult<unknown>>
  hasToken(): boolean
  toast(title: string): void
  stopPullDown(): void
  wait(ms: number): Promise<void>
  wrap<T extends object>(state: T): T
}

export function createFiguresPage(deps: FiguresDeps) {
  const blank = (v: string): Figures => Object.fromEntries(deps.fields.map((f) => [f, v]))
  const state = deps.wrap({
    figures: blank(''),
    helpShow: false,
    helpHtml: '',
  })

  let ticket = 0

  /** `getIndex`: a failed answer leaves the figures as they were. */
  async function load(): Promise<void> {
    const mine = ++ticket
    const r = await deps.getIndex()
    void deps.wait(100).then(deps.stopPullDown)
    if (mine !== ticket || !r.ok) return
    const f = readFigures(r.data, deps.block, deps.fields)
    if (f) state.figures = f
  }

  function pullDown(): Promise<void> {
    if (!deps.hasToken()) {
      ticket++
      state.figures = blank(deps.signedOut)
      deps.toast('请登录后查看')
      deps.stopPullDown()
      return Promise.resolve()
    }
    return load()
  }

  /** The modal opens at once, with what it held before until the article comes. */
  async function openHelp(): Promise<void> {
    state.helpShow = true
    const r = await deps.getArticle(deps.keywords)
    if (!r.ok) return
    const d = r.data
    const content = d && typeof d === 'object' ? (d as { content?: unknown }).content : undefined
    if (typeof content === 'string') state.helpHtml = content
  }

  function closeHelp(): void {
    state.helpShow = false
  }

  /** A figure for the screen: as sent, "0" when empty. */
  const shown = (field: string): string => figureOrZero(state.figures[field] ?? '')

  return { state, load, pullDown, openHelp, closeHelp, shown }
}

export type FiguresPage = ReturnType<typeof createFiguresPage>
