// Bids, proxies, quota and the lot answers, through the API as the app calls it.

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import type { LotControlView } from '../controls.ts'
import type { Envelope } from '../envelope.ts'
import { defaultFixture, LOT, RIVAL_D } from '../fixtures/default.ts'
import type { LotFixture } from '../fixtures/types.ts'
import { chinaTime } from './views.ts'
import { call, control, signIn } from '../testUtil.ts'

const A = '100001'
const B = '100002'

interface Row {
  id: number
  nickname: string
  price: string
  create_time: string
  is_lead: number
  is_agent: number
  myself: number
}

interface Viewer {
  quota: string
  is_agent: number
  agent_price: string
  nickname: string
  user_status: number
  is_collect: number
  is_remind: number
}

interface Detail {
  info: Record<string, unknown> & {
    status: number
    now_price: string
    end_time: number
    'bid:delay_time': number
  }
  bid_list: { data: Row[]; total: number }
  user?: Viewer
  error_code?: number
}

interface LogPage {
  data: Row[]
  last_page: number
  total: number
  per_page: number
  current_page: number
}

let sim: Simulator
let tokenA: string

async function start(fixture?: Parameters<Simulator['reset']>[0]) {
  sim = createSimulator({ tickMs: 0, fixture })
  tokenA = await signIn(sim)
}

afterEach(() => sim.close())

const bid = (token: string, id: number, price: string | number) =>
  call(sim, 'user/user/bid', { goods_id: String(id), price: String(price) }, { token })
const rival = (id: number, userno: string, price: string | number) =>
  control<Envelope>(sim, `lots/${id}/bid`, { userno, price })
const lot = (id: number) => control<LotControlView>(sim, `lots/${id}`)
const detail = (id: number | string, token?: string) =>
  call<Detail>(sim, 'user/goods/detail', { id: String(id) }, { method: 'GET', token })
const bidLog = (id: number, page: number, token?: string) =>
  call<LogPage>(sim, 'user/goods/bid_log', { id: String(id), page: String(page) }, { method: 'GET', token })

/** The lot's latest `n` bids, oldest first, as [nickname, price, is_agent]. */
async function lastBids(id: number, n: number) {
  const rows = (await bidLog(id, 1)).data.data.slice(0, n).reverse()
  return rows.map((r) => [r.nickname, r.price, r.is_agent])
}

const quotaOf = (userno: string) => {
  const u = sim.state.users.find((x) => x.userno === userno)!
  return [u.quota.normal / 100, u.quota.frozen / 100] as const
}

describe('refused bids', () => {
  beforeEach(() => start())

  it.each([
    ['a lot not started', LOT.notStarted, '500', '非竞买中拍品,无法出价'],
    ['a sold lot', LOT.sold, '1000', '非竞买中拍品,无法出价'],
    ['a withdrawn lot', LOT.withdrawn, '110', '拍品已下架'],
    ['an unknown lot', 424242, '110', '拍品不存在'],
    ['text', LOT.withBids, 'abc', '请输入正确的出价金额'],
    ['zero', LOT.withBids, '0', '请输入正确的出价金额'],
    ['a negative price', LOT.withBids, '-240', '请输入正确的出价金额'],
    ['three decimals', LOT.withBids, '240.001', '请输入正确的出价金额'],
    ['off the grid', LOT.withBids, '245', '出价金额不符合加价规则'],
    ['fen off the grid', LOT.withBids, '240.50', '出价金额不符合加价规则'],
    ['the standing price', LOT.withBids, '230', '出价不能低于240.00元'],
    ['below the start price', LOT.noBids, '95', '出价不能低于100.00元'],
    ['an off-grid start price', LOT.offGrid, '103', '出价金额不符合加价规则'],
    ['below an off-grid start price', LOT.offGrid, '100', '出价不能低于110.00元'],
    ['above the quota', LOT.withBids, '51000', '额度不足,请充值额度'],
  ])('%s', async (_case, id, price, msg) => {
    const before = await lot(id).catch(() => null)
    expect(await bid(tokenA, id, price)).toEqual({ status: 0, msg, data: {} })
    // the countdown moves on by itself; nothing else may change
    if (before?.id) expect({ ...(await lot(id)), diff_time: 0 }).toEqual({ ...before, diff_time: 0 })
  })

  it('needs a sign-in', async () => {
    expect((await call(sim, 'user/user/bid', { goods_id: '1002', price: '100' })).status).toBe(401)
  })
})

