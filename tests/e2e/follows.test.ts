// The follows page in the browser: lots followed on their own pages show up there, and picks,
// "全部" and "取消关注" work against the simulator's follows.
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'
import { FEW_FOLLOWS, withFewFollows } from '../../simulator/follows/seed.ts'

const LOT_PAGE = 'pagesA/pages/auction/detail'
const FOCUS = 'pagesB/pages/focus/index'
const NEW = [1002, 2001]

test('follow two lots on their pages, then pick, pick all and unfollow on the follows page', async ({
  page,
  request,
}) => {
  await sim(request).reset(withFewFollows())
  await signedIn(page, request)
  for (const id of NEW) {
    await openApp(page, `${LOT_PAGE}?id=${id}`)
    const follow = screen(page, LOT_PAGE).getByTestId('follow')
    await expect(follow).toHaveAttribute('aria-pressed', 'false')
    await follow.click()
    await expect(follow).toHaveAttribute('aria-pressed', 'true')
  }

  // the mine tab's follow count opens the page
  await openApp(page, 'pages/switchPages/user')
  const mine = screen(page, 'pages/switchPages/user')
  await expect(mine.getByTestId('count-collect')).toHaveText('6')
  await mine.getByTestId('count-collect').click()
  const focus = screen(page, FOCUS)
  const rows = focus.getByTestId('focus-row')
  await expect(rows).toHaveCount(6)
  const idsShown = async () =>
    (await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-goods-id')))).map(Number)
  expect(await idsShown()).toEqual(expect.arrayContaining([...NEW, ...Object.values(FEW_FOLLOWS)]))

  const row = (id: number) => focus.locator(`[data-testid="focus-row"][data-goods-id="${id}"]`)
  const count = focus.getByTestId('pick-count')
  for (const id of NEW) await row(id).getByTestId('pick').click()
  await expect(count).toHaveText('2')
  await kit(page).clearToasts()
  await focus.getByTestId('unfollow').click()
  await expect(rows).toHaveCount(4)
  expect(await idsShown()).not.toEqual(expect.arrayContaining([NEW[0]]))
  expect(await idsShown()).not.toEqual(expect.arrayContaining([NEW[1]]))
  await expect(count).toHaveText('0')
  expect((await kit(page).toasts())[0]).toMatch(/^取消关注成功/)
  const sent = await sim(request).requests('user/goods/bid_batch_deal')
  expect(sent.map((r) => r.fields.goods)).toEqual([expect.stringMatching(/^(1002,2001|2001,1002)$/)])

  // "全部" picks every row and a second tap clears them
  await focus.getByTestId('pick-all').click()
  await expect(count).toHaveText('4')
  await focus.getByTestId('pick-all').click()
  await expect(count).toHaveText('0')

  // a tab shows its own items, none picked
  await focus.getByTestId('pick-all').click()
  await focus.getByTestId('focus-tab').filter({ hasText: '未开始' }).click()
  await expect(rows).toHaveCount(1)
  await expect(count).toHaveText('0')
  await focus.getByTestId('focus-tab').filter({ hasText: '全部' }).click()
  await expect(rows).toHaveCount(4)
  await focus.getByTestId('pick-all').click()
  await focus.getByTestId('unfollow').click()
  await expect(focus.getByText('暂无数据')).toBeVisible()
  await expect(focus.getByTestId('focus-bar')).toHaveCount(0)
})
