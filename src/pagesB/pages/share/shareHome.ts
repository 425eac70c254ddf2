// The promotion home: the member record, then the first page of materials; joining through the
// rule pop-up. Member-only targets need `enable`; the help list is open to everybody.
import { reactive } from 'vue'
import type { Envelope } from '@/config/http.ts'
import type { UnionPage, UnionUserInfo } from '@/api/union.ts'
import type { ArticleItem } from '@/api/article.ts'
import { displayName, signedOutUser, type UserInfo } from '@/domain/user.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { createPaging, type PageAnswer } from '@/shared/paging.ts'
import { flag, list, positiveInt } from '@/shared/parse.ts'
import { articleHtml, isMember, NOT_MEMBER_TOAST, picturePaths } from './unionRules.ts'

type Answer<T> = Pick<Envelope<T>, 'status' | 'data'> | null

export interface MaterialRow {
  id: number
  name: string
  /** The first three picture paths. */
  pictures: string[]
}

export interface ShareHomeDeps {
  userInfo(): Promise<Answer<UnionUserInfo>>
  materials(page: number): Promise<Answer<UnionPage>>
  article(keywords: string): Promise<Answer<ArticleItem>>
  join(): Promise<Answer<unknown>>
  member(): Promise<Answer<{ is_member?: unknown }>>
  storedUser(): UserInfo | null
  toast(text: string): void
  navigate(url: string): void
  stopPullDown(): void
  wait(ms: number): Promise<void>
  wrap?<T extends object>(state: T): T
}

export type ShareTarget = 'cash' | 'equity' | 'help' | { material: number }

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

export function createShareHome(deps: ShareHomeDeps) {
  const state = reactive({
    user: null as UserInfo | null,
    union: {} as UnionUserInfo,
    showPopup: false,
    title: '',
    content: '',
  })

  const pager = createPaging<MaterialRow>({
    query: undefined,
    wrap: deps.wrap,
    keyOf: (r) => r.id,
    fetch: async (page): Promise<PageAnswer<MaterialRow> | null> => {
      const res = await deps.materials(page)
      if (!res || res.status !== 200) return null
      return {
        rows: list<unknown>(res.data?.data)
          .map(materialRow)
          .filter((r): r is MaterialRow => r !== null),
        lastPage: res.data?.last_page,
      }
    },
  })

  /** The member record, then page 1 of the materials; a refused record loads nothing more. */
  async function reload(): Promise<void> {
    const res = await deps.userInfo()
    if (res?.status === 200 && res.data && typeof res.data === 'object') {
      state.union = res.data
      await pager.refresh()
    }
  }

  async function loadArticle(): Promise<void> {
    const res = await deps.article('integration_rule')
    if (res?.status !== 200) return
    state.title = typeof res.data?.title === 'string' ? res.data.title : ''
    state.content = articleHtml(res.data?.app_content)
  }

  const joining = createInFlight()

  return {
    state,
    pager,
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
    async pullDown(): Promise<void> {
      await reload()
      await deps.wait(100)
      deps.stopPullDown()
    },
    bottom: () => pager.more(),
    retry: () => pager.retry(),
    toPage(target: ShareTarget): void {
      if (target !== 'help' && !isMember(state.union)) return deps.toast(NOT_MEMBER_TOAST)
      const path = typeof target === 'string' ? target : `material?id=${target.material}`
      deps.navigate('/pagesB/pages/share/' + path)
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
        if (res?.status !== 200) return
        deps.toast('成功加入!')
        state.showPopup = false
        const m = await deps.member()
        if (m?.status !== 200) return
        if (flag(m.data?.is_member)) await reload()
        else await pager.refresh()
      }),
  }
}

export type ShareHome = ReturnType<typeof createShareHome>
