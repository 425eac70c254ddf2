/** The footer states of a paged list. */
export const loadingTexts = ['上拉显示更多', '正在加载...', '已加载全部数据'] as const

export interface Paging {
  currentPage: number
  lastPage: number
  loadingType: 0 | 1 | 2
}

/**
 * Reaching the bottom: the page to load next, or null. The page number moves only when a load
 * starts, so a bottom reached while a load runs skips nothing.
 */
export function nextPage(p: Paging): number | null {
  if (p.loadingType !== 0) return null
  if (p.currentPage + 1 > p.lastPage) {
    p.loadingType = 2
    return null
  }
  p.currentPage += 1
  return p.currentPage
}

/** A failed load gives its page back, so the next bottom asks for the same page again. */
export function loadFailed(p: Paging, page: number): void {
  if (p.currentPage === page) p.currentPage = Math.max(1, page - 1)
  p.loadingType = 0
}

export function loadDone(p: Paging, lastPage: unknown): void {
  const n = Number(lastPage)
  p.lastPage = Number.isFinite(n) && n > 0 ? n : 1
  p.loadingType = p.currentPage >= p.lastPage ? 2 : 0
}

/** Other bidders' nicknames are masked; the viewer's own rows keep theirs. */
export function maskOthers<T extends { nickname?: unknown; myself?: unknown }>(rows: T[]): T[] {
  return rows.map((r) => {
    const name = typeof r.nickname === 'string' ? r.nickname : ''
    return Number(r.myself) !== 1 && name.length > 1 ? { ...r, nickname: name[0] + '****' } : r
  })
}
