// The search page: the server's suggested and history words on every show, a search opens the
// results, and the history can be deleted. All I/O is passed in.
import type { HistoryAnswer } from '@/api/finding.ts'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { wordsOf } from './searchRules.ts'
import { type QueryOf, searchResultUrl, type searchUrl } from '@/routes.ts'

export interface SearchPageDeps {
  history(): Promise<ApiResult<HistoryAnswer>>
  deleteHistory(): Promise<ApiResult<unknown>>
  navigateTo(url: string): void
  /** A delete found the session ended. */
  signInAgain(): void
  wrap<T extends object>(state: T): T
}

export function createSearchPage(deps: SearchPageDeps) {
  const state = deps.wrap({
    words: [] as string[],
    history: [] as string[],
    isIndex: false,
  })
  const deleting = createInFlight()
  // a later show makes an earlier answer moot
  let ticket = 0

  function load(query: QueryOf<typeof searchUrl>): void {
    state.isIndex = query.isIndex === '1'
  }

  async function show(): Promise<void> {
    const mine = ++ticket
    const r = await deps.history()
    if (mine !== ticket || !r.ok) return
    const d = r.data && typeof r.data === 'object' ? r.data : {}
    state.words = wordsOf(d.recommended, 'name')
    state.history = wordsOf(d.history, 'keyword')
  }

  /** A confirmed input or a tapped word; a text that is only blanks searches nothing. */
  function search(text: string): void {
    const t = text.trim()
    if (t) deps.navigateTo(searchResultUrl({ keyword: t, path: 'search', isIndex: state.isIndex }))
  }

  function deleteHistory(): Promise<void> {
    return deleting
      .run(async () => {
        const r = await deps.deleteHistory()
        if (r.ok) await show()
        else if (sessionEnded(r)) deps.signInAgain()
      })
      .then(() => undefined)
  }

  return { state, load, show, search, deleteHistory }
}

export type SearchPage = ReturnType<typeof createSearchPage>
