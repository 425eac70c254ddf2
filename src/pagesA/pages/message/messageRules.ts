// The message pages' rules: the route of a category, the thread as the chat view draws it, and the
// reply as it is sent.
import type { MessageCategory, MessageItem } from '@/api/message.ts'
import type { ImEntry } from '@/components/guiImMessage/imEntry.ts'
import { finiteNumber, positiveInt } from '@/shared/parse.ts'
import { messageUrl } from '@/routes.ts'

/** The only category the user can answer in. */
export const REPLY_CATEGORY = '8'
export const PLATFORM_FACE = '/pagesA/static/icons/login-logo.png'
export const GROUP = 'group1'
/** The `uindex` of the user's own entries. */
export const USER_INDEX = 2

/** The thread's route, or null for a row without a category id; the name goes encoded. */
export function detailRoute(c: Pick<MessageCategory, 'msg_template_id' | 'template_name'>): string | null {
  const id = positiveInt(c.msg_template_id)
  if (id === null) return null
  return messageUrl({ id, title: c.template_name })
}

/** The category id of the detail page's query as text, or null when it is not a whole number. */
export function detailIdOf(v: unknown): string | null {
  if (typeof v !== 'string') return null
  const t = v.trim()
  return /^\d{1,15}$/.test(t) ? String(Number(t)) : null
}

const seconds = (v: unknown): number => finiteNumber(v) ?? 0

/**
 * The server's rows (newest first) as thread entries, oldest first, and the id of the newest platform
 * message ('' while there is none).
 */
export function toThread(rows: MessageItem[], avatar: string): { msgs: ImEntry[]; lastMsgId: string } {
  let lastMsgId = ''
  const msgs = [...rows].reverse().map((r): ImEntry => {
    const sender = finiteNumber(r.send_user) ?? 0
    if (sender === 1)
      lastMsgId = typeof r.msg_id === 'number' || typeof r.msg_id === 'string' ? String(r.msg_id) : ''
    return {
      ...r,
      group: GROUP,
      uface: PLATFORM_FACE,
      uindex: sender,
      send_user: sender,
      contentType: 'txt',
      content: r.des,
      send_time: seconds(r.send_time),
      ...(sender !== 0 ? { myHeadPic: avatar } : {}),
    }
  })
  return { msgs, lastMsgId }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}

/** What the user typed, as the HTML the thread keeps: escaped, in one paragraph. */
export function wrapReply(text: string): string {
  return '<p>' + escapeHtml(text) + '</p>'
}
