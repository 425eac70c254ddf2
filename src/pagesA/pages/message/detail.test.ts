// The message pages in the page host against the simulator in-process.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { routerState } from '@/kit/router.ts'
import { feedbackState } from '@/kit/feedback.ts'
import { PageContext } from '@/kit/lifecycle.ts'
import { getStorageSync } from '@/kit/storage.ts'
import { mountPage, unmountAll, type PageHarness } from '@/testing/mountPage.ts'
import type { MessageFixture } from '../../../../simulator/account/fixture.ts'

const DETAIL = 'pagesA/pages/message/detail'
const A = '100001'
const messages: MessageFixture[] = [
  { user: A, title: 'n', content: '通知一', ago: 500 },
  { user: A, title: 's1', content: '客服一', template: 8, ago: 300 },
  { user: A, title: '', content: '<p>我问</p>', template: 8, from_user: true, ago: 200 },
]

beforeAll(() => Promise.all([import('./detail.vue'), import('./index.vue')]), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

const open = (query: string) =>
  mountPage(`${DETAIL}?${query}`, { signedIn: true, clock: true, fixture: { messages } })
const entries = (p: PageHarness) => p.findAll('[data-testid="im-entry"]')
const texts = (p: PageHarness) => entries(p).map((e) => e.find('.rich-text').text())
const input = (p: PageHarness) => p.find('[data-testid="im-input"]')

async function reply(p: PageHarness, text: string) {
  await input(p).setValue(text)
  await p.find('form.im-input').trigger('submit')
  await p.settled()
}

describe('the thread page', () => {
  it('shows the thread oldest first with the reply bar in the service category, and marks it read', async () => {
    const p = await open('id=8&title=' + encodeURIComponent('客服消息'))
    expect(p.find('.app-header__title').text()).toBe('客服消息')
    expect(texts(p)).toEqual(['客服一', '我问'])
    expect(entries(p).map((e) => e.attributes('data-mine'))).toEqual(['0', '1'])
    expect(input(p).exists()).toBe(true)
    expect((await p.requests('user/message/view')).map((r) => r.fields.id)).toEqual(['8'])
  })

  it.each([
    ['1', ['1']],
    ['0', []],
  ])('category %s: no reply bar; views sent %j', async (id, views) => {
    const p = await open('id=' + id + '&title=x')
    expect(input(p).exists()).toBe(false)
    expect(
      (await p.requests('user/message/message_category_list')).map((r) => r.fields.msg_template_id),
    ).toEqual([id])
    expect((await p.requests('user/message/view')).map((r) => r.fields.id)).toEqual(views)
  })

  it('a malformed category asks for nothing', async () => {
    const p = await open('id=' + encodeURIComponent('8&id=1') + '&title=x')
    expect(input(p).exists()).toBe(false)
    expect(await p.requests('user/message/message_category_list')).toEqual([])
  })

  it('a reply shows at once, goes out escaped to the newest platform message, and the thread reloads', async () => {
    const p = await open('id=8&title=x')
    await p.control('override', { path: 'user/message/message_reply', delay: 300, times: 1 })
    await input(p).setValue('<b>好</b>')
    await p.find('form.im-input').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    expect(texts(p).at(-1)).toBe('<b>好</b>')
    expect((input(p).element as HTMLInputElement).value).toBe('')
    await p.advance(400)
    const [sent] = await p.requests('user/message/message_reply')
    expect(sent!.fields).toMatchObject({ content: '<p>&lt;b&gt;好&lt;/b&gt;</p>', id: '3', msg_id: '2' })
    expect((await p.requests('user/message/message_category_list')).length).toBe(2)
    expect(texts(p)).toEqual(['客服一', '我问', '<b>好</b>'])
    expect(p.find('[data-testid="im-failed"]').exists()).toBe(false)
  })

  it.each([
    ['refused', { status: 0, msg: '回复失败', data: {} }],
    ['dropped', { drop: true }],
  ])('a %s reply stays in the thread marked as not sent', async (_n, answer) => {
    const p = await open('id=8&title=x')
    await p.control('override', { path: 'user/message/message_reply', times: 1, ...answer })
    await reply(p, '在吗')
    expect(texts(p)).toEqual(['客服一', '我问', '在吗'])
    expect(entries(p).at(-1)!.find('[data-testid="im-failed"]').text()).toBe('发送失败')
    expect((await p.requests('user/message/message_category_list')).length).toBe(1)
  })

  it('a reply answered that the session ended opens sign-in, which comes back to this thread', async () => {
    const p = await open('id=8&title=x')
    await p.control('override', {
      path: 'user/message/message_reply',
      times: 1,
      status: 0,
      msg: 'x',
      data: { error_code: 401, msg: '请登录' },
    })
    await reply(p, '在吗')
    expect(feedbackState.toast?.title).toBe('登录已失效，请重新登录')
    expect(routerState.stack.map((e) => e.route)).toEqual(['pagesA/pages/login/index'])
    expect(getStorageSync('pageR')).toContain(DETAIL + '?id=8')
  })
})

describe('the category list', () => {
  it('marks unread categories, and a row opens its thread with the name encoded', async () => {
    const p = await mountPage('pagesA/pages/message/index', {
      signedIn: true,
      clock: true,
      fixture: { messages },
    })
    const rows = p.findAll('[data-testid="message-category"]')
    expect(
      rows.map((r) => [r.find('.msg-index__name').text(), r.find('[data-testid="unread-dot"]').exists()]),
    ).toEqual([
      ['【客服消息】', true],
      ['【系统通知】', true],
    ])
    await p.tap(rows[0]!)
    expect(routerState.stack.at(-1)).toMatchObject({ route: DETAIL, query: { id: '8', title: '客服消息' } })
  })

  it('a dropped pull-down keeps the rows and offers a retry; the tap loads again', async () => {
    const p = await mountPage('pagesA/pages/message/index', {
      signedIn: true,
      clock: true,
      fixture: { messages },
    })
    await p.control('override', { path: 'user/message/mini_message_list', drop: true, times: 1 })
    ;(routerState.stack.at(-1)!.ctx as PageContext).run('pullDownRefresh')
    await p.advance(300)
    expect(p.findAll('[data-testid="message-category"]')).toHaveLength(2)
    expect(p.find('[data-testid="list-footer"]').text()).toBe('加载失败，点击重试')
    await p.tap(p.find('[data-testid="list-footer"]'))
    await p.advance(300)
    expect(p.findAll('[data-testid="message-category"]')).toHaveLength(2)
    expect(p.find('[data-testid="list-footer"]').exists()).toBe(false)
    expect(await p.requests('user/message/mini_message_list')).toHaveLength(3)
  })
})
