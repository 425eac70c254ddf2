// The shop item page: from the shop kind of the auction tab to checkout, the cart within stock, the
// way through sign-in back to the item, and the unavailable state.
import type { Locator, Page } from '@playwright/test'
import { test, expect, kit, openApp, sim } from './fixtures.ts'
import { screen, signedIn } from './session.ts'
import { ADDRESS, typePassword } from './payment.ts'
import { PAY_PASSWORD } from '../../simulator/fixtures/default.ts'
import { SHOP_ITEM, withShopItems } from '../../simulator/cart/seed.ts'

const ITEM = 'pagesA/pages/shop/detail'
const TAB = 'pages/switchPages/auction'
const item = (page: Page) => screen(page, ITEM)
const popup = (page: Page) => page.locator('.shop__popup')

/**
 * Opens an item and returns its screen once the first picture is visible, so callers can tap at
 * once. It suits only items that show pictures; the off-sale item, expected in its empty state, is
 * opened with `openApp` directly.
 */
async function openItem(page: Page, id: number): Promise<Locator> {
  await openApp(page, `${ITEM}?id=${id}`)
  const p = item(page)
  await expect(p.locator('.shop__pics img').first()).toBeVisible()
  return p
}

/**
 * Counts up from 1, so it needs a freshly opened box: for 3 it taps plus twice. The closing check
 * catches a box that started elsewhere or stopped early at the stock.
 */
async function chooseQuantity(page: Page, n: number): Promise<void> {
  const plus = popup(page).locator('.van-stepper__plus')
  for (let i = 1; i < n; i++) await plus.click()
  await expect(popup(page).locator('.van-stepper__input')).toHaveValue(String(n))
}

// The first test buys the whole stock and the second fills a cart, so each test starts again from
// the same shop items.
test.beforeEach(async ({ request }) => {
  await sim(request).reset(withShopItems())
})

