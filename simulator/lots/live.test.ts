// Lot frames on real sockets: bids, quota, begin and end by the clock, and the lot controls.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { LotControlView } from '../controls.ts'
import type { Envelope } from '../envelope.ts'
import { LOT } from '../fixtures/default.ts'
import { startServer, type RunningSimulator } from '../server.ts'
import { call, control, openSocket, signIn, type TestSocket } from '../testUtil.ts'

/**
 * One shape for several frames: begin_bid carries just `act`, bid and end_bid add `detail` and
 * `bid_log`, and quota frames have `userno` and `quota` instead.
 */
interface Frame {
  msg: string
  data: {
    act: string
    detail?: Record<string, number>
    bid_log?: Record<string, unknown>[]
    userno?: number
    quota?: string
  }
}

let running: RunningSimulator
let base: string
const open: TestSocket[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the socket address can't be built until the server
  // is up.
  running = await startServer({ port: 0 })
  base = `ws://127.0.0.1:${running.port}/ws`
})
afterAll(() => running.close())
beforeEach(async () => {
  // `splice(0)` empties the list while closing the last test's sockets. The reset then restores
  // the seed, which lets the tests share one server and still expect fixed prices and quotas.
  for (const s of open.splice(0)) s.close()
  await control(running.sim, 'reset', {})
})

async function socket(goodsId: number, token: string | null = null): Promise<TestSocket> {
  const s = await openSocket(`${base}?goods_id=${goodsId}&token=${encodeURIComponent(token ?? 'null')}`)
  open.push(s)
  return s
}

/**
 * A function, because `running` isn't assigned until beforeAll has run.
 */
const sim = () => running.sim
const bid = (token: string, id: number, price: string) =>
  call(sim(), 'user/user/bid', { goods_id: String(id), price }, { token })
const lot = (id: number) => control<LotControlView>(sim(), `lots/${id}`)
const userno = (n: string) => Number(n)
/**
 * Reads the available quota from the state at the moment of the call, so it matters whether it is
 * called before or after a bid.
 */
const quotaText = (phone: string) => {
  const u = sim().state.users.find((x) => x.phone === phone)!
  return (u.quota.normal / 100).toFixed(2)
}

/** Pushes a marker to the lots and checks it is each socket's next frame: nothing else came first. */
async function nothingElse(sockets: TestSocket[], ids: number[]) {
  // `ids` has to cover the lot of every socket passed in, and frames the test expects must have
  // been read already, or `next` won't return the marker.
  for (const id of ids) await control(sim(), `lots/${id}/frame`, { frame: 'marker' })
  for (const s of sockets) expect(await s.next()).toBe('marker')
}

