// The message centre: the user's messages sorted into categories (message templates), read state
// per user and category, and replies to the service category appended after an ownership check.

import { fail, ok, type Envelope } from '../envelope.ts'
import { positiveId } from '../fields.ts'
import type { State, User } from '../types.ts'
import { MESSAGE_TEMPLATES, type Message } from './state.ts'

/** Replies are taken in the service category only. */
export const SERVICE_TEMPLATE = 8
const REPLY_MAX = 500

const mine = (state: State, user: User) => state.messages.filter((m) => m.userId === user.id)
// newest first; equal times by id, later first
const newestFirst = (a: Message, b: Message) => b.sendTime - a.sendTime || b.id - a.id

/** `mini_message_list`: one row per category the user has messages in, latest activity first. */
export function categoryRows(state: State, user: User) {
  const latest = new Map<number, Message>()
  const unread = new Set<number>()
  for (const m of [...mine(state, user)].sort(newestFirst)) {
    if (!latest.has(m.templateId)) latest.set(m.templateId, m)
    if (!m.read) unread.add(m.templateId)
  }
  return [...latest.values()].sort(newestFirst).map((m) => ({
    msg_template_id: m.templateId,
    template_name: MESSAGE_TEMPLATES[m.templateId] ?? '',
    send_time: m.sendTime,
    des: m.content,
    is_view: unread.has(m.templateId) ? 0 : 1,
  }))
}

const templateOf = (text: string | undefined): number | null => {
  const id = positiveId(text)
  return id !== null && id in MESSAGE_TEMPLATES ? id : null
}

/** `message_category_list`: the category's messages, newest first. */
export function threadRows(state: State, user: User, templateText: string | undefined): Envelope {
  const id = templateOf(templateText)
  if (id === null) return fail('消息分类不存在')
  return ok(
    mine(state, user)
      .filter((m) => m.templateId === id)
      .sort(newestFirst)
      .map((m) => ({ msg_id: m.id, send_user: m.sendUser, des: m.content, send_time: m.sendTime })),
  )
}

/** `view`: every message of the category is read (for this user only). */
export function viewCategory(state: State, user: User, templateText: string | undefined): Envelope {
  const id = templateOf(templateText)
  if (id === null) return fail('消息分类不存在')
  for (const m of mine(state, user)) if (m.templateId === id) m.read = true
  return ok({})
}

/**
 * `message_reply`: text (HTML as the app wraps it) answering the user's own platform message
 * `msg_id`, or the service category when there is none yet. Stored as sent: the app sanitises
 * every body it shows.
 */
export function reply(
  state: State,
  user: User,
  now: number,
  fields: { content?: string; msg_id?: string },
): Envelope {
  const content = (fields.content ?? '').trim()
  const text = content.replace(/<[^>]*>/g, '').trim()
  if (!text) return fail('请输入回复内容')
  if ([...content].length > REPLY_MAX) return fail('回复内容过长')
  let templateId = SERVICE_TEMPLATE
  if ((fields.msg_id ?? '').trim() !== '') {
    const id = positiveId(fields.msg_id)
    // another user's message is as unknown as a made-up one
    const to = id === null ? undefined : mine(state, user).find((m) => m.id === id && m.sendUser === 1)
    if (!to) return fail('消息不存在')
    templateId = to.templateId
  }
  if (templateId !== SERVICE_TEMPLATE) return fail('该类消息不支持回复')
  state.messages.push({
    id: state.nextMessageId++,
    userId: user.id,
    title: '',
    content,
    read: true,
    templateId,
    sendUser: 2,
    sendTime: now,
  })
  return ok({}, '回复成功')
}
