// The promotion home's controller: the member record on every show, then the materials page by
// page; joining through the rule pop-up; the programme's pages, members only but the help. The
// page's I/O comes in through `deps`.
import type { Envelope } from '@/config/http.ts'
import type { UnionPage, UnionUserInfo } from '@/api/union.ts'
import { displayName, signedOutUser, type UserInfo } from '@/domain/user.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { flag, list, positiveInt } from '@/shared/parse.ts'
import { createPaging, defaultFooterTexts, type Outcome, type PageAnswer } from '@/shared/paging.ts'
import { isMember, materialPictures, ruleContent } from './shareRules.ts'

type Reply<T> = Pick<Envelope<T>, 'status' | 'msg' | 'data'>

export interface ShareHomeApi {
  info(): Promise<Reply<UnionUserInfo>>
  materials(page: number): Promise<Reply<UnionPage>>
  article(): Promise<Reply<{ title?: unknown; app_content?: unknown }>>
  join(): Promise<Reply<unknown>>
  member(): Promise<Reply<{ is_member?: unknown }>>
}

export interface ShareHomeDeps {
  /** Each call rejects when it failed without an answer (the wrapper has told the user). */
  api: ShareHomeApi
  storedUser(): UserInfo | null
  toast(title: string): void
  navigateTo(url: string): void
  stopPullDown(): void
  /** Resolves after ms (the page's timers; fake clocks in tests). */
  wait(ms: number): Promise<void>
  wrap<T extends object>(state: T): T
}

export interface Material {
  id: number
  name: string
  /** The first three pictures. */
  pictures: string[]
}

export const NOT_A_MEMBER = '请先加入推广计划'
export const JOINED = '成功加入!'
/** The pull-down indicator stops this long after the list answer. */
export const PULL_STOP_AFTER = 100

/** Rows of the materials; one without a usable id cannot open its page and is left out. */
export function readMaterials(res: Reply<UnionPage> | null): PageAnswer<Material> | null {
  if (!res || res.status !== 200 || !res.data || typeof res.data !== 'object') return null
  const rows = list<unknown>(res.data.data).flatMap((r) => {
    if (!r || typeof r !== 'object') return []
    const { id, name, images } = r as { id?: unknown; name?: unknown; images?: unknown }
    const n = positiveInt(id)
    if (n === null) return []
    return [
      { id: n, name: typeof name === 'string' ? name : '', pictures: materialPictures(images).slice(0, 3) },
    ]
  })
  return { rows, lastPage: res.data.last_page }
}

const settledCall = <T>(p: Promise<T>): Promise<T | null> => p.catch(() => null)

export function createShareHome(deps: ShareHomeDeps) {
  const page = deps.wrap({
    info: null as UnionUserInfo | null,
    user: signedOutUser as UserInfo,
    showPopup: false,
    title: '',
    content: '',
  })
  const joining = createInFlight()

  const pager = createPaging<Material>({
    query: undefined,
    keyOf: (m) => m.id,
    wrap: deps.wrap,
    // a rejected request is a failed load to the paging machine
    fetch: async (n) => readMaterials(await deps.api.materials(n)),
  })
  const materials = pager.state

  async function settle(p: Promise<Outcome<PageAnswer<Material>>>): Promise<void> {
    const r = await p
    if (r.outcome !== 'applied' && r.outcome !== 'failed') return
    await deps.wait(PULL_STOP_AFTER)
    deps.stopPullDown()
  }

  /** The rule article, once when the page is built. */
  async function article(): Promise<void> {
    const res = await settledCall(deps.api.article())
    if (!res || res.status !== 200 || !res.data || typeof res.data !== 'object') return
    page.title = typeof res.data.title === 'string' ? res.data.title : ''
    page.content = ruleContent(res.data.app_content)
  }

  /** The member record, then page 1 of the materials. */
  async function reload(): Promise<void> {
    const res = await settledCall(deps.api.info())
    if (!res || res.status !== 200 || !res.data || typeof res.data !== 'object') {
      deps.stopPullDown()
      return
    }
    page.info = res.data
    await settle(pager.refresh())
  }

  function show(): Promise<void> {
    page.user = deps.storedUser() ?? signedOutUser
    return reload()
  }

  const bottom = (): Promise<void> => settle(pager.more())
  const retry = (): Promise<void> => settle(pager.retry())

  /** A programme page; all but the help need a member. */
  function toPage(target: string): void {
    if (target !== 'help' && !isMember(page.info)) return deps.toast(NOT_A_MEMBER)
    deps.navigateTo('/pagesB/pages/share/' + target)
  }

  const openMaterial = (m: Material): void => toPage('material?id=' + m.id)

  function showJoin(): void {
    page.showPopup = true
  }

  function closeJoin(): void {
    page.showPopup = false
  }

  /** "同意协议并加入": once at a time; a refusal keeps the pop-up for another try. */
  function confirmJoin(): Promise<void> {
    return joining
      .run(async () => {
        const res = await settledCall(deps.api.join())
        if (!res || res.status !== 200) return
        deps.toast(JOINED)
        page.showPopup = false
        const m = await settledCall(deps.api.member())
        if (!m || m.status !== 200) return
        if (m.data && typeof m.data === 'object' && flag(m.data.is_member)) return reload()
        return settle(pager.refresh())
      })
      .then(() => undefined)
  }

  const name = (): string => displayName(page.user)

  function footer(): { text: string; spinner: boolean; retry: boolean } {
    const f = materials.footer
    return {
      text: f === 'failed' ? defaultFooterTexts.failed : pager.footerText(),
      spinner: !materials.rows.length && f === 'loading',
      retry: f === 'failed',
    }
  }

  return {
    page,
    list: materials,
    article,
    show,
    pullDown: reload,
    bottom,
    retry,
    toPage,
    openMaterial,
    showJoin,
    closeJoin,
    confirmJoin,
    name,
    footer,
    member: () => isMember(page.info),
  }
}

export type ShareHome = ReturnType<typeof createShareHome>
