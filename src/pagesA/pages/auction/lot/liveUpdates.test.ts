/*
 * Pins how a live frame changes the state of a lot page: text is parsed into a frame, its detail,
 * quota or bid rows are applied to a state object in place, and a draft is committed to the live
 * state field by field. The apply functions return what changed, which the live link uses to
 * decide whether to rework the price field or report the end. Cases start from a running item and
 * a detail that leaves it alone, then override the fields they are about. Malformed input is
 * expected to leave the state as it was.
 */
import { describe, expect, it } from 'vitest'
import {
  applyBeginBid,
  applyBidLog,
  applyDetail,
  applyQuota,
  commitFrame,
  frameDraft,
  leadFirst,
  maskNickname,
  ownBidSucceeded,
  parseFrame,
  type BidLogItem,
  type LiveState,
} from './liveUpdates.ts'

const ME = 1001
const RIVAL = 2002

/**
 * The overrides are merged one level deep, so a case that passes `item` replaces the whole item
 * and has to spread the default one to keep its other fields.
 */
function state(over: Partial<LiveState> = {}): LiveState {
  return {
    itemId: 7,
    item: {
      status: 20,
      end_time: 1_700_000_000,
      now_price: 100,
      diff_time: 600,
      'bid:delay_time': 1_700_000_000,
    },
    viewerNo: String(ME),
    viewerStatus: 10,
    agency: false,
    agencyPirce: 0,
    quota: '500.00',
    isToBid: false,
    isAborUnjoin: false,
    bidList: [],
    bidList_total: 0,
    ...over,
  }
}

/** A detail for item 7 that changes nothing but what the case names. */
function detail(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Measured against the default `state()`: −1 keeps the price, 600 equals the stored diff_time,
  // and a rival in the lead leaves a viewer who has not bid at status 10.
  return {
    goods_id: 7,
    status: 20,
    end_time: 1_700_000_000,
    now_price: -1,
    diff_time: 600,
    'bid:delay_time': 1_700_000_000,
    'agent:user': 0,
    'agent:price': 0,
    'lead:user': RIVAL,
    'lead:quota': '0',
    ...over,
  }
}

const row = (id: number, over: Partial<BidLogItem> = {}) => ({
  id,
  nickname: 'n' + id,
  price: 100 + id,
  create_time: 1_700_000_000 + id,
  is_lead: 0,
  is_agent: 0,
  myno: RIVAL,
  ...over,
})

const fmt = (t: number) => 'T' + t

describe('parseFrame', () => {
  const bid = { act: 'bid', detail: { goods_id: 7 }, bid_log: [row(1)] }

  it('takes the payload from data when msg is "发送成功", else from data.data', () => {
    expect(parseFrame(JSON.stringify({ msg: '发送成功', data: bid }))).toEqual(bid)
    expect(parseFrame(JSON.stringify({ msg: 'push', data: { data: bid } }))).toEqual(bid)
    expect(parseFrame(JSON.stringify({ msg: '发送成功', data: { act: 'begin_bid' } }))).toEqual({
      act: 'begin_bid',
    })
    // The quota stays the text '9' here; parsing checks it but does not turn it into a number.
    expect(
      parseFrame(JSON.stringify({ msg: '发送成功', data: { act: 'quota', userno: ME, quota: '9' } })),
    ).toEqual({
      act: 'quota',
      userno: ME,
      quota: '9',
    })
  })

  // The empty list lets such a frame take the same road as a bid: the live link hands `bid_log` on
  // without asking whether there was one.
  it('treats a detail without rows as one with no rows', () => {
    const frame = { msg: '发送成功', data: { act: 'end_bid', detail: { goods_id: 7 } } }
    expect(parseFrame(JSON.stringify(frame))).toEqual({
      act: 'end_bid',
      detail: { goods_id: 7 },
      bid_log: [],
    })
  })

  // Null makes the live link return before it touches the state. The row with another msg wraps
  // the same valid bid as the passing cases, so its nesting level alone is what gets it refused.
  // The inner list expands to one case for each bad quota.
  it.each<[string, unknown]>([
    ['not JSON', '{"msg":'],
    ['not text', 42],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['no data', JSON.stringify({ msg: '发送成功' })],
    ['data as text', JSON.stringify({ msg: '发送成功', data: 'bid' })],
    ['another msg without nested data', JSON.stringify({ msg: 'push', data: bid })],
    ['an unknown act', JSON.stringify({ msg: '发送成功', data: { act: 'chat' } })],
    ['a bid without detail', JSON.stringify({ msg: '发送成功', data: { act: 'bid', bid_log: [] } })],
    ['rows that are not a list', JSON.stringify({ msg: '发送成功', data: { ...bid, bid_log: { a: 1 } } })],
    ['a quota without userno', JSON.stringify({ msg: '发送成功', data: { act: 'quota', quota: '1' } })],
    ...['abc', '', null, { a: 1 }, '1e21', -5].map((quota): [string, unknown] => [
      `a quota of ${JSON.stringify(quota)}`,
      JSON.stringify({ msg: '发送成功', data: { act: 'quota', userno: ME, quota } }),
    ]),
    ['a heartbeat echo', JSON.stringify({ msg_type: 'heart' })],
  ])('ignores %s', (_name, text) => {
    expect(parseFrame(text)).toBeNull()
  })
})

