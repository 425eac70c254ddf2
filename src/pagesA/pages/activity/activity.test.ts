// The activity page in the page host against the simulator in-process.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { routerState } from '@/kit/router.ts'
import { PageContext } from '@/kit/lifecycle.ts'
import { mountPage, unmountAll, type PageHarness } from '@/testing/mountPage.ts'

const PAGE = 'pagesA/pages/activity/index'

beforeAll(() => import('./index.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

async function bottom(p: PageHarness) {
  ;(routerState.stack.at(-1)!.ctx as PageContext).run('reachBottom')
  await p.settled()
}
const cards = (p: PageHarness) => p.findAll('[data-testid="goods-card"]')
const footer = (p: PageHarness) => p.find('[data-testid="list-footer"]')

describe('activity page', () => {
  it('shows the title, poster and cards on the dark body, page by page', async () => {
    const p = await mountPage(PAGE + '?id=38')
    expect(p.find('.app-header__title').text()).toBe('钱币收藏季')
    expect(p.find('[data-testid="activity-body"]').classes()).toContain('activity--dark')
    expect(p.find('[data-testid="activity-poster"]').attributes('src')).toContain('activity-1.png')
    expect(cards(p)).toHaveLength(20)
    await bottom(p)
    expect(cards(p)).toHaveLength(30)
    expect(footer(p).text()).toBe('已加载全部数据')
    await bottom(p)
    expect((await p.requests('user/activity/list')).map((r) => [r.fields.id, r.fields.page])).toEqual([
      ['38', '1'],
      ['38', '2'],
    ])
  })

  it('an activity without items shows "暂无数据" and no footer', async () => {
    const p = await mountPage(PAGE + '?id=41')
    expect(p.find('.empty-box').text()).toBe('暂无数据')
    expect(footer(p).exists()).toBe(false)
  })

  it('activity 40 is its picture alone on white, the footer following its rows', async () => {
    const p = await mountPage(PAGE + '?id=40')
    expect(p.find('[data-testid="activity-body"]').classes()).toContain('activity--picture')
    expect(p.find('[data-testid="activity-poster"]').exists()).toBe(true)
    expect(cards(p)).toHaveLength(0)
    expect(p.find('.empty-box').exists()).toBe(false)
    expect(footer(p).text()).toBe('已加载全部数据')
  })

  it('a failed further page offers a retry that asks for the same page', async () => {
    const p = await mountPage(PAGE + '?id=38')
    await p.control('override', { path: 'user/activity/list', status: 0, msg: '失败', times: 1 })
    await bottom(p)
    expect(footer(p).text()).toBe('加载失败，点击重试')
    expect(cards(p)).toHaveLength(20)
    await p.tap(footer(p))
    expect(cards(p)).toHaveLength(30)
    expect((await p.requests('user/activity/list')).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
  })
})
