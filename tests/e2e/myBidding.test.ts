import { test, expect, sim, kit, openApp } from './fixtures.ts'

const TAB = 'pages/switchPages/myBidding'

test('signed out: the tab asks to sign in, sends nothing, and each button goes its way', async ({
  page,
  request,
}) => {
  await openApp(page, TAB)
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('请登录后查看')
  await expect(modal).toContainText('提示')
  expect(await sim(request).requests('user/goods/user_bid_statistics')).toEqual([])
  expect(await sim(request).requests('user/goods/user_bid')).toEqual([])

  await modal.getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => kit(page).pages()).toEqual(['pages/switchPages/index'])

  await page.locator('.kit-tabbar__item', { hasText: '订阅' }).click()
  await expect(modal).toContainText('请登录后查看')
  await modal.getByRole('button', { name: '去登录' }).click()
  await expect.poll(async () => (await kit(page).pages()).at(-1)).toBe('pagesA/pages/login/index')
})
