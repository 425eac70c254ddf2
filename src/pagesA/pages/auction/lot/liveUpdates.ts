// Live auction messages: frame parsing, the item detail, the bid rows and the viewer status. Frames
// arrive up to 20 a second: each is worked out on a copy of the page's live state, which is then
// written in one step (`frameDraft`, `commitFrame`). A broken number in a frame is never taken: the
// page keeps what it had.
import { toFen } from '@/shared/money.ts'
import { finiteNumber, fromJson } from '@/shared/parse.ts'
import { maskNickname } from '@/shared/mask.ts'

// The lot page imported the mask from here before it moved to the shared module.
export { maskNickname }

export interface BidLogItem {
  id: number | string
  nickname: string
  price: number | string
  create_time: string | number
  is_lead: number
  is_agent: number
  myself?: number
  myno?: number | string
}

export type Payload =
  | { act: 'bid' | 'end_bid'; detail: Record<string, unknown>; bid_log: unknown[] }
  | { act: 'quota'; userno: unknown; quota: unknown }
  | { act: 'begin_bid' }

const SENT = '发送成功'

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Parse a frame text; null for anything malformed (not JSON, no object data, unknown act, missing fields). Never throws. */
export function parseFrame(text: unknown): Payload | null {
  const frame = typeof text === 'string' ? fromJson(text) : text
  if (!isObject(frame) || !isObject(frame.data)) return null
  const payload = frame.msg === SENT ? frame.data : frame.data.data
  if (!isObject(payload)) return null
  switch (payload.act) {
    case 'bid':
    case 'end_bid': {
      if (!isObject(payload.detail)) return null
      // A detail without rows still moves price and status; rows of the wrong kind mean a broken frame.
      const rows = payload.bid_log ?? []
      if (!Array.isArray(rows)) return null
      return { act: payload.act, detail: payload.detail, bid_log: rows }
    }
    case 'quota':
      if (payload.userno === undefined || !isMoney(payload.quota)) return null
      return { act: 'quota', userno: payload.userno, quota: payload.quota }
    case 'begin_bid':
      return { act: 'begin_bid' }
    default:
      return null
  }
}

/** The fields of the item record that live messages touch. */
export interface LiveItem {
  status: number
  end_time: number | null
  now_price: number | string | null
  diff_time: number | null
  'bid:delay_time': number | string | null
}

/**
 * The part of the page state that live messages touch (the page passes its reactive state). I lets the
 * page keep its full item record in it.
 */
export interface LiveState<I extends LiveItem = LiveItem> {
  itemId: number
  item: I
  /** userno of the page's userInfo copy */
  viewerNo: string | number | null
  viewerStatus: number
  agency: boolean
  agencyPirce: number
  quota: string
  isToBid: boolean
  isAborUnjoin: boolean
  bidList: BidLogItem[]
  bidList_total: number
}

export interface DetailEffects {
  /** The detail was about another item; nothing changed. */
  ignored: boolean
  /** now_price took a different value. */
  priceChanged: boolean
  /** agency turned on or off, or the viewer's proxy price moved. */
  agencyChanged: boolean
  /** The item status reached 30 or more with this detail. */
  ended: boolean
  /** diff_time took a different value: the countdown restarts. */
  diffChanged: boolean
}

/** Money that can be shown: a number or money text, not negative, within the sane range. */
function isMoney(v: unknown): boolean {
  const f = toFen(v)
  return f !== null && f >= 0
}

/** Largest unix time (seconds) or count of seconds taken from a frame; beyond it a date is nonsense. */
const MAX_SECONDS = 1e10

/** A unix time or a count of seconds within the range a date can show; null for anything else. */
function saneSeconds(v: unknown): number | null {
  const n = finiteNumber(v)
  return n !== null && Math.abs(n) <= MAX_SECONDS ? n : null
}

/** Two usernos name the same user: equal as numbers, or as texts when either is not numeric. */
export function sameUser(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  const x = finiteNumber(a)
  const y = finiteNumber(b)
  if (x !== null && y !== null) return x === y
  return String(a) === String(b)
}

/**
 * A copy of the live state for a frame to be worked out on (`raw`: the state without its reactive
 * wrapper), the item copied too; the bid list is replaced, never changed in place.
 */
export function frameDraft<S extends LiveState>(raw: S): S {
  return { ...raw, item: { ...raw.item } }
}

/**
 * Writes to `live` what the frame changed in `next`, the draft of `raw`, field by field, each at
 * most once. The fields are compared with `raw`'s: read through `live` they may come wrapped.
 */
export function commitFrame<S extends LiveState>(live: S, raw: S, next: S): void {
  const changed = (to: object, from: object, draft: object, skip?: string) => {
    const t = to as Record<string, unknown>
    const f = from as Record<string, unknown>
    for (const [k, v] of Object.entries(draft)) if (k !== skip && !Object.is(f[k], v)) t[k] = v
  }
  changed(live.item, raw.item, next.item)
  changed(live, raw, next, 'item')
}

