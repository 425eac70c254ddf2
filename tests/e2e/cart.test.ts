/*
 * Runs the shopping cart page against a simulated cart whose rows span several pages and include
 * three that cannot be paid for: over stock, sold out and off sale. openCart seeds the rows, signs
 * in and waits for the first page, and row() then finds lines by goods id however many are loaded.
 * Expected sums are worked out in fen from the simulator's own catalogue, while the request log
 * shows which pages, edits and deletions the app asked for. Several tests go on to checkout to see
 * that the picks arrive there.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, scrollSeen, signedIn } from './session.ts'
import { defaultShopGoods } from '../../simulator/catalogue/seed.ts'
import { CART_GOODS, withCartRows } from '../../simulator/cart/listSeed.ts'
import { toFen } from '../../simulator/money.ts'
import { ADDRESS } from './payment.ts'
import { RHYTHMS, play } from './tapRhythms.ts'

const CART = 'pagesA/pages/shop/shopCart'
const CHECKOUT = 'pagesA/pages/order/detail'

/**
 * The id must be in the seeded catalogue, otherwise this throws instead of returning a price.
 */
const price = (goodsId: number) => toFen(defaultShopGoods.find((g) => g.id === goodsId)!.price)
/**
 * The pattern puts a comma wherever a multiple of three digits follows up to a non-digit: 602400
 * fen becomes 6024.00 and then ￥6,024.00, while 99400 stays ￥994.00. The two decimals are too
 * short to match.
 */
const yuan = (fen: number) => '￥' + (fen / 100).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
/**
 * Found by goods id and not by position, so the locator still fits after rows are added or
 * deleted.
 */
const row = (cart: Locator, goodsId: number) =>
  cart.locator(`[data-testid="cart-row"][data-goods="${goodsId}"]`)

/**
 * The reset comes before the sign-in, so that the session belongs to the seeded state. The ten
 * rows at the end are the first page, which means that the cart is ready to be used.
 */
async function openCart(page: Page, request: Parameters<typeof sim>[0]): Promise<Locator> {
  await sim(request).reset(withCartRows())
  await signedIn(page, request)
  await openApp(page, CART)
  const cart = screen(page, CART)
  await expect(cart.getByTestId('cart-row')).toHaveCount(10)
  return cart
}