describe('applying a detail', () => {
  it('ignores a detail for another item', () => {
    const s = state()
    const before = structuredClone(s)
    // The foreign detail carries a new price, an end and the viewer as leader, so a field applied
    // before the id check would show up in the comparison with the snapshot.
    expect(applyDetail(s, detail({ goods_id: 8, now_price: 500, status: 30, 'lead:user': ME })).ignored).toBe(
      true,
    )
    expect(s).toEqual(before)
  })

  it('compares ids, prices and usernos as numbers', () => {
    const s = state()
    // The types are mixed on purpose: the state holds id 7 as a number and the viewer as the text
    // '1001', while the detail sends the id as text, the leader as text and the proxy owner as a
    // number.
    const fx = applyDetail(
      s,
      detail({ goods_id: '7', now_price: '110', 'lead:user': '1001', 'agent:user': ME }),
    )
    expect(fx.ignored).toBe(false)
    expect(s.item.now_price).toBe(110)
    expect([s.viewerStatus, s.agency]).toEqual([20, true])
  })

  it('keeps the price on −1 while the leader moves', () => {
    const s = state({ viewerStatus: 20 })
    // −1 speaks for the price alone. The rest of the detail still counts, so the viewer drops from
    // 20 to 30 as the rival takes the lead.
    const fx = applyDetail(s, detail({ now_price: -1, 'lead:user': RIVAL }))
    expect(s.item.now_price).toBe(100)
    expect(fx.priceChanged).toBe(false)
    expect(s.viewerStatus).toBe(30)
  })

  it('reports a price change only when the price differs', () => {
    const s = state()
    expect(applyDetail(s, detail({ now_price: 110 })).priceChanged).toBe(true)
    // The first call has already stored 110, so the text '110' is the same price. A false change
    // here would make the live link rework the price field for nothing.
    expect(applyDetail(s, detail({ now_price: '110' })).priceChanged).toBe(false)
  })

  // The undefined case overrides the helper's default through the spread, so it stands for a
  // detail that brings no end time.
  it.each([0, undefined, '0'])('keeps the end time when the detail gives %j', (end_time) => {
    const s = state()
    applyDetail(s, detail({ end_time }))
    expect(s.item.end_time).toBe(1_700_000_000)
  })

  it('restarts the countdown only when diff_time differs', () => {
    const s = state()
    // '600' equals the stored 600, so the later 'bid:delay_time' sent with it is not taken over.
    expect(applyDetail(s, detail({ diff_time: '600', 'bid:delay_time': 1_700_000_300 })).diffChanged).toBe(
      false,
    )
    expect(s.item['bid:delay_time']).toBe(1_700_000_000)
    const fx = applyDetail(
      s,
      detail({ diff_time: 900, end_time: 1_700_000_300, 'bid:delay_time': 1_700_000_000 }),
    )
    expect(fx.diffChanged).toBe(true)
    expect([s.item.diff_time, s.item['bid:delay_time'], s.item.end_time]).toEqual([
      900, 1_700_000_000, 1_700_000_300,
    ])
  })

  it('takes the viewer proxy and drops it when another proxy or none is named', () => {
    const s = state()
    let fx = applyDetail(s, detail({ 'agent:user': ME, 'agent:price': '300', 'lead:user': ME }))
    expect([s.agency, s.agencyPirce, fx.agencyChanged]).toEqual([true, 300, true])
    // The same proxy price as a number after it came as text is no change; the calls in this test
    // build on one state, so each is compared with the one before.
    fx = applyDetail(s, detail({ 'agent:user': ME, 'agent:price': 300, 'lead:user': ME }))
    expect(fx.agencyChanged).toBe(false)
    fx = applyDetail(s, detail({ 'agent:user': ME, 'agent:price': 400, 'lead:user': ME }))
    expect([s.agencyPirce, fx.agencyChanged]).toEqual([400, true])
    // The rival's 500 is not copied and the old 400 stays behind, so `agencyPirce` describes the
    // viewer's proxy only while `agency` is true.
    fx = applyDetail(s, detail({ 'agent:user': RIVAL, 'agent:price': 500 }))
    expect([s.agency, s.agencyPirce, fx.agencyChanged]).toEqual([false, 400, true])
  })

  it('gives the leader quota to the viewer who leads', () => {
    const s = state()
    // The number 390.5 is stored as text, the form `quota` has elsewhere in the state.
    applyDetail(s, detail({ 'lead:user': ME, 'lead:quota': 390.5 }))
    expect(s.quota).toBe('390.5')
    applyDetail(s, detail({ 'lead:user': RIVAL, 'lead:quota': 1 }))
    expect(s.quota).toBe('390.5')
  })

  // Several of these would pass a plain `Number()`: '1e3' gives 1000, '0x10' gives 16 and true
  // gives 1. The check therefore has to be stricter than a conversion followed by a test for NaN.
  it.each<unknown>(['abc', {}, Number.NaN, Number.POSITIVE_INFINITY, 1e21, '1e3', -5, '0x10', true])(
    'keeps what the page has for a broken number (%j)',
    (bad) => {
      const s = state({ agency: true, agencyPirce: 300 })
      const fx = applyDetail(
        s,
        detail({
          status: bad,
          now_price: bad,
          end_time: bad,
          diff_time: bad,
          'bid:delay_time': bad,
          'agent:user': ME,
          'agent:price': bad,
        }),
      )
      expect(s.item).toEqual(state().item)
      expect([s.agency, s.agencyPirce, fx.priceChanged, fx.diffChanged]).toEqual([true, 300, false, false])
    },
  )

  it('a passed or cancelled item stops before proxy and leader', () => {
    const s = state({ agency: true, agencyPirce: 300, viewerStatus: 20 })
    // Agent 0 would drop the proxy and diff_time 1 would restart the countdown if they were read.
    // Both stay as they were, while the viewer still moves from 20 to 30 and the end is reported.
    const fx = applyDetail(s, detail({ status: 31, 'agent:user': 0, 'lead:user': 0, diff_time: 1 }))
    expect([s.agency, s.item.diff_time, s.viewerStatus, fx.ended]).toEqual([true, 600, 30, true])
  })

  it('reports the end once, when the status reaches 30', () => {
    const s = state()
    expect(applyDetail(s, detail({ status: 30 })).ended).toBe(true)
    // The state already stands at 30, so a repeated detail reports no second end and the live link
    // does not call its `ended` handler again.
    expect(applyDetail(s, detail({ status: 30 })).ended).toBe(false)
  })

  it('an end_bid naming the viewer as leader wins the item and leaves the tag mark as it was', () => {
    const s = state({ viewerStatus: 20, isToBid: true, isAborUnjoin: false })
    // Price, status and leader come in one detail and all apply: the price becomes 660, and
    // leading at status 30 gives the viewer 40 instead of 20.
    const fx = applyDetail(s, detail({ status: 30, now_price: 660, 'lead:user': ME }))
    expect([s.viewerStatus, s.item.status, s.item.now_price, fx.ended, s.isAborUnjoin]).toEqual([
      40,
      30,
      660,
      true,
      false,
    ])
  })

  it('a sale watched by a viewer who never bid keeps the tag on "未出价"', () => {
    const s = state()
    applyDetail(s, detail({ status: 30, now_price: 660 }))
    expect([s.viewerStatus, s.isAborUnjoin]).toEqual([10, false])
  })
})

