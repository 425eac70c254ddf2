// What the follows page's and the browsing history's rows share: the item status tag, the start or
// end time, and the page a row opens (an auction item, or any other kind as a shop item).
import { momentSwitch } from '@/config/filter.ts'
import { intOr, positiveInt } from '@/shared/parse.ts'
import type { Tag } from '@/components/bidList/bidRows.ts'
import { goodsUrl } from '@/routes.ts'

const statusTags: Record<number, Tag> = {
  10: { text: '未开始', red: false },
  20: { text: '进行中', red: true },
  30: { text: '已结束', red: false },
  31: { text: '流拍', red: false },
  32: { text: '已取消', red: false },
}

/** The item status tag; a status outside the table shows an empty grey tag. */
export function statusTag(status: unknown): Tag {
  return statusTags[intOr(status, 0)] ?? { text: '', red: false }
}

export const NOT_STARTED = 10
export const ENDED = 30

export interface TimedRow {
  status?: unknown
  begin_time?: unknown
  end_time?: unknown
}

/**
 * Its start for an item not begun, else its end. A row without the time (a shop item sends 0)
 * shows none rather than a date in 1970.
 */
export function startOrEnd(row: TimedRow): string {
  const begun = intOr(row.status, 0) !== NOT_STARTED
  const at = begun ? row.end_time : row.begin_time
  if (positiveInt(at) === null) return ''
  return momentSwitch(at, 'MM.DD HH:mm') + (begun ? '结束' : '开始')
}

/** The page of the row's item: `type` 1 is an auction item, anything else a shop item. */
export function itemUrl(row: { goods_id: number; type?: unknown }): string {
  return goodsUrl(intOr(row.type, 0) !== 1, row.goods_id)
}

/** A server text as shown: anything that is not text or a number shows nothing. */