describe('bids and proxies', () => {
  beforeEach(() => start())

  it('takes a bid at the minimum as a plain bid', async () => {
    expect(await bid(tokenA, LOT.noBids, '100')).toEqual({ status: 200, msg: '出价成功', data: {} })
    expect(await lot(LOT.noBids)).toMatchObject({
      now_price: '100.00',
      leader: A,
      agent: null,
      min_bid: '110.00',
    })
    const { data } = await detail(LOT.noBids, tokenA)
    expect(data.user).toMatchObject({ user_status: 20, is_agent: 0, quota: '49900.00' })
    expect(data.bid_list.data).toEqual([
      expect.objectContaining({ nickname: '藏友甲', price: '100.00', is_lead: 1, is_agent: 0, myself: 1 }),
    ])
  })

  it('takes the lowest grid price above an off-grid start price as plain', async () => {
    await bid(tokenA, LOT.offGrid, '110')
    expect(await lot(LOT.offGrid)).toMatchObject({ now_price: '110.00', leader: A, agent: null })
  })

  it('sets a proxy for a bid above the minimum and bids the minimum', async () => {
    await bid(tokenA, LOT.noBids, '300')
    expect(await lot(LOT.noBids)).toMatchObject({
      now_price: '100.00',
      leader: A,
      agent: { userno: A, max: '300.00' },
    })
    expect((await detail(LOT.noBids, tokenA)).data.user).toMatchObject({ is_agent: 1, agent_price: '300.00' })
    expect(await lastBids(LOT.noBids, 1)).toEqual([['藏友甲', '100.00', 0]])
  })

  it('answers a rival for the proxy owner, up to its max, then gives up', async () => {
    // D leads 1001 at 230 with a proxy up to 300.
    await bid(tokenA, LOT.withBids, '240')
    expect(await lastBids(LOT.withBids, 2)).toEqual([
      ['藏友甲', '240.00', 0],
      ['藏友丁', '250.00', 1],
    ])
    expect(await lot(LOT.withBids)).toMatchObject({ now_price: '250.00', leader: RIVAL_D })

    await bid(tokenA, LOT.withBids, '290')
    expect(await lastBids(LOT.withBids, 3)).toEqual([
      ['藏友甲', '260.00', 0],
      ['藏友甲', '290.00', 1],
      ['藏友丁', '300.00', 1],
    ])
    expect(await lot(LOT.withBids)).toMatchObject({ now_price: '300.00', leader: RIVAL_D, agent: null })

    await bid(tokenA, LOT.withBids, '320')
    expect(await lastBids(LOT.withBids, 1)).toEqual([['藏友甲', '310.00', 0]])
    expect(await lot(LOT.withBids)).toMatchObject({
      now_price: '310.00',
      leader: A,
      agent: { userno: A, max: '320.00' },
    })
  })

  it.each([
    // D sets a proxy first, then A bids; [D's max, A's max, leader, price, A's bid and what followed]
    [
      '300',
      '500',
      A,
      '310.00',
      [
        ['藏友甲', '110.00', 0],
        ['藏友丁', '300.00', 1],
        ['藏友甲', '310.00', 1],
      ],
    ],
    [
      '500',
      '300',
      RIVAL_D,
      '310.00',
      [
        ['藏友甲', '110.00', 0],
        ['藏友甲', '300.00', 1],
        ['藏友丁', '310.00', 1],
      ],
    ],
    [
      '300',
      '300',
      RIVAL_D,
      '300.00',
      [
        ['藏友甲', '110.00', 0],
        ['藏友甲', '300.00', 1],
        ['藏友丁', '300.00', 1],
      ],
    ],
  ])('two proxies, D up to %s and A up to %s: %s leads at %s', async (maxD, maxA, leader, price, rows) => {
    await rival(LOT.noBids, RIVAL_D, maxD)
    await bid(tokenA, LOT.noBids, maxA)
    expect(await lastBids(LOT.noBids, 3)).toEqual(rows)
    expect(await lot(LOT.noBids)).toMatchObject({ now_price: price, leader, bid_count: 4 })
  })

  it('lets a leader raise the proxy without a new bid', async () => {
    await bid(tokenA, LOT.noBids, '300')
    await bid(tokenA, LOT.noBids, '500')
    expect(await lot(LOT.noBids)).toMatchObject({
      now_price: '100.00',
      bid_count: 1,
      agent: { userno: A, max: '500.00' },
    })
    // The new max holds against a rival between the old and the new one.
    await rival(LOT.noBids, RIVAL_D, '400')
    expect(await lot(LOT.noBids)).toMatchObject({ now_price: '410.00', leader: A })
  })

  it('cancels a proxy, so it no longer answers', async () => {
    await bid(tokenA, LOT.noBids, '300')
    const cancel = () => call(sim, 'user/user/un_agent', { goods_id: String(LOT.noBids) }, { token: tokenA })
    expect(await cancel()).toEqual({ status: 200, msg: '取消成功', data: {} })
    expect((await detail(LOT.noBids, tokenA)).data.user).toMatchObject({ is_agent: 0, user_status: 20 })
    expect(await cancel()).toMatchObject({ status: 0, msg: '您在该拍品没有代理出价' })
    await rival(LOT.noBids, RIVAL_D, '110')
    expect(await lot(LOT.noBids)).toMatchObject({ now_price: '110.00', leader: RIVAL_D })
  })
})

