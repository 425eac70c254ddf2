// Reading the content pages' answers: texts as texts, anything else as nothing.
import type { PageQuery } from '@/kit'

/** One answer of the content endpoints, or null when none came. */
export type Answer<T> = { status: number; data?: T } | null

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** The query's `keywords` as it came, or ''. */
export const keywordsOf = (q: PageQuery): string => text(q.keywords)

export const NO_CONTENT = '暂无内容'