test('paged rows, select-all loading the rest, a quantity within stock, and the picks to checkout', async ({
  page,
  request,
}) => {
  const cart = await openCart(page, request)
  await expect(cart.getByTestId('list-footer')).toHaveText('上拉显示更多')
  await expect(row(cart, CART_GOODS.offSale).getByTestId('cart-gone')).toHaveText('商品已失效')
  await expect(row(cart, CART_GOODS.soldOut).getByTestId('cart-excess')).toHaveText('超出库存')

  // the marks: the pictures for rows that can be picked, a grey disc for the others
  const mark = (g: number) => row(cart, g).getByTestId('pick-mark')
  await expect(mark(CART_GOODS.first)).toHaveCSS('background-image', /pick-un\.png/)
  await expect(mark(CART_GOODS.offSale)).toHaveCSS('background-image', 'none')
  await row(cart, CART_GOODS.first).getByTestId('cart-mark').click()
  await expect(mark(CART_GOODS.first)).toHaveCSS('background-image', /\/pick\.png/)
  // Takes the pick back, so that select-all below starts with nothing picked.
  await row(cart, CART_GOODS.first).getByTestId('cart-mark').click()

  // the bottom brings page 2
  await scrollSeen(cart, 100_000)
  // The second page is added below the first. The request log then shows that page 1 was not
  // fetched again.
  await expect(cart.getByTestId('cart-row')).toHaveCount(20)
  expect((await sim(request).requests('user/cart/list')).map((r) => r.fields.page)).toEqual(['1', '2'])

  // select-all fetches the last page's rows through all_list, then picks what can be paid
  await cart.getByTestId('cart-all').click()
  await expect(cart.getByTestId('cart-row')).toHaveCount(CART_GOODS.count)
  await expect(cart.getByTestId('list-footer')).toHaveText('已加载全部数据')
  expect(await sim(request).requests('user/cart/all_list')).toHaveLength(1)
  // These three are shown but cannot be paid for, so outside edit mode select-all has to leave
  // them out.
  const unpaid = new Set<number>([CART_GOODS.overStock, CART_GOODS.soldOut, CART_GOODS.offSale])
  // Counts up from the first id, which relies on the seeded goods ids being consecutive.
  const paid = Array.from({ length: CART_GOODS.count }, (_, i) => CART_GOODS.first + i).filter(
    (g) => !unpaid.has(g),
  )
  await expect(cart.getByTestId('cart-count')).toHaveText(String(paid.length))
  // Each payable row enters the sum once, so this holds as long as those rows are seeded with a
  // quantity of 1.
  await expect(cart.getByTestId('cart-total')).toHaveText(yuan(paid.reduce((s, g) => s + price(g), 0)))

  // every row that can be picked is: the mark is on although unpayable rows are left out, and a
  // second tap undoes it
  await expect(cart.getByTestId('all-mark')).toHaveClass(/pick-mark--on/)
  await cart.getByTestId('cart-all').click()
  await expect(cart.getByTestId('cart-count')).toHaveText('0')
  await expect(cart.getByTestId('all-mark')).not.toHaveClass(/pick-mark--on/)
  for (const g of paid.slice(0, 3))
    await expect(row(cart, g).getByTestId('pick-mark')).not.toHaveClass(/pick-mark--on/)
  await cart.getByTestId('cart-all').click()
  await expect(cart.getByTestId('cart-count')).toHaveText(String(paid.length))
  // Still one request: the second select-all works on the rows already loaded.
  expect(await sim(request).requests('user/cart/all_list')).toHaveLength(1)

  // a pull-down starts over from page 1 with nothing picked; pick two and raise one to 2
  await kit(page).pullDown()
  await expect(cart.getByTestId('cart-count')).toHaveText('0')
  // Back from the full list to ten rows, so the reload replaces the list instead of adding to it.
  await expect(cart.getByTestId('cart-row')).toHaveCount(10)
  const a = CART_GOODS.first
  // Has to be a payable row of the first page, as only ten rows are loaded at this point.
  const b = CART_GOODS.first + 3
  await row(cart, a).getByTestId('cart-mark').click()
  await row(cart, b).getByTestId('cart-mark').click()
  // Tapping the number brings up the stepper, whose plus key is used next.
  await row(cart, a).getByTestId('cart-num').click()
  await row(cart, a).locator('.van-stepper__plus').click()
  await expect(cart.getByTestId('cart-total')).toHaveText(yuan(2 * price(a) + price(b)))
  // The count is of picked rows, not pieces: two rows with three pieces between them still show 2.
  await expect(cart.getByTestId('cart-count')).toHaveText('2')
  // One edit went out, carrying the new quantity 2 and not the step of 1.
  expect((await sim(request).requests('user/cart/edit')).map((r) => r.fields.goods_number)).toEqual(['2'])

  await cart.getByTestId('cart-pay').click()
  await expect.poll(async () => (await kit(page).pages()).at(-1)).toBe(CHECKOUT)
  const c = screen(page, CHECKOUT)
  await expect(c.getByTestId('goods-row')).toHaveCount(2)
  await expect(c.getByTestId('checkout-bar')).toContainText('共3件商品')
  const [detail] = await sim(request).requests('user/order/goods_detail')
  // The ids travel as JSON text in one form field. The row with quantity 2 appears once, so the
  // pieces are not repeated here.
  expect(JSON.parse(detail!.fields.ids!)).toEqual([a, b])
})

