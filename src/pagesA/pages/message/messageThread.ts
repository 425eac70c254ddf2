// One category's thread: loaded when the page is built and after each accepted reply; opening it
// marks the category read; the service category takes replies, shown at once and marked when refused.
import { reactive } from 'vue'
import { readMessages, type MessageApi } from '@/api/message.ts'
import { sessionEnded } from '@/api/result.ts'
import type { ImEntry } from '@/components/guiImMessage/imEntry.ts'
import {
  GROUP,
  PLATFORM_FACE,
  REPLY_CATEGORY,
  USER_INDEX,
  detailIdOf,
  toThread,
  wrapReply,
} from './messageRules.ts'
import { type messageUrl, type QueryOf } from '@/routes.ts'

export interface MessageThreadDeps {
  api: MessageApi
  /** The signed-in user's avatar ('' without one). */
  avatar(): string
  /** Scrolls to the end of the page, animated for `duration` ms (0: at once). */
  scrollToEnd(duration: number): void
  /** Unix seconds. */
  now(): number
  /** A reply answered that the session ended: the sign-in road. */
  signInAgain(): void
}

export function createMessageThread(deps: MessageThreadDeps) {
  const state = reactive({
    title: '',
    detailId: null as string | null,
    msgs: [] as ImEntry[],
    myHeadPic: '',
    lastMsgId: '',
  })
  let turn = 0

  const canReply = () => state.detailId === REPLY_CATEGORY

  function load(query: QueryOf<typeof messageUrl>): void {
    state.title = typeof query.title === 'string' ? query.title : ''
    state.detailId = detailIdOf(query.id)
  }

  function show(): void {
    state.myHeadPic = deps.avatar()
  }

  async function loadThread(): Promise<void> {
    const id = state.detailId
    if (id === null) return
    const t = ++turn
    const res = await deps.api.thread(id)
    if (t !== turn || !res.ok) return
    setTimeout(() => deps.scrollToEnd(0), 100)
    const thread = toThread(readMessages(res.data), state.myHeadPic)
    state.msgs = thread.msgs
    state.lastMsgId = thread.lastMsgId
  }

  /** When the page is built. */
  function ready(): void {
    void loadThread()
    if (state.detailId !== null && state.detailId !== '0') void deps.api.view(state.detailId)
  }

  async function sendText(text: string): Promise<void> {
    if (!canReply() || text.trim() === '') return
    const content = wrapReply(text)
    state.msgs.push({
      contentType: 'txt',
      content,
      group: GROUP,
      uface: PLATFORM_FACE,
      send_user: USER_INDEX,
      uindex: USER_INDEX,
      send_time: deps.now(),
      myHeadPic: state.myHeadPic,
      sending: true,
    })
    // the reactive copy of the entry just added
    const entry = state.msgs.at(-1)!
    setTimeout(() => deps.scrollToEnd(100), 200)
    const res = await deps.api.reply(content, state.lastMsgId)
    entry.sending = false
    if (res.ok) return loadThread()
    entry.failed = true
    if (sessionEnded(res)) deps.signInAgain()
  }

  return { state, canReply, load, show, ready, loadThread, sendText }
}