describe('quota', () => {
  beforeEach(() => start())

  it('holds the leading price and gives it back to the outbid leader', async () => {
    const tokenB = await signIn(sim, '13800000002')
    await bid(tokenB, LOT.noBids, '100')
    expect(quotaOf(B)).toEqual([900, 100])
    const dBefore = quotaOf(RIVAL_D)
    await rival(LOT.noBids, RIVAL_D, '110')
    expect(quotaOf(B)).toEqual([1000, 0])
    expect(quotaOf(RIVAL_D)).toEqual([dBefore[0] - 110, dBefore[1] + 110])
    // A leader's own proxy answering moves only the difference.
    await rival(LOT.noBids, RIVAL_D, '500')
    await bid(tokenB, LOT.noBids, '120')
    expect(quotaOf(RIVAL_D)).toEqual([dBefore[0] - 130, dBefore[1] + 130])
  })

  it('lets a leader bid up to quota plus the standing price, and no further', async () => {
    const tokenB = await signIn(sim, '13800000002')
    expect((await bid(tokenB, LOT.noBids, '1100')).msg).toBe('额度不足,请充值额度')
    await bid(tokenB, LOT.noBids, '100') // leads; 900 left
    expect((await bid(tokenB, LOT.noBids, '1100')).msg).toBe('额度不足,请充值额度')
    expect((await bid(tokenB, LOT.noBids, '1000')).status).toBe(200) // 900 + 100, exactly
    expect((await lot(LOT.noBids)).agent).toEqual({ userno: B, max: '1000.00' })
  })

  it('never lets a proxy spend more than its owner has left', async () => {
    const tokenB = await signIn(sim, '13800000002')
    await bid(tokenB, LOT.noBids, '900') // proxy 900, holds 100
    await bid(tokenB, LOT.offGrid, '500') // holds 110 more; 790 left, 890 on 1002
    await bid(tokenA, LOT.noBids, '950')
    expect(await lastBids(LOT.noBids, 3)).toEqual([
      ['藏友甲', '110.00', 0],
      ['藏友乙', '850.00', 1], // 890 left for this lot, taken down to the grid
      ['藏友甲', '900.00', 1],
    ])
    expect(quotaOf(B)).toEqual([890, 110])
  })
})

describe('late bids', () => {
  beforeEach(() => start())

  it('extend the effective end to now plus the delay, leaving the scheduled end', async () => {
    const before = await lot(LOT.endingSoon)
    await bid(tokenA, LOT.endingSoon, '1100')
    const after = await lot(LOT.endingSoon)
    expect(after.end_time).toBe(before.end_time)
    expect(after.effective_end - sim.now()).toBeGreaterThanOrEqual(299)
    expect(after.diff_time).toBeGreaterThanOrEqual(299)
    expect(after.diff_time).toBeLessThanOrEqual(300)
    const { info } = (await detail(LOT.endingSoon)).data
    expect(info['bid:delay_time']).toBe(after.effective_end)
    expect(info.end_time).toBe(before.end_time)
  })

  it('leave a lot with time to spare as it was', async () => {
    const before = await lot(LOT.withBids)
    await bid(tokenA, LOT.withBids, '240')
    expect((await lot(LOT.withBids)).effective_end).toBe(before.effective_end)
  })
})

