// The address book and the region tree through the API as the app calls it; every refusal is
// checked to change nothing.

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { call, signIn } from '../testUtil.ts'

/** An address row: the fields these tests pick out by name, and the rest. */
type Row = { id: number; area: string; is_default: number } & Record<string, unknown>

let sim: Simulator
let a: string
let c: string

beforeEach(async () => {
  sim = createSimulator({ tickMs: 0 })
  a = await signIn(sim)
  c = await signIn(sim, '13800000003')
})
afterEach(() => sim.close())

const list = async (token: string) =>
  (await call<Row[]>(sim, 'user/addr/list', {}, { method: 'GET', token })).data
const send = (path: string, fields: Record<string, string>, token = a) =>
  call(sim, 'user/addr/' + path, fields, { token })
const regions = async (pid: string) =>
  (await call<{ id: number; name: string }[]>(sim, 'user/addr/region', { pid }, { method: 'GET' })).data
const defaults = (rows: Row[]) => rows.filter((r) => r.is_default === 1).map((r) => r.id)

const form = {
  name: '王五',
  phone: '13900000005',
  province: '19',
  city: '1901',
  county: '190106',
  address: '天河路5号',
  zipcode: '510000',
  is_default: '0',
}

describe('region tree', () => {
  it('provinces with 32 to 34, their cities, and a city without counties', async () => {
    const provinces = await regions('0')
    expect(provinces.map((p) => p.id)).toEqual(expect.arrayContaining([32, 33, 34]))
    expect(await regions('')).toEqual(provinces)
    expect((await regions('19')).map((r) => r.name)).toEqual(['广州市', '东莞市'])
    expect(await regions('1919')).toEqual([])
    for (const bad of ['999', 'abc', '-1', '19.0']) expect(await regions(bad)).toEqual([])
  })
})

describe('list and info', () => {
  it('each user sees only their own, with the region names as one text', async () => {
    const mine = await list(a)
    expect(mine.map((r) => [r.id, r.area, r.is_default])).toEqual([
      [1, '浙江省,杭州市,西湖区', 1],
      [2, '香港特别行政区,香港岛,湾仔区', 0],
    ])
    expect((await list(c)).map((r) => r.id)).toEqual([3, 4])
    // C's city without counties
    expect((await list(c))[1]).toMatchObject({ area: '广东省,东莞市', county: 0 })
    expect((await call<Row>(sim, 'user/addr/info', { id: '2' }, { token: a })).data.address).toBe(
      '轩尼诗道2号',
    )
  })

  it.each([
    ['another user’s address', '3'],
    ['an unknown id', '99'],
    ['a malformed id', '1.0'],
  ])('info of %s is refused', async (_, id) => {
    expect(await send('info', { id })).toMatchObject({ status: 0, msg: '地址不存在' })
  })

  it('needs a signed-in user', async () => {
    for (const path of ['list', 'info', 'add', 'edit', 'set', 'del'])
      expect((await call(sim, 'user/addr/' + path, { id: '1' })).status).toBe(401)
  })
})

