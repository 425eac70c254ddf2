// One live socket per app, with global event handlers.
type Cb<T = unknown> = (r: T) => void

export interface SocketResult {
  errMsg: string
}

/** What close handlers get: the browser's close event, or a record of our own with the same fields. */
export interface SocketClose {
  code: number
  reason?: string
}

/** A connect that has not opened by then is ended, like a request that gets no answer. */
export const CONNECT_TIMEOUT_MS = 60000
/** Close code handed to close handlers when a connect timed out before it opened. */
export const CONNECT_TIMED_OUT = 4008

let ws: WebSocket | null = null
const handlers = {
  open: new Set<Cb>(),
  error: new Set<Cb>(),
  message: new Set<Cb<{ data: string }>>(),
  close: new Set<Cb<SocketClose>>(),
}

function attach(s: WebSocket, timer: ReturnType<typeof setTimeout>): void {
  s.addEventListener('open', (e) => {
    clearTimeout(timer)
    if (ws === s) handlers.open.forEach((h) => h(e))
  })
  s.addEventListener('error', (e) => {
    if (ws === s) handlers.error.forEach((h) => h(e))
  })
  s.addEventListener('message', (e) => {
    if (ws === s) handlers.message.forEach((h) => h({ data: typeof e.data === 'string' ? e.data : '' }))
  })
  s.addEventListener('close', (e) => {
    clearTimeout(timer)
    if (ws === s) {
      ws = null
      handlers.close.forEach((h) => h({ code: e.code, reason: e.reason }))
    }
  })
}

/**
 * Opens the app's socket, replacing any earlier one (whose events are then ignored). `success` means
 * the request was taken; whether it opens shows in the open or close event. A socket that has not
 * opened within `timeout` ms is ended and reported as closed with code CONNECT_TIMED_OUT.
 */
export function connectSocket(opts: {
  url: string
  timeout?: number
  success?: Cb<SocketResult>
  fail?: Cb<SocketResult>
}): void {
  let s: WebSocket
  try {
    s = new WebSocket(opts.url)
  } catch {
    opts.fail?.({ errMsg: 'connectSocket:fail' })
    return
  }
  const old = ws
  ws = s
  if (old && old.readyState <= WebSocket.OPEN) old.close()
  const timer = setTimeout(() => {
    if (ws !== s || s.readyState !== WebSocket.CONNECTING) return
    ws = null
    s.close()
    handlers.close.forEach((h) => h({ code: CONNECT_TIMED_OUT, reason: 'connect timed out' }))
  }, opts.timeout ?? CONNECT_TIMEOUT_MS)
  attach(s, timer)
  opts.success?.({ errMsg: 'connectSocket:ok' })
}

/** Refuses unless the socket is open: browsers drop such sends silently. */
export function sendSocketMessage(opts: {
  data: string
  success?: Cb<SocketResult>
  fail?: Cb<SocketResult>
}): void {
  if (!ws || ws.readyState !== WebSocket.OPEN) {
    opts.fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
    return
  }
  try {
    ws.send(opts.data)
    opts.success?.({ errMsg: 'sendSocketMessage:ok' })
  } catch {
    opts.fail?.({ errMsg: 'sendSocketMessage:fail' })
  }
}

export function closeSocket(opts: { success?: Cb<SocketResult>; fail?: Cb<SocketResult> } = {}): void {
  const s = ws
  if (!s || s.readyState >= WebSocket.CLOSING) {
    ws = null
    opts.fail?.({ errMsg: 'closeSocket:fail no open socket' })
    return
  }
  ws = null
  s.close()
  opts.success?.({ errMsg: 'closeSocket:ok' })
  handlers.close.forEach((h) => h({ code: 1000 }))
}

export const onSocketOpen = (cb: Cb): void => void handlers.open.add(cb)
export const onSocketError = (cb: Cb): void => void handlers.error.add(cb)
export const onSocketMessage = (cb: Cb<{ data: string }>): void => void handlers.message.add(cb)
export const onSocketClose = (cb: Cb<SocketClose>): void => void handlers.close.add(cb)