describe('the clock', () => {
  beforeEach(() => start())

  it('begins a lot at its begin time and passes it at its end without bids', async () => {
    const { begin_time } = await lot(LOT.notStarted)
    await control(sim, 'clock', { advance: begin_time - sim.now() - 2 })
    expect((await lot(LOT.notStarted)).status).toBe(10)
    await control(sim, 'clock', { advance: 2 })
    expect((await lot(LOT.notStarted)).status).toBe(20)
    await control(sim, 'clock', { advance: 86400 })
    expect(await lot(LOT.notStarted)).toMatchObject({ status: 31, diff_time: 0 })
  })

  it('sells to the leader at the effective end', async () => {
    await bid(tokenA, LOT.endingSoon, '1100') // extends to now + 300
    await control(sim, 'clock', { advance: 200 })
    expect((await lot(LOT.endingSoon)).status).toBe(20)
    await control(sim, 'clock', { advance: 101 })
    expect(await lot(LOT.endingSoon)).toMatchObject({ status: 30, leader: A, pay_status: 10, agent: null })
    const tokenE = await signIn(sim, '13800000005')
    expect((await detail(LOT.endingSoon, tokenA)).data.user?.user_status).toBe(40)
    expect((await detail(LOT.endingSoon, tokenE)).data.user?.user_status).toBe(30)
    // The winner's quota stays held.
    expect(quotaOf(A)).toEqual([50000 - 1100, 8000 + 1100])
  })

  it('ends a lot on demand with a forced status, giving the leader its quota back', async () => {
    const dBefore = quotaOf(RIVAL_D)
    await control(sim, `lots/${LOT.withBids}/end`, { status: 32 })
    expect(quotaOf(RIVAL_D)).toEqual([dBefore[0] + 230, dBefore[1] - 230])
    const tokenD = await signIn(sim, '13800000004')
    expect((await detail(LOT.withBids, tokenD)).data.user?.user_status).toBe(60)
    expect((await detail(LOT.withBids, tokenA)).data.user?.user_status).toBe(10)
  })
})

describe('the lot answer', () => {
  beforeEach(() => start())

  it('has no viewer block without a valid token', async () => {
    for (const token of [undefined, '', 'not-a-token']) {
      const res = await detail(LOT.withBids, token)
      expect(res.status).toBe(200)
      expect(res.data.user).toBeUndefined()
      expect(res.data.bid_list.data.every((r) => r.myself === 0)).toBe(true)
    }
  })

  it('describes the lot', async () => {
    const { info, bid_list } = (await detail(LOT.withBids)).data
    expect(info).toMatchObject({
      id: LOT.withBids,
      goods_id: LOT.withBids,
      status: 20,
      start_price: '200.00',
      now_price: '230.00',
      delay_time: 300,
      platform: 1,
      goods_weight: '0.027',
      buyer_service_rate: 5,
      pay_status: 10,
      imgs: [{ original_image: 'goods-1.png' }, { original_image: 'goods-2.png' }],
      images: 'goods-1.png',
    })
    expect(info.content).toContain('<script>')
    expect(info['bid:delay_time']).toBe(info.end_time)
    expect(Math.abs((info.diff_time as number) - (info.end_time - sim.now()))).toBeLessThanOrEqual(1)
    expect(bid_list.total).toBe(4)
    expect(bid_list.data.map((r) => [r.price, r.is_lead])).toEqual([
      ['230.00', 1],
      ['220.00', 0],
      ['210.00', 0],
      ['200.00', 0],
    ])
  })

  it('shows only the latest ten bids, newest first, marking the viewer’s own', async () => {
    const { bid_list } = (await detail(LOT.manyBids, tokenA)).data
    expect(bid_list.total).toBe(25)
    expect(bid_list.data.map((r) => Number(r.price))).toEqual([
      340, 330, 320, 310, 300, 290, 280, 270, 260, 250,
    ])
    expect(bid_list.data.filter((r) => r.myself).map((r) => r.price)).toEqual(['330.00', '300.00', '270.00'])
  })

  it.each([
    [LOT.withBids, 10, 1, 0],
    [LOT.notStarted, 10, 0, 1],
    [LOT.manyBids, 30, 0, 0],
    [LOT.sold, 10, 0, 0],
    [LOT.passed, 50, 0, 0],
    [LOT.cancelled, 60, 0, 0],
    [LOT.wonUnpaid, 40, 0, 0],
    [LOT.wonPaid, 40, 0, 0],
  ])('lot %d: A sees status %d, follow %d, reminder %d', async (id, status, collect, remind) => {
    expect((await detail(id, tokenA)).data.user).toEqual({
      quota: '50000.00',
      is_agent: 0,
      agent_price: '0.00',
      nickname: '藏友甲',
      user_status: status,
      is_collect: collect,
      is_remind: remind,
    })
  })

  it.each([
    [424242, 9999, '拍品不存在'],
    ['abc', 9999, '拍品不存在'],
    [LOT.withdrawn, 10001, '拍品已下架'],
  ])('refuses lot %s with error code %d', async (id, code, msg) => {
    expect(await detail(id, tokenA)).toEqual({ status: 0, msg, data: { error_code: code, msg } })
  })

  it('hands out the increment table', async () => {
    expect((await call(sim, 'user/goods/bid_range')).data).toEqual(defaultFixture.bid_range)
  })
})