test('signed out from the shop kind: preview, sign in, back on the item, buy 3, pay', async ({
  page,
  request,
}) => {
  await sim(request).override({ path: 'user/addr/list', status: 200, data: [ADDRESS] })
  // the home tab stores its own kind once its grid answer is in: the shop kind is written after it
  await openApp(page)
  await kit(page).idle()
  await page.evaluate(() => localStorage.setItem('type', '2'))
  await openApp(page, TAB)
  const tab = screen(page, TAB)
  await tab.getByTestId('goods-card').filter({ hasText: '民国银元纪念章' }).click()
  // The stack is listed from the bottom up: the item lies on top of the tab it was opened from.
  await expect.poll(() => kit(page).pages()).toEqual([TAB, ITEM])
  const p = item(page)
  await expect(p.getByTestId('shop-price')).toHaveText('￥128.00')

  // a picture previewed with the others
  await p.locator('.shop__pics img').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 3')
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await p.getByTestId('buy-now').click()
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('请先登录')
  await modal.getByText('去登录').click()
  // Sign-in takes the item's place in the stack instead of lying on top of it. Getting back to the
  // item therefore means opening it again, with its id, which the URL check below confirms.
  await expect.poll(() => kit(page).pages()).toEqual([TAB, 'pagesA/pages/login/index'])
  const login = screen(page, 'pagesA/pages/login/index')
  await login.getByPlaceholder('请输入您的手机号码').fill('13800000001')
  await login.getByPlaceholder('请输入6-30位数字及字母密码').fill('abc123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(async () => (await kit(page).pages()).at(-1)).toBe(ITEM)
  // The question mark is escaped twice, once for the template string and once for the pattern, or
  // it would make the "l" of "detail" optional.
  await expect(page).toHaveURL(new RegExp(`shop/detail\\?id=${SHOP_ITEM.inStock}`))

  await item(page).getByTestId('buy-now').click()
  // The box, opened signed in, shows 118.50, while the page showed 128.00 to the signed-out
  // visitor.
  await expect(popup(page).getByTestId('popup-price')).toHaveText('￥118.50')
  await chooseQuantity(page, 3)
  // the stock is 3: the box goes no further
  await expect(popup(page).locator('.van-stepper__plus')).toHaveClass(/van-stepper__plus--disabled/)
  await popup(page).getByTestId('popup-confirm').click()
  await expect.poll(async () => (await kit(page).pages()).at(-1)).toBe('pagesA/pages/order/detail')
  // The quantity travels to checkout in the address, so the 3 chosen in the box must appear there
  // as well as in the checkout bar.
  await expect(page).toHaveURL(/number=3&type=shopDetail/)
  const checkout = screen(page, 'pagesA/pages/order/detail')
  await expect(checkout.getByTestId('checkout-bar')).toContainText('共3件商品')
  await expect(checkout).toContainText('民国银元纪念章')

  // Row 1 pays by balance, the way that asks for the pay password typed below.
  await checkout.locator('.pay-way__row[data-id="1"]').click()
  await checkout.getByTestId('submit').click()
  await typePassword(page, PAY_PASSWORD)
  await expect.poll(() => kit(page).pages()).toContain('pagesA/pages/order/paySuccess')
  // Read only after the success page is in the stack, when the order has surely been sent. The
  // field is compared as JSON text, so the key order counts and both the id and the quantity must
  // be strings.
  const [order] = await sim(request).requests('user/order/add_order')
  expect(order!.fields.goods_ids).toBe(JSON.stringify([{ goods_id: String(SHOP_ITEM.inStock), num: '3' }]))
  // the three were the whole stock
  await openApp(page, `${ITEM}?id=${SHOP_ITEM.inStock}`)
  await expect(item(page).getByTestId('shop-stock')).toHaveText('库存：0件')
})

test('the cart takes what the box shows, up to the stock; the server refuses more', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  const p = await openItem(page, SHOP_ITEM.inStock)
  await p.getByTestId('add-cart').click()
  await chooseQuantity(page, 2)
  await popup(page).getByTestId('popup-confirm').click()
  await expect.poll(() => kit(page).toasts()).toContain('添加成功！')
  // The box must be gone before it is opened again, or the next tap could land on it and the check
  // for a fresh 1 could read the old one.
  await expect(popup(page)).toBeHidden()

  // the box starts at 1 again; 2 more would pass the stock of 3
  await p.getByTestId('add-cart').click()
  await expect(popup(page).locator('.van-stepper__input')).toHaveValue('1')
  // The box still allows 2, because its limit is the stock of 3 and not what the cart leaves of
  // it. The cart would then hold 2 + 2 = 4, which is refused.
  await chooseQuantity(page, 2)
  await popup(page).getByTestId('popup-confirm').click()
  await expect.poll(() => kit(page).toasts()).toContain('商品库存不足')
  const sent = await sim(request).requests('user/cart/add')
  // Both requests went out with 2, so the refusal came from the server's answer and not from a
  // check in the page.
  expect(sent.map((r) => r.fields.goods_number)).toEqual(['2', '2'])
})

test('sold out says so; an item off sale shows only the empty state', async ({ page, request }) => {
  await signedIn(page, request)
  const p = await openItem(page, SHOP_ITEM.soldOut)
  await p.getByTestId('buy-now').click()
  // Here the page answers by itself: a toast, and no quantity box.
  await expect.poll(() => kit(page).toasts()).toContain('当前商品库存不足')
  await expect(popup(page)).toBeHidden()

  await openApp(page, `${ITEM}?id=${SHOP_ITEM.offSale}`)
  await expect(item(page)).toContainText('数据异常，请联系客服')
  // A count of zero asks that the button is not in the page at all, which is stricter than being
  // hidden.
  await expect(item(page).getByTestId('buy-now')).toHaveCount(0)
  // The title shows without any scrolling here, unlike on an item that can be sold, where it is
  // hidden at the top.
  await expect(item(page).getByTestId('header-title')).toBeVisible()
})

test('the header turns solid with its title past 100 px and clear again above', async ({ page }) => {
  const p = await openItem(page, SHOP_ITEM.inStock)
  const title = p.getByTestId('header-title')
  await expect(title).toBeHidden()
  const scroll = p.locator('.kit-page__scroll')
  await scroll.evaluate((el) => el.scrollTo(0, 150))
  await expect(title).toBeVisible()
  await expect(title).toContainText('民国银元纪念章')
  // Exactly 100 still counts as clear; the header turns solid only beyond it, as at 150 above.
  await scroll.evaluate((el) => el.scrollTo(0, 100))
  await expect(title).toBeHidden()
})
