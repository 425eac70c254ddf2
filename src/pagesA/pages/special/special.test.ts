// The special auction pages in the page host against the simulator in-process: the list's tabs,
// the special auction's kinds, statuses and counts, its introduction, and the lot it opens.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { routerState } from '@/kit/router.ts'
import { PageContext } from '@/kit/lifecycle.ts'
import { mountPage, unmountAll, type PageHarness } from '@/testing/mountPage.ts'
import { defaultTopics } from '../../../../simulator/catalogue/seed.ts'

const LIST = 'pagesA/pages/special/index'
const DETAIL = 'pagesA/pages/special/detail'

beforeAll(() => Promise.all([import('./index.vue'), import('./detail.vue')]), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

const top = () => routerState.stack.at(-1)!
async function run(p: PageHarness, hook: 'reachBottom' | 'pullDownRefresh') {
  ;(top().ctx as PageContext).run(hook)
  await p.settled()
}
const texts = (p: PageHarness, id: string) => p.findAll(`[data-testid="${id}"]`).map((w) => w.text())
const ids = (p: PageHarness, id: string) =>
  p.findAll(`[data-testid="${id}"]`).map((w) => Number(w.attributes('data-id')))
const marked = (p: PageHarness, id: string) =>
  p.findAll(`[data-testid="${id}"][aria-selected="true"]`).map((w) => w.text())
const tab = (p: PageHarness, id: string, text: string) =>
  p.findAll(`[data-testid="${id}"]`).find((w) => w.text().startsWith(text))!
const sent = async (p: PageHarness, path: string, keys: string[]) =>
  (await p.requests(path)).map((r) => keys.map((k) => r.fields[k]))

describe('special auctions list', () => {
  it('shows banners and every special auction with its tag; another tab loads, the same one does not', async () => {
    const p = await mountPage(LIST)
    expect(p.find('[data-testid="topic-banners"]').exists()).toBe(true)
    expect(ids(p, 'topic-card')).toEqual([301, 302, 303])
    expect(texts(p, 'topic-tag')).toEqual(['进行中', '预展', '已结束'])
    expect(p.find('[data-testid="topic-card"]').text()).toMatch(/时间：\d\d\.\d\d - \d\d\.\d\d/)
    await p.tap(tab(p, 'topic-tab', '已结束'))
    expect(ids(p, 'topic-card')).toEqual([303])
    await p.tap(tab(p, 'topic-tab', '已结束'))
    expect(await sent(p, 'user/topic/list', ['page', 'status'])).toEqual([
      ['1', '0'],
      ['1', '30'],
    ])
    await p.tap(p.find('[data-testid="topic-card"]'))
    expect(top()).toMatchObject({ route: DETAIL, query: { id: '303' } })
  })

  it('a failed load says no final text and a retry loads the same page', async () => {
    const p = await mountPage(LIST)
    await p.control('override', { path: 'user/topic/list', status: 0, msg: '失败', times: 1 })
    await p.tap(tab(p, 'topic-tab', '预展'))
    expect(p.screen().text()).not.toContain('暂无数据')
    expect(p.screen().text()).not.toContain('已加载全部数据')
    await p.tap(p.find('[data-testid="list-footer"]'))
    expect(ids(p, 'topic-card')).toEqual([302])
  })
})

describe('special auction page', () => {
  it('opens on all items with counts, and a status tab filters them', async () => {
    const p = await mountPage(DETAIL + '?id=301')
    expect(p.find('.app-header__title').text()).toBe('清代民国银元专场')
    expect(p.find('[data-testid="topic-cover"]').exists()).toBe(true)
    expect(texts(p, 'kind-tab')).toEqual(['全部拍品（22）', '精品拍品（4）', '介绍'])
    expect(texts(p, 'status-tab')).toEqual(['全部（22）', '未开始（2）', '进行中（18）', '已结束（2）'])
    expect(ids(p, 'topic-item')).toHaveLength(10)
    await run(p, 'reachBottom')
    await run(p, 'reachBottom')
    expect(ids(p, 'topic-item')).toHaveLength(22)
    expect(p.find('[data-testid="list-footer"]').text()).toBe('已加载全部数据')
    await p.tap(tab(p, 'status-tab', '已结束'))
    expect(ids(p, 'topic-item')).toEqual([2010, 2021])
    expect(p.find('[data-testid="topic-item"]').text()).toContain('流拍')
    // the tab in force loads page 1 again
    await p.tap(tab(p, 'status-tab', '已结束'))
    expect(
      (await sent(p, 'user/topic/get_goods_list', ['page', 'status', 'is_recommended'])).slice(-2),
    ).toEqual([
      ['1', '30', '0'],
      ['1', '30', '0'],
    ])
  })

  it('"进行中", then "精品拍品", then "全部拍品" shows the whole list with "全部" marked', async () => {
    const p = await mountPage(DETAIL + '?id=301')
    await p.tap(tab(p, 'status-tab', '进行中'))
    await p.tap(tab(p, 'kind-tab', '精品拍品'))
    expect(p.find('[data-testid="status-tabs"]').exists()).toBe(false)
    expect(ids(p, 'topic-item')).toEqual([2001, 2003, 2012, 2013])
    await p.tap(tab(p, 'kind-tab', '全部拍品'))
    expect(marked(p, 'status-tab')).toEqual(['全部（22）'])
    expect(ids(p, 'topic-item')).toHaveLength(10)
    expect((await sent(p, 'user/topic/get_goods_list', ['status', 'is_recommended'])).slice(1)).toEqual([
      ['20', '0'],
      ['0', '1'],
      ['0', '0'],
    ])
  })

  it('shows the introduction as plain text with its line breaks; a pull-down there asks nothing', async () => {
    const content = '第一行 <b>不是粗体</b>\n第二行'
    const p = await mountPage(DETAIL + '?id=302', {
      fixture: { topics: defaultTopics.map((t) => (t.id === 302 ? { ...t, content } : t)) },
    })
    await p.tap(tab(p, 'kind-tab', '介绍'))
    const intro = p.find('[data-testid="topic-intro"]')
    expect(intro.text()).toBe(content)
    expect(intro.find('b').exists()).toBe(false)
    expect(p.find('[data-testid="topic-item"]').exists()).toBe(false)
    const before = (await p.requests('user/topic/get_goods_list')).length
    await run(p, 'pullDownRefresh')
    await run(p, 'reachBottom')
    expect(await p.requests('user/topic/get_goods_list')).toHaveLength(before)
  })

  it('a row opens its lot once until the page shows again, its title encoded', async () => {
    const p = await mountPage(DETAIL + '?id=301', {
      fixture: { topic_goods: [{ topic_id: 301, goods: [2001, 2002], titles: { 2001: '银元&id=9999' } }] },
    })
    const row = p.find('[data-testid="topic-item"]')
    await Promise.all([p.tap(row), p.tap(row)])
    expect(routerState.stack.map((e) => e.route)).toEqual([DETAIL, 'pagesA/pages/auction/detail'])
    expect(top().query).toEqual({ id: '2001', title: '银元&id=9999' })
    await p.tap(p.find('button[aria-label="返回"]'))
    await p.tap(p.findAll('[data-testid="topic-item"]')[1]!)
    expect(top().query).toMatchObject({ id: '2002' })
  })

  it('a failed load puts the product name back as the title and offers a retry, never "暂无数据"', async () => {
    const p = await mountPage('pagesA/pages/refresh/index')
    await p.control('override', { path: 'user/topic/get_goods_list', drop: true, times: 1 })
    const { navigateTo } = await import('@/kit')
    await navigateTo({ url: '/' + DETAIL + '?id=301' })
    await p.settled()
    expect(p.find('.app-header__title').text()).toBe('Ombrel在线')
    expect(p.screen().text()).not.toContain('暂无数据')
    await p.tap(p.find('[data-testid="list-footer"]'))
    expect(ids(p, 'topic-item')).toHaveLength(10)
  })
})