describe('bid frames', () => {
  it('go to every socket of the lot with the new rows in order; quota only to those it moved', async () => {
    const [a, d] = [await signIn(sim()), await signIn(sim(), '13800000004')]
    const b = await signIn(sim(), '13800000002')
    const aSock = await socket(LOT.withBids, a)
    const dSock = await socket(LOT.withBids, d)
    const dElsewhere = await socket(LOT.noBids, d)
    const anon = await socket(LOT.withBids)
    const bSock = await socket(LOT.withBids, b)
    const { end_time } = await lot(LOT.withBids)

    // D's proxy (300) answers A's 240 at once.
    expect(await bid(a, LOT.withBids, '240')).toMatchObject({ status: 200, msg: '出价成功' })
    // Built after the bid, so `lead:quota` is read with D's new hold taken. A's 240 is exactly the
    // minimum and sets no proxy; D's proxy then bids one step more, 250.
    const expected = {
      msg: '发送成功',
      data: {
        act: 'bid',
        detail: {
          goods_id: LOT.withBids,
          status: 20,
          end_time,
          now_price: 250,
          diff_time: expect.any(Number),
          'bid:delay_time': end_time,
          'agent:user': userno('100004'),
          'agent:price': 300,
          'lead:user': userno('100004'),
          'lead:quota': Number(quotaText('13800000004')),
        },
        bid_log: [
          {
            id: expect.any(Number),
            nickname: '藏友甲',
            price: '240.00',
            create_time: expect.any(Number),
            is_lead: 0,
            is_agent: 0,
            myno: userno('100001'),
          },
          {
            id: expect.any(Number),
            nickname: '藏友丁',
            price: '250.00',
            create_time: expect.any(Number),
            is_lead: 1,
            is_agent: 1,
            myno: userno('100004'),
          },
        ],
      },
    }
    for (const s of [aSock, dSock, anon, bSock]) expect(await s.nextJson()).toEqual(expected)
    // D's hold grew from 230 to 250; A's is where it was.
    const dQuota = {
      msg: '发送成功',
      data: { act: 'quota', userno: 100004, quota: quotaText('13800000004') },
    }
    expect(await dSock.nextJson()).toEqual(dQuota)
    // Quota frames follow the user and not the lot, so D's socket on another lot gets one too.
    expect(await dElsewhere.nextJson()).toEqual(dQuota)
    await nothingElse([aSock, dSock, anon, bSock, dElsewhere], [LOT.withBids, LOT.noBids])

    // Beyond D's max: A's bid, D's last answer, A's proxy winning.
    await bid(a, LOT.withBids, '310')
    const frame = await anon.nextJson<Frame>()
    // The minimum was 260, so A bids that and holds 310 as a proxy. D's max of 300 loses: D bids
    // 300 and A wins one step higher at 310. That is also A's max, so the spent proxy is dropped
    // and the detail below shows no agent.
    expect(frame.data.bid_log!.map((r) => [r.myno, r.price, r.is_agent, r.is_lead])).toEqual([
      [100001, '260.00', 0, 0],
      [100004, '300.00', 1, 0],
      [100001, '310.00', 1, 1],
    ])
    expect(frame.data.detail).toMatchObject({
      now_price: 310,
      'lead:user': 100001,
      'lead:quota': 50000 - 310,
      'agent:user': 0,
      'agent:price': 0,
    })
    const ids = frame.data.bid_log!.map((r) => r.id as number)
    expect([...ids].sort((x, y) => x - y)).toEqual(ids)
    // The bid frame comes before the quota frame on a socket, so it has to be read off first.
    await aSock.next() // the bid frame
    expect(await aSock.nextJson()).toEqual({
      msg: '发送成功',
      data: { act: 'quota', userno: 100001, quota: '49690.00' },
    })
    await dSock.next()
    expect((await dSock.nextJson<Frame>()).data).toMatchObject({ act: 'quota', userno: 100004 })
    await bSock.next()
    await nothingElse([aSock, anon, bSock], [LOT.withBids])
  })

  it('announce a raise and a cancelled proxy without rows', async () => {
    const a = await signIn(sim())
    const s = await socket(LOT.noBids)
    // The start price is 100, so this places a bid of 100 and keeps 300 as the proxy's max.
    await bid(a, LOT.noBids, '300')
    expect((await s.nextJson<Frame>()).data.detail).toMatchObject({
      'agent:user': 100001,
      'agent:price': 300,
    })
    // A already leads, so this just replaces the proxy: the price stays at 100 and there are no
    // rows.
    await bid(a, LOT.noBids, '500')
    const raised = await s.nextJson<Frame>()
    expect(raised.data.bid_log).toEqual([])
    expect(raised.data.detail).toMatchObject({ now_price: 100, 'agent:user': 100001, 'agent:price': 500 })
    await call(sim(), 'user/user/un_agent', { goods_id: String(LOT.noBids) }, { token: a })
    const cancelled = await s.nextJson<Frame>()
    expect(cancelled.data).toMatchObject({ act: 'bid', bid_log: [] })
    expect(cancelled.data.detail).toMatchObject({ 'agent:user': 0, 'agent:price': 0, 'lead:user': 100001 })
  })

  it('carry an extended end after a late bid', async () => {
    const a = await signIn(sim())
    const s = await socket(LOT.endingSoon)
    const before = await lot(LOT.endingSoon)
    await bid(a, LOT.endingSoon, '1100')
    // `end_time` stays the scheduled end, while `bid:delay_time` is the effective one. A bid with
    // less than the lot's delay left moves the effective end to now plus that delay, 300 seconds
    // here; 299 allows for a second passing before the frame is built.
    const { detail } = (await s.nextJson<Frame>()).data
    expect(detail!.end_time).toBe(before.end_time)
    expect(detail!['bid:delay_time']).toBeGreaterThan(before.effective_end)
    expect(detail!.diff_time).toBeGreaterThanOrEqual(299)
  })
})

