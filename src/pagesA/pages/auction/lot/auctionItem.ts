// The lot record of the detail answer, made safe to show: broken numbers become null (or a
// neutral value the page cannot mistake for data), and the view helpers show "-" or leave a line out.
import { momentSwitch } from '@/config/filter.ts'
import { moneyOrDash, toFen } from '@/shared/money.ts'
import { finiteNumber } from '@/shared/parse.ts'
import type { BidLogItem } from './liveUpdates.ts'

/** A lot as the detail answer sends it (the fields this page reads), after normalizeItem. */
export interface AuctionItem {
  id?: number | string
  name: string
  status: number
  /** null when the answer's price is not money. */
  now_price: number | string | null
  /** Unix seconds; null when absent or not a real time. */
  begin_time: number | null
  end_time: number | null
  /** Seconds left; 0 when absent or broken. */
  diff_time: number
  /** The end time itself when broken, so no extension is shown. */
  'bid:delay_time': number | string | null
  /** Seconds; 0 when absent or broken (no delay line). */
  delay_time: number
  platform?: number | string
  shape?: string
  create_date?: string
  texture?: string
  spec?: string
  create_user?: string
  /** Kilograms as text; null when absent or not a number. */
  goods_weight?: string | null
  /** Percent; null when not a number. */
  buyer_service_rate: number | string | null
  pay_status?: number | string
  content?: string
  imgs?: { original_image?: string }[]
  collect?: boolean
  remind?: boolean
}

/** The viewer block: present only for a signed-in viewer. */
export interface ViewerBlock {
  quota?: string | number
  is_agent?: number | string | boolean
  agent_price?: number | string
  nickname?: string
  user_status?: number | string
  is_collect?: number | string | boolean
  is_remind?: number | string | boolean
}

export interface DetailAnswer {
  info?: Partial<AuctionItem>
  bid_list?: { data?: BidLogItem[]; total?: number | string }
  user?: ViewerBlock
}

export function placeholderItem(): AuctionItem {
  return {
    name: '',
    status: 10,
    now_price: 0,
    begin_time: 0,
    end_time: 0,
    diff_time: 0,
    'bid:delay_time': 0,
    delay_time: 0,
    buyer_service_rate: 0,
  }
}

const STATUS_CODES = [10, 20, 30, 31, 32]
/** Beyond this a unix time is no date a lot can have. */
const MAX_UNIX = 1e10

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A real unix time in seconds (after 1970, before the year 2286), or null. */
export function unixTime(v: unknown): number | null {
  const n = finiteNumber(v)
  return n !== null && n > 0 && n <= MAX_UNIX ? n : null
}

function seconds(v: unknown): number | null {
  const n = finiteNumber(v)
  return n !== null && n >= 0 && n <= MAX_UNIX ? n : null
}

/**
 * A number from 0 to max that is written plainly (no exponent, so it never shows as "1e+21");
 * null for anything else. For rates and weights, which are not money.
 */
export function plainNumber(v: unknown, max: number): number | null {
  const n = finiteNumber(v)
  if (n === null || n < 0 || n > max || String(v).toLowerCase().includes('e')) return null
  return n
}

/** A service rate in percent can be no more than this. */
const MAX_RATE = 100
/** A lot heavier than this many kilograms is a broken figure. */
const MAX_WEIGHT_KG = 1e6

function isMoney(v: unknown): boolean {
  const f = toFen(v)
  return f !== null && f >= 0
}

/** Text fields: text as it is, a plainly written number as its text; anything else is absent. */
function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v) && !String(v).includes('e')) return String(v)
  return undefined
}

/** The answer's record with its numbers checked, so a sloppy answer cannot put junk on screen. */
export function normalizeItem(raw: unknown): AuctionItem {
  const r = (isRecord(raw) ? raw : {}) as Record<string, unknown>
  const status = finiteNumber(r.status)
  const end = unixTime(r.end_time)
  const delayEnd = unixTime(r['bid:delay_time'])
  const rate = plainNumber(r.buyer_service_rate, MAX_RATE)
  const weight = plainNumber(r.goods_weight, MAX_WEIGHT_KG)
  const out: AuctionItem = {
    ...(r as Partial<AuctionItem>),
    name: text(r.name) ?? '',
    status: status !== null && Number.isInteger(status) && status > 0 && status < 100 ? status : 10,
    now_price: isMoney(r.now_price) ? (r.now_price as number | string) : null,
    begin_time: unixTime(r.begin_time),
    end_time: end,
    diff_time: seconds(r.diff_time) ?? 0,
    'bid:delay_time': delayEnd === null ? end : (r['bid:delay_time'] as number | string),
    delay_time: seconds(r.delay_time) ?? 0,
    goods_weight: weight !== null ? String(r.goods_weight).trim() : null,
    buyer_service_rate: rate !== null ? (r.buyer_service_rate as number | string) : null,
    content: typeof r.content === 'string' ? r.content : '',
    imgs: Array.isArray(r.imgs) ? r.imgs.filter(isRecord) : [],
  }
  for (const k of ['platform', 'shape', 'create_date', 'texture', 'spec', 'create_user'] as const) {
    if (k in r) out[k] = text(r[k])
  }
  return out
}

/**
 * Whether the `data` of a status-200 `user/goods/detail` answer carries a lot the page can show:
 * an `info` record with a known status code, a price that is money, and real begin and end times.
 * Without one the page shows the unavailable state instead of a phantom lot.
 */
export function usableInfo(data: unknown): boolean {
  if (!isRecord(data) || !isRecord(data.info)) return false
  const info = data.info
  const status = finiteNumber(info.status)
  return (
    status !== null &&
    STATUS_CODES.includes(status) &&
    isMoney(info.now_price) &&
    unixTime(info.begin_time) !== null &&
    unixTime(info.end_time) !== null
  )
}

/** A price for the screen: "￥1,234.50", or "-" when it is not money. */
export function priceText(v: unknown): string {
  return moneyOrDash(v)
}

/** A unix time by a pattern ("YYYY.MM.DD"), or "-" when it is no real time. */
export function timeText(v: unknown, pattern: string): string {
  const t = unixTime(v)
  return t === null ? '-' : momentSwitch(t, pattern)
}

/** The right of the status band while the lot is 20 or below: the extension, or the start or end time. */
export function bandTime(item: AuctionItem): { label: string; value: string } {
  const end = item.end_time
  const delayEnd = item['bid:delay_time']
  if (delayEnd !== null && end !== null && finiteNumber(delayEnd) !== end) {
    return { label: '延拍：', value: item.delay_time / 60 + '分钟' }
  }
  if (item.status === 10) return { label: '开始时间', value: timeText(item.begin_time, 'MM.DD HH:mm:ss') }
  return { label: '结束时间', value: timeText(item.end_time, 'MM.DD HH:mm:ss') }
}

/** The attribute lines, each only when present and readable ("重量" left out for "0.000"). */
export function attributeLines(item: AuctionItem): string[] {
  const rows: string[] = []
  if (item.delay_time > 0) rows.push(`延拍：${item.delay_time / 60}分钟`)
  if (item.create_date) rows.push('年代：' + item.create_date)
  if (item.texture) rows.push('质地：' + item.texture)
  if (item.spec) rows.push('规格：' + item.spec)
  if (item.create_user) rows.push('拍品作者：' + item.create_user)
  const weight = plainNumber(item.goods_weight, MAX_WEIGHT_KG)
  if (weight !== null && weight > 0) rows.push('重量：' + item.goods_weight + 'kg')
  return rows
}

export const truthy = (v: unknown): boolean => v === true || Number(v) === 1
