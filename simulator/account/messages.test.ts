// The message centre through the API the app calls: categories with their unread marks, threads,
// read state per user, and replies with their ownership check (each refusal changes nothing).

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { call, signIn } from '../testUtil.ts'
import type { MessageFixture } from './fixture.ts'

type Category = {
  msg_template_id: number
  template_name: string
  des: string
  is_view: number
  send_time: number
}
type Item = { msg_id: number; send_user: number; des: string; send_time: number }

const A = '100001'
const B = '100002'
const threads: MessageFixture[] = [
  { user: A, title: 'n1', content: '通知一', ago: 500 },
  { user: A, title: 'n2', content: '通知二', ago: 400, read: true },
  { user: A, title: 's1', content: '客服一', template: 8, ago: 300, read: true },
  { user: A, title: '', content: '<p>问</p>', template: 8, from_user: true, ago: 200 },
  { user: A, title: 's2', content: '客服二', template: 8, ago: 100, read: true },
  { user: B, title: 'b', content: 'B 的客服', template: 8, ago: 50 },
]

let sim: Simulator
let a: string
let b: string
beforeEach(async () => {
  sim = createSimulator({ tickMs: 0, fixture: { messages: threads } })
  a = await signIn(sim)
  b = await signIn(sim, '13800000002')
})
afterEach(() => sim.close())

const post = <T>(path: string, fields: Record<string, string> = {}, token = a) =>
  call<T>(sim, 'user/message/' + path, fields, { token })
const categories = async (token = a) => (await post<Category[]>('mini_message_list', {}, token)).data
const thread = async (id: string, token = a) =>
  (await post<Item[]>('message_category_list', { msg_template_id: id }, token)).data
const unreadCount = async (token = a) =>
  (await call<{ message: number }>(sim, 'user/user/get_num', {}, { token })).data.message

describe('categories and threads', () => {
  it('one row per category, latest activity first, with its latest text and unread mark', async () => {
    expect((await categories()).map((c) => [c.msg_template_id, c.template_name, c.des, c.is_view])).toEqual([
      [8, '客服消息', '客服二', 1],
      [1, '系统通知', '通知二', 0],
    ])
  })

  it('a thread comes newest first, with who sent each message', async () => {
    expect((await thread('8')).map((m) => [m.des, m.send_user])).toEqual([
      ['客服二', 1],
      ['<p>问</p>', 2],
      ['客服一', 1],
    ])
  })

  it('viewing a category marks it read for this user only', async () => {
    expect(await unreadCount()).toBe(1)
    expect((await post('view', { id: '1' })).status).toBe(200)
    expect((await categories()).every((c) => c.is_view === 1)).toBe(true)
    expect(await unreadCount()).toBe(0)
    expect((await categories(b))[0]!.is_view).toBe(0)
  })

  it.each(['0', '', '8&id=1', '99', '1.0'])('refuses the category %j', async (id) => {
    expect((await post('message_category_list', { msg_template_id: id })).status).toBe(0)
    expect((await post('view', { id })).status).toBe(0)
    expect(await unreadCount()).toBe(1)
  })

  it('needs a sign-in', async () => {
    for (const path of ['mini_message_list', 'message_category_list', 'view', 'message_reply'])
      expect((await call(sim, 'user/message/' + path, { id: '8', content: 'x' })).status).toBe(401)
  })
})

describe('replies', () => {
  it('are appended to the thread of the message they answer, as the user’s', async () => {
    const newest = (await thread('8'))[0]!
    expect(
      await post('message_reply', { content: '<p>好的</p>', id: '3', msg_id: String(newest.msg_id) }),
    ).toMatchObject({
      status: 200,
    })
    const [first] = await thread('8')
    expect(first).toMatchObject({ des: '<p>好的</p>', send_user: 2 })
    expect(first!.msg_id).toBeGreaterThan(newest.msg_id)
    expect((await categories())[0]!.des).toBe('<p>好的</p>')
  })

  it('without a message to answer go to the service category', async () => {
    expect((await post('message_reply', { content: '<p>在吗</p>', id: '3', msg_id: '' }, b)).status).toBe(200)
    expect((await thread('8', b))[0]!.des).toBe('<p>在吗</p>')
  })

  it.each([
    ['an empty text', { content: '<p> </p>', msg_id: '' }, '请输入回复内容'],
    ['a text too long', { content: 'x'.repeat(501), msg_id: '' }, '回复内容过长'],
    ['another user’s message', { content: '<p>x</p>', msg_id: '6' }, '消息不存在'],
    ['the user’s own reply', { content: '<p>x</p>', msg_id: '4' }, '消息不存在'],
    ['a malformed id', { content: '<p>x</p>', msg_id: '5 ' + 'or 1' }, '消息不存在'],
    ['a notice', { content: '<p>x</p>', msg_id: '1' }, '该类消息不支持回复'],
  ])('refuse %s, changing nothing', async (_n, fields, msg) => {
    const [before, beforeB] = [await thread('8'), await thread('8', b)]
    expect(await post('message_reply', { id: '3', ...fields })).toMatchObject({ status: 0, msg })
    expect([await thread('8'), await thread('8', b)]).toEqual([before, beforeB])
  })
})
