// The app's one live connection to the auction server: connect for one item, heartbeat,
// reconnect after repeated refused beats, close on request. Only the lot page loads it.
// On top of the heartbeat, a connection that fails to open or drops while wanted is opened
// again with a capped backoff until closeSocket stops it.
import { getStorageSync, hideLoading, log, setStorageSync } from '@/kit'
import {
  closeSocket as kitCloseSocket,
  connectSocket as kitConnectSocket,
  onSocketClose,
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

/**
 * 'connecting': a connection is wanted but not open (asked for, or waiting to retry);
 * 'open': the socket is open; 'closed': none is wanted (never asked, closed, or the token check failed).
 */
export type SocketState = 'connecting' | 'open' | 'closed'

const HEART = JSON.stringify({ msg_type: 'heart' })
const BEAT_OK_MS = 60000
const BEAT_RETRY_MS = 7000
/** Refused beats allowed over the app's life before each further one reconnects. */
const FAILS_BEFORE_RECONNECT = 2
/** Backoff of the reconnects: 1 s, 2 s, 4 s … at most 15 s. */
const RETRY_FIRST_MS = 1000
const RETRY_MAX_MS = 15000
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
  // The page wants a connection: set by connectSocket, cleared by closeSocket.
  wanted: false,
  // The current socket is open (isOpen above stays set for the app's life).
  connected: false,
  connState: 'closed' as SocketState,
  // Failed attempts in a row; cleared by a page's connect and by a connection that held.
  retries: 0,
  // The next drop of an open socket reconnects at once; set by a page's connect and by a
  // connection that held a full beat interval, used up by the drop.
  quickRetry: false,
  beatsSinceOpen: 0,
  retryTimer: null as ReturnType<typeof setTimeout> | null,
}

const stateListeners = new Set<(s: SocketState) => void>()

function setConnState(s: SocketState): void {
  if (state.connState === s) return
  state.connState = s
  for (const cb of [...stateListeners]) cb(s)
}

/**
 * Calls cb with every change of the connection state; each change to 'open' is an (re)open, after
 * which the page fetches the lot again (without reconnecting). Returns the function that stops it.
 */
function onSocketStateChange(cb: (s: SocketState) => void): () => void {
  stateListeners.add(cb)
  return () => void stateListeners.delete(cb)
}

/** The connection state now. */
function socketState(): SocketState {
  return state.connState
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

function clearRetry(): void {
  if (state.retryTimer !== null) clearTimeout(state.retryTimer)
  state.retryTimer = null
}

/** Asks the platform for the socket; a refusal is a failed attempt. */
function openPlatformSocket(options: SocketCallbacks): void {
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
      attemptFailed()
    },
  })
}

async function connect(options: SocketCallbacks, fromPage: boolean): Promise<void> {
  if (!(state.goodsId > 0)) return
  const epoch = state.closeEpoch
  state.wanted = true
  clearRetry()
  if (fromPage) {
    state.retries = 0
    state.quickRetry = true
  }
  if (!state.connected) setConnState('connecting')
  try {
    await $g.checkLogin()
  } catch {
    // The request wrapper has already told the user.
    log(SRC, 'live socket token check failed')
    if (epoch === state.closeEpoch && !state.connected) {
      state.wanted = false
      setConnState('closed')
    }
    return
  }
  if (epoch !== state.closeEpoch) return
  state.connected = false
  setConnState('connecting')
  openPlatformSocket(options)
}

function connectSocket(options: SocketCallbacks = {}): Promise<void> {
  return connect(options, true)
}

/** The next try after a failed attempt: 1 s, 2 s, 4 s … capped at 15 s. */
function attemptFailed(): void {
  if (!state.wanted) return
  const ms = Math.min(RETRY_FIRST_MS * 2 ** state.retries, RETRY_MAX_MS)
  state.retries++
  retryIn(ms)
}

function retryIn(ms: number): void {
  clearRetry()
  const epoch = state.closeEpoch
  const go = () => {
    state.retryTimer = null
    if (!state.wanted || epoch !== state.closeEpoch) return
    // The token was checked by the connect that started this; retries go straight to the platform.
    openPlatformSocket({})
  }
  if (ms === 0) go()
  else state.retryTimer = setTimeout(go, ms)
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
  state.wanted = false
  clearRetry()
  if (getStorageSync(KEY) !== null) {
    state.isClosing = true
    setStorageSync(KEY, 'false')
    stopHeartbeat()
    kitCloseSocket({ success: options.success, fail: options.fail })
  }
  state.connected = false
  setConnState('closed')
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
      // A second good beat means the connection held a full interval.
      if (state.connected && ++state.beatsSinceOpen >= 2) {
        state.quickRetry = true
        state.retries = 0
      }
      if (state.heart) scheduleBeat(BEAT_OK_MS)
    },
    fail: () => {
      if (state.failures > FAILS_BEFORE_RECONNECT) void connect({}, false)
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
  clearRetry()
  state.isOpen = true
  state.connected = true
  state.beatsSinceOpen = 0
  const queued = state.queue
  state.queue = []
  for (const m of queued) {
    if (typeof m.data === 'string') sendSocketMessage(m)
  }
  startHeartbeat()
  setConnState('open')
}

function handleClose(): void {
  const wasOpen = state.connected
  state.connected = false
  if (!state.wanted) return
  setConnState('connecting')
  if (wasOpen && state.quickRetry) {
    // A drop is taken up again at once; a socket that keeps dropping backs off.
    log(SRC, 'live socket dropped')
    state.quickRetry = false
    retryIn(0)
    return
  }
  log(SRC, wasOpen ? 'live socket dropped' : 'live socket failed to open')
  attemptFailed()
}

export const websocketMixin = {
  setGoods_id,
  connectSocket,
  sendSocketMessage,
  closeSocket,
  onSocketStateChange,
  socketState,
  /** Replaced by the lot page with its own handler. */
  onSocketMessageCallback(_text: string): void {},
}

onSocketOpen(handleOpen)
onSocketError(() => log(SRC, 'live socket error'))
onSocketMessage((m) => websocketMixin.onSocketMessageCallback(m.data))
onSocketClose(handleClose)

export function resetWebsocketMixinForTest(): void {
  clearBeatTimer()
  clearRetry()
  state.goodsId = 0
  state.socketUrl = baseSet.socketUrl
  state.isOpen = false
  state.isClosing = false
  state.queue = []
  state.heart = ''
  state.failures = 0
  state.closeEpoch++
  state.wanted = false
  state.connected = false
  state.connState = 'closed'
  state.retries = 0
  state.quickRetry = false
  state.beatsSinceOpen = 0
  stateListeners.clear()
  websocketMixin.onSocketMessageCallback = () => {}
}

export default websocketMixin