describe('viewer status', () => {
  // The columns are the viewer status before, `isToBid`, the detail's overrides, the status after
  // and `isAborUnjoin` after. At 31 a viewer at 10 stays there and the other statuses become 30;
  // at 32 both cases become 60. With another leader, 20 falls to 30, and 10 does so only if the
  // viewer bid during this visit; 30, 40, 50 and 60 hold.
  it.each<[string, number, boolean, Record<string, unknown>, number, boolean]>([
    ['passed, never bid', 10, false, { status: 31 }, 10, true],
    ['passed, leading', 20, true, { status: 31 }, 30, false],
    ['passed, outbid', 30, true, { status: 31 }, 30, false],
    ['passed, won before', 40, true, { status: 31 }, 30, false],
    ['passed, passed before', 50, true, { status: 31 }, 30, false],
    ['passed, cancelled before', 60, true, { status: 31 }, 30, false],
    ['cancelled, never bid', 10, false, { status: 32 }, 60, true],
    ['cancelled, leading', 20, true, { status: 32 }, 60, true],
    ['named leader', 30, true, { 'lead:user': ME }, 20, false],
    ['named leader of a sold item', 10, false, { 'lead:user': ME, status: 30 }, 40, false],
    ['nobody leads', 30, true, { 'lead:user': 0 }, 10, false],
    ['nobody leads, leading before', 20, true, { 'lead:user': 0 }, 10, false],
    ['another leader, leading', 20, true, {}, 30, false],
    ['another leader, bid this visit', 10, true, {}, 30, false],
    ['another leader, never bid', 10, false, {}, 10, false],
    ['another leader, outbid', 30, true, {}, 30, false],
    ['another leader, won', 40, true, {}, 40, false],
    ['another leader, passed', 50, true, {}, 50, false],
    ['another leader, cancelled', 60, true, {}, 60, false],
  ])('%s', (_name, from, isToBid, over, to, hidden) => {
    const s = state({ viewerStatus: from, isToBid })
    applyDetail(s, detail(over))
    expect(s.viewerStatus).toBe(to)
    expect(s.isAborUnjoin).toBe(hidden)
  })

  it('a first own bid shows "出局" until a detail names the viewer as leader', () => {
    const s = state()
    // The bid's own answer does not say who leads, so the status goes from 10 to 30 and waits for
    // a detail to raise it to 20.
    ownBidSucceeded(s)
    expect([s.viewerStatus, s.isToBid]).toEqual([30, true])
    applyDetail(s, detail({ 'lead:user': ME, 'agent:user': ME, 'agent:price': 300 }))
    expect([s.viewerStatus, s.agency]).toEqual([20, true])
    // Raising while leading keeps the lead.
    ownBidSucceeded(s)
    expect(s.viewerStatus).toBe(20)
  })

  it('a detail naming the viewer before the bid answer arrives keeps the lead', () => {
    const s = state()
    // The broadcast may overtake the answer to the bid. Both orders have to end at 20, so a
    // successful bid must not lower a viewer who already leads.
    applyDetail(s, detail({ 'lead:user': ME }))
    ownBidSucceeded(s)
    expect(s.viewerStatus).toBe(20)
  })

  it('a signed-out viewer is never the leader', () => {
    const s = state({ viewerNo: null })
    // `Number(null)` is 0, so a bare numeric comparison would match a signed-out viewer with
    // leader 0 and proxy owner 0. The null has to be ruled out before ids are compared.
    applyDetail(s, detail({ 'lead:user': 0, 'agent:user': 0 }))
    applyDetail(s, detail({ 'lead:user': ME }))
    expect([s.viewerStatus, s.agency]).toEqual([10, false])
  })
})

