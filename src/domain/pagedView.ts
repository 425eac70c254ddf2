// What a paged list's area shows, from the paging machine's state: the waiting block while the
// first rows are on their way, the empty state only after a load that succeeded, and the footer
// (the retry control after a failed load, never a final text).
import type { PagingState } from '@/shared/paging.ts'

export interface PagedView {
  /** The empty block reads "正在加载...". */
  waiting: boolean
  /** The empty block reads the list's own empty text: a load succeeded with no rows. */
  empty: boolean
  footer: boolean
  retry: boolean
}

export function pagedView(
  p: Pick<PagingState<unknown, unknown>, 'rows' | 'footer' | 'firstLoad'>,
): PagedView {
  const has = p.rows.length > 0
  const failed = p.footer === 'failed'
  const waiting = !has && !failed && (p.firstLoad || p.footer === 'loading')
  return {
    waiting,
    empty: !has && !failed && !waiting,
    footer: has || failed,
    retry: failed,
  }
}
