// Reading the content pages' answers: texts as texts, anything else as nothing.
import type { PageQuery } from '@/kit'
import { text } from '@/shared/parse.ts'

/** The query's `keywords` as it came, or ''. */
export const keywordsOf = (q: PageQuery): string => text(q.keywords)

export const NO_CONTENT = '暂无内容'
