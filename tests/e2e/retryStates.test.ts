// A first load that fails offers a retry instead of "正在加载..." for good.
import { test, expect, sim, openApp } from './fixtures.ts'
import { screen } from './session.ts'

const RETRY = '加载失败，点击重试'

test('home tab: a failed first grid answer offers a retry; the tap loads the page', async ({
  page,
  request,
}) => {
  await sim(request).override({ path: 'user/index/get_grip', status: 500, msg: '服务繁忙', times: 1 })
  await openApp(page)
  const home = screen(page, 'pages/switchPages/index')
  const footer = home.getByTestId('list-footer')
  await expect(footer).toHaveText(RETRY)
  await expect(home.getByText('正在加载...')).toHaveCount(0)
  await footer.click()
  await expect(home.getByTestId('goods-card')).toHaveCount(6)
  await expect(home.getByText(RETRY)).toHaveCount(0)
})

test('auction tab: failed categories offer a retry; the tap loads categories and the list', async ({
  page,
  request,
}) => {
  await sim(request).override({ path: 'user/index/category_home', status: 500, msg: '服务繁忙', times: 1 })
  await openApp(page, 'pages/switchPages/auction')
  const tab = screen(page, 'pages/switchPages/auction')
  const footer = tab.getByTestId('list-footer')
  await expect(footer).toHaveText(RETRY)
  await footer.click()
  await expect(tab.getByTestId('category').first()).toHaveText('全部')
  await expect(tab.getByTestId('goods-card')).toHaveCount(20)
  await expect(footer).toHaveText('上拉显示更多')
})