test('edit mode: unpayable rows can be picked and deleted, down to the empty cart', async ({
  page,
  request,
}) => {
  const cart = await openCart(page, request)
  await cart.getByTestId('cart-edit').click()
  await expect(cart.getByTestId('cart-edit')).toHaveText('完成')
  await row(cart, CART_GOODS.offSale).getByTestId('cart-mark').click()
  await expect(cart.getByTestId('cart-count')).toHaveText('1')
  // leaving edit mode drops the pick that cannot be paid
  await cart.getByTestId('cart-edit').click()
  await expect(cart.getByTestId('cart-count')).toHaveText('0')

  await cart.getByTestId('cart-edit').click()
  await cart.getByTestId('cart-all').click()
  await expect(cart.getByTestId('cart-row')).toHaveCount(CART_GOODS.count)
  // Select-all leaves these three out in edit mode too. If it had picked them, these taps would
  // drop them again and the count below would fall short.
  for (const g of [CART_GOODS.overStock, CART_GOODS.soldOut, CART_GOODS.offSale])
    await row(cart, g).getByTestId('cart-mark').click()
  await expect(cart.getByTestId('cart-count')).toHaveText(String(CART_GOODS.count))
  await cart.getByTestId('cart-delete').click()
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('确定要删除选中商品吗?')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(cart.getByTestId('cart-empty')).toContainText('暂无加购中的商品')
  await expect(cart.getByTestId('cart-bar')).toHaveCount(0)
  const [del] = await sim(request).requests('user/cart/del')
  // The whole cart goes in one deletion, its ids as a JSON list in the field id.
  expect(JSON.parse(del!.fields.id!)).toHaveLength(CART_GOODS.count)

  await cart.getByTestId('cart-browse').click()
  await expect.poll(async () => (await kit(page).pages()).at(-1)).toBe('pages/switchPages/auction')
})

test('select-all over every page, paid by WeChat: the paid rows leave the cart and their stock goes down', async ({
  page,
  request,
}) => {
  // Runs in the page before the app's own scripts on each later load, so it has to be registered
  // before the cart is opened.
  await page.addInitScript(() => {
    ;(window as unknown as { __kitInit: unknown }).__kitInit = { wechat: { installed: true, pay: 'success' } }
  })
  await sim(request).override({ path: 'user/addr/list', status: 200, data: [ADDRESS] })
  const cart = await openCart(page, request)
  // The sign-in inside openCart leaves the token in the store. It is needed for the requests that
  // the test sends itself.
  const token = (await page.evaluate(() => localStorage.getItem('token')))!
  // Asks the server directly, so the stock compared is not what some page happens to display.
  const stock = async (id: number) => {
    const res = await request.post('/api/user/goods/detail', { headers: { token }, form: { id: String(id) } })
    return ((await res.json()) as { data: { info: { inventory: number } } }).data.info.inventory
  }
  const before = await stock(CART_GOODS.first + 24)

  await cart.getByTestId('cart-all').click()
  await expect(cart.getByTestId('cart-row')).toHaveCount(CART_GOODS.count)
  // The three unpayable rows are taken off.
  const payable = CART_GOODS.count - 3
  await expect(cart.getByTestId('cart-count')).toHaveText(String(payable))
  await cart.getByTestId('cart-pay').click()
  await expect.poll(async () => (await kit(page).pages()).at(-1)).toBe(CHECKOUT)
  const c = screen(page, CHECKOUT)
  await expect(c.getByTestId('goods-row')).toHaveCount(payable)
  await c.locator('.pay-way__row[data-id="2"]').click()
  await c.getByTestId('submit').click()
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/order/paySuccess')
  const [order] = await sim(request).requests('user/order/add_order')
  const sent = JSON.parse(order!.fields.goods_ids!) as { goods_id: number; cart_id: number }[]
  expect(sent).toHaveLength(payable)
  // the row on the last page, reached only through select-all, was paid with the rest
  expect(sent.map((r) => r.goods_id)).toContain(CART_GOODS.first + 24)

  await openApp(page, CART)
  const after = screen(page, CART)
  // What is left is just the rows that select-all passed over.
  await expect(after.getByTestId('cart-row')).toHaveCount(3)
  for (const g of [CART_GOODS.overStock, CART_GOODS.soldOut, CART_GOODS.offSale])
    await expect(row(after, g)).toHaveCount(1)
  // One piece was bought, so the stock falls by exactly one.
  expect(await stock(CART_GOODS.first + 24)).toBe(before - 1)
})

