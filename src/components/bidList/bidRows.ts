// What a row of the bid list shows, and what its reminder bell asks and sends.
import { momentSwitch, toThousands } from '@/config/filter.ts'
import type { BiddingItem } from '@/domain/biddingItem.ts'
import type { RemindAct } from '@/api/bidding.ts'
import { flag, intOr } from '@/shared/parse.ts'
import { toFen } from '@/shared/money.ts'

export interface Tag {
  text: string
  red: boolean
}

const standings: Record<number, Tag> = {
  10: { text: '未出价', red: false },
  20: { text: '领先', red: true },
  30: { text: '出局', red: false },
  40: { text: '中标', red: true },
  50: { text: '流拍', red: false },
  60: { text: '已取消', red: false },
}

/** The user's standing on the item; an unknown code reads as no bid. */
export function standingTag(myStatus: unknown): Tag {
  return standings[intOr(myStatus, 10)] ?? { text: '未出价', red: false }
}

const LEADING = 20
const ENDED = 30

/** "已结束", or the start or end time: a lot still led by the user shows its end time. */
export function timeText(row: BiddingItem): string {
  const status = intOr(row.status, 0)
  if (status >= ENDED && intOr(row.my_status, 0) !== LEADING) return '已结束'
  if (status === 10) return momentSwitch(row.begin_time, 'MM.DD HH:mm') + '开始'
  return momentSwitch(row.end_time, 'MM.DD HH:mm') + '结束'
}

export function bidCountText(row: BiddingItem): string {
  const n = intOr(row.bid_count, 0)
  return (n > 0 ? String(n) : '0') + '次出价'
}

export function priceText(row: BiddingItem): string {
  return toThousands(row.goods_price)
}

/** "代理价…" on the bid-on tab while the user's proxy runs; empty otherwise. */
export function agentText(row: BiddingItem, activeType: string): string {
  if (activeType !== 'all' || !flag(row.is_agent)) return ''
  const f = toFen(row.agent_price)
  return f !== null && f > 0 ? '代理价' + toThousands(row.agent_price) : ''
}

export interface RemindQuestion {
  content: string
  act: RemindAct
  /** The toast after a success. */
  done: string
}

/** The question a tap on the bell asks; null on a lot that has ended (the bell does nothing). */
export function remindQuestion(row: BiddingItem, on: boolean): RemindQuestion | null {
  const status = intOr(row.status, 0)
  if (status !== 10 && status !== 20) return null
  if (on) return { content: '确定要关闭提醒功能吗', act: 'undo_remind', done: '关闭提醒成功' }
  const when = status === 10 ? '在拍品开拍前5分钟和结拍前5分钟' : '在拍品结拍前5分钟'
  return {
    content: `开启提醒设置后，将${when}，通过短信和站内信的形式通知您`,
    act: 'do_remind',
    done: '开启提醒成功',
  }
}
