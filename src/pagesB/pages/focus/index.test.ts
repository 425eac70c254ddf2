// The follows page in the page host against the simulator in-process: what each row shows, where a
// tap goes, and what "取消关注" sends as the picks and the rows change.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { toastHistory } from '@/kit/feedback.ts'
import { navigateBack, routerState } from '@/kit/router.ts'
import { mountPage, standInPages, unmountAll, type PageHarness } from '@/testing/mountPage.ts'
import { FEW_FOLLOWS, withFewFollows } from '../../../../simulator/follows/seed.ts'

const FOCUS = 'pagesB/pages/focus/index'
const STANDS = standInPages('pagesA/pages/auction/detail', 'pagesA/pages/shop/detail')

beforeAll(() => import('./index.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

async function open(): Promise<PageHarness> {
  toastHistory.splice(0)
  return mountPage(FOCUS, { signedIn: true, fixture: withFewFollows(), pages: STANDS })
}
const rowEls = (p: PageHarness) => p.findAll('[data-testid="focus-row"]')
const ids = (p: PageHarness) => rowEls(p).map((r) => Number(r.attributes('data-goods-id')))
const row = (p: PageHarness, id: number) => p.find(`[data-testid="focus-row"][data-goods-id="${id}"]`)
const count = (p: PageHarness) => p.find('[data-testid="pick-count"]').text()
const tab = (p: PageHarness, name: string) =>
  p.findAll('[data-testid="focus-tab"]').find((t) => t.text() === name)!

describe('follows page', () => {
  it('shows the tabs and each followed item with its tag, time line and bell', async () => {
    const p = await open()
    expect(p.findAll('[data-testid="focus-tab"]').map((t) => t.text())).toEqual([
      '全部',
      '进行中',
      '未开始',
      '已结束',
    ])
    expect(p.find('[aria-selected="true"]').text()).toBe('全部')
    const { running, notStarted, passed, shop } = FEW_FOLLOWS
    expect(ids(p)).toEqual([running, notStarted, passed, shop])
    expect(rowEls(p).map((r) => r.find('[data-testid="tag"]').text())).toEqual([
      '进行中',
      '未开始',
      '流拍',
      '进行中',
    ])
    // reminders only on auction items still to end
    expect(rowEls(p).map((r) => r.find('[data-testid="bell"]').exists())).toEqual([true, true, false, false])
    expect(row(p, notStarted).find('[data-testid="detail"]').text()).toMatch(/开始/)
    expect(row(p, running).find('[data-testid="detail"]').text()).toMatch(/\d\d\.\d\d \d\d:\d\d结束4次出价$/)
    expect(row(p, shop).find('[data-testid="detail"]').text()).not.toMatch(/结束|开始/)
    expect(row(p, running).find('[data-testid="price"]').text()).toBe('￥230.00')
    expect(p.find('[data-testid="list-footer"]').text()).toBe('已加载全部数据')
  })

  it('a lot opens the auction item page, a shop item the shop item page', async () => {
    const p = await open()
    await p.tap(row(p, FEW_FOLLOWS.shop).find('[data-testid="price"]'))
    expect(routerState.stack.at(-1)?.route).toBe('pagesA/pages/shop/detail')
    expect(routerState.stack.at(-1)?.query).toEqual({ id: String(FEW_FOLLOWS.shop) })
    await navigateBack()
    await p.settled()
    await p.tap(row(p, FEW_FOLLOWS.passed).find('[data-testid="detail"]'))
    expect(routerState.stack.at(-1)?.route).toBe('pagesA/pages/auction/detail')
  })

  it('"取消关注" sends the picked items, says so and shows what is left, unpicked', async () => {
    const p = await open()
    await p.tap(p.find('[data-testid="unfollow"]'))
    expect(toastHistory.map((t) => t.title)).toEqual(['请选择数据'])
    await p.tap(row(p, FEW_FOLLOWS.shop).find('[data-testid="pick"]'))
    await p.tap(row(p, FEW_FOLLOWS.running).find('[data-testid="pick"]'))
    expect(count(p)).toBe('2')
    await p.tap(p.find('[data-testid="unfollow"]'))
    const sent = await p.requests('user/goods/bid_batch_deal')
    expect(sent.map((r) => r.fields)).toEqual([
      expect.objectContaining({ goods: `${FEW_FOLLOWS.running},${FEW_FOLLOWS.shop}`, act: 'undo_collect' }),
    ])
    expect(toastHistory.at(-1)?.title).toBe('取消关注成功')
    expect(ids(p)).toEqual([FEW_FOLLOWS.notStarted, FEW_FOLLOWS.passed])
    expect(count(p)).toBe('0')
    const lists = await p.requests('user/goods/user_bid')
    expect(lists.at(-1)?.fields).toMatchObject({ page: '1', act: 'collect', goods_status: '0', type: 'user' })
  })

  it('"全部" picks every row; another tab drops the picks with the rows', async () => {
    const p = await open()
    await p.tap(p.find('[data-testid="pick-all"]'))
    expect(count(p)).toBe('4')
    expect(p.findAll('[aria-checked="true"]')).toHaveLength(4)
    await p.tap(tab(p, '进行中'))
    expect(ids(p)).toEqual([FEW_FOLLOWS.running, FEW_FOLLOWS.shop])
    expect(count(p)).toBe('0')
    await p.tap(tab(p, '全部'))
    expect(count(p)).toBe('0')
    await p.tap(p.find('[data-testid="unfollow"]'))
    expect(await p.requests('user/goods/bid_batch_deal')).toEqual([])
  })
})