test('a failed load offers a retry, never the empty cart; a failed page keeps the rows', async ({
  page,
  request,
}) => {
  // Set up by hand, because openCart waits for ten rows and the failing first request would keep
  // them away.
  await sim(request).reset(withCartRows())
  // With times set to 1 the failure is used up by one request, so the retry gets the real answer.
  await sim(request).override({ path: 'user/cart/list', status: 500, msg: '服务器繁忙', times: 1 })
  await signedIn(page, request)
  await openApp(page, CART)
  const cart = screen(page, CART)
  const footer = cart.getByTestId('list-footer')
  await expect(footer).toHaveText('加载失败，点击重试')
  await expect(cart.getByTestId('cart-empty')).toHaveCount(0)
  await footer.click()
  await expect(cart.getByTestId('cart-row')).toHaveCount(10)

  // The other kind of failure: status 0 with empty data, this time for page 2, while page 1 is
  // already on screen.
  await sim(request).override({ path: 'user/cart/list', status: 0, msg: '服务繁忙', data: {}, times: 1 })
  await scrollSeen(cart, 100_000)
  await expect(footer).toHaveText('加载失败，点击重试')
  await expect(cart.getByTestId('cart-row')).toHaveCount(10)
  await footer.click()
  await expect(cart.getByTestId('cart-row')).toHaveCount(20)
  // Each page is asked for twice, once failing and once on the retry. A failed page must not move
  // the counter on, or page 2 would be skipped.
  expect((await sim(request).requests('user/cart/list')).map((r) => r.fields.page)).toEqual([
    '1',
    '1',
    '2',
    '2',
  ])
})

// One test for each tap rhythm. After the hurried taps it goes back and pays again, so a guard
// that stays shut after the first checkout would fail as well.
test.describe('"支付" opens one checkout under a hurried thumb, and again once the cart is back', () => {
  for (const rhythm of RHYTHMS)
    test(rhythm, async ({ page, request }) => {
      const cart = await openCart(page, request)
      await row(cart, CART_GOODS.first).getByTestId('cart-mark').click()
      // checkout's code held on its way, so every input lands while the cart is still on screen
      const held = /\/assets\/.+\.(js|css)$/
      // Set once the cart is open, so the cart's own code is not slowed down. Each held file waits
      // 400 ms.
      await page.route(held, async (route) => {
        await new Promise((r) => setTimeout(r, 400))
        await route.continue()
      })
      await play(page, cart.getByTestId('cart-pay'), rhythm)
      await expect(screen(page, CHECKOUT).getByTestId('goods-row')).toHaveCount(1)
      // Lets the app settle first, as a second checkout could otherwise open after the stack had
      // been compared.
      await kit(page).idle()
      expect(await kit(page).pages()).toEqual([CART, CHECKOUT])
      expect(await sim(request).requests('user/order/goods_detail')).toHaveLength(1)

      // the page's later parts may still be on their way through the hold
      await page.unrouteAll({ behavior: 'wait' })
      await page.goBack()
      await expect.poll(() => kit(page).pages()).toEqual([CART])
      // The tap has to pick the row anew, so coming back must have cleared the earlier pick. Had
      // it remained, this tap would remove it and checkout would not show one row.
      await row(cart, CART_GOODS.first).getByTestId('cart-mark').click()
      await cart.getByTestId('cart-pay').click()
      await expect.poll(() => kit(page).pages()).toEqual([CART, CHECKOUT])
      await expect(screen(page, CHECKOUT).getByTestId('goods-row')).toHaveCount(1)
    })
})
