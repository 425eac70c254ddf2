// The promotion home: the member record, then the first page of materials; joining through the
// rule pop-up. Member-only targets need `enable`; the help list is open to everybody.
import { reactive } from 'vue'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import type { UnionPage, UnionUserInfo } from '@/api/union.ts'
import type { ArticleItem } from '@/api/article.ts'
import { displayName, signedOutUser, type UserInfo } from '@/domain/user.ts'
import { createListPage, type ListIo } from '@/flows/listPage.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import type { PageAnswer } from '@/shared/paging.ts'
import { flag, list, positiveInt } from '@/shared/parse.ts'
import { articleHtml, isMember, NOT_MEMBER_TOAST, picturePaths } from './unionRules.ts'
import { SHARE_CASH, SHARE_EQUITY, SHARE_HELP, shareMaterialUrl } from '@/routes.ts'

export interface MaterialRow {
  id: number
  name: string
  /** The first three picture paths. */
  pictures: string[]
}

export interface ShareHomeDeps {
  userInfo(): Promise<ApiResult<UnionUserInfo>>
  materials(page: number): Promise<ApiResult<UnionPage>>
  article(keywords: string): Promise<ApiResult<ArticleItem>>
  join(): Promise<ApiResult<unknown>>
  member(): Promise<ApiResult<{ is_member?: unknown }>>
  storedUser(): UserInfo | null
  toast(text: string): void
  navigate(url: string): void
  /** Joining answered that the session ended: the sign-in road. */
  signInAgain(): void
  stopPullDown(): void
  wait(ms: number): Promise<void>
  io?: Partial<ListIo>
}

export type ShareTarget = 'cash' | 'equity' | 'help' | { material: number }

const SHARE_PAGES = { cash: SHARE_CASH, equity: SHARE_EQUITY, help: SHARE_HELP } as const
const shareTargetUrl = (t: ShareTarget): string =>
  typeof t === 'string' ? SHARE_PAGES[t] : shareMaterialUrl({ id: t.material })

export function materialRow(v: unknown): MaterialRow | null {
  if (!v || typeof v !== 'object') return null
  const raw = v as Record<string, unknown>
  const id = positiveInt(raw.id)
  if (id === null) return null
  return {
    id,
    name: typeof raw.name === 'string' ? raw.name : '',
    pictures: picturePaths(raw.images).slice(0, 3),
  }
}

export function readMaterials(data: UnionPage | null | undefined): PageAnswer<MaterialRow> | null {
  if (!data || typeof data !== 'object') return null
  return {
    rows: list<unknown>(data.data)
      .map(materialRow)
      .filter((r): r is MaterialRow => r !== null),
    lastPage: data.last_page,
  }
}

export function createShareHome(deps: ShareHomeDeps) {
  const state = reactive({
    user: null as UserInfo | null,
    union: {} as UnionUserInfo,
    showPopup: false,
    title: '',
    content: '',
  })

  // Page 1 comes after the member record: a record that fails is a failed load (the retry asks for
  // both again). A join not yet counted asks for the materials alone.
  let materialsOnly = false
  let infoTurn = 0
  async function firstPage(): Promise<ApiResult<UnionPage>> {
    const turn = ++infoTurn
    const res = await deps.userInfo()
    if (!res.ok) return res
    if (!res.data || typeof res.data !== 'object') return { ok: false, env: res.env }
    if (turn === infoTurn) state.union = res.data
    return deps.materials(1)
  }

  const materials = createListPage<MaterialRow, undefined, PageAnswer<MaterialRow>, UnionPage>({
    request: (page) => {
      const alone = materialsOnly
      materialsOnly = false
      return page === 1 && !alone ? firstPage() : deps.materials(page)
    },
    read: (data) => readMaterials(data),
    keyOf: (r) => r.id,
    navLoading: false,
    io: {
      ...deps.io,
      // the indicator closes a moment after the answer
      stopPullDown: () => void deps.wait(100).then(() => deps.stopPullDown()),
    },
  })

  /** The member record, then page 1 of the materials; the rows shown stay until they come. */
  const reload = async (): Promise<void> => void (await materials.refresh())

  async function loadArticle(): Promise<void> {
    const res = await deps.article('integration_rule')
    if (!res.ok) return
    state.title = typeof res.data?.title === 'string' ? res.data.title : ''
    state.content = articleHtml(res.data?.app_content)
  }

  /** For an action's refusal: the sign-in road when it says the session ended. */
  function refused(r: ApiResult<unknown>): void {
    if (sessionEnded(r)) deps.signInAgain()
  }

  const joining = createInFlight()

  return {
    state,
    list: materials.list,
    listView: materials.view,
    view: {
      member: () => isMember(state.union),
      name: () => displayName(state.user ?? signedOutUser),
    },
    /** When the page is first built. */
    create: () => loadArticle(),
    show(): Promise<void> {
      state.user = deps.storedUser()
      return reload()
    },
    /** A pull-down always ends, whatever the answer. */
    pullDown: reload,
    bottom: async (): Promise<void> => void (await materials.more()),
    retry: async (): Promise<void> => void (await materials.retry()),
    toPage(target: ShareTarget): void {
      if (target !== 'help' && !isMember(state.union)) return deps.toast(NOT_MEMBER_TOAST)
      deps.navigate(shareTargetUrl(target))
    },
    showJoin(): void {
      state.showPopup = true
    },
    closeJoin(): void {
      state.showPopup = false
    },
    confirmJoin: () =>
      joining.run(async () => {
        const res = await deps.join()
        if (!res.ok) return refused(res)
        deps.toast('成功加入!')
        state.showPopup = false
        const m = await deps.member()
        if (!m.ok) return refused(m)
        if (!flag(m.data?.is_member)) materialsOnly = true
        await reload()
      }),
  }
}

export type ShareHome = ReturnType<typeof createShareHome>
