import type { Locator, Page } from '@playwright/test'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'
import { LOT, defaultFixture } from '../../simulator/fixtures/default.ts'
import { MY_LOT, withMyBiddingLots } from '../../simulator/myBidding/seed.ts'

const TAB = 'pages/switchPages/myBidding'
const LIST = 'user/goods/user_bid'
const FOLLOWED = defaultFixture.lots.filter((l) => l.collected_by?.includes('100001')).length

async function lastList(request: Parameters<typeof sim>[0]): Promise<Record<string, string> | undefined> {
  return (await sim(request).requests(LIST)).at(-1)?.fields
}

const tabNames = (tab: Locator) => tab.getByTestId('bid-tab').allTextContents()
const sortOffers = (tab: Locator) => tab.getByTestId('sort').allTextContents()

async function openSignedIn(page: Page, request: Parameters<typeof sim>[0]): Promise<Locator> {
  await sim(request).reset(withMyBiddingLots())
  await signedIn(page, request)
  await openApp(page, TAB)
  const tab = screen(page, TAB)
  await expect(tab.getByTestId('won-row')).toHaveCount(4)
  return tab
}

test('signed out: the tab asks to sign in, sends nothing, and each button goes its way', async ({
  page,
  request,
}) => {
  await openApp(page, TAB)
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('请登录后查看')
  await expect(modal).toContainText('提示')
  expect(await sim(request).requests('user/goods/user_bid_statistics')).toEqual([])
  expect(await sim(request).requests(LIST)).toEqual([])

  await modal.getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => kit(page).pages()).toEqual(['pages/switchPages/index'])

  await page.locator('.kit-tabbar__item', { hasText: '订阅' }).click()
  await expect(modal).toContainText('请登录后查看')
  await modal.getByRole('button', { name: '去登录' }).click()
  await expect.poll(async () => (await kit(page).pages()).at(-1)).toBe('pagesA/pages/login/index')
})

test('signed in: counts on the tabs, and the sorts each tab offers', async ({ page, request }) => {
  const tab = await openSignedIn(page, request)
  expect(await tabNames(tab)).toEqual(['中标 (4)', '出价 (12)', `关注 (${FOLLOWED})`])
  // asked once, whether the entry sent it early on the counts or the tab did
  expect((await sim(request).requests(LIST)).map((r) => r.fields)).toMatchObject([
    { page: '1', act: 'finish', sort: 'bid_time', type: 'bid' },
  ])
  await expect(tab.getByTestId('tag')).toHaveText(['待支付', '待支付', '支付中', '已支付'])

  // the won tab has no standing sorts
  await expect(tab.getByTestId('sort-button')).toHaveText('结拍时间')
  await tab.getByTestId('sort-button').click()
  expect(await sortOffers(tab)).toEqual(['价格升序', '价格降序'])
  await tab.getByTestId('sort').filter({ hasText: '价格降序' }).click()
  await expect.poll(async () => (await lastList(request))?.sort).toBe('desc')
  await expect(tab.getByTestId('won-row').first()).toHaveAttribute('data-goods-id', String(MY_LOT.wonToPay))

  // another tab starts from the end-time sort again and offers all four others
  await tab.getByTestId('bid-tab').nth(1).click()
  await expect(tab.getByTestId('sort-button')).toHaveText('结拍时间')
  await expect(tab.getByTestId('bid-row')).toHaveCount(10)
  expect(await lastList(request)).toMatchObject({ act: 'all', sort: 'bid_time', page: '1' })
  await tab.getByTestId('sort-button').click()
  expect(await sortOffers(tab)).toEqual(['价格升序', '价格降序', '拍品领先', '拍品出局'])
  await tab.getByTestId('sort').filter({ hasText: '拍品领先' }).click()
  await expect(tab.getByTestId('bid-row').first()).toHaveAttribute('data-goods-id', String(MY_LOT.leading))
  await expect(tab.getByTestId('tag').first()).toHaveText('领先')
})

