/*
 * Describes the detail answer of a lot and turns its raw record into one the page can rely on.
 * `normalizeItem` passes the status and times through `num` and fills what is absent, while
 * `placeholderItem` gives the same required fields before any answer exists. Both fall back to
 * status 10.
 */
import type { BidLogItem } from './liveUpdates.ts'

/** A lot as the detail answer sends it (the fields this page reads). */
export interface AuctionItem {
  id?: number | string
  name: string
  status: number
  now_price: number | string
  begin_time: number
  end_time: number
  diff_time: number
  'bid:delay_time': number | string
  delay_time: number
  platform?: number | string
  shape?: string
  create_date?: string
  texture?: string
  spec?: string
  create_user?: string
  goods_weight?: string
  buyer_service_rate: number | string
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

/**
 * The fallback applies to what does not read as a finite number, such as undefined or 'abc'. Null
 * and '' read as 0, so they give 0 whatever the fallback.
 */
function num(v: unknown, fallback = 0): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** The answer's record with its numbers made numbers, so a sloppy answer cannot break the page. */
export function normalizeItem(raw: unknown): AuctionItem {
  // The spread comes first so that optional fields pass through unchanged and the checked ones
  // override them. Prices and rates keep their text, as "12,580.50" would be lost in `Number`.
  const r = (raw && typeof raw === 'object' ? raw : {}) as Partial<AuctionItem>
  return {
    ...r,
    name: typeof r.name === 'string' ? r.name : '',
    status: num(r.status, 10),
    now_price: r.now_price ?? 0,
    begin_time: num(r.begin_time),
    end_time: num(r.end_time),
    diff_time: num(r.diff_time),
    'bid:delay_time': r['bid:delay_time'] ?? 0,
    delay_time: num(r.delay_time),
    buyer_service_rate: r.buyer_service_rate ?? 0,
    imgs: Array.isArray(r.imgs) ? r.imgs : [],
  }
}

/**
 * Accepts true, 1 and '1'; 'true', 2 and undefined are false.
 */
export const truthy = (v: unknown): boolean => v === true || Number(v) === 1
