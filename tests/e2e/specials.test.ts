/*
 * Walks a browser through the special auctions and the activity pages, starting from the home tab
 * each time. The first test narrows a list by its tabs and checks the card counts on screen, then
 * the fields of the request behind them as the simulator recorded it. The second opens two
 * activities in turn from the same home screen, one showing goods and one showing a picture.
 */
import { test, expect, sim, openApp } from './fixtures.ts'
import { screen } from './session.ts'

const HOME = 'pages/switchPages/index'
const LIST = 'pagesA/pages/special/index'
const DETAIL = 'pagesA/pages/special/detail'
const ACTIVITY = 'pagesA/pages/activity/index'

test('special auctions: from home to the list, then a special auction with its tabs', async ({
  page,
  request,
}) => {
  await openApp(page, HOME)
  await screen(page, HOME).getByTestId('topics-more').click()
  const list = screen(page, LIST)
  await expect(list.getByTestId('topic-card')).toHaveCount(3)
  await expect(list.getByTestId('topic-tag')).toHaveText(['进行中', '预展', '已结束'])
  await list.getByTestId('topic-tab').filter({ hasText: '进行中' }).click()
  await expect(list.getByTestId('topic-card')).toHaveCount(1)
  await list.getByTestId('topic-card').click()

  const detail = screen(page, DETAIL)
  await expect(detail.locator('.app-header__title')).toHaveText('清代民国银元专场')
  await expect(detail.getByTestId('kind-tab')).toHaveText(['全部拍品（22）', '精品拍品（4）', '介绍'])
  // The three states add up to the whole: 2 + 18 + 2 = 22, the number the first kind tab shows
  // too.
  await expect(detail.getByTestId('status-tab')).toHaveText([
    '全部（22）',
    '未开始（2）',
    '进行中（18）',
    '已结束（2）',
  ])
  // Only 10 of the 22 items are there before any scrolling.
  await expect(detail.getByTestId('topic-item')).toHaveCount(10)

  await detail.getByTestId('status-tab').filter({ hasText: '未开始' }).click()
  await expect(detail.getByTestId('topic-item')).toHaveCount(2)
  await expect(detail.getByTestId('topic-item').first()).toContainText('未开始')

  await detail.getByTestId('kind-tab').filter({ hasText: '精品拍品' }).click()
  await expect(detail.getByTestId('status-tabs')).toHaveCount(0)
  await expect(detail.getByTestId('topic-item')).toHaveCount(4)
  // The list may have been asked for several times by now, so only the latest request is compared.
  expect((await sim(request).requests('user/topic/get_goods_list')).at(-1)?.fields).toMatchObject({
    id: '301',
    is_recommended: '1',
    status: '0',
  })

  await detail.getByTestId('kind-tab').filter({ hasText: '介绍' }).click()
  await expect(detail.getByTestId('topic-intro')).toHaveText('精选清代、民国银元，逐枚鉴定。')

  await detail.getByTestId('kind-tab').filter({ hasText: '精品拍品' }).click()
  await detail.getByTestId('topic-item').first().click()
  await expect(page).toHaveURL(/auction\/detail\?id=2001&title=/)
})

test('activities: a page of cards, and activity 40 as its picture alone', async ({ page }) => {
  await openApp(page, HOME)
  // The locator is resolved anew at each use, so it still finds the cards after the trip to the
  // first activity and back.
  const cards = screen(page, HOME).getByTestId('activity-card')
  await cards.filter({ hasText: '钱币收藏季' }).click()
  const activity = screen(page, ACTIVITY)
  await expect(activity.locator('.app-header__title')).toHaveText('钱币收藏季')
  await expect(activity.getByTestId('goods-card')).toHaveCount(20)
  await activity.getByRole('button', { name: '返回' }).click()

  await cards.filter({ hasText: '藏家故事' }).click()
  await expect(page).toHaveURL(/activity\/index\?id=40/)
  const picture = screen(page, ACTIVITY)
  await expect(picture.locator('.app-header__title')).toHaveText('藏家故事')
  await expect(picture.getByTestId('activity-poster')).toBeVisible()
  await expect(picture.getByTestId('activity-body')).toHaveClass(/activity--picture/)
  // The poster is awaited first; a count of zero alone would also hold on a page that has not
  // drawn yet.
  await expect(picture.getByTestId('goods-card')).toHaveCount(0)
})