test('paging: the bottom brings page 2; a failed page offers a retry that asks for the same page', async ({
  page,
  request,
}) => {
  const tab = await openSignedIn(page, request)
  await tab.getByTestId('bid-tab').nth(1).click()
  await expect(tab.getByTestId('bid-row')).toHaveCount(10)
  await expect(tab.getByTestId('list-footer')).toHaveText('上拉显示更多')

  await sim(request).override({ path: LIST, status: 0, msg: '服务繁忙', data: {}, times: 1 })
  await tab.locator('.kit-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(tab.getByTestId('list-footer')).toHaveText('加载失败，点击重试')
  await expect(tab.getByTestId('bid-row')).toHaveCount(10)
  expect((await lastList(request))?.page).toBe('2')

  await tab.getByTestId('list-footer').click()
  await expect(tab.getByTestId('bid-row')).toHaveCount(12)
  await expect(tab.getByTestId('list-footer')).toHaveText('已加载全部数据')
  const pages = (await sim(request).requests(LIST)).map((r) => r.fields.page)
  expect(pages.slice(-2)).toEqual(['2', '2'])
})

test('a reminder switched on and off from a bid row', async ({ page, request }) => {
  const tab = await openSignedIn(page, request)
  await tab.getByTestId('bid-tab').nth(1).click()
  const row = tab.locator(`[data-testid="bid-row"][data-goods-id="${MY_LOT.leading}"]`)
  const bell = row.getByTestId('bell')
  const modal = page.getByTestId('kit-modal')
  await expect(bell).toHaveAttribute('aria-pressed', 'false')

  await bell.click()
  await expect(modal).toContainText('开启提醒设置后，将在拍品结拍前5分钟，通过短信和站内信的形式通知您')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(bell).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => kit(page).toasts()).toContain('开启提醒成功')

  await bell.click()
  await expect(modal).toContainText('确定要关闭提醒功能吗')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(bell).toHaveAttribute('aria-pressed', 'false')
  await expect.poll(() => kit(page).toasts()).toContain('关闭提醒成功')

  const acts = (await sim(request).requests('user/goods/user_bid_action')).map((r) => r.fields)
  expect(acts).toMatchObject([
    { goods_id: String(MY_LOT.leading), act: 'do_remind' },
    { goods_id: String(MY_LOT.leading), act: 'undo_remind' },
  ])
  // the server agrees: a reload shows the bell off
  await kit(page).pullDown()
  await expect(bell).toHaveAttribute('aria-pressed', 'false')
})

test('two won lots picked: the bar counts them and their total; "支付" opens checkout with both', async ({
  page,
  request,
}) => {
  const tab = await openSignedIn(page, request)
  const row = (id: number) => tab.locator(`[data-testid="won-row"][data-goods-id="${id}"]`)
  // paid and paying lots cannot be picked
  await expect(row(MY_LOT.wonPaying).getByTestId('pick')).toHaveCount(0)
  await expect(row(LOT.wonPaid).getByTestId('pick')).toHaveCount(0)
  await expect(tab.getByTestId('pick-count')).toHaveText('0')
  // grey: a tap does nothing
  await tab.getByTestId('pay').click({ force: true })
  expect((await kit(page).pages()).at(-1)).toBe(TAB)

  // 330 with the minimum fee; 60000 with 8 % of its 5 % rate, 240.00
  await expect(row(LOT.wonUnpaid).getByTestId('fee')).toHaveText('含服务费￥10.00')
  await expect(row(MY_LOT.wonToPay).getByTestId('amount')).toHaveText('￥60,240.00')
  await row(LOT.wonUnpaid).getByTestId('pick').click()
  await row(MY_LOT.wonToPay).getByTestId('pick').click()
  await expect(tab.getByTestId('pick-count')).toHaveText('2')
  await expect(tab.getByTestId('pick-total')).toHaveText('￥60,580.00')

  await tab.getByTestId('pay').click()
  await expect.poll(async () => (await kit(page).pages()).at(-1)).toBe('pagesA/pages/order/detail')
  expect(decodeURIComponent(page.url())).toContain(`id=${LOT.wonUnpaid},${MY_LOT.wonToPay}&type=order`)
})

test('shop-only mode: no tab strip and no sort button, and the won list still loads', async ({
  page,
  request,
}) => {
  await sim(request).reset({ ...withMyBiddingLots(), shop_switch: 2 })
  await signedIn(page, request)
  await openApp(page, TAB)
  const tab = screen(page, TAB)
  await expect(tab.getByTestId('won-row')).toHaveCount(4)
  await expect(tab.getByTestId('bid-tab')).toHaveCount(0)
  await expect(tab.getByTestId('sort-button')).toHaveCount(0)
})