/** Applies a detail of a "bid" or "end_bid" message. */
export function applyDetail(s: LiveState, detail: Record<string, unknown>): DetailEffects {
  const fx: DetailEffects = {
    ignored: false,
    priceChanged: false,
    agencyChanged: false,
    ended: false,
    diffChanged: false,
  }
  const id = finiteNumber(detail.goods_id)
  if (id === null || id !== Number(s.itemId)) {
    fx.ignored = true
    return fx
  }
  const item = s.item
  const wasEnded = item.status >= 30
  const status = finiteNumber(detail.status)
  if (status !== null && Number.isInteger(status) && status > 0 && status < 100) item.status = status
  fx.ended = !wasEnded && item.status >= 30

  const end = saneSeconds(detail.end_time)
  if (end !== null && end > 0) item.end_time = end

  const price = finiteNumber(detail.now_price)
  if (price !== null && price !== -1 && isMoney(detail.now_price)) {
    fx.priceChanged = price !== finiteNumber(item.now_price)
    item.now_price = price
  }

  if (item.status === 31) {
    if (s.viewerStatus === 10) {
      s.isAborUnjoin = true
    } else {
      s.viewerStatus = 30
      s.isAborUnjoin = false
    }
    return fx
  }
  if (item.status === 32) {
    s.viewerStatus = 60
    s.isAborUnjoin = true
    return fx
  }

  const diff = saneSeconds(detail.diff_time)
  if (diff !== null && diff >= 0 && diff !== finiteNumber(item.diff_time)) {
    const delay = saneSeconds(detail['bid:delay_time'])
    if (delay !== null) item['bid:delay_time'] = delay
    item.diff_time = diff
    fx.diffChanged = true
  }

  const wasAgency = s.agency
  const wasPrice = s.agencyPirce
  if (sameUser(detail['agent:user'], s.viewerNo)) {
    s.agency = true
    // a broken proxy price keeps the one the page has
    if (isMoney(detail['agent:price'])) s.agencyPirce = finiteNumber(detail['agent:price']) ?? s.agencyPirce
  } else {
    s.agency = false
  }
  fx.agencyChanged = wasAgency !== s.agency || (s.agency && wasPrice !== s.agencyPirce)

  const lead = detail['lead:user']
  // A detail that says nothing about the leader leaves the viewer status alone.
  if (lead !== undefined && lead !== null) {
    if (sameUser(lead, s.viewerNo)) {
      const q = detail['lead:quota']
      if (isMoney(q)) s.quota = String(q)
      s.viewerStatus = item.status === 30 ? 40 : 20
    } else if (finiteNumber(lead) === 0) {
      s.viewerStatus = 10
    } else if (s.viewerStatus === 20 || (s.viewerStatus === 10 && s.isToBid)) {
      s.viewerStatus = 30
    }
  }
  return fx
}

/** "quota" message: takes the quota when it is the viewer's. Returns whether it was. */
export function applyQuota(s: LiveState, userno: unknown, quota: unknown): boolean {
  if (!sameUser(userno, s.viewerNo) || !isMoney(quota)) return false
  s.quota = String(quota)
  return true
}

/** "begin_bid" message: whatever item the page shows is now running. */
export function applyBeginBid(s: LiveState): void {
  s.item.status = 20
}

function isSet(v: unknown): boolean {
  return v === true || (finiteNumber(v) ?? 0) !== 0
}

/** A live row with what the list shows: an id, a nickname, a price and a time in unix seconds. */
function usableRow(row: unknown): row is Record<string, unknown> {
  if (!isObject(row)) return false
  const id = row.id
  const idOk = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  const nameOk = typeof row.nickname === 'string' || typeof row.nickname === 'number'
  const t = saneSeconds(row.create_time)
  return idOk && nameOk && isMoney(row.price) && t !== null && t > 0
}

/**
 * Applies the bid rows of a message; firstBids when the item had no bids before. A row without
 * its id, nickname, price or time is dropped and does not count.
 */
export function applyBidLog(
  s: LiveState,
  rows: unknown[],
  formatTime: (unix: number) => string,
): { firstBids: boolean; added: number } {
  if (!Array.isArray(rows) || rows.length === 0) return { firstBids: false, added: 0 }
  const fresh: BidLogItem[] = []
  for (const row of rows) {
    if (!usableRow(row)) continue
    const r = { ...row } as unknown as BidLogItem
    r.myself = sameUser(row.myno, s.viewerNo) ? 1 : 0
    r.create_time = formatTime(saneSeconds(row.create_time) ?? 0)
    fresh.push(r)
  }
  if (fresh.length === 0) return { firstBids: false, added: 0 }
  const before = finiteNumber(s.bidList_total) ?? 0
  s.bidList_total = before + fresh.length
  // The list is written once, as a new one: moved in place, every row of a reactive list is a
  // write. The old rows stay the same objects, but the one that led gives up its mark as a copy,
  // so the list the page shows changes only when this one is written.
  const rest = s.bidList.map((old) => (isSet(old.is_lead) ? { ...old, is_lead: 0 } : old))
  s.bidList = fresh.reverse().concat(rest)
  return { firstBids: before === 0, added: fresh.length }
}

/** Rows with is_lead first, others keep their order. */
export function leadFirst<T extends { is_lead?: unknown }>(rows: T[]): T[] {
  const lead: T[] = []
  const rest: T[] = []
  for (const r of rows) (isSet(r.is_lead) ? lead : rest).push(r)
  return lead.concat(rest)
}

/** The viewer's own bid succeeded: the first one while the page lives turns "未出价" into "出局". */
export function ownBidSucceeded(s: LiveState): void {
  if (!s.isToBid && s.viewerStatus === 10) s.viewerStatus = 30
  s.isToBid = true
}
