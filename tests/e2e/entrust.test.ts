// The consignment list in the browser against the simulator: by tab signed in, paged by the frame's
// load-more, and the road of a visitor who is not signed in.
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, scrollSeen, signedIn } from './session.ts'

const LIST = 'pagesB/pages/entrust/index'
const MINE = 'pages/switchPages/user'

test('by tab, signed in; further pages come as the list reaches the bottom', async ({ page, request }) => {
  // Uses the default seed, whose 23 applications arrive in pages of 10, 10 and 3.
  await signedIn(page, request)
  await openApp(page, LIST)
  const list = screen(page, LIST)
  await expect(list.getByRole('heading', { name: '我的委托申请' })).toBeVisible()
  await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  const cards = list.getByTestId('entrust-card')
  await expect(cards).toHaveCount(10)

  // The distance is far beyond the list's height, so one call reaches the bottom and triggers the
  // next page.
  await scrollSeen(list, 1e6)
  await expect(cards).toHaveCount(20)
  await scrollSeen(list, 1e6)
  await expect(cards).toHaveCount(23)
  await expect(list).toContainText('没有更多了')
  // Lets a surplus request show up in the log before it is read; a fourth page asked for after the
  // last one would break the comparison.
  await kit(page).idle()
  expect(
    (await sim(request).requests('user/entrust/list')).map((r) => [r.fields.status, r.fields.page]),
  ).toEqual([
    ['0', '1'],
    ['0', '2'],
    ['0', '3'],
  ])

  await list.getByRole('tab', { name: '待接单' }).click()
  await expect(cards).toHaveCount(5)
  await expect(cards.first()).toContainText('已提交/待接单')
  // A second tap on the tab already selected must not load again: status 1 appears only once in
  // the log below.
  await list.getByRole('tab', { name: '待接单' }).click()
  await list.getByRole('tab', { name: '合同已确认' }).click()
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('确认合同/待受理')
  await kit(page).idle()
  // The log still holds the three page loads from the first tab, followed by one request for each
  // newly chosen tab.
  expect((await sim(request).requests('user/entrust/list')).map((r) => r.fields.status)).toEqual([
    '0',
    '0',
    '0',
    '1',
    '5',
  ])
})

test('a state without applications shows the empty box', async ({ page, request }) => {
  // Replaces the seeded applications with a single one in state 1, so another state's tab has to
  // be empty.
  await sim(request).reset({ entrusts: [{ user: '100001', goods_name: '一件', status: 1 }] })
  await signedIn(page, request)
  await openApp(page, LIST)
  const list = screen(page, LIST)
  await expect(list.getByTestId('entrust-card')).toHaveCount(1)
  await list.getByRole('tab', { name: '不接单' }).click()
  await expect(list.getByTestId('entrust-card')).toHaveCount(0)
  await expect(list).toContainText('暂无数据')
})

test('signed out: told to sign in, then the mine tab', async ({ page, request }) => {
  await openApp(page, LIST)
  await expect.poll(() => kit(page).toasts()).toContain('请登录后查看')
  // The exact match means the list page is gone from the stack, so going back can't return to it.
  await expect.poll(() => kit(page).pages()).toEqual([MINE])
  const sent = await sim(request).requests('user/entrust/list')
  // One request does go out, without a token.
  expect(sent.map((r) => r.hasToken)).toEqual([false])
})
