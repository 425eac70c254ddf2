// The lot page's side of the live connection: follow the lot while it runs, apply its frames, and
// fetch the lot again whenever the connection (re)opens, since frames sent while it was down are lost.
import { toRaw } from 'vue'
import {
  applyBeginBid,
  applyBidLog,
  applyDetail,
  applyQuota,
  commitFrame,
  frameDraft,
  parseFrame,
} from './liveUpdates.ts'
import type { LotState } from './lotState.ts'
import type { PriceField } from './priceField.ts'

/** The app's live client as the page uses it (websocketMixin). */
export interface LiveClient {
  setGoods_id(o: { goods_id: number }): void
  connectSocket(): unknown
  closeSocket(): void
  onSocketMessageCallback: (text: string) => void
  /** Every change of the connection's state; returns the function that stops the calls. */
  onSocketStateChange?(cb: (state: 'connecting' | 'open' | 'closed') => void): () => void
}

export interface LinkDeps {
  client: LiveClient
  formatTime(unix: number): string
  /** The lot fetched again without touching the connection. */
  reload(): void
  /** The lot reached 30 or more live. */
  ended(): void
}

export function createLiveLink(s: LotState, deps: LinkDeps, field: PriceField) {
  /** Counts details about this lot, so a bid can tell whether its broadcast came. */
  let details = 0
  // Between follow() and close(): the connection's state is this page's business.
  let following = false

  function stateChanged(state: 'connecting' | 'open' | 'closed'): void {
    if (!following) return
    if (state !== 'open') {
      s.connection = 'connecting'
      return
    }
    s.connection = 'live'
    // frames sent while the connection was down are lost: take price, leader and bids afresh
    deps.reload()
  }
  const stop = deps.client.onSocketStateChange?.(stateChanged)

  function onMessage(text: string): void {
    const p = parseFrame(text)
    if (!p) return
    if (p.act === 'quota') {
      applyQuota(s.live, p.userno, p.quota)
      return
    }
    if (p.act === 'begin_bid') {
      applyBeginBid(s.live)
      return
    }
    // worked out on a copy and written in one step: the page re-renders once for the frame, and
    // the price field is worked out once, from the frame's end state
    const raw = toRaw(s.live)
    const next = frameDraft(raw)
    const fx = applyDetail(next, p.detail)
    if (fx.ignored) return
    details++
    const rows = applyBidLog(next, p.bid_log, deps.formatTime)
    commitFrame(s.live, raw, next)
    const running = s.live.item.status < 30
    if (fx.priceChanged || (!fx.ended && fx.agencyChanged) || (rows.firstBids && running)) field.recompute()
    if (fx.ended) deps.ended()
  }

  function follow(): void {
    const c = deps.client
    following = false
    c.closeSocket()
    following = true
    // the client is shared by every lot page: tell it which lot before each connect
    c.setGoods_id({ goods_id: s.detailId })
    s.connection = 'connecting'
    c.connectSocket()
    c.onSocketMessageCallback = onMessage
  }

  function close(): void {
    following = false
    s.connection = 'off'
    deps.client.closeSocket()
  }

  return { follow, close, onMessage, details: () => details, dispose: () => stop?.() }
}

export type LiveLink = ReturnType<typeof createLiveLink>
