// The message centre's endpoints and the rows of their answers.
import { call } from '@/api/result.ts'
import { list, text } from '@/shared/parse.ts'

export const MESSAGE = {
  categories: 'user/message/mini_message_list',
  thread: 'user/message/message_category_list',
  view: 'user/message/view',
  reply: 'user/message/message_reply',
} as const

/** A row of the category list. */
export interface MessageCategory {
  msg_template_id: unknown
  template_name: string
  send_time: unknown
  des: string
  /** 0: unread. */
  is_view: unknown
}

/** A message of a thread; `send_user` 1 the platform, 2 the user. */
export interface MessageItem {
  msg_id: unknown
  send_user: unknown
  des: string
  send_time: unknown
}

/** The reply's fixed `id` field, whatever the category. */
const REPLY_ID = 3

/** The message endpoints over a way of calling (the request helper, or a test's server). */
export function messageApiOver(send: typeof call) {
  return {
    categories: () => send<unknown>(MESSAGE.categories),
    thread: (templateId: string) => send<unknown>(MESSAGE.thread, { msg_template_id: templateId }),
    view: (templateId: string) => send<unknown>(MESSAGE.view, { id: templateId }),
    reply: (content: string, msgId: string) =>
      send<unknown>(MESSAGE.reply, { content, id: REPLY_ID, msg_id: msgId }),
  }
}

export type MessageApi = ReturnType<typeof messageApiOver>

export const messageApi: MessageApi = messageApiOver(call)

const rows = (data: unknown) =>
  list<unknown>(data).filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)

export function readCategories(data: unknown): MessageCategory[] {
  return rows(data).map((r) => ({
    msg_template_id: r.msg_template_id,
    template_name: text(r.template_name),
    send_time: r.send_time,
    des: text(r.des),
    is_view: r.is_view,
  }))
}

export function readMessages(data: unknown): MessageItem[] {
  return rows(data).map((r) => ({
    msg_id: r.msg_id,
    send_user: r.send_user,
    des: text(r.des),
    send_time: r.send_time,
  }))
}
