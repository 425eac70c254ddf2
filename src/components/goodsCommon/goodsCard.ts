import type { GoodsCard } from '@/api/home.ts'
import { positiveInt } from '@/shared/parse.ts'
import { goodsUrl } from '@/routes.ts'

export type { GoodsCard }

export interface StatusTag {
  text: string
  tone: 'gold' | 'red' | 'grey' | ''
  style: 'notStarted' | 'running' | 'sold' | 'passed' | 'cancelled' | ''
}

const tags: Record<string, StatusTag> = {
  '10': { text: '未开始', tone: 'gold', style: 'notStarted' },
  '20': { text: '进行中', tone: 'red', style: 'running' },
  '30': { text: '已成交', tone: 'grey', style: 'sold' },
  '31': { text: '流拍', tone: 'grey', style: 'passed' },
  '32': { text: '已取消', tone: 'grey', style: 'cancelled' },
}

export function statusTag(status: unknown): StatusTag {
  return tags[String(Number(status))] ?? { text: '', tone: '', style: '' }
}

/** The time line of a card: none without a start time. */
export function timeLine(row: GoodsCard, format: (t: unknown, p: string) => string): string {
  if (!Number(row.begin_time)) return ''
  return Number(row.status) === 10
    ? '开始时间：' + format(row.begin_time, 'MM.DD HH:mm')
    : '结束时间：' + format(row.end_time, 'MM.DD HH:mm')
}

/**
 * The page a card opens: by the row's own kind when it names one (a search from home mixes lots
 * and shop goods in one grid), else by the grid's kind.
 */
export function cardUrl(row: Pick<GoodsCard, 'id' | 'type'>, isShop: boolean): string {
  const own = String(row.type ?? '').trim()
  const shop = own === '2' ? true : own === '1' ? false : isShop
  // an id that is not one reaches the page as none, which the page says
  return goodsUrl(shop, positiveInt(row.id) ?? 0)
}