describe('bid log', () => {
  beforeEach(() => start())

  it('pages 25 bids by ten, newest first, with nothing skipped or repeated', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => bidLog(LOT.manyBids, p, tokenA)))
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 5, 0])
    expect(pages[0]?.data).toMatchObject({ total: 25, last_page: 3, per_page: 10, current_page: 1 })
    expect(pages[2]?.data.current_page).toBe(3)
    const rows = pages.flatMap((p) => p.data.data)
    expect(new Set(rows.map((r) => r.id)).size).toBe(25)
    expect(rows.map((r) => Number(r.price))).toEqual(Array.from({ length: 25 }, (_, i) => 340 - i * 10))
    expect(rows.filter((r) => r.is_lead).map((r) => r.price)).toEqual(['340.00'])
    expect(rows.filter((r) => r.myself).length).toBe(8)
    expect(rows[0]?.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('marks no row as the viewer’s without a token, and pages an empty log as one page', async () => {
    expect((await bidLog(LOT.manyBids, 1)).data.data.some((r) => r.myself)).toBe(false)
    expect((await bidLog(LOT.noBids, 1)).data).toMatchObject({ data: [], total: 0, last_page: 1 })
    expect((await bidLog(424242, 1)).data).toMatchObject({ error_code: 9999 })
  })

  it('writes times in China time', () => {
    expect(chinaTime(0)).toBe('1970-01-01 08:00:00')
    expect(chinaTime(1_700_000_000)).toBe('2023-11-15 06:13:20')
  })
})

describe('fixtures', () => {
  it('leaves out bids of users the fixture does not have', async () => {
    await start({ users: [defaultFixture.users[0]!] })
    expect(await lot(LOT.withBids)).toMatchObject({ bid_count: 0, leader: null, now_price: '200.00' })
    expect(await lot(LOT.manyBids)).toMatchObject({ bid_count: 8, leader: A, now_price: '330.00' })
  })

  it('takes lots and an increment table of its own', async () => {
    const only: LotFixture = {
      id: 7,
      name: '测试拍品',
      status: 20,
      start_price: '10',
      begin_in: -60,
      end_in: 60,
    }
    await start({ lots: [only], bid_range: [{ min: 0, max: 1000, bid_range: 7 }] })
    // The start price 10 is off the step-7 grid: 14 is the first bid.
    expect((await bid(tokenA, 7, '7')).msg).toBe('出价不能低于14.00元')
    expect((await bid(tokenA, 7, '14')).status).toBe(200)
    expect((await bid(tokenA, 7, '20')).msg).toBe('出价金额不符合加价规则')
    expect((await call(sim, 'user/goods/bid_range')).data).toEqual([{ min: 0, max: 1000, bid_range: 7 }])
    expect((await detail(LOT.withBids)).data.error_code).toBe(9999)
  })

  it('refuses two lots with one id', () => {
    const twice: LotFixture = { id: 7, name: 'x', status: 20, start_price: '10', begin_in: 0, end_in: 60 }
    expect(() => createSimulator({ tickMs: 0, fixture: { lots: [twice, twice] } })).toThrow(
      'lot defined twice',
    )
  })
})