describe('begin and end', () => {
  it('follow the clock: begin_bid, then end_bid of a lot nobody bid on', async () => {
    const s = await socket(LOT.notStarted)
    const { begin_time, end_time } = await lot(LOT.notStarted)
    // Landing exactly on the begin time is enough, since a lot begins once that time is at or
    // before now.
    await control(sim(), 'clock', { advance: begin_time - sim().now() })
    expect(await s.next()).toBe('{"msg":"发送成功","data":{"act":"begin_bid"}}')
    await control(sim(), 'clock', { advance: end_time - sim().now() })
    // Without bids the lot ends as passed, 31, with the price still at its start of 500.
    expect(await s.nextJson()).toEqual({
      msg: '发送成功',
      data: {
        act: 'end_bid',
        detail: {
          goods_id: LOT.notStarted,
          status: 31,
          end_time,
          now_price: 500,
          diff_time: 0,
          'bid:delay_time': end_time,
          'agent:user': 0,
          'agent:price': 0,
          'lead:user': 0,
          'lead:quota': 0,
        },
        bid_log: [],
      },
    })
  })

  it('sell to the leader, whose lot answer then says won and to pay', async () => {
    const a = await signIn(sim())
    const e = await signIn(sim(), '13800000005')
    // E leads this lot in the seed, and E's own socket is needed to see the quota frame when A
    // outbids.
    const s = await socket(LOT.endingSoon, e)
    await bid(a, LOT.endingSoon, '1100')
    await s.next() // the bid
    expect((await s.nextJson<Frame>()).data).toMatchObject({ act: 'quota', userno: 100005 }) // E's hold released
    // Read after the bid, which pushed the end back; advancing to the earlier end would leave the
    // lot running.
    const { effective_end } = await lot(LOT.endingSoon)
    await control(sim(), 'clock', { advance: effective_end - sim().now() })
    const end = await s.nextJson<Frame>()
    expect(end.data).toMatchObject({ act: 'end_bid', bid_log: [] })
    expect(end.data.detail).toMatchObject({ status: 30, now_price: 1100, 'lead:user': 100001, diff_time: 0 })
    const viewer = (id: string) =>
      call<{ info: { pay_status: number }; user: { user_status: number } }>(
        sim(),
        'user/goods/detail',
        { id: String(LOT.endingSoon) },
        { method: 'GET', token: id },
      )
    // Selling sets the payment state to 10. The leader sees 40, won, and E, who has bid but
    // doesn't lead, sees 30.
    expect((await viewer(a)).data).toMatchObject({ info: { pay_status: 10 }, user: { user_status: 40 } })
    expect((await viewer(e)).data.user.user_status).toBe(30)
  })

  it('run on the real clock too', async () => {
    // No clock control here: the lot begins one second after the reset, and the server has to
    // notice by itself.
    await control(sim(), 'reset', {
      fixture: {
        lots: [{ id: 77, name: '定时拍品', status: 10, start_price: '100', begin_in: 1, end_in: 3600 }],
      },
    })
    const s = await socket(77)
    expect(JSON.parse(await s.next(3000))).toEqual({ msg: '发送成功', data: { act: 'begin_bid' } })
    expect((await lot(77)).status).toBe(20)
  })
})

