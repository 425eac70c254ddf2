import type { Locator, Page } from '@playwright/test'
import { test, expect, sim, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'

const HOME = 'pages/switchPages/index'
const SEARCH = 'pagesA/pages/search/index'
const RESULT = 'pagesA/pages/search/result'

async function searchFor(page: Page, text: string): Promise<Locator> {
  const box = screen(page, SEARCH).getByTestId('search-input')
  await box.fill(text)
  await box.press('Enter')
  const result = screen(page, RESULT)
  await expect(result).toBeVisible()
  return result
}

async function back(page: Page, from: string): Promise<void> {
  await screen(page, from).getByRole('button', { name: '返回' }).click()
}

test('search from home: a trimmed keyword, history written and deleted, "&" and "=" sent whole', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openApp(page, HOME)
  await screen(page, HOME).getByRole('button', { name: '搜索藏品' }).click()
  const search = screen(page, SEARCH)
  await expect(search.getByTestId('history-word')).toHaveText(['熊猫', '龙年'])
  await expect(search.getByTestId('hot-word')).toHaveText(['光绪元宝', '袁大头', '纪念币', '熊猫金币'])

  // from home both kinds come back, and a shop card opens the shop item
  const result = await searchFor(page, '  袁大头  ')
  await expect(result.getByTestId('goods-card')).toHaveCount(8)
  expect(
    (await sim(request).requests('user/history/search')).map((r) => [r.fields.keyword, r.fields.type]),
  ).toEqual([['袁大头', '0']])
  await result.getByTestId('goods-card').filter({ hasText: '袁大头 原味散币' }).click()
  await expect(page).toHaveURL(/pagesA\/pages\/shop\/detail\?id=5025/)
  await page.goBack()
  await expect(result).toBeVisible()

  await back(page, RESULT)
  await expect(search.getByTestId('history-word')).toHaveText(['袁大头', '熊猫', '龙年'])

  const odd = await searchFor(page, 'A&B=C')
  await expect(odd.locator('.empty-box')).toHaveText('没有找到您要的藏品')
  const sent = (await sim(request).requests('user/history/search')).at(-1)?.fields
  expect(sent?.keyword).toBe('A&B=C')
  expect(Object.keys(sent ?? {})).not.toContain('B')
  await back(page, RESULT)
  await expect(search.getByTestId('history-word')).toHaveText(['A&B=C', '袁大头', '熊猫', '龙年'])

  await search.getByTestId('history-delete').click()
  await expect(search.getByTestId('history-block')).toHaveCount(0)
  await expect(search.getByTestId('hot-word')).toHaveCount(4)
  expect(await sim(request).requests('user/history/delete')).toHaveLength(1)
})

test('the category picker lists a category on the result page', async ({ page, request }) => {
  await openApp(page, HOME)
  await screen(page, HOME).getByRole('button', { name: '分类' }).click()
  const picker = screen(page, 'pagesA/pages/classify/index')
  await expect(picker.getByTestId('category-heading')).toHaveText('钱币藏品')
  await picker.getByTestId('category-third').filter({ hasText: '民国银元' }).click()
  const result = screen(page, RESULT)
  await expect(result.getByTestId('goods-card').first()).toBeVisible()
  const sent = (await sim(request).requests('user/goods/list')).at(-1)?.fields
  expect(sent).toMatchObject({ category_id: '102', sort: 'default', page: '1' })
  await expect(page).toHaveURL(/search\/result\?keyword=102&path=classify/)
})
