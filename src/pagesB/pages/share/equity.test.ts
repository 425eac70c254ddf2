// The promotion lists in the page host against the simulator in-process: the tabs with their
// totals, the rows of each, paging, and the tab change.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { routerState } from '@/kit/router.ts'
import { PageContext } from '@/kit/lifecycle.ts'
import { mountPage, unmountAll, type PageHarness } from '@/testing/mountPage.ts'

const EQUITY = 'pagesB/pages/share/equity'

beforeAll(() => import('./equity.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

const open = (fixture = {}) => mountPage(EQUITY, { signedIn: true, fixture })
const rows = (p: PageHarness) => p.findAll('[data-testid="equity-row"]')
const tab = (p: PageHarness, i: number) => p.findAll('[data-testid="equity-tab"]')[i]!
const text = (p: PageHarness, id: string) => p.find(`[data-testid="${id}"]`).text()
const bottom = async (p: PageHarness) => {
  ;(routerState.stack.at(-1)!.ctx as PageContext).run('reachBottom')
  await p.settled()
}

describe('promotion lists', () => {
  it('related users with the totals; an expired one grey with its marker; paged to the end', async () => {
    const p = await open()
    expect(p.find('[aria-selected="true"]').text()).toBe('关联用户')
    expect(text(p, 'fig-total')).toBe('1,356.80')
    expect(text(p, 'fig-users')).toBe('12')
    expect(text(p, 'fig-orders')).toBe('23')
    expect(rows(p)).toHaveLength(10)
    expect(rows(p)[0]!.text()).toMatch(/^用户编号200101\s*\d{4}-\d\d-\d\d\s*\+150\.00$/)
    // the 3rd and the 9th have expired
    expect(rows(p).map((r) => r.find('[data-testid="expired"]').exists())).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      true,
      false,
    ])
    expect(text(p, 'list-footer')).toBe('上拉显示更多')
    await bottom(p)
    expect(rows(p)).toHaveLength(12)
    expect(text(p, 'list-footer')).toBe('已加载全部数据')
    await bottom(p)
    expect((await p.requests('user/union/union_user_list')).map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('orders and value changes: their status texts, signs and dates, and the four totals', async () => {
    const p = await open()
    await tab(p, 1).trigger('click')
    await p.settled()
    expect(text(p, 'fig-valid')).toBe('356.80')
    expect(text(p, 'fig-out')).toBe('1000.00')
    expect(text(p, 'fig-being')).toBe('45.20')
    expect(
      rows(p)
        .slice(0, 3)
        .map((r) => r.find('[data-testid="row-status"]').text()),
    ).toEqual(['已到账', '待到账', '已取消'])
    // waiting: grey, and taken off
    expect(rows(p)[1]!.find('[data-testid="row-status"]').classes()).toContain('equity__status--grey')
    expect(rows(p)[1]!.find('[data-testid="row-value"]').text()).toBe('-10.00推广值')
    expect(rows(p)[0]!.text()).toContain('订单金额￥100.00')
    await tab(p, 2).trigger('click')
    await p.settled()
    expect(rows(p)[0]!.text()).toMatch(/^推广订单收益（\d{4}-\d\d-\d\d）\s*推广值\+10\.00\s*成功$/)
    expect(rows(p)[3]!.find('[data-testid="row-status"]').text()).toBe('失败')
  })

  it('a tab change empties the list at once and keeps the totals until its answer', async () => {
    const p = await mountPage(EQUITY, { signedIn: true, clock: true })
    await p.control('override', { path: 'user/union/union_commi_list', delay: 5000, times: 1 })
    await tab(p, 2).trigger('click')
    await p.settled()
    expect(rows(p)).toHaveLength(0)
    expect(text(p, 'fig-total')).toBe('1,356.80')
    expect(p.find('.empty-box').exists()).toBe(false)
    await p.advance(5000)
    expect(rows(p)).toHaveLength(10)
  })

  it("an answer of a tab left before it came is dropped: the rows are the new tab's", async () => {
    const p = await mountPage(EQUITY, { signedIn: true, clock: true })
    await p.control('override', { path: 'user/union/union_order_list', delay: 5000, times: 1 })
    await tab(p, 1).trigger('click')
    await p.settled()
    await tab(p, 2).trigger('click')
    await p.settled()
    await p.advance(5000)
    expect(p.find('[aria-selected="true"]').text()).toBe('推广值')
    expect(rows(p)[0]!.text()).toContain('推广订单收益（')
    expect(p.find('[data-testid="fig-being"]').exists()).toBe(true)
  })

  it('an empty list shows "暂无数据" and no loading line', async () => {
    const p = await open({ union_users: [] })
    expect(p.find('.empty-box').text()).toBe('暂无数据')
    expect(p.find('[data-testid="list-footer"]').exists()).toBe(false)
  })

  it('a refused page is offered again for the same page', async () => {
    const p = await open()
    await p.control('override', { path: 'user/union/union_user_list', status: 0, msg: '服务繁忙', times: 1 })
    await bottom(p)
    expect(text(p, 'list-footer')).toBe('加载失败，点击重试')
    expect(rows(p)).toHaveLength(10)
    await p.tap(p.find('[data-testid="list-footer"]'))
    expect(rows(p)).toHaveLength(12)
  })
})
