import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { call, signIn } from '../testUtil.ts'
import { SHOP_ITEM, withShopItems } from './seed.ts'

let sim: Simulator
let token: string
beforeEach(async () => {
  sim = createSimulator({ tickMs: 0, fixture: withShopItems() })
  token = await signIn(sim)
})
afterEach(() => sim.close())

const add = (goods_id: number | string, goods_number: string, t: string | undefined = token) =>
  call(sim, 'user/cart/add', { goods_id: String(goods_id), goods_number }, { token: t })
const linesOfA = () =>
  sim.state.cart.filter((l) => l.userId === 1).map((l) => ({ goodsId: l.goodsId, num: l.num }))

describe('user/cart/add', () => {
  it('adds a line, and the same item again adds to that line up to the stock', async () => {
    const before = linesOfA()
    expect((await add(SHOP_ITEM.inStock, '2')).status).toBe(200)
    expect((await add(SHOP_ITEM.inStock, '1')).msg).toBe('添加成功')
    expect(linesOfA()).toEqual([...before, { goodsId: SHOP_ITEM.inStock, num: 3 }])
    const counted = await call<{ cart: number }>(sim, 'user/user/get_num', {}, { method: 'GET', token })
    expect(counted.data.cart).toBe(before.length + 1)

    // one more than the stock (3) is refused and the line stays as it was
    expect(await add(SHOP_ITEM.inStock, '1')).toMatchObject({ status: 0, msg: '商品库存不足' })
    expect(linesOfA()).toEqual([...before, { goodsId: SHOP_ITEM.inStock, num: 3 }])
  })

  it.each([
    { goods: SHOP_ITEM.inStock, n: '4', msg: '商品库存不足' },
    { goods: SHOP_ITEM.soldOut, n: '1', msg: '商品库存不足' },
    { goods: SHOP_ITEM.offSale, n: '1', msg: '商品已下架' },
    { goods: 1001, n: '1', msg: '商品不存在' }, // a lot is no shop item
    { goods: '59x', n: '1', msg: '商品不存在' },
    { goods: SHOP_ITEM.inStock, n: '0', msg: '请选择购买数量' },
    { goods: SHOP_ITEM.inStock, n: '1.5', msg: '请选择购买数量' },
    { goods: SHOP_ITEM.inStock, n: '', msg: '请选择购买数量' },
  ])('refuses $goods × "$n" with "$msg" and changes nothing', async ({ goods, n, msg }) => {
    const before = structuredClone(sim.state.cart)
    const next = sim.state.nextCartId
    expect(await add(goods, n)).toMatchObject({ status: 0, msg })
    expect(sim.state.cart).toEqual(before)
    expect(sim.state.nextCartId).toBe(next)
  })

  it('needs a signed-in user and keeps each user to their own line', async () => {
    const signedOut = await call(sim, 'user/cart/add', {
      goods_id: String(SHOP_ITEM.inStock),
      goods_number: '1',
    })
    expect(signedOut.status).toBe(401)
    const tokenB = await signIn(sim, '13800000002')
    await add(SHOP_ITEM.inStock, '2')
    expect((await add(SHOP_ITEM.inStock, '3', tokenB)).status).toBe(200)
    const mine = sim.state.cart.filter((l) => l.goodsId === SHOP_ITEM.inStock)
    expect(mine.map((l) => l.num)).toEqual([2, 3])
    expect(new Set(mine.map((l) => l.id)).size).toBe(2)
  })
})

describe('user/goods/detail of a shop item', () => {
  const detail = (id: number, t?: string) =>
    call<{ info: Record<string, unknown>; user?: unknown }>(
      sim,
      'user/goods/detail',
      { id: String(id) },
      { method: 'GET', token: t },
    )

  it('sends price, pop-up price, stock and pictures; the viewer block only when signed in', async () => {
    const out = await detail(SHOP_ITEM.inStock)
    expect(out.data.info).toMatchObject({
      name: '民国银元纪念章',
      price: '128.00',
      now_price: '118.50',
      inventory: 3,
      platform: 2,
      delay_time: 90,
      goods_weight: '0.000',
      imgs: [
        { original_image: 'goods-1.png' },
        { original_image: 'goods-2.png' },
        { original_image: 'goods-3.png' },
      ],
    })
    expect(out.data.user).toBeUndefined()
    expect((await detail(SHOP_ITEM.inStock, token)).data.user).toBeDefined()
  })

  it('refuses an item off sale as withdrawn (10001); lots still answer as lots', async () => {
    expect(await detail(SHOP_ITEM.offSale)).toMatchObject({ status: 0, data: { error_code: 10001 } })
    expect((await detail(1001)).data.info).toMatchObject({ id: 1001, buyer_service_rate: expect.anything() })
  })
})
