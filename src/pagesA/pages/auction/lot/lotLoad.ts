// Loading the lot: the answer of `user/goods/detail` into the page state, the unavailable state, and
// whether the live connection should follow the lot.
import type { LotDetailAnswer } from '@/api/lot.ts'
import { errorCode, type ApiResult } from '@/api/result.ts'
import { leadFirst } from './liveUpdates.ts'
import { normalizeItem, truthy, usableInfo } from './auctionItem.ts'
import { finiteNumber } from '@/shared/parse.ts'
import type { LotState } from './lotState.ts'
import type { PriceField } from './priceField.ts'
import type { BidLogItem } from './liveUpdates.ts'

export interface LoadDeps {
  detail(id: number): Promise<ApiResult<LotDetailAnswer | null>>
  platformName: string
  /** How many live details have come so far. */
  frames(): number
}

/** Fetches again at most this often when frames keep overtaking the answer. */
const RETRIES = 3

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** Refusals that mean the lot is gone: no such lot, or withdrawn. */
export function isGone(r: ApiResult<unknown>): boolean {
  const code = errorCode(r)
  return code === 9999 || code === 10001
}

export function createLotLoad(s: LotState, deps: LoadDeps, field: PriceField) {
  // A later load, or the page leaving the screen, makes an answer on its way stale.
  let seq = 0

  function vanish(): void {
    s.vanish = true
    s.titleText = deps.platformName
  }

  /** What the price field is computed from. */
  const fieldBasis = () =>
    [
      Number(s.live.item.now_price),
      s.live.item.status,
      s.live.bidList_total === 0,
      s.live.agency,
      s.live.agencyPirce,
    ].join('|')

  function apply(data: LotDetailAnswer, fresh: boolean): void {
    const basis = fieldBasis()
    const rows = Array.isArray(data.bid_list?.data) ? (data.bid_list.data as unknown[]) : []
    s.live.bidList = leadFirst(rows.filter(isObject) as unknown as BidLogItem[])
    s.live.bidList_total = Number(data.bid_list?.total) || 0
    s.live.item = normalizeItem(data.info)
    s.titleText = `${deps.platformName}-${s.live.item.name}`
    const viewer = isObject(data.user) ? data.user : null
    if (viewer) {
      s.live.quota = finiteNumber(viewer.quota) === null ? '-' : String(viewer.quota)
      s.live.agency = truthy(viewer.is_agent)
      s.live.agencyPirce = Number(viewer.agent_price) || 0
      const nickname = typeof viewer.nickname === 'string' ? viewer.nickname : s.userInfo.nickname
      s.userInfo = { ...s.userInfo, nickname }
      s.live.viewerStatus = Number(viewer.user_status) || 10
      if (s.live.viewerStatus !== 10) s.live.isToBid = true
      s.live.item.collect = truthy(viewer.is_collect)
      s.live.item.remind = truthy(viewer.is_remind)
    } else s.live.viewerStatus = 10
    s.isLogin = !!viewer
    // a resync that finds the lot as it is drawn leaves the field alone: the user may be typing
    if (fresh || fieldBasis() !== basis) {
      field.computeFrom(Number(s.live.item.now_price) || 0)
      if (s.live.agency && s.live.item.status === 20) field.set(s.live.agencyPirce)
    }
    field.refreshFee()
    const it = s.live.item
    if ((it.status >= 30 && s.live.viewerStatus === 10) || it.status === 32) s.live.isAborUnjoin = true
  }

  /**
   * Fetches and shows the lot (`fresh` false: a resync of the lot on screen). Resolves true when a fresh answer was applied (the caller then
   * matches the connection to the lot's status), false when it failed or went stale.
   */
  async function load(fresh = true, tries = 0): Promise<boolean> {
    const mine = ++seq
    // a fresh load starts from "未出价"; a resync keeps the status until the answer tells
    if (fresh) s.live.viewerStatus = 10
    const frames = deps.frames()
    const res = await deps.detail(s.detailId).catch(() => null)
    // no answer came: what is shown stays
    if (mine !== seq || !res || (!res.ok && !res.env)) return false
    // a frame came while the answer was on its way: the answer may be older than what it drew
    if (deps.frames() !== frames && tries < RETRIES) return load(false, tries + 1)
    if (!res.ok) {
      if (isGone(res)) vanish()
      return false
    }
    // a success without a lot to show is no lot: never a phantom dated 1970 at ￥0.00
    if (!usableInfo(res.data) || !isObject(res.data)) {
      vanish()
      return false
    }
    apply(res.data, fresh)
    s.vanish = false
    s.loaded = true
    return true
  }

  /** Answers still on their way are dropped (the page hid or unloaded). */
  function drop(): void {
    seq++
  }

  return { load, drop, vanish }
}

export type LotLoad = ReturnType<typeof createLotLoad>