describe('add and edit', () => {
  it('adds with a county, or with county empty for a city without counties', async () => {
    expect(await send('add', form)).toMatchObject({ status: 200, msg: '添加成功' })
    expect(await send('add', { ...form, city: '1919', county: '' })).toMatchObject({ status: 200 })
    const rows = await list(a)
    expect(rows.slice(2).map((r) => [r.area, r.county, r.zipcode])).toEqual([
      ['广东省,广州市,天河区', 190106, '510000'],
      ['广东省,东莞市', 0, '510000'],
    ])
    expect(defaults(rows)).toEqual([1])
  })

  it('a new default takes the place of the old one; a first address is the default', async () => {
    await send('add', { ...form, is_default: '1' })
    expect(defaults(await list(a))).toEqual([5])
    const fresh = await signIn(sim, '13800000002')
    await send('add', form, fresh)
    expect(defaults(await list(fresh))).toEqual([6])
  })

  it.each([
    ['no name', { name: '' }, '请输入真实姓名'],
    ['a name of 11 characters', { name: '一二三四五六七八九十一' }, '请输入真实姓名'],
    ['a phone that is no mobile number', { phone: '1380000000' }, '请输入有效的手机号'],
    ['no region', { province: '', city: '', county: '' }, '请选择地址'],
    ['county "undefined"', { county: 'undefined' }, '请选择地址'],
    ['no county where the city has counties', { county: '' }, '请选择地址'],
    ['a city of another province', { province: '11' }, '请选择地址'],
    ['a county of another city', { county: '110106' }, '请选择地址'],
    ['a county under a city without counties', { city: '1919', county: '190106' }, '请选择地址'],
    ['no street address', { address: '  ' }, '请输入详细的收货地址'],
    ['a postcode with letters', { zipcode: '51000a' }, '邮编格式错误'],
  ])('%s is refused and nothing is added', async (_, change, msg) => {
    const before = await list(a)
    expect(await send('add', { ...form, ...change })).toMatchObject({ status: 0, msg })
    expect(await list(a)).toEqual(before)
  })

  it('edits the user’s own address; unticking the default leaves none', async () => {
    expect(await send('edit', { ...form, id: '2', is_default: '1' })).toMatchObject({
      status: 200,
      msg: '修改成功',
    })
    let rows = await list(a)
    expect(rows[1]).toMatchObject({ id: 2, name: '王五', area: '广东省,广州市,天河区', is_default: 1 })
    expect(defaults(rows)).toEqual([2])
    await send('edit', { ...form, id: '2', is_default: '0' })
    rows = await list(a)
    expect(defaults(rows)).toEqual([])
  })

  it.each([
    ['another user’s address', { id: '3' }, '地址不存在'],
    ['no id', { id: '' }, '地址不存在'],
    ['a bad field', { id: '2', phone: 'x' }, '请输入有效的手机号'],
  ])('an edit of %s is refused and nothing changes', async (_, change, msg) => {
    const before = [await list(a), await list(c)]
    expect(await send('edit', { ...form, is_default: '1', ...change })).toMatchObject({ status: 0, msg })
    expect([await list(a), await list(c)]).toEqual(before)
  })
})

describe('default and delete', () => {
  it('one default per user: setting one clears the other, and only the user’s own', async () => {
    expect(await send('set', { id: '2' })).toMatchObject({ status: 200, msg: '设置成功' })
    expect(defaults(await list(a))).toEqual([2])
    expect(defaults(await list(c))).toEqual([3])
  })

  it('deletes an address that is not the default', async () => {
    expect(await send('del', { id: '2' })).toMatchObject({ status: 200, msg: '删除成功' })
    expect((await list(a)).map((r) => r.id)).toEqual([1])
  })

  it.each([
    ['set', '3', '地址不存在'],
    ['set', 'x', '地址不存在'],
    ['del', '3', '地址不存在'],
    ['del', '1', '默认地址不能删除'],
  ])('%s of %s is refused and nothing changes', async (path, id, msg) => {
    const before = [await list(a), await list(c)]
    expect(await send(path, { id })).toMatchObject({ status: 0, msg })
    expect([await list(a), await list(c)]).toEqual(before)
  })

  it('the mine tab counts the addresses', async () => {
    const count = async () =>
      (await call<{ address: number }>(sim, 'user/user/get_num', {}, { token: a })).data.address
    expect(await count()).toBe(2)
    await send('del', { id: '2' })
    expect(await count()).toBe(1)
  })
})

describe('seed', () => {
  it('refuses a region that does not exist and a second default', () => {
    const row = { user: '100001', name: '甲', phone: '13800000001', province: 11, city: 1101, address: '1号' }
    expect(() => createSimulator({ tickMs: 0, fixture: { addresses: [row] } })).toThrow('no such region')
    const twice = { ...row, county: 110106, is_default: 1 as const }
    expect(() => createSimulator({ tickMs: 0, fixture: { addresses: [twice, twice] } })).toThrow(
      'a second default',
    )
  })
})
