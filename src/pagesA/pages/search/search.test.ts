// The search page and its result page in the page host against the simulator in-process: the
// words, the route a search opens, the kinds of a home search, and loads that fail.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { routerState } from '@/kit/router.ts'
import { PageContext } from '@/kit/lifecycle.ts'
import { getStorageSync, setStorageSync } from '@/kit'
import { toastHistory } from '@/kit/feedback.ts'
import { mountPage, unmountAll, type PageHarness } from '@/testing/mountPage.ts'

const SEARCH = 'pagesA/pages/search/index'
const RESULT = 'pagesA/pages/search/result'

beforeAll(() => Promise.all([import('./index.vue'), import('./result.vue')]), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

const texts = (p: PageHarness, id: string) => p.findAll(`[data-testid="${id}"]`).map((w) => w.text())
const top = () => routerState.stack.at(-1)!
async function run(p: PageHarness, hook: 'reachBottom' | 'pullDownRefresh') {
  ;(top().ctx as PageContext).run(hook)
  await p.settled()
}
const footer = (p: PageHarness) => p.find('[data-testid="list-footer"]')

async function typeAndGo(p: PageHarness, text: string) {
  await p.find('[data-testid="search-input"]').setValue(text)
  await p.find('form').trigger('submit')
  await p.settled()
}

describe('search page', () => {
  it('shows the history and the suggested words, and a search opens the results with the text whole', async () => {
    const p = await mountPage(SEARCH + '?isIndex=1', { signedIn: true })
    expect(texts(p, 'history-word')).toEqual(['熊猫', '龙年'])
    expect(texts(p, 'hot-word')).toEqual(['光绪元宝', '袁大头', '纪念币', '熊猫金币'])
    await typeAndGo(p, '  A&B=C&path=classify ')
    expect(top().route).toBe(RESULT)
    expect(top().query).toEqual({ keyword: 'A&B=C&path=classify', path: 'search', isIndex: '1' })
    const sent = await p.requests('user/history/search')
    expect(sent.map((r) => [r.fields.keyword, r.fields.type, r.fields.sort])).toEqual([
      ['A&B=C&path=classify', '0', 'default'],
    ])
  })

  it('coming back reloads the history; a blank text searches nothing; delete empties it', async () => {
    const p = await mountPage(SEARCH, { signedIn: true })
    await typeAndGo(p, '   ')
    expect(top().route).toBe(SEARCH)
    await p.tap(p.findAll('[data-testid="hot-word"]')[1]!)
    expect(top().query).toMatchObject({ keyword: '袁大头', path: 'search' })
    expect(top().query.isIndex).toBeUndefined()
    await p.tap(p.find('button[aria-label="返回"]'))
    expect(top().route).toBe(SEARCH)
    expect(texts(p, 'history-word')).toEqual(['袁大头', '熊猫', '龙年'])
    await p.tap(p.find('[data-testid="history-delete"]'))
    expect(p.find('[data-testid="history-block"]').exists()).toBe(false)
    expect(texts(p, 'hot-word')).toHaveLength(4)
  })

  it('a delete that finds the session ended opens sign-in and comes back to the search', async () => {
    const p = await mountPage(SEARCH + '?isIndex=1', { signedIn: true })
    setStorageSync('token', 'ended')
    await p.tap(p.find('[data-testid="history-delete"]'))
    expect(top().route).toBe('pagesA/pages/login/index')
    expect(toastHistory.at(-1)?.title).toBe('登录已失效，请重新登录')
    expect(getStorageSync('pageR')).toBe('/' + SEARCH + '?isIndex=1')
  })

  it('a failed delete reloads nothing and keeps the words', async () => {
    const p = await mountPage(SEARCH, { signedIn: true })
    await p.control('override', { path: 'user/history/delete', status: 0, msg: '删除失败' })
    const before = (await p.requests('user/history/history')).length
    await p.tap(p.find('[data-testid="history-delete"]'))
    expect(texts(p, 'history-word')).toEqual(['熊猫', '龙年'])
    expect(await p.requests('user/history/history')).toHaveLength(before)
  })
})

describe('search results', () => {
  const cards = (p: PageHarness) => p.findAll('[data-testid="goods-card"]')

  it('a home search asks for both kinds and each card opens by its own kind', async () => {
    const p = await mountPage(`${RESULT}?keyword=${encodeURIComponent(' 袁大头 ')}&path=search&isIndex=1`, {
      stored: { type: '1' },
    })
    expect((await p.requests('user/history/search'))[0]!.fields).toMatchObject({
      keyword: '袁大头',
      type: '0',
    })
    expect(cards(p)).toHaveLength(8)
    expect(footer(p).text()).toBe('已加载全部数据')
    await p.tap(cards(p)[7]!)
    expect(top()).toMatchObject({ route: 'pagesA/pages/shop/detail', query: { id: '5025' } })
  })

  it.each([
    { name: 'a shop kind stored', stored: '2', isIndex: '', type: '2', empty: '没有找到您要的商品' },
    { name: 'the auction kind stored', stored: '1', isIndex: '', type: '1', empty: '没有找到您要的藏品' },
    {
      name: 'a shop kind from home',
      stored: '2',
      isIndex: '&isIndex=1',
      type: '0',
      empty: '没有找到您要的藏品',
    },
  ])('nothing found with $name', async ({ stored, isIndex, type, empty }) => {
    const p = await mountPage(`${RESULT}?keyword=zzz&path=search${isIndex}`, { stored: { type: stored } })
    expect((await p.requests('user/history/search'))[0]!.fields.type).toBe(type)
    expect(p.find('.empty-box').text()).toBe(empty)
  })

  it('lists a category by its id with the stored kind, page by page', async () => {
    const p = await mountPage(`${RESULT}?keyword=1&path=classify`, { stored: { type: '1' } })
    expect(cards(p)).toHaveLength(20)
    await run(p, 'reachBottom')
    expect(cards(p)).toHaveLength(25)
    expect(
      (await p.requests('user/goods/list')).map((r) => [
        r.fields.category_id,
        r.fields.page,
        r.fields.type,
        r.fields.sort,
      ]),
    ).toEqual([
      ['1', '1', '1', 'default'],
      ['1', '2', '1', 'default'],
    ])
  })

  it('a failed further page keeps the page count, offers a retry and never says all is loaded', async () => {
    const p = await mountPage(`${RESULT}?keyword=1&path=classify`, { stored: { type: '1' } })
    await p.control('override', { path: 'user/goods/list', drop: true, times: 1 })
    await run(p, 'reachBottom')
    expect(footer(p).text()).toBe('加载失败，点击重试')
    await p.tap(footer(p))
    expect(cards(p)).toHaveLength(25)
    expect((await p.requests('user/goods/list')).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(footer(p).text()).toBe('已加载全部数据')
  })

  it('a failed first search shows no not-found text, and a retry finds the goods', async () => {
    const p0 = await mountPage(SEARCH)
    await p0.control('override', { path: 'user/history/search', status: 0, msg: '服务繁忙', times: 1 })
    await typeAndGo(p0, '袁大头')
    expect(p0.find('.empty-box').exists()).toBe(false)
    expect(footer(p0).text()).toBe('加载失败，点击重试')
    await p0.tap(footer(p0))
    expect(cards(p0)).toHaveLength(8)
  })

  it.each([
    ['a pull-down', (p: PageHarness) => run(p, 'pullDownRefresh')],
    ['a tap on the retry footer', (p: PageHarness) => p.tap(footer(p))],
  ])('without any mode answer it offers a retry; %s asks with the kind 0', async (_n, again) => {
    const p = await mountPage(SEARCH)
    await p.control('override', { path: 'user/index/shop_switch', drop: true, times: 1 })
    await typeAndGo(p, '袁大头')
    expect(footer(p).text()).toBe('加载失败，点击重试')
    expect(p.find('.empty-box').exists()).toBe(false)
    expect(await p.requests('user/history/search')).toHaveLength(0)
    await again(p)
    expect((await p.requests('user/history/search'))[0]!.fields.type).toBe('0')
    expect(cards(p)).toHaveLength(8)
  })
})
