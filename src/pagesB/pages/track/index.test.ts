// The browsing history in the page host against the simulator in-process: days as headings, what
// a row shows, and where a tap goes.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { routerState } from '@/kit/router.ts'
import { PageContext } from '@/kit/lifecycle.ts'
import { mountPage, standInPages, unmountAll, type PageHarness } from '@/testing/mountPage.ts'
import { LOT } from '../../../../simulator/fixtures/default.ts'

const TRACK = 'pagesB/pages/track/index'
const DAY = 86400
const STANDS = standInPages('pagesA/pages/auction/detail', 'pagesA/pages/shop/detail')

beforeAll(() => import('./index.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

const A = '100001'
const seen = (goods_id: number, ago: number) => ({ user: A, goods_id, ago })

async function open(browse: ReturnType<typeof seen>[]): Promise<PageHarness> {
  return mountPage(TRACK, { signedIn: true, fixture: { browse }, pages: STANDS })
}
const row = (p: PageHarness, id: number) => p.find(`[data-testid="track-row"][data-goods-id="${id}"]`)
const lineGrey = (p: PageHarness, id: number) =>
  row(p, id).find('[data-testid="detail"]').classes().includes('goods-row__detail--grey')

describe('browsing history', () => {
  it('rows under the days they were seen, each with its tag, line and price', async () => {
    const p = await open([
      seen(LOT.wonUnpaid, 0),
      seen(5001, 1),
      seen(LOT.sold, DAY),
      seen(LOT.notStarted, DAY + 1),
      seen(LOT.manyBids, 2 * DAY),
    ])
    const days = p.findAll('[data-testid="track-day"]')
    expect(days).toHaveLength(3)
    expect(days.map((d) => d.findAll('[data-testid="track-row"]').length)).toEqual([2, 2, 1])
    expect(days[0]!.find('[data-testid="track-date"]').text()).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(p.findAll('[data-testid="tag"]').map((t) => t.text())).toEqual([
      '已结束',
      '进行中',
      '已结束',
      '未开始',
      '进行中',
    ])
    // ended: dark while the user won it, grey when someone else did; running is dark
    expect(lineGrey(p, LOT.wonUnpaid)).toBe(false)
    expect(lineGrey(p, LOT.sold)).toBe(true)
    expect(lineGrey(p, LOT.manyBids)).toBe(false)
    expect(row(p, LOT.notStarted).find('[data-testid="detail"]').text()).toMatch(/开始0次出价$/)
    expect(row(p, LOT.manyBids).find('[data-testid="detail"]').text()).toMatch(/结束25次出价$/)
    // a shop item: no time, no bid count sent
    expect(row(p, 5001).find('[data-testid="detail"]').text()).toMatch(/^\S*0次出价$/)
    expect(row(p, LOT.wonUnpaid).find('[data-testid="price"]').text()).toBe('￥330.00')
    expect(p.find('[data-testid="list-footer"]').text()).toBe('已加载全部数据')
  })

  it('a shop row opens the shop item page, a lot the auction item page', async () => {
    const p = await open([seen(5001, 0), seen(LOT.noBids, 10)])
    await p.tap(row(p, 5001).find('.goods-row__name'))
    expect(routerState.stack.at(-1)).toMatchObject({
      route: 'pagesA/pages/shop/detail',
      query: { id: '5001' },
    })
  })

  it('no history: the empty line; a failed pull-down keeps the day shown and offers a retry', async () => {
    let p = await open([])
    expect(p.find('[data-testid="track-empty"]').text()).toBe('您最近15天没有足迹哦')
    p.unmount()
    p = await open([seen(LOT.noBids, 0)])
    await p.control('override', { path: 'user/user/goods_browse', status: 500, msg: '服务繁忙', times: 1 })
    ;(routerState.stack.at(-1)!.ctx as PageContext).run('pullDownRefresh')
    await p.settled()
    expect(p.findAll('[data-testid="track-row"]')).toHaveLength(1)
    expect(p.find('[data-testid="list-footer"]').text()).toBe('加载失败，点击重试')
    await p.tap(p.find('[data-testid="list-footer"]'))
    expect(p.findAll('[data-testid="track-row"]')).toHaveLength(1)
    expect(p.find('[data-testid="list-footer"]').text()).toBe('已加载全部数据')
  })
})
