import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { call, signIn } from '../testUtil.ts'
import { CART_GOODS, withCartRows } from './listSeed.ts'

interface Row {
  id: number
  goods_id: number
  price: string
  goods_number: number
  inventory: number
  goods_status: boolean
}
interface ListPage {
  data: Row[]
  total: number
  last_page: number
}

let sim: Simulator
let token: string
beforeEach(async () => {
  sim = createSimulator({ tickMs: 0, fixture: withCartRows() })
  token = await signIn(sim)
})
afterEach(() => sim.close())

const page = async (n: number, t = token) =>
  (await call<ListPage>(sim, 'user/cart/list', { page: String(n) }, { method: 'GET', token: t })).data
const allRows = async () => [...(await page(1)).data, ...(await page(2)).data, ...(await page(3)).data]
const rowOf = async (goodsId: number) => (await allRows()).find((r) => r.goods_id === goodsId)!

describe('cart list', () => {
  it('pages the user own rows and flags stock and sale', async () => {
    const p1 = await page(1)
    expect(p1).toMatchObject({ total: CART_GOODS.count, last_page: 3 })
    const rows = await allRows()
    expect(rows.map((r) => r.goods_id)).toEqual(
      Array.from({ length: CART_GOODS.count }, (_, i) => CART_GOODS.first + i),
    )
    expect(rows.find((r) => r.goods_id === CART_GOODS.soldOut)).toMatchObject({ inventory: 0 })
    const over = rows.find((r) => r.goods_id === CART_GOODS.overStock)!
    expect(over.goods_number).toBe(over.inventory + 1)
    expect(rows.filter((r) => !r.goods_status).map((r) => r.goods_id)).toEqual([CART_GOODS.offSale])
    expect((await page(4)).data).toEqual([])
  })

  it('lists the rows after a given row, all when the row is unknown', async () => {
    const p1 = (await page(1)).data
    const after = await call<Row[]>(sim, 'user/cart/all_list', { id: String(p1.at(-1)!.id) }, { token })
    expect(after.data.map((r) => r.goods_id)).toEqual((await allRows()).slice(10).map((r) => r.goods_id))
    const unknown = await call<Row[]>(sim, 'user/cart/all_list', { id: 'x' }, { token })
    expect(unknown.data).toHaveLength(CART_GOODS.count)
  })

  it('refuses a stranger', async () => {
    expect((await call(sim, 'user/cart/list', { page: '1' })).status).toBe(401)
  })
})

describe('cart edit', () => {
  it('takes a quantity within stock', async () => {
    const r = await rowOf(CART_GOODS.first)
    const res = await call(
      sim,
      'user/cart/edit',
      { id: String(r.id), goods_number: String(r.inventory) },
      { token },
    )
    expect(res.status).toBe(200)
    expect((await rowOf(CART_GOODS.first)).goods_number).toBe(r.inventory)
  })

  it.each([
    ['zero', CART_GOODS.first, () => '0'],
    ['not a number', CART_GOODS.first, () => '1.5'],
    ['one above stock', CART_GOODS.first, (r: Row) => String(r.inventory + 1)],
    ['goods out of stock', CART_GOODS.soldOut, () => '1'],
    ['goods off sale', CART_GOODS.offSale, () => '1'],
  ])('refuses %s and changes nothing', async (_, goodsId, n) => {
    const r = await rowOf(goodsId)
    const res = await call(sim, 'user/cart/edit', { id: String(r.id), goods_number: n(r) }, { token })
    expect(res.status).toBe(0)
    expect(await rowOf(goodsId)).toEqual(r)
  })

  it("refuses another user's row", async () => {
    const b = await signIn(sim, '13800000002')
    const theirs = (await page(1, b)).data[0]!
    const res = await call(sim, 'user/cart/edit', { id: String(theirs.id), goods_number: '1' }, { token })
    expect(res.status).toBe(0)
  })
})

describe('cart delete', () => {
  it('deletes the listed rows and the list follows', async () => {
    const [a, b] = (await page(1)).data
    const res = await call(sim, 'user/cart/del', { id: JSON.stringify([a!.id, b!.id]) }, { token })
    expect(res.status).toBe(200)
    const p1 = await page(1)
    expect(p1.total).toBe(CART_GOODS.count - 2)
    expect(p1.data.map((r) => r.id)).not.toContain(a!.id)
  })

  it.each([
    ['not JSON', () => 'x'],
    ['an empty list', () => '[]'],
    [
      "a row of another user's among own rows",
      (own: number, theirs: number) => JSON.stringify([own, theirs]),
    ],
    ['an unknown id', (own: number) => JSON.stringify([own, 99999])],
  ])('refuses %s and deletes nothing', async (_, ids) => {
    const b = await signIn(sim, '13800000002')
    const theirs = (await page(1, b)).data[0]!.id
    const own = (await page(1)).data[0]!.id
    const res = await call(sim, 'user/cart/del', { id: ids(own, theirs) }, { token })
    expect(res.status).toBe(0)
    expect((await page(1)).total).toBe(CART_GOODS.count)
    expect((await page(1, b)).total).toBe(1)
  })
})
