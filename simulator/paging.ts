// The one shape of a paged answer: every paged endpoint cuts its rows here.

export interface Page<T> {
  data: T[]
  total: number
  per_page: number
  current_page: number
  /** 1 for an empty list. */
  last_page: number
}

/** Page `page` (from 1) of `rows`; beyond the last page `data` is empty. */
export function paginate<T>(rows: readonly T[], page: number, perPage: number): Page<T> {
  return {
    data: rows.slice((page - 1) * perPage, page * perPage),
    total: rows.length,
    per_page: perPage,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
  }
}
