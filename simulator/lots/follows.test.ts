/*
 * Drives the simulator's API and checks two per-user features: following or setting a reminder on
 * a lot, and choosing the nickname that bids appear under. Every test gets its own simulator; most
 * sign in for a token, act, then read the effect back through the lot detail, the follow counter
 * or the nickname list. Expected counts and nicknames come from the default seed, so a change
 * there shifts them. `control` covers what the signed-in user can't do: moving the clock and
 * bidding as a rival.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { LOT } from '../fixtures/default.ts'
import { call, control, signIn } from '../testUtil.ts'

interface Viewer {
  nickname: string
  is_collect: number
  is_remind: number
}
interface Detail {
  user?: Viewer
  bid_list: { data: { nickname: string; myself: number }[] }
}

let sim: Simulator
beforeEach(() => {
  // A new simulator per test keeps follows, nicknames and clock moves out of the next one; the
  // counts below rely on A starting at 100.
  sim = createSimulator({ tickMs: 0 })
})
afterEach(() => sim.close())

/**
 * Accepts a string id so that a malformed one like '12a' can be sent, and an undefined token for
 * the signed-out case.
 */
const act = (token: string | undefined, goods_id: number | string, a: string) =>
  call(sim, 'user/goods/user_bid_action', { goods_id: String(goods_id), act: a }, { token })
const viewer = async (token: string, id: number) =>
  (await call<Detail>(sim, 'user/goods/detail', { id: String(id) }, { token })).data.user!
const collectCount = async (token: string) =>
  (await call<{ collect: number }>(sim, 'user/user/get_num', {}, { method: 'GET', token })).data.collect

describe('follows and reminders', () => {
  // Both flags are given in every row, so an action that also touched the other one would fail.
  // From A's 100, a follow gives 101 and an unfollow 99, while reminders leave the count at 100.
  it.each([
    // A follows 1001 and has a reminder on 1004 in the seed
    {
      lot: LOT.noBids,
      a: 'do_collect',
      msg: '收藏成功',
      flags: { is_collect: 1, is_remind: 0 },
      counter: 101,
    },
    {
      lot: LOT.withBids,
      a: 'undo_collect',
      msg: '已取消收藏',
      flags: { is_collect: 0, is_remind: 0 },
      counter: 99,
    },
    {
      lot: LOT.noBids,
      a: 'do_remind',
      msg: '提醒已开启',
      flags: { is_collect: 0, is_remind: 1 },
      counter: 100,
    },
    {
      lot: LOT.notStarted,
      a: 'undo_remind',
      msg: '提醒已取消',
      flags: { is_collect: 0, is_remind: 0 },
      counter: 100,
    },
  ])(
    '$a on $lot: "$msg", the viewer block and the follow counter follow',
    async ({ lot, a, msg, flags, counter }) => {
      const token = await signIn(sim)
      expect(await act(token, lot, a)).toEqual({ status: 200, msg, data: {} })
      expect(await viewer(token, lot)).toMatchObject(flags)
      expect(await collectCount(token)).toBe(counter)
    },
  )

  it('keeps follows per user: B following a lot leaves A’s flag and counter alone', async () => {
    const a = await signIn(sim)
    const b = await signIn(sim, '13800000002')
    expect((await act(b, LOT.noBids, 'do_collect')).status).toBe(200)
    expect(await viewer(b, LOT.noBids)).toMatchObject({ is_collect: 1 })
    expect(await viewer(a, LOT.noBids)).toMatchObject({ is_collect: 0 })
    expect(await collectCount(a)).toBe(100)
    // B's new follow is already in this number; that it equals A's count is down to the seed, not
    // to a shared counter.
    expect(await collectCount(b)).toBe(100)
  })

  it('toggles back and forth, the counter ending where it began', async () => {
    const token = await signIn(sim)
    // The order matters, since a repeated follow or unfollow is refused. From 100 the count goes
    // 101, 100, 101, 100.
    for (const a of ['do_collect', 'undo_collect', 'do_collect', 'undo_collect']) {
      expect((await act(token, LOT.offGrid, a)).status).toBe(200)
    }
    expect(await viewer(token, LOT.offGrid)).toMatchObject({ is_collect: 0 })
    expect(await collectCount(token)).toBe(100)
  })

  // A refusal is status 0 with its message and empty data, and it must leave the follow count at
  // 100. A malformed id gets the same answer as an unknown lot.
  it.each([
    { name: 'following twice', lot: LOT.withBids, a: 'do_collect', msg: '您已收藏该拍品' },
    { name: 'unfollowing a lot not followed', lot: LOT.noBids, a: 'undo_collect', msg: '您尚未收藏该拍品' },
    { name: 'a second reminder', lot: LOT.notStarted, a: 'do_remind', msg: '您已开启该拍品的提醒' },
    {
      name: 'removing a reminder never set',
      lot: LOT.noBids,
      a: 'undo_remind',
      msg: '您尚未开启该拍品的提醒',
    },
    { name: 'a reminder on a sold lot', lot: LOT.sold, a: 'do_remind', msg: '拍品已结束，无法设置提醒' },
    { name: 'a reminder on a passed lot', lot: LOT.passed, a: 'do_remind', msg: '拍品已结束，无法设置提醒' },
    { name: 'following a withdrawn lot', lot: LOT.withdrawn, a: 'do_collect', msg: '拍品已下架' },
    { name: 'an unknown lot', lot: 999999, a: 'do_collect', msg: '拍品不存在' },
    { name: 'a malformed id', lot: '12a', a: 'do_collect', msg: '拍品不存在' },
    { name: 'an unknown act', lot: LOT.noBids, a: 'collect', msg: '操作类型错误' },
  ])('refuses $name', async ({ lot, a, msg }) => {
    const token = await signIn(sim)
    expect(await act(token, lot, a)).toEqual({ status: 0, msg, data: {} })
    expect(await collectCount(token)).toBe(100)
  })

  it('lets a follow go on an ended lot, and refuses a reminder once the clock has ended the lot', async () => {
    const token = await signIn(sim)
    expect((await act(token, LOT.sold, 'do_collect')).status).toBe(200)
    expect((await act(token, LOT.endingSoon, 'do_remind')).status).toBe(200)
    // The reminder has to be set before this step, while the lot still takes one; 121 seconds
    // carry the clock past its end.
    await control(sim, 'clock', { advance: 121 })
    expect((await act(token, LOT.endingSoon, 'do_collect')).status).toBe(200)
    // The old reminder is removed first, so the refusal on the next line comes from the lot having
    // ended and not from a reminder already being on.
    expect((await act(token, LOT.endingSoon, 'undo_remind')).status).toBe(200)
    expect((await act(token, LOT.endingSoon, 'do_remind')).msg).toBe('拍品已结束，无法设置提醒')
  })

  it('answers a signed-out call with the 401 envelope', async () => {
    expect(await act(undefined, LOT.noBids, 'do_collect')).toMatchObject({
      status: 401,
      data: { error_code: 401 },
    })
  })
})

