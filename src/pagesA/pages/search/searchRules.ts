// Rules of the search pages: the result route, the word lists, the goods kind and the answers.
import type { GoodsCard } from '@/components/goodsCommon/goodsCard.ts'
import type { PageAnswer } from '@/shared/paging.ts'
import { list, positiveInt } from '@/shared/parse.ts'

/** The texts under `key` of each record, in their order; records without one are skipped. */
export function wordsOf(records: unknown, key: 'name' | 'keyword'): string[] {
  return list<unknown>(records).flatMap((r) => {
    const v = r && typeof r === 'object' ? (r as Record<string, unknown>)[key] : undefined
    return typeof v === 'string' && v !== '' ? [v] : typeof v === 'number' ? [String(v)] : []
  })
}

/** 1 auction items, 2 shop items, 0 when neither the mode nor the store says. */
export type GoodsKind = 0 | 1 | 2

/** The mode's kind when it is 1 or 2, else the stored `type`. */
export function goodsKind(mode: unknown, stored: string | null): GoodsKind {
  const m = Number(mode)
  if (m === 1 || m === 2) return m
  const s = positiveInt(stored)
  return s === 1 || s === 2 ? s : 0
}

export function emptyText(isIndex: boolean, kind: GoodsKind): string {
  return isIndex || kind !== 2 ? '没有找到您要的藏品' : '没有找到您要的商品'
}

export interface CardPage extends PageAnswer<GoodsCard> {
  rows: GoodsCard[]
}

/** A card opens its page by id, so a row without a usable id is not drawn. */
function isCard(r: unknown): r is GoodsCard {
  return !!r && typeof r === 'object' && positiveInt((r as { id?: unknown }).id) !== null
}

/** A paged answer's data (`data`, `last_page`) as a page of cards; null when it cannot be read. */
export function cardPage(data: unknown): CardPage | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const p = data as { data?: unknown; last_page?: unknown }
  return { rows: list<unknown>(p.data).filter(isCard), lastPage: p.last_page }
}
