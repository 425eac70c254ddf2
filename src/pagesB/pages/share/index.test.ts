// The promotion home in the page host against the simulator in-process: the two faces, the
// members-only entries, joining, and the materials paged.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { toastHistory } from '@/kit/feedback.ts'
import { routerState } from '@/kit/router.ts'
import { PageContext } from '@/kit/lifecycle.ts'
import { mountPage, standInPages, unmountAll, type PageHarness } from '@/testing/mountPage.ts'

const HOME = 'pagesB/pages/share/index'
const STANDS = standInPages(...['equity', 'help', 'cash', 'material'].map((p) => 'pagesB/pages/share/' + p))

beforeAll(() => import('./index.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

const A = '13800000001'
const B = '13800000002'
async function open(phone: string): Promise<PageHarness> {
  toastHistory.splice(0)
  return mountPage(HOME, { signedIn: phone, pages: STANDS })
}
const text = (p: PageHarness, id: string) => p.find(`[data-testid="${id}"]`).text()
const toasts = () => toastHistory.map((t) => t.title)
const top = () => routerState.stack.at(-1)
const bottom = async (p: PageHarness) => {
  ;(top()!.ctx as PageContext).run('reachBottom')
  await p.settled()
}

describe('promotion home', () => {
  it("a member's face: name, day count, the four figures and the materials", async () => {
    const p = await open(A)
    expect(text(p, 'share-name')).toBe('钱币收藏家')
    // joined 30 hours ago
    expect(text(p, 'share-days')).toBe('这是您加入推广计划的第02天')
    expect(text(p, 'fig-total')).toBe('1,356.80')
    expect(text(p, 'fig-users')).toBe('12')
    expect(text(p, 'fig-orders')).toBe('23')
    expect(text(p, 'fig-valid')).toBe('356.80')
    expect(p.find('[data-testid="share-join"]').exists()).toBe(false)
    const materials = p.findAll('[data-testid="material"]')
    expect(materials).toHaveLength(10)
    // five pictures show three; none shows the name alone
    expect(materials[0]!.findAll('[data-testid="material-picture"]')).toHaveLength(3)
    expect(materials[1]!.findAll('[data-testid="material-picture"]')).toHaveLength(0)
    expect(materials[1]!.text()).toContain('新人专享')
    await p.tap(p.find('[data-testid="entry-equity"]'))
    expect(top()?.route).toBe('pagesB/pages/share/equity')
  })

  it('a non-member sees the materials; member entries say "请先加入推广计划", the help opens', async () => {
    const p = await open(B)
    expect(p.find('[data-testid="share-join"]').text()).toBe('加入推广计划')
    expect(p.find('[data-testid="share-figures"]').exists()).toBe(false)
    expect(p.findAll('[data-testid="material"]')).toHaveLength(10)
    await p.tap(p.find('[data-testid="entry-equity"]'))
    await p.tap(p.find('[data-testid="material-picture"]'))
    expect(toasts()).toEqual(['请先加入推广计划', '请先加入推广计划'])
    expect(top()?.route).toBe(HOME)
    await p.tap(p.find('[data-testid="entry-help"]'))
    expect(top()?.route).toBe('pagesB/pages/share/help')
  })

  it('joining: the rule in the pop-up; a refusal keeps it open; the next try makes the member face', async () => {
    const p = await open(B)
    await p.tap(p.find('[data-testid="share-join"]'))
    expect(p.find('[data-testid="join-popup"]').text()).toContain('推广计划规则')
    await p.control('override', { path: 'user/union/union_join', status: 0, msg: '服务繁忙', times: 1 })
    await p.tap(p.find('[data-testid="join-agree"]'))
    expect(p.find('[data-testid="join-popup"]').exists()).toBe(true)
    // a double tap joins once
    const agree = p.find('[data-testid="join-agree"]')
    await Promise.all([p.tap(agree), p.tap(agree)])
    expect(toasts()).toContain('成功加入!')
    expect(p.find('[data-testid="join-popup"]').exists()).toBe(false)
    expect(text(p, 'share-days')).toBe('这是您加入推广计划的第01天')
    expect(text(p, 'fig-total')).toBe('0.00')
    expect(await p.requests('user/union/union_join')).toHaveLength(2)
  })

  it('joined but not yet a member by the server: only the list is loaded again', async () => {
    const p = await open(B)
    await p.control('override', { path: 'user/union/member', data: { is_member: 0 } })
    const infoCalls = (await p.requests('user/union/union_user_info')).length
    await p.tap(p.find('[data-testid="share-join"]'))
    await p.tap(p.find('[data-testid="join-agree"]'))
    expect((await p.requests('user/union/union_user_info')).length).toBe(infoCalls)
    expect((await p.requests('user/union/union_list')).at(-1)?.fields.page).toBe('1')
    expect(p.find('[data-testid="share-join"]').exists()).toBe(true)
  })

  it('materials page on; a failed page is offered again for the same page', async () => {
    const p = await open(A)
    await p.control('override', { path: 'user/union/union_list', status: 0, msg: '服务繁忙', times: 1 })
    await bottom(p)
    expect(text(p, 'list-footer')).toBe('加载失败，点击重试')
    await p.tap(p.find('[data-testid="list-footer"]'))
    expect(p.findAll('[data-testid="material"]')).toHaveLength(12)
    expect(text(p, 'list-footer')).toBe('已加载全部数据')
    await bottom(p)
    expect((await p.requests('user/union/union_list')).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
  })
})