describe('bidding nicknames', () => {
  const list = async (token: string) =>
    (
      await call<{ id: number; nickname: string; is_default: number }[]>(
        sim,
        'user/nickname/list',
        {},
        { method: 'GET', token },
      )
    ).data

  it('lists A’s three nicknames, the first one current', async () => {
    expect(await list(await signIn(sim))).toEqual([
      { id: 1, nickname: '藏友甲', is_default: 1 },
      { id: 2, nickname: '钱币老顽童', is_default: 0 },
      { id: 3, nickname: '古泉雅士', is_default: 0 },
    ])
  })

  it('puts later bids and the viewer block under the new nickname; earlier rows keep theirs', async () => {
    const token = await signIn(sim)
    // A bid row stores the nickname in use when it is placed, so this bid has to come before the
    // change.
    expect((await call(sim, 'user/user/bid', { goods_id: '1002', price: '100' }, { token })).status).toBe(200)
    expect(await call(sim, 'user/nickname/set', { id: '2' }, { token })).toEqual({
      status: 200,
      msg: '设置成功',
      data: {},
    })
    // A rival must take the lead before A bids again: a leader's own bid just sets a proxy and
    // adds no row. With a step of 10 here, the prices go 100, 110, 120.
    await control(sim, 'lots/1002/bid', { userno: '100004', price: 110 })
    expect((await call(sim, 'user/user/bid', { goods_id: '1002', price: '120' }, { token })).status).toBe(200)

    const detail = (await call<Detail>(sim, 'user/goods/detail', { id: '1002' }, { token })).data
    expect(detail.user!.nickname).toBe('钱币老顽童')
    // Newest first: A's 120 under the new nickname, the rival's 110, then A's 100 still under the
    // old one.
    expect(detail.bid_list.data.map((r) => r.nickname)).toEqual(['钱币老顽童', '藏友丁', '藏友甲'])
    expect((await list(token)).map((n) => n.is_default)).toEqual([0, 1, 0])
    const me = await call<{ user_info: { nickname: string } }>(sim, 'user/user/index', {}, { token })
    expect(me.data.user_info.nickname).toBe('钱币老顽童')
  })

  it('keeps C under the user number until C picks a nickname', async () => {
    const token = await signIn(sim, '13800000003')
    // C owns a nickname, but it isn't marked current, so the viewer block falls back to the user
    // number.
    const [only] = await list(token)
    expect(only).toMatchObject({ nickname: '泉友丙', is_default: 0 })
    expect((await viewer(token, LOT.noBids)).nickname).toBe('用户100003')
    expect((await call(sim, 'user/nickname/set', { id: String(only?.id) }, { token })).status).toBe(200)
    expect((await viewer(token, LOT.noBids)).nickname).toBe('泉友丙')
  })

  // A nickname that belongs to someone else gets the same answer as one that doesn't exist.
  it.each([
    { name: 'another user’s nickname', id: '4' },
    { name: 'an unknown id', id: '999' },
    { name: 'no id', id: '' },
  ])('refuses $name and keeps the current one', async ({ id }) => {
    const token = await signIn(sim)
    expect(await call(sim, 'user/nickname/set', { id }, { token })).toEqual({
      status: 0,
      msg: '昵称不存在',
      data: {},
    })
    expect((await viewer(token, LOT.noBids)).nickname).toBe('藏友甲')
  })

  it('needs sign-in', async () => {
    expect((await call(sim, 'user/nickname/list', {}, { method: 'GET' })).status).toBe(401)
    expect((await call(sim, 'user/nickname/set', { id: '1' })).status).toBe(401)
  })
})
