// The promotion programme in the browser: a non-member is kept out of the member pages, joins
// through the rule pop-up and sees the member face; a member's lists page by tab.
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, scrollSeen, signedIn } from './session.ts'

const HOME = 'pagesB/pages/share/index'

test('join the programme from the rule pop-up and see the day count and figures', async ({
  page,
  request,
}) => {
  await signedIn(page, request, '13800000002')
  // the server's clock 30 hours back: the join is then 30 hours old
  await sim(request).clock({ offset: -30 * 3600 })
  await openApp(page, HOME)
  const home = screen(page, HOME)
  // The first page holds 10 of the 12 materials; the last two are loaded at the bottom, further
  // down.
  await expect(home.getByTestId('material')).toHaveCount(10)
  // Empties the list so that entry 0 below is the toast raised by this click.
  await kit(page).clearToasts()
  await home.getByTestId('entry-equity').click()
  expect((await kit(page).toasts())[0]).toMatch(/^请先加入推广计划/)

  await home.getByTestId('share-join').click()
  const popup = home.getByTestId('join-popup')
  await expect(popup).toContainText('推广计划规则')
  // the page behind stays put
  await expect(home.locator('.kit-page__scroll')).toHaveCSS('overflow', 'hidden')
  await home.getByTestId('join-agree').click()
  await expect(popup).toHaveCount(0)
  // 30 hours are one full day and six hours, so the count stands in the second day, padded to two
  // digits.
  await expect(home.getByTestId('share-days')).toHaveText('这是您加入推广计划的第02天')
  await expect(home.getByTestId('fig-total')).toHaveText('0.00')
  await expect(home.getByTestId('fig-users')).toHaveText('0')
  // The lock must be lifted with the pop-up, or the scrolling that follows could not work.
  await expect(home.locator('.kit-page__scroll')).not.toHaveCSS('overflow', 'hidden')

  // "推广素材" scrolls to the materials; the rest comes with the bottom
  await home.getByTestId('entry-material').click()
  await expect
    .poll(() => home.locator('.kit-page__scroll').evaluate((el) => el.scrollTop), { timeout: 5000 })
    .toBeGreaterThan(0)
  // An offset far beyond the content's height, to end up at the bottom.
  await scrollSeen(home, 100000)
  await expect(home.getByTestId('material')).toHaveCount(12)
  await expect(home.getByTestId('list-footer')).toHaveText('已加载全部数据')
  await home.getByTestId('entry-equity').click()
  await expect.poll(async () => (await kit(page).pages()).at(-1)).toBe('pagesB/pages/share/equity')
})

test("a member's three lists, each paged to its end under its own totals", async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, HOME)
  await screen(page, HOME).getByTestId('entry-equity').click()
  const equity = screen(page, 'pagesB/pages/share/equity')
  const rows = equity.getByTestId('equity-row')
  const footer = equity.getByTestId('list-footer')
  // Tab index, total rows and the start of the first row. With ten rows on the first page, the tab
  // of 23 has to grow at least once more before its footer reports the end.
  for (const [i, total, first] of [
    [0, 12, '用户编号200101'],
    [1, 23, '用户编号200101'],
    [2, 15, '推广订单收益（'],
  ] as const) {
    await equity.getByTestId('equity-tab').nth(i).click()
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText(first)
    // Scrolls until the footer reports the end. The count is taken before each scroll and must
    // grow after it, so a list that stops loading fails the test instead of looping forever.
    while ((await footer.textContent())?.trim() !== '已加载全部数据') {
      const shown = await rows.count()
      await scrollSeen(equity, 100000)
      await expect.poll(() => rows.count()).toBeGreaterThan(shown)
    }
    await expect(rows).toHaveCount(total)
  }
  await expect(equity.getByTestId('fig-being')).toHaveText('45.20')
  const pages = (await sim(request).requests()).filter((r) => r.path.startsWith('user/union/union_'))
  // Comparing the whole list rules out a page that is skipped, repeated or asked for out of order.
  // The numbers are strings because they are logged as form fields.
  expect(pages.filter((r) => r.path === 'user/union/union_order_list').map((r) => r.fields.page)).toEqual([
    '1',
    '2',
    '3',
  ])
})
