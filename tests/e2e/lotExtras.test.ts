import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'

const LOT_PAGE = 'pagesA/pages/auction/detail'

test('follow and remind toggle with their toasts', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, `${LOT_PAGE}?id=1002`)
  const a = screen(page, LOT_PAGE)
  const follow = a.getByTestId('follow')
  const remind = a.getByTestId('remind')
  await expect(follow).toHaveAttribute('aria-pressed', 'false')

  await kit(page).clearToasts()
  await follow.click()
  await expect(follow).toHaveAttribute('aria-pressed', 'true')
  await follow.click()
  await expect(follow).toHaveAttribute('aria-pressed', 'false')
  await remind.click()
  await expect(remind).toHaveAttribute('aria-pressed', 'true')
  const toasts = await kit(page).toasts()
  expect(toasts[0]).toMatch(/^收藏拍品,/)
  expect(toasts[1]).toMatch(/^取消收藏,/)
  expect(toasts[2]).toMatch(/^开启提醒,/)

  // the server keeps them: a reload shows the same state
  await openApp(page, `${LOT_PAGE}?id=1002`)
  await expect(screen(page, LOT_PAGE).getByTestId('remind')).toHaveAttribute('aria-pressed', 'true')
  await expect(screen(page, LOT_PAGE).getByTestId('follow')).toHaveAttribute('aria-pressed', 'false')
})

test('an ended lot has no remind icon', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, `${LOT_PAGE}?id=1007`)
  await expect(screen(page, LOT_PAGE).getByTestId('follow')).toBeVisible()
  await expect(screen(page, LOT_PAGE).getByTestId('remind')).toHaveCount(0)
})

test('the nickname is switched from the action sheet and later bids carry it', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, `${LOT_PAGE}?id=1002`)
  const a = screen(page, LOT_PAGE)
  const line = a.getByTestId('nickname-line')
  await expect(line).toContainText('当前昵称：藏友甲')
  await line.click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('选择使用昵称')
  await sheet.getByRole('button', { name: '古泉雅士' }).click()
  await expect(line).toContainText('当前昵称：古泉雅士')

  await a.getByTestId('bid-button').click()
  await expect(a.getByTestId('bid-row').first()).toContainText('古**** (我)')
})

test('a recommended lot opens on top, and the first lot is still live after going back', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openApp(page, `${LOT_PAGE}?id=1002`)
  const a = screen(page, LOT_PAGE)
  const cards = a.getByTestId('recommend').getByTestId('goods-card')
  await expect(cards.first()).toBeVisible()
  await cards.first().click()
  await expect.poll(async () => (await kit(page).pages()).length).toBe(2)

  await page.goBack()
  await expect.poll(async () => (await kit(page).pages()).length).toBe(1)
  await expect.poll(async () => (await sim(request).sockets(1002)).length).toBe(1)
  await sim(request).rivalBid(1002, '13800000004', 100)
  await expect(screen(page, LOT_PAGE).getByTestId('band-price')).toHaveText('￥100.00')
  await expect(screen(page, LOT_PAGE).getByTestId('bid-row')).toHaveCount(1)
})
