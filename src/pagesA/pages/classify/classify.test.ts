// The category page against the simulator in-process: the server's tree in the picker, and each
// level's pick opening its goods on the result page.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { routerState } from '@/kit/router.ts'
import { mountPage, unmountAll, type PageHarness } from '@/testing/mountPage.ts'

beforeAll(() => import('./index.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

const top = () => routerState.stack.at(-1)!
const open = () => mountPage('pagesA/pages/classify/index', { stored: { type: '1' } })
const all = (p: PageHarness, id: string) => p.findAll(`[data-testid="${id}"]`)

describe('category page', () => {
  it('selects the first entry when the tree arrives and shows its levels', async () => {
    const p = await open()
    expect(all(p, 'category-first').map((b) => [b.text(), b.attributes('aria-selected')])).toEqual([
      ['钱币藏品', 'true'],
    ])
    expect(p.find('[data-testid="category-heading"]').text()).toBe('钱币藏品')
    expect(all(p, 'category-second').map((b) => b.text())).toContain('银元')
    expect(all(p, 'category-third').map((b) => b.text())).toEqual([
      '清代银元',
      '民国银元',
      '普通纪念币',
      '双色纪念币',
    ])
  })

  it.each([
    {
      level: 'a second-level name',
      pick: (p: PageHarness) => all(p, 'category-second')[0]!,
      id: '1',
      rows: 20,
    },
    {
      level: 'a third-level tile',
      pick: (p: PageHarness) => all(p, 'category-third')[0]!,
      id: '101',
      rows: 11,
    },
  ])('$level opens the goods of its id', async ({ pick, id, rows }) => {
    const p = await open()
    await p.tap(pick(p))
    expect(top()).toMatchObject({
      route: 'pagesA/pages/search/result',
      query: { keyword: id, path: 'classify' },
    })
    expect((await p.requests('user/goods/list'))[0]!.fields).toMatchObject({
      category_id: id,
      type: '1',
      sort: 'default',
    })
    expect(p.findAll('[data-testid="goods-card"]')).toHaveLength(rows)
  })

  it('a failed tree answer leaves both panes empty', async () => {
    const p = await mountPage('pagesA/pages/refresh/index')
    await p.control('override', { path: 'user/index/category_home', status: 0, msg: '失败' })
    const { navigateTo } = await import('@/kit')
    await navigateTo({ url: '/pagesA/pages/classify/index' })
    await p.settled()
    expect(all(p, 'category-first')).toHaveLength(0)
    expect(p.find('[data-testid="category-heading"]').exists()).toBe(false)
  })
})
