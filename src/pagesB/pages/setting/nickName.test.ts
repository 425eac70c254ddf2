// The nickname pages in the page host against the simulator in-process: the mark, the stored
// user record, the delete rules and the add and edit forms.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { toastHistory } from '@/kit/feedback.ts'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage.ts'
import { routerState } from '@/kit/router.ts'
import { navigateBack, navigateTo } from '@/kit'
import { mountPage, standInPages, unmountAll, type PageHarness } from '@/testing/mountPage.ts'

const LIST = 'pagesB/pages/setting/nickName'
// the page the list was opened from
const BELOW = 'pagesB/pages/setting/index'

beforeAll(() => import('./nickName.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

async function open(opts: Parameters<typeof mountPage>[1] = {}): Promise<PageHarness> {
  toastHistory.splice(0)
  return mountPage(LIST, { signedIn: true, clock: true, ...opts })
}
const rows = (p: PageHarness) => p.findAll('[data-testid="nickname-row"]')
const titles = (p: PageHarness) => rows(p).map((r) => r.find('.nick-list__title').text())
const marked = (p: PageHarness) =>
  rows(p).findIndex((r) => r.find('[data-testid="nickname-current"]').exists())
const toasts = () => toastHistory.map((t) => t.title)
const storedName = () =>
  (JSON.parse(getStorageSync('userInfo') ?? 'null') as { nickname?: string } | null)?.nickname
const button = (p: PageHarness, i: number, label: string) =>
  rows(p)
    [i]!.findAll('button')
    .find((b) => b.text() === label || b.attributes('aria-label') === label)!

describe('the nickname list', () => {
  it('shows the rows in the server’s order with the current one marked, and writes it to the user record', async () => {
    const p = await open({ stored: { userInfo: JSON.stringify({ userno: '100001', nickname: 'old' }) } })
    expect(titles(p)).toEqual(['藏友甲', '钱币老顽童', '古泉雅士'])
    expect(marked(p)).toBe(0)
    expect(storedName()).toBe('藏友甲')
  })

  it('moves the mark at once, sends one request, then keeps the record in step', async () => {
    const p = await open()
    await p.tap(button(p, 2, '设为默认'))
    expect(marked(p)).toBe(2)
    expect((await p.requests('user/nickname/set')).map((r) => r.fields.id)).toEqual(['3'])
    expect(toasts()).toEqual([])
    await p.advance(800)
    expect(toasts()).toEqual(['设置成功！'])
    expect(storedName()).toBe('古泉雅士')
    // the old current one can go now; the new one cannot
    await p.tap(button(p, 2, '删除'))
    expect(toasts().at(-1)).toBe('当前昵称不能删除')
  })

  it.each([
    ['refused', { status: 0, msg: '昵称不存在', data: {} }],
    ['dropped', { drop: true }],
  ])('a %s choice puts the mark back and leaves the record alone', async (_n, answer) => {
    const p = await open()
    await p.control('override', { path: 'user/nickname/set', times: 1, ...answer })
    await p.tap(button(p, 1, '设为默认'))
    await p.advance(1000)
    expect(marked(p)).toBe(0)
    expect(storedName()).toBe('藏友甲')
    expect(toasts()).not.toContain('设置成功！')
  })

  it('a second tap while a choice is on its way sends nothing and keeps the mark on the first', async () => {
    const p = await open()
    await p.control('override', {
      path: 'user/nickname/set',
      times: 1,
      delay: 500,
      status: 200,
      msg: '',
      data: {},
    })
    await button(p, 1, '设为默认').trigger('click')
    await button(p, 2, '设为默认').trigger('click')
    expect(marked(p)).toBe(1)
    await p.advance(1500)
    expect((await p.requests('user/nickname/set')).map((r) => r.fields.id)).toEqual(['2'])
    expect(marked(p)).toBe(1)
  })

  it('a choice tapped while a delete is on its way sends nothing and keeps the mark on the current one', async () => {
    const p = await open()
    await p.control('override', {
      path: 'user/nickname/del',
      times: 1,
      delay: 500,
      status: 200,
      msg: '',
      data: {},
    })
    await button(p, 1, '删除').trigger('click')
    await p.answerModal(true)
    await button(p, 2, '设为默认').trigger('click')
    expect(marked(p)).toBe(0)
    await p.advance(1500)
    expect(await p.requests('user/nickname/set')).toEqual([])
    expect(await p.requests('user/nickname/del')).toHaveLength(1)
    expect(marked(p)).toBe(0)
  })

  it('refuses deleting the current one without asking, deletes another after the question', async () => {
    const p = await open()
    await p.tap(button(p, 0, '删除'))
    expect(toasts()).toEqual(['当前昵称不能删除'])
    await p.tap(button(p, 1, '删除'))
    await p.answerModal(true)
    expect(titles(p)).toEqual(['藏友甲', '古泉雅士'])
    expect((await p.requests('user/nickname/del')).map((r) => r.fields.id)).toEqual(['2'])
    await p.advance(800)
    expect(toasts().at(-1)).toBe('删除成功！')
  })

  it.each([
    ['no user record', undefined],
    ['a garbled one', '{"userno":'],
  ])('with %s it still lists and makes current, writing no record', async (_n, raw) => {
    const p = await open()
    if (raw === undefined) removeStorageSync('userInfo')
    else setStorageSync('userInfo', raw)
    await p.tap(button(p, 1, '设为默认'))
    await p.advance(800)
    expect(toasts()).toEqual(['设置成功！'])
    expect(getStorageSync('userInfo')).toBe(raw ?? null)
  })

  it('opens the edit page with the text encoded and the id as given', async () => {
    const p = await open({
      fixture: {
        users: [
          {
            userno: '100001',
            phone: '13800000001',
            password: 'abc123456',
            nickname: 'a_b',
            nicknames: ['a_b', 'x&id=8'],
          },
        ],
      },
    })
    await p.tap(button(p, 1, '编辑'))
    const top = routerState.stack.at(-1)!
    expect(top.route).toBe('pagesB/pages/setting/nickNameEdit')
    expect(top.query).toEqual({ id: expect.stringMatching(/^\d+$/), nickName: 'x&id=8' })
  })
})

describe('the list loads', () => {
  const footer = (p: PageHarness) => p.find('[data-testid="list-footer"]')

  it.each([
    ['refused', { status: 500, msg: '服务器繁忙', data: {} }],
    ['not a list', { status: 200, msg: '', data: { rows: 'x' } }],
    ['dropped', { drop: true }],
  ])('a %s first load shows the retry footer, no empty state; the tap loads again', async (_n, answer) => {
    const p = await open()
    await p.control('override', { path: 'user/nickname/list', times: 1, ...answer })
    // a fresh copy of the page, whose first load fails
    await navigateTo({ url: '/' + LIST })
    await p.settled()
    expect(rows(p)).toHaveLength(0)
    expect(footer(p).text()).toBe('加载失败，点击重试')
    expect(p.find('.empty-box').exists()).toBe(false)
    await p.tap(footer(p))
    expect(titles(p)).toEqual(['藏友甲', '钱币老顽童', '古泉雅士'])
    expect(footer(p).exists()).toBe(false)
  })

  it('a failed load on a later show keeps the rows', async () => {
    const p = await open()
    await p.control('override', { path: 'user/nickname/list', times: 1, status: 500, msg: 'x', data: {} })
    await navigateTo({ url: '/pagesB/pages/setting/nickNameAdd' })
    await p.settled()
    await navigateBack({ delta: 1 })
    await p.settled()
    expect(titles(p)).toEqual(['藏友甲', '钱币老顽童', '古泉雅士'])
    expect(footer(p).text()).toBe('加载失败，点击重试')
  })
})

describe('a session that ended meanwhile', () => {
  it.each([
    ['set default', 'user/nickname/set', 401, (p: PageHarness) => p.tap(button(p, 1, '设为默认'))],
    [
      'delete',
      'user/nickname/del',
      403,
      async (p: PageHarness) => {
        await p.tap(button(p, 1, '删除'))
        await p.answerModal(true)
      },
    ],
  ] as const)('%s answered %i: the sign-in road, back to the list after', async (_n, path, code, act) => {
    const p = await open()
    await p.control('override', { path, times: 1, status: 0, msg: '请先登录', data: { error_code: code } })
    await act(p)
    await p.advance(1000)
    expect(toasts()).toEqual(['登录已失效，请重新登录'])
    expect(routerState.stack.at(-1)!.route).toBe('pagesA/pages/login/index')
    expect(getStorageSync('pageR')).toContain(LIST)
  })

  it.each([
    ['add', '/pagesB/pages/setting/nickNameAdd', 'user/nickname/add', 401],
    ['edit', '/pagesB/pages/setting/nickNameEdit?id=2&nickName=abc', 'user/nickname/edit', 403],
  ])('the %s form answered %i: the sign-in road, no "操作成功！"', async (_n, url, path, code) => {
    const p = await open()
    await navigateTo({ url })
    await p.settled()
    await p.find('[data-testid="field-nickname"] input').setValue('新昵称')
    await p.control('override', { path, times: 1, status: 0, msg: '请先登录', data: { error_code: code } })
    await p.tap(p.findAll('button').find((b) => b.text() === '提交')!)
    await p.advance(1000)
    expect(toasts()).toEqual(['登录已失效，请重新登录'])
    expect(routerState.stack.at(-1)!.route).toBe('pagesA/pages/login/index')
    expect(getStorageSync('pageR')).toContain(url.split('?')[0]!)
  })
})

describe('the add and edit pages', () => {
  const field = (p: PageHarness) => p.find('[data-testid="field-nickname"] input')
  const submit = (p: PageHarness) => p.findAll('button').find((b) => b.text() === '提交')!

  it('filters what is typed, refuses a short text, saves a good one and goes back', async () => {
    const p = await open()
    await navigateTo({ url: '/pagesB/pages/setting/nickNameAdd' })
    await p.settled()
    await field(p).setValue('a-!')
    expect((field(p).element as HTMLInputElement).value).toBe('a')
    await p.tap(submit(p))
    expect(toasts()).toEqual(['请输入2-12个字母/数字/汉字的昵称'])
    expect(await p.requests('user/nickname/add')).toEqual([])
    await field(p).setValue('新昵称_1')
    await p.tap(submit(p))
    await p.tap(submit(p))
    expect((await p.requests('user/nickname/add')).map((r) => r.fields.nickname)).toEqual(['新昵称_1'])
    expect(toasts().at(-1)).toBe('操作成功！')
    await p.advance(1000)
    expect(routerState.stack.at(-1)!.route).toBe(LIST)
    expect(titles(p).at(-1)).toBe('新昵称_1')
  })

  it.each([
    ['add', '/pagesB/pages/setting/nickNameAdd'],
    ['edit', '/pagesB/pages/setting/nickNameEdit?id=2&nickName=abc'],
  ])('%s: a back press during "操作成功！" leaves the list on screen', async (_n, url) => {
    toastHistory.splice(0)
    const p = await mountPage(BELOW, { signedIn: true, clock: true, pages: standInPages(BELOW) })
    await navigateTo({ url: '/' + LIST })
    await navigateTo({ url })
    await p.settled()
    await field(p).setValue('新昵称_1')
    await p.tap(submit(p))
    expect(toasts().at(-1)).toBe('操作成功！')
    await navigateBack({ delta: 1 })
    await p.advance(2000)
    expect(routerState.stack.map((e) => e.route)).toEqual([BELOW, LIST])
    expect(titles(p)).toContain('新昵称_1')
  })

  it('leaves the text alone while an input method composes, and filters the composed text', async () => {
    const p = await open()
    await navigateTo({ url: '/pagesB/pages/setting/nickNameAdd' })
    await p.settled()
    const el = field(p).element as HTMLInputElement
    await field(p).trigger('compositionstart')
    el.value = "zhong'wen"
    await field(p).trigger('input')
    expect(el.value).toBe("zhong'wen")
    el.value = '中文!'
    await field(p).trigger('compositionend')
    expect(el.value).toBe('中文')
  })

  it('edits the row named by the query; a malformed id sends nothing', async () => {
    const p = await open()
    await navigateTo({
      url: '/pagesB/pages/setting/nickNameEdit?id=2&nickName=' + encodeURIComponent('钱币老顽童'),
    })
    await p.settled()
    expect((field(p).element as HTMLInputElement).value).toBe('钱币老顽童')
    await field(p).setValue('钱币顽童')
    await p.tap(submit(p))
    expect((await p.requests('user/nickname/edit')).map((r) => [r.fields.id, r.fields.nickname])).toEqual([
      ['2', '钱币顽童'],
    ])
    await p.advance(1000)
    expect(titles(p)[1]).toBe('钱币顽童')

    await navigateTo({ url: '/pagesB/pages/setting/nickNameEdit?id=2%26x&nickName=abc' })
    await p.settled()
    await p.tap(submit(p))
    expect(toasts().at(-1)).toBe('昵称不存在')
    expect(await p.requests('user/nickname/edit')).toHaveLength(1)
  })
})
