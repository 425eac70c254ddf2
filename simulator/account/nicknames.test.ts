// Nickname rules through the API the app calls; every refusal leaves the list and the current
// nickname as they were.

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { call, signIn } from '../testUtil.ts'

type Row = { id: number; nickname: string; is_default: number }

let sim: Simulator
let token: string
beforeEach(async () => {
  sim = createSimulator({ tickMs: 0 })
  token = await signIn(sim)
})
afterEach(() => sim.close())

const list = async (t = token) =>
  (await call<Row[]>(sim, 'user/nickname/list', {}, { method: 'GET', token: t })).data
const send = (path: string, fields: Record<string, string>, t = token) =>
  call(sim, 'user/nickname/' + path, fields, { token: t })
const me = async (t = token) =>
  (await call<{ user_info: { nickname: string } }>(sim, 'user/user/index', {}, { token: t })).data.user_info
    .nickname

describe('adding and editing', () => {
  it('adds to the end of the list, not as current', async () => {
    expect(await send('add', { nickname: 'Coin_收藏2' })).toMatchObject({ status: 200, msg: '添加成功' })
    expect((await list()).at(-1)).toMatchObject({ nickname: 'Coin_收藏2', is_default: 0 })
    expect(await me()).toBe('藏友甲')
  })

  it('editing the current nickname renames the user, and the lot page’s viewer block with it', async () => {
    expect(await send('edit', { id: '1', nickname: '藏友甲甲' })).toMatchObject({ status: 200 })
    expect((await list())[0]).toEqual({ id: 1, nickname: '藏友甲甲', is_default: 1 })
    expect(await me()).toBe('藏友甲甲')
    const detail = await call<{ user: { nickname: string } }>(
      sim,
      'user/goods/detail',
      { id: '1002' },
      { token },
    )
    expect(detail.data.user.nickname).toBe('藏友甲甲')
  })

  it('a user without a current nickname gets the first one added as current', async () => {
    const c = await signIn(sim, '13800000003')
    await send('del', { id: String((await list(c))[0]!.id) }, c)
    expect(await list(c)).toEqual([])
    await send('add', { nickname: '丙丙' }, c)
    expect((await list(c))[0]).toMatchObject({ nickname: '丙丙', is_default: 1 })
    expect(await me(c)).toBe('丙丙')
  })

  it.each([
    ['one character', { nickname: '甲' }, '请输入2-12个字母/数字/汉字的昵称'],
    ['thirteen characters', { nickname: 'abcdefghijklm' }, '请输入2-12个字母/数字/汉字的昵称'],
    ['a hyphen', { nickname: 'ab-c' }, '请输入2-12个字母/数字/汉字的昵称'],
    ['a space', { nickname: 'ab c' }, '请输入2-12个字母/数字/汉字的昵称'],
    ['an emoji', { nickname: 'ab😀' }, '请输入2-12个字母/数字/汉字的昵称'],
    ['missing', {}, '请输入2-12个字母/数字/汉字的昵称'],
    ['one the user has', { nickname: '古泉雅士' }, '该昵称已存在'],
  ])('add refuses %s', async (_name, fields, msg) => {
    const before = await list()
    expect(await send('add', fields)).toMatchObject({ status: 0, msg })
    expect(await list()).toEqual(before)
  })

  it.each([
    ['a bad text', { id: '2', nickname: 'a!' }, '请输入2-12个字母/数字/汉字的昵称'],
    ['another row’s text', { id: '2', nickname: '古泉雅士' }, '该昵称已存在'],
    ['another user’s nickname', { id: '4', nickname: '新名字' }, '昵称不存在'],
    ['a malformed id', { id: '2.0', nickname: '新名字' }, '昵称不存在'],
  ])('edit refuses %s', async (_name, fields, msg) => {
    const b = await signIn(sim, '13800000002')
    const [before, beforeB] = [await list(), await list(b)]
    expect(await send('edit', fields)).toMatchObject({ status: 0, msg })
    expect([await list(), await list(b)]).toEqual([before, beforeB])
  })

  it('keeps its own text: an edit to the same text passes', async () => {
    expect(await send('edit', { id: '2', nickname: '钱币老顽童' })).toMatchObject({ status: 200 })
  })
})

describe('deleting and choosing', () => {
  it('deletes another row; the current one is refused, so is another user’s', async () => {
    expect(await send('del', { id: '2' })).toMatchObject({ status: 200, msg: '删除成功' })
    expect((await list()).map((r) => r.id)).toEqual([1, 3])
    expect(await send('del', { id: '1' })).toMatchObject({ status: 0, msg: '当前昵称不能删除' })
    // B's first nickname (id 4)
    expect(await send('del', { id: '4' })).toMatchObject({ status: 0, msg: '昵称不存在' })
    expect((await list()).map((r) => r.id)).toEqual([1, 3])
    const b = await signIn(sim, '13800000002')
    expect((await list(b)).map((r) => r.id)).toEqual([4, 5])
  })

  it('one current at a time; the old current can then be deleted', async () => {
    await send('set', { id: '3' })
    expect((await list()).map((r) => r.is_default)).toEqual([0, 0, 1])
    expect(await me()).toBe('古泉雅士')
    expect(await send('del', { id: '1' })).toMatchObject({ status: 200 })
  })

  it('needs a sign-in', async () => {
    for (const path of ['add', 'edit', 'del'])
      expect((await call(sim, 'user/nickname/' + path, { id: '2', nickname: '新名字' })).status).toBe(401)
    expect((await list()).length).toBe(3)
  })
})