describe('quota and begin_bid', () => {
  it('takes a quota only for the viewer', () => {
    const s = state()
    expect(applyQuota(s, RIVAL, '1')).toBe(false)
    expect(s.quota).toBe('500.00')
    // The grouped text is kept as it came, comma included, and the viewer is matched although the
    // number arrives as text.
    expect(applyQuota(s, String(ME), '12,580.50')).toBe(true)
    expect(s.quota).toBe('12,580.50')
  })

  it.each<unknown>(['abc', {}, Number.NaN, Number.POSITIVE_INFINITY, 1e21, '1e3', -1, null])(
    'ignores a broken quota (%j), in a quota message or a leader detail',
    (quota) => {
      const s = state()
      expect(applyQuota(s, ME, quota)).toBe(false)
      // Naming the viewer as leader makes the detail's quota eligible, so it is the broken value
      // itself that keeps '500.00' in place.
      applyDetail(s, detail({ 'lead:user': ME, 'lead:quota': quota }))
      expect(s.quota).toBe('500.00')
    },
  )

  // The parsed begin_bid frame holds nothing but its act, so there is no item id to compare with;
  // here 10 becomes 20.
  it('begin_bid starts whatever item the page shows', () => {
    const s = state({ item: { ...state().item, status: 10 } })
    applyBeginBid(s)
    expect(s.item.status).toBe(20)
  })
})