describe('lot controls', () => {
  it('bid for a rival through the same rules', async () => {
    const s = await socket(LOT.noBids)
    const bidAs = (body: object) => control<Envelope>(sim(), `lots/${LOT.noBids}/bid`, body)
    // 95 is on the grid but below the start price of 100, so the refusal is about the minimum and
    // not the step.
    expect(await bidAs({ phone: '13800000005', price: 95 })).toMatchObject({
      status: 0,
      msg: '出价不能低于100.00元',
    })
    expect(await bidAs({ userno: '100005', price: '100' })).toEqual({
      status: 200,
      msg: '出价成功',
      data: {},
    })
    expect((await s.nextJson<Frame>()).data.bid_log).toMatchObject([{ nickname: '藏友戊', myno: 100005 }])
    // A refused bid still answers with an envelope, but an unknown bidder fails the control call
    // itself with HTTP 400.
    const bad = await sim().app.request(`/__sim/lots/${LOT.noBids}/bid`, {
      method: 'POST',
      body: JSON.stringify({ userno: '999999', price: 110 }),
    })
    expect(bad.status).toBe(400)
  })

  it('begin and end a lot now, and refuse what cannot be', async () => {
    const s = await socket(LOT.notStarted)
    expect(await control(sim(), `lots/${LOT.notStarted}/begin`, {})).toMatchObject({
      ok: true,
      lot: { status: 20 },
    })
    expect((await s.nextJson<Frame>()).data.act).toBe('begin_bid')
    const again = await sim().app.request(`/__sim/lots/${LOT.notStarted}/begin`, { method: 'POST' })
    expect(again.status).toBe(400)
    // Forcing a sale needs a leader. The refusal changes nothing on the lot, so the plain end
    // below still works and gives 31.
    const sold = await sim().app.request(`/__sim/lots/${LOT.notStarted}/end`, {
      method: 'POST',
      body: JSON.stringify({ status: 30 }),
    })
    expect(sold.status).toBe(400) // nobody bid
    expect(await control(sim(), `lots/${LOT.notStarted}/end`, {})).toMatchObject({ lot: { status: 31 } })
    // The refused begin and end sent no frame, or it would be read here first.
    expect((await s.nextJson<Frame>()).data).toMatchObject({ act: 'end_bid', detail: { status: 31 } })
    expect((await sim().app.request('/__sim/lots/424242')).status).toBe(400)
  })

  it('push raw frames, drop and refuse lot sockets', async () => {
    const a = await signIn(sim())
    const s = await socket(LOT.withBids, a)
    expect(sim().socket.clients(LOT.withBids)).toMatchObject([{ goodsId: LOT.withBids, userId: 1 }])
    // A string goes out as it is, even when it isn't JSON; the object below arrives as JSON.
    expect(await control(sim(), `lots/${LOT.withBids}/frame`, { frame: 'not json' })).toEqual({ sent: 1 })
    expect(await s.next()).toBe('not json')
    await control(sim(), `lots/${LOT.withBids}/frame`, {
      frame: { msg: '其他', data: { data: { act: 'x' } } },
    })
    expect(await s.nextJson()).toEqual({ msg: '其他', data: { data: { act: 'x' } } })

    // Listening before the drop means the close can't be missed. Code 1006 reports a connection
    // that ended without a close frame.
    const closed = new Promise<number>((r) => s.ws.once('close', r))
    expect(await control(sim(), 'sockets/drop', { goods_id: LOT.withBids })).toEqual({ dropped: 1 })
    expect(await closed).toBe(1006)
    // While this holds, a new socket is turned away with HTTP 503; setting 0 lifts it, as the last
    // line shows by connecting.
    await control(sim(), 'sockets/refuse', { ms: 60_000 })
    await expect(socket(LOT.withBids)).rejects.toThrow('HTTP 503')
    await control(sim(), 'sockets/refuse', { ms: 0 })
    await socket(LOT.withBids)
  })
})
