import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, scrollSeen, storage } from './session.ts'

const TAB = 'pages/switchPages/auction'
const LIST = 'user/goods/list'

/** Names the server lists for a kind (all categories, default order), every page. */
async function namesOf(request: APIRequestContext, type: 1 | 2): Promise<string[]> {
  const names: string[] = []
  for (let page = 1; ; page++) {
    const res = await request.post('/api/' + LIST, { form: { type, page, category_id: 0, sort: 'default' } })
    const list = ((await res.json()) as { data: { list: { data: { name: string }[]; last_page: number } } })
      .data.list
    names.push(...list.data.map((r) => r.name))
    if (page >= list.last_page) return names
  }
}

async function lastList(request: APIRequestContext): Promise<Record<string, string> | undefined> {
  return (await sim(request).requests(LIST)).at(-1)?.fields
}

function cards(tab: Locator): Locator {
  return tab.getByTestId('goods-card')
}

async function cardNames(tab: Locator): Promise<string[]> {
  return tab.locator('.goods-card__name').allTextContents()
}

async function toBottom(tab: Locator): Promise<void> {
  await tab.locator('.kit-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function openTab(page: Page, storedType?: '1' | '2'): Promise<Locator> {
  if (storedType) {
    // the home tab stores its own kind once its grid answers: set ours after that
    await openApp(page)
    await kit(page).idle()
    await page.evaluate((t) => localStorage.setItem('type', t), storedType)
  }
  await openApp(page, TAB)
  return screen(page, TAB)
}

const selected = (l: Locator) => l.evaluateAll((els) => els.map((e) => e.getAttribute('aria-selected')))

test('kinds, sorts and categories: what each tap shows, stores and asks for', async ({ page, request }) => {
  const tab = await openTab(page)
  const kinds = tab.getByTestId('kind-tab')
  const sorts = tab.getByTestId('sort')

  // nothing stored: no kind marked, all five sorts, the list asked for kind 0
  await expect(kinds).toHaveText(['竞买', '商城'])
  expect(await selected(kinds)).toEqual(['false', 'false'])
  await expect(sorts).toHaveText(['默认排序', '即将结拍', '最新发布', '价格最低', '价格最高'])
  await expect(tab.getByRole('button', { name: '搜索藏品' })).toBeVisible()
  await expect(cards(tab)).toHaveCount(20)
  expect(await lastList(request)).toMatchObject({ type: '0', page: '1', category_id: '0', sort: 'default' })
  await expect(tab.getByTestId('list-footer')).toHaveText('上拉显示更多')

  // the category bar: "全部" first, then the first tree's children, scrolling past five
  const cats = tab.getByTestId('category')
  await expect(cats).toHaveText(['全部', '银元', '纪念币', '纸币', '邮票', '书画', '金银币', '古钱', '杂项'])
  await expect(tab.getByTestId('category-bar')).toHaveClass(/auction__cats--scroll/)

  // "即将结拍" under 竞买 stays in force under 商城, unmarked and hidden
  await kinds.getByText('竞买').click()
  await expect.poll(() => lastList(request)).toMatchObject({ type: '1' })
  await sorts.getByText('即将结拍').click()
  await expect.poll(() => lastList(request)).toMatchObject({ type: '1', sort: 'end' })
  await kinds.getByText('商城').click()
  await expect.poll(() => lastList(request)).toMatchObject({ type: '2', sort: 'end', page: '1' })
  expect(await storage(page, 'type')).toBe('2')
  expect(await selected(kinds)).toEqual(['false', 'true'])
  await expect(sorts).toHaveText(['默认排序', '最新发布', '价格最低', '价格最高'])
  expect(await selected(sorts)).toEqual(['false', 'false', 'false', 'false'])
  await expect(tab.getByRole('button', { name: '搜索商品' })).toBeVisible()

  // a category narrows the list; the one already marked asks for nothing
  await cats.getByText('纸币').click()
  await expect.poll(() => lastList(request)).toMatchObject({ category_id: '3', type: '2' })
  await expect(cards(tab)).toHaveCount(8)
  await expect(tab.getByTestId('list-footer')).toHaveText('已加载全部数据')
  const asked = (await sim(request).requests(LIST)).length
  await cats.getByText('纸币').click()
  await kit(page).idle()
  expect((await sim(request).requests(LIST)).length).toBe(asked)
  await sorts.getByText('价格最高').click()
  await expect.poll(() => lastList(request)).toMatchObject({ sort: 'max_price', category_id: '3' })
  expect((await sim(request).requests(LIST)).length).toBe(asked + 1)
})

test('a stored "2" opens the shop kind; paging runs to "已加载全部数据" and back-to-top returns', async ({
  page,
  request,
}) => {
  const shop = await namesOf(request, 2)
  expect(shop.length).toBeGreaterThan(40)
  await sim(request).clearRequests()
  const tab = await openTab(page, '2')
  await expect(tab.getByTestId('kind-tab').nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(cards(tab)).toHaveCount(20)
  await expect(tab.locator('.goods-card__tag')).toHaveCount(0)

  const footer = tab.getByTestId('list-footer')
  while ((await cards(tab).count()) < shop.length) {
    const n = await cards(tab).count()
    await toBottom(tab)
    await expect(cards(tab)).not.toHaveCount(n)
  }
  await expect(footer).toHaveText('已加载全部数据')
  expect(await cardNames(tab)).toEqual(shop)
  const pages = (await sim(request).requests(LIST)).map((r) => r.fields.page)
  expect(pages).toEqual(['1', '2', '3'])

  // another bottom on the last page asks for nothing
  await scrollSeen(tab, 0)
  await toBottom(tab)
  await expect(tab.getByTestId('back-top')).toBeVisible()
  await kit(page).idle()
  expect((await sim(request).requests(LIST)).length).toBe(3)

  await tab.getByTestId('back-top').click()
  await expect.poll(() => tab.locator('.kit-page__scroll').evaluate((el) => el.scrollTop)).toBe(0)
  await expect(tab.getByTestId('back-top')).toHaveCount(0)
})

test('a card opens the lot page under 竞买 and the shop item page under 商城', async ({ page }) => {
  const tab = await openTab(page, '1')
  await expect(cards(tab)).toHaveCount(20)
  await cards(tab).first().click()
  await expect.poll(() => kit(page).pages()).toEqual([TAB, 'pagesA/pages/auction/detail'])
  await expect(page).toHaveURL(/auction\/detail\?id=\d+/)

  await page.goBack()
  await expect.poll(() => kit(page).pages()).toEqual([TAB])
  await tab.getByTestId('kind-tab').getByText('商城').click()
  await expect(tab.locator('.goods-card__tag')).toHaveCount(0)
  await expect(cards(tab)).toHaveCount(20)
  await cards(tab).first().click()
  await expect.poll(() => kit(page).pages()).toEqual([TAB, 'pagesA/pages/shop/detail'])
  await expect(screen(page)).toContainText('商品详情')
})

for (const [mode, kind, text, hidden] of [
  [1, '1', '竞买', '价格最高'],
  [2, '2', '商城', '即将结拍'],
] as const) {
  test(`mode ${mode} shows "${text}" alone, unmarked, and leaves the stored type alone`, async ({
    page,
    request,
  }) => {
    await sim(request).reset({ shop_switch: mode })
    const tab = await openTab(page, mode === 1 ? '2' : '1')
    const kinds = tab.getByTestId('kind-tab')
    await expect(kinds).toHaveText([text])
    await expect(cards(tab)).toHaveCount(20)
    expect(await selected(kinds)).toEqual(['false'])
    expect(await lastList(request)).toMatchObject({ type: kind })
    await expect(tab.getByTestId('sort').getByText(hidden)).toHaveCount(0)
    await kinds.click()
    await expect.poll(async () => (await sim(request).requests(LIST)).length).toBe(2)
    expect(await storage(page, 'type')).toBe(mode === 1 ? '2' : '1')
  })
}

for (const [from, to, toName] of [
  ['1', 2, '商城'],
  ['2', 1, '竞买'],
] as const) {
  test(`switching to ${toName} while the first answer is late never draws the other kind`, async ({
    page,
    request,
  }) => {
    const wanted = (await namesOf(request, to)).slice(0, 20)
    await sim(request).clearRequests()
    await sim(request).override({ path: LIST, delay: 1500, times: 1 })
    const late = page.waitForResponse(
      (r) => r.url().includes(LIST) && !!r.request().postData()?.includes(`type=${from}`),
    )
    const tab = await openTab(page, from)
    await expect.poll(async () => (await sim(request).requests(LIST)).length).toBe(1)
    await tab.getByTestId('kind-tab').getByText(toName).click()
    await expect(cards(tab)).toHaveCount(20)
    await late
    // the late answer has been handled (and drawn, were it taken)
    await kit(page).idle()
    expect(await cardNames(tab)).toEqual(wanted)
    await expect(tab.locator('.goods-card__tag')).toHaveCount(to === 1 ? 20 : 0)
  })
}

test('a failed load leaves a list the user can try again: refused kind switch, dropped next page', async ({
  page,
  request,
}) => {
  const tab = await openTab(page, '1')
  const footer = tab.getByTestId('list-footer')
  await expect(cards(tab)).toHaveCount(20)

  // a refused answer for the new kind: no auction rows left under 商城, and no empty text
  await sim(request).override({ path: LIST, status: 0, msg: '服务繁忙', times: 1 })
  await kit(page).clearToasts()
  await tab.getByTestId('kind-tab').getByText('商城').click()
  await expect.poll(() => kit(page).toasts()).toEqual(['服务繁忙'])
  await expect(cards(tab)).toHaveCount(0)
  await expect(footer).toHaveText('加载失败，点击重试')
  await expect(tab.getByText('暂无商品')).toHaveCount(0)
  expect(await kit(page).pullDown()).toBe(true)
  await expect(cards(tab)).toHaveCount(20)
  await expect(tab.locator('.kit-pull')).toHaveAttribute('data-refreshing', '0')
  await expect(tab.locator('.goods-card__tag')).toHaveCount(0)

  // a next page with no answer gives its page back; the next bottom asks for page 2 again
  // the browser resends a request whose reused connection drops, so drop until told otherwise
  await sim(request).override({ path: LIST, drop: true })
  await toBottom(tab)
  await expect.poll(() => kit(page).toasts()).toContain('请求接口失败')
  await sim(request).clearOverrides()
  await expect(footer).toHaveText('加载失败，点击重试')
  await expect(cards(tab)).toHaveCount(20)
  await scrollSeen(tab, -300)
  await toBottom(tab)
  await expect(cards(tab)).toHaveCount(40)
  const pages = (await sim(request).requests(LIST)).map((r) => r.fields.page)
  expect(pages.slice(-2)).toEqual(['2', '2'])
})

test('five categories or fewer spread across the bar; leaving the tab empties the list', async ({
  page,
  request,
}) => {
  await sim(request).reset({
    categories: [
      {
        id: 90,
        name: '钱币',
        child: [
          { id: 3, name: '纸币' },
          { id: 5, name: '邮票' },
        ],
      },
    ],
  })
  const tab = await openTab(page, '1')
  await expect(tab.getByTestId('category')).toHaveText(['全部', '纸币', '邮票'])
  await expect(tab.getByTestId('category-bar')).toHaveClass(/auction__cats--spread/)
  await tab.getByTestId('category').getByText('纸币').click()
  await expect.poll(() => lastList(request)).toMatchObject({ category_id: '3' })
  await expect(cards(tab)).not.toHaveCount(0)

  // back on the tab: the spinner until the first page, the category still picked
  await page.locator('.kit-tabbar').getByText('首页').click()
  await expect(cards(tab)).toHaveCount(0)
  await sim(request).override({ path: LIST, delay: 800, times: 1 })
  await page.locator('.kit-tabbar').getByText('藏品').click()
  await expect(tab.getByTestId('list-footer')).toHaveText('正在加载...')
  await expect(tab.locator('.list-footer__spinner')).toBeVisible()
  await expect(cards(tab)).not.toHaveCount(0)
  expect(await lastList(request)).toMatchObject({ category_id: '3' })
  await expect(tab.getByTestId('category').nth(1)).toHaveAttribute('aria-selected', 'true')
})
