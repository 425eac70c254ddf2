// The app's one live connection to the auction server: connect for one item, heartbeat,
// reconnect after repeated refused beats, close on request. Only the lot page loads it.
import { getStorageSync, hideLoading, log, setStorageSync } from '@/kit'
import {
  closeSocket as kitCloseSocket,
  connectSocket as kitConnectSocket,
  onSocketError,
  onSocketMessage,
  onSocketOpen,
  sendSocketMessage as kitSendSocketMessage,
  type SocketResult,
} from '@/kit/socket.ts'
import { baseSet } from '@/config/baseSet.ts'
import { $g } from '@/config/global.ts'

type Cb = (r: SocketResult) => void

export interface SocketCallbacks {
  success?: Cb
  fail?: Cb
}

export interface SocketMessage extends SocketCallbacks {
  data: string
  /** What to send once the first connection opens, when none has opened yet. */
  msg?: SocketMessage
}

const HEART = JSON.stringify({ msg_type: 'heart' })
const BEAT_OK_MS = 60000
const BEAT_RETRY_MS = 7000
/** Refused beats allowed over the app's life before each further one reconnects. */
const FAILS_BEFORE_RECONNECT = 2
const KEY = 'connectSocket'
const SRC = 'websocketMixin'

const state = {
  goodsId: 0,
  socketUrl: baseSet.socketUrl,
  isOpen: false,
  isClosing: false,
  queue: [] as SocketMessage[],
  heart: '' as '' | 'heart',
  failures: 0,
  timer: null as ReturnType<typeof setTimeout> | null,
  // Bumped by every close request, so a connect still waiting on its token check gives up.
  closeEpoch: 0,
}

function setGoods_id(o: { goods_id: number | string }): void {
  const id = Number(o.goods_id)
  state.goodsId = Number.isFinite(id) ? id : 0
}

function socketAddress(token: string | null): string {
  // The platform reads a missing token as the text "null".
  const t = token ? encodeURIComponent(token) : 'null'
  return `${state.socketUrl}?goods_id=${encodeURIComponent(String(state.goodsId))}&token=${t}`
}

async function connectSocket(options: SocketCallbacks = {}): Promise<void> {
  if (!(state.goodsId > 0)) return
  const epoch = state.closeEpoch
  try {
    await $g.checkLogin()
  } catch {
    // The request wrapper has already told the user.
    log(SRC, 'live socket token check failed')
    return
  }
  if (epoch !== state.closeEpoch) return
  kitConnectSocket({
    // Read after the check: a rejected token has been removed by now.
    url: socketAddress(getStorageSync('token')),
    success: (r) => {
      state.isClosing = false
      setStorageSync(KEY, 'true')
      options.success?.(r)
    },
    fail: (r) => {
      log(SRC, 'live socket connect refused')
      options.fail?.(r)
    },
  })
}

function sendSocketMessage(m: SocketMessage): void {
  if (state.isOpen) {
    if (typeof m.data !== 'string') {
      m.fail?.({ errMsg: 'sendSocketMessage:fail no data' })
      return
    }
    kitSendSocketMessage({ data: m.data, success: m.success, fail: m.fail })
    return
  }
  if (m.msg) state.queue.push(m.msg)
}

function closeSocket(options: SocketCallbacks = {}): void {
  state.closeEpoch++
  if (getStorageSync(KEY) === null) return
  state.isClosing = true
  setStorageSync(KEY, 'false')
  stopHeartbeat()
  kitCloseSocket({ success: options.success, fail: options.fail })
}

function startHeartbeat(): void {
  // One chain only: a reconnect's open must not leave the old retry pending.
  clearBeatTimer()
  state.heart = 'heart'
  beat()
}

function stopHeartbeat(): void {
  state.heart = ''
  clearBeatTimer()
}

function clearBeatTimer(): void {
  if (state.timer !== null) clearTimeout(state.timer)
  state.timer = null
}

function scheduleBeat(ms: number): void {
  clearBeatTimer()
  state.timer = setTimeout(() => {
    state.timer = null
    beat()
  }, ms)
}

function beat(): void {
  if (!state.heart) return
  sendSocketMessage({
    data: HEART,
    success: () => {
      if (state.heart) scheduleBeat(BEAT_OK_MS)
    },
    fail: () => {
      if (state.failures > FAILS_BEFORE_RECONNECT) void connectSocket()
      if (state.heart) scheduleBeat(BEAT_RETRY_MS)
      state.failures++
    },
  })
}

function handleOpen(): void {
  hideLoading()
  if (state.isClosing) {
    closeSocket()
    return
  }
  state.isOpen = true
  const queued = state.queue
  state.queue = []
  for (const m of queued) {
    if (typeof m.data === 'string') sendSocketMessage(m)
  }
  startHeartbeat()
}

export const websocketMixin = {
  setGoods_id,
  connectSocket,
  sendSocketMessage,
  closeSocket,
  /** Replaced by the lot page with its own handler. */
  onSocketMessageCallback(_text: string): void {},
}

onSocketOpen(handleOpen)
onSocketError(() => log(SRC, 'live socket error'))
onSocketMessage((m) => websocketMixin.onSocketMessageCallback(m.data))

export function resetWebsocketMixinForTest(): void {
  clearBeatTimer()
  state.goodsId = 0
  state.socketUrl = baseSet.socketUrl
  state.isOpen = false
  state.isClosing = false
  state.queue = []
  state.heart = ''
  state.failures = 0
  state.closeEpoch++
  websocketMixin.onSocketMessageCallback = () => {}
}

export default websocketMixin