describe('bid rows', () => {
  it('puts the rows of a message on top, last first, and clears the old lead', () => {
    const s = state({
      bidList: [row(1, { is_lead: 1, create_time: 'old' }), row(0, { create_time: 'old' })],
      bidList_total: 2,
    })
    // The rows come oldest first, so 2, 3, 4 end up as 4, 3, 2 above the old 1, 0, and the total
    // goes from 2 to 5. Old rows keep their formatted time and have no `myself`, since that mark
    // is set on incoming rows.
    const r = applyBidLog(s, [row(2), row(3, { myno: ME }), row(4, { is_lead: 1 })], fmt)
    expect(r).toEqual({ firstBids: false, added: 3 })
    expect(s.bidList.map((b) => b.id)).toEqual([4, 3, 2, 1, 0])
    expect(s.bidList.map((b) => b.is_lead)).toEqual([1, 0, 0, 0, 0])
    expect(s.bidList.map((b) => b.myself)).toEqual([0, 1, 0, undefined, undefined])
    expect(s.bidList[0]?.create_time).toBe('T1700000004')
    expect(s.bidList[3]?.create_time).toBe('old')
    expect(s.bidList_total).toBe(5)
  })

  it('reports the first bids of an item', () => {
    const s = state()
    expect(applyBidLog(s, [row(1, { is_lead: 1 })], fmt)).toEqual({ firstBids: true, added: 1 })
    expect(s.bidList_total).toBe(1)
    // The item now has a bid, so the flag is down again. The live link reworks the price field on
    // it while the item runs.
    expect(applyBidLog(s, [row(2, { is_lead: 1 })], fmt).firstBids).toBe(false)
  })

  it('an empty list changes nothing', () => {
    const s = state({ bidList: [row(1, { is_lead: 1 })], bidList_total: 1 })
    // The old lead mark is cleared only when usable rows arrive; clearing it for an empty list
    // would leave the page without a leader.
    expect(applyBidLog(s, [], fmt)).toEqual({ firstBids: false, added: 0 })
    expect([s.bidList[0]?.is_lead, s.bidList_total]).toEqual([1, 1])
  })

  it('drops rows without their fields: they are not shown and do not count', () => {
    const s = state({ bidList: [row(1, { is_lead: 1 })], bidList_total: 1 })
    const broken: unknown[] = [
      null,
      'x',
      5,
      [row(9)],
      {},
      row(2, { create_time: 'soon' }),
      row(3, { create_time: 1e21 }),
      row(4, { price: 'abc' }),
      row(5, { price: {} as unknown as number }),
      row(6, { price: Number.POSITIVE_INFINITY }),
      row(7, { price: -3 }),
      { ...row(8), id: undefined },
      { ...row(10), nickname: undefined },
    ]
    // Nothing usable is left, so this has to behave like an empty list: the total stays 1 and row
    // 1 keeps its lead.
    expect(applyBidLog(s, broken, fmt)).toEqual({ firstBids: false, added: 0 })
    expect(s.bidList_total).toBe(1)
    expect(s.bidList[0]?.is_lead).toBe(1)
    // One good row among the broken ones is still taken, with its price as the text '120.50', and
    // the total grows by that one row rather than by the length of the list.
    const r = applyBidLog(s, [...broken, row(11, { price: '120.50' })], fmt)
    expect(r.added).toBe(1)
    expect(s.bidList_total).toBe(2)
    expect(s.bidList.map((b) => b.id)).toEqual([11, 1])
  })

  it('drops every row of a list that only has broken ones, so no first bid is reported', () => {
    const s = state()
    // The first-bid flag has to be judged after the broken rows are dropped, or the price field
    // would be reworked for bids that are not shown.
    expect(applyBidLog(s, [{}, row(1, { price: 'NaN' })], fmt)).toEqual({ firstBids: false, added: 0 })
    expect(s.bidList_total).toBe(0)
  })

  it('keeps the old rows as they are: the former leader is a copy without the mark, the old list is not changed', () => {
    const leader = row(1, { is_lead: 1 })
    const other = row(0)
    const list = [leader, other]
    const s = state({ bidList: list, bidList_total: 2 })
    applyBidLog(s, [row(2, { is_lead: 1 })], fmt)
    expect(s.bidList.map((b) => [b.id, b.is_lead])).toEqual([
      [2, 1],
      [1, 0],
      [0, 0],
    ])
    // Identity matters here: a row whose lead did not change is reused as the same object. The
    // former leader is replaced by a copy, so whoever still holds the old list sees it unchanged.
    expect(s.bidList[2]).toBe(other)
    expect(list).toEqual([leader, other])
    expect(leader.is_lead).toBe(1)
  })
})

