// The bid button: bidding, raising and cancelling a proxy, each once at a time, and never on a tap
// whose meaning changed under the finger.
import { computed } from 'vue'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { fenToText, toFen } from '@/shared/money.ts'
import { bidCheck, bidLabel } from './bidBar.ts'
import type { LotState } from './lotState.ts'
import type { PriceField } from './priceField.ts'

export interface BiddingDeps {
  bid(goodsId: number, price: string): Promise<ApiResult<unknown>>
  unAgent(goodsId: number): Promise<ApiResult<unknown>>
  confirm(title: string, content: string): Promise<boolean>
  toast(text: string): void
  /** A bid or a proxy change found the session ended: the sign-in road. */
  signInAgain(): void
  /** Resolves once the view shows the current state. */
  drawn(): Promise<void>
  now(): number
  /** How many details of this lot have come live so far. */
  details(): number
  /** The lot fetched again, to learn the viewer status the server gives. */
  reload(): void
}

/** A tap this soon after the last one does nothing when the button's label changed in between. */
export const SETTLE_MS = 500
/** How long a bid waits for its broadcast before the lot is fetched again. */
export const BROADCAST_WAIT_MS = 1000

export function createBidding(s: LotState, deps: BiddingDeps, field: PriceField) {
  const guard = createInFlight()
  let biddingTimer: ReturnType<typeof setTimeout> | null = null
  let broadcastTimer: ReturnType<typeof setTimeout> | null = null
  // What the button showed when the finger went down, and at the last tap that went through.
  let atPress: { field: number | string; label: string } | null = null
  let lastTap = { at: -Infinity, label: '' }

  const label = computed(() =>
    bidLabel({
      agency: s.live.agency,
      isUpdate: s.isUpdate,
      isBidding: s.isBidding,
      viewerStatus: s.live.viewerStatus,
      itemStatus: s.live.item.status,
      price: s.priceNew,
      nowPriceRange: s.grid.nowPriceRange,
      hasBids: s.live.bidList_total !== 0,
      nowPrice: Number(s.live.item.now_price) || 0,
    }),
  )

  /** Runs a change the user makes to the field (typing, leaving it, stepping). */
  function edit<T>(fn: () => T): T {
    // whoever edits the field has seen the button as it is now
    lastTap = { at: -Infinity, label: '' }
    return fn()
  }

  /** The finger went down on the bid button. */
  function press(): void {
    atPress = { field: s.priceNew, label: label.value }
  }

  /** A tap on the bid button. */
  function tap(): void {
    const pressed = atPress
    atPress = null
    // leaving the field on the way to the button corrected it (the user sees the new price first),
    // or the button turned into another one under the finger
    if (pressed && (String(pressed.field) !== String(s.priceNew) || pressed.label !== label.value)) return
    if (guard.busy) return
    const now = deps.now()
    const cancels = s.live.agency && !s.isUpdate
    // the second tap of a double tap whose first one turned 出价 into 出代理价 sends nothing; the
    // cancel dialog asks first anyway
    if (!cancels && now - lastTap.at < SETTLE_MS && lastTap.label !== label.value) return
    lastTap = { at: now, label: label.value }
    if (cancels) void unAgentModal()
    else void toBid()
  }

  /** A refusal: the wrapper has toasted it, except a session that ended, which takes the road. */
  function ended(res: ApiResult<unknown> | null): void {
    if (res && sessionEnded(res)) deps.signInAgain()
  }

  function once(fn: () => Promise<void>): Promise<void> {
    return guard
      .run(async () => {
        await fn()
        // the guard holds until the view shows the answer, so a second tap sees the new button
        await deps.drawn()
      })
      .then(() => undefined)
  }

  function toBid(): Promise<void> {
    return once(async () => {
      const check = bidCheck({
        isBidRangeTips: s.grid.isBidRangeTips,
        isBidding: s.isBidding,
        inFlight: false,
        itemStatus: s.live.item.status,
        quota: s.live.quota,
        viewerStatus: s.live.viewerStatus,
        nowPrice: s.live.item.now_price,
        price: s.priceNew,
      })
      if (check.action === 'ignore') return
      if (check.action === 'toast') return deps.toast(check.text)
      biddingTimer = setTimeout(() => (s.isBidding = true), 100)
      const seen = deps.details()
      let res: ApiResult<unknown> | null = null
      try {
        // money goes out as two-decimal text
        const price = toFen(check.price)
        if (price === null) return
        res = await deps.bid(s.detailId, fenToText(price))
      } catch {
        // the request wrapper has told the user
      } finally {
        if (biddingTimer) clearTimeout(biddingTimer)
        biddingTimer = null
        s.isBidding = false
      }
      if (!res?.ok) return ended(res)
      s.live.isToBid = true
      s.isUpdate = false
      if (s.live.agency) deps.toast('更新成功')
      awaitBroadcast(seen)
    })
  }

  /** The server's word on the viewer status: its broadcast, else the lot fetched again. */
  function awaitBroadcast(seen: number): void {
    if (broadcastTimer) clearTimeout(broadcastTimer)
    broadcastTimer = setTimeout(() => {
      broadcastTimer = null
      if (deps.details() === seen && s.isPageShow) deps.reload()
    }, BROADCAST_WAIT_MS)
  }

  function unAgentModal(): Promise<void> {
    return once(async () => {
      if (!(await deps.confirm('取消代理', '是否取消代理？'))) return
      let res: ApiResult<unknown> | null = null
      try {
        res = await deps.unAgent(s.detailId)
      } catch {
        // the request wrapper has told the user
      }
      if (!res?.ok) return ended(res)
      s.live.agency = false
      field.computeFrom(Number(s.live.item.now_price) || 0)
    })
  }

  function dispose(): void {
    if (biddingTimer) clearTimeout(biddingTimer)
    if (broadcastTimer) clearTimeout(broadcastTimer)
    biddingTimer = broadcastTimer = null
  }

  return { label, press, tap, edit, toBid, unAgentModal, dispose }
}

export type Bidding = ReturnType<typeof createBidding>