describe('a frame worked out on a draft', () => {
  /** The state behind a proxy that records each field written, by its path; and the state itself. */
  function recorded(s: LiveState): { live: LiveState; raw: LiveState; writes: string[] } {
    const writes: string[] = []
    const spy = <T extends object>(o: T, at: string): T =>
      new Proxy(o, {
        // The trap fires for each assignment, even one that writes an equal value. It covers the
        // top level and `item`; a change made inside the `bidList` array itself would not be
        // recorded.
        set(t, k, v) {
          writes.push(at + String(k))
          return Reflect.set(t, k, v)
        },
      })
    const raw = { ...s }
    // Assigning to `raw` before it is wrapped keeps this setup out of the record. Both views share
    // one object, so a write through `live` also shows in `raw`, and `raw.item` is the recording
    // proxy as well.
    return { live: spy(Object.assign(raw, { item: spy(s.item, 'item.') }), ''), raw, writes }
  }

  it('changes nothing until committed, then writes each changed field once and nothing else', () => {
    const { live, raw, writes } = recorded(state({ bidList: [row(1, { is_lead: 1 })], bidList_total: 1 }))
    const next = frameDraft(raw)
    applyDetail(next, detail({ now_price: 103, diff_time: 590, 'lead:user': RIVAL }))
    applyBidLog(next, [row(2), row(3, { is_lead: 1 })], fmt)
    expect(writes).toEqual([])
    expect([live.item.now_price, live.bidList.length]).toEqual([100, 1])

    commitFrame(live, raw, next)
    // Sorted because the order of the writes is not part of the rule. The list is written once
    // although two rows came in and the old lead was cleared, and `viewerStatus` is absent because
    // a rival's lead leaves it at 10.
    expect(writes.sort()).toEqual(['bidList', 'bidList_total', 'item.diff_time', 'item.now_price'])
    expect(live.item.now_price).toBe(103)
    expect(live.bidList.map((b) => [b.id, b.is_lead])).toEqual([
      [3, 1],
      [2, 0],
      [1, 0],
    ])
  })

  it('a frame that changes nothing writes nothing', () => {
    const { live, raw, writes } = recorded(state({ viewerStatus: 30 }))
    const next = frameDraft(raw)
    applyDetail(next, detail())
    applyBidLog(next, [], fmt)
    commitFrame(live, raw, next)
    // Since equal values would be recorded too, an empty list means the commit compares each field
    // before it writes.
    expect(writes).toEqual([])
  })
})

describe('leadFirst', () => {
  it('moves leading rows to the front and keeps the others in order', () => {
    const rows = [row(1), row(2), row(3, { is_lead: 1 }), row(4)]
    expect(leadFirst(rows).map((r) => r.id)).toEqual([3, 1, 2, 4])
  })

  // The text '0' is truthy in JavaScript, so a plain truth test would count it as leading; the
  // mark has to be read as a number.
  it('reads "0" as not leading', () => {
    const rows = [
      { id: 1, is_lead: '0' },
      { id: 2, is_lead: '1' },
    ]
    expect(leadFirst(rows).map((r) => r.id)).toEqual([2, 1])
  })
})

describe('maskNickname', () => {
  // The first character is followed by four stars whatever the length, so the mask does not give
  // the length away. A name of one character or none stays as it is. The emoji takes two UTF-16
  // units and must not be cut in half, and masking an already masked name changes nothing.
  it.each([
    ['张三丰', '张****'],
    ['ab', 'a****'],
    ['李', '李'],
    ['', ''],
    ['😀x', '😀****'],
    ['张****', '张****'],
  ])('%j → %j', (name, masked) => {
    expect(maskNickname(name)).toBe(masked)
  })
})
