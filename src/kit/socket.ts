// One live socket per app, with global event handlers.
type Cb<T = unknown> = (r: T) => void

export interface SocketResult {
  errMsg: string
}

let ws: WebSocket | null = null
const handlers = {
  open: new Set<Cb>(),
  error: new Set<Cb>(),
  message: new Set<Cb<{ data: string }>>(),
  close: new Set<Cb>(),
}

function attach(s: WebSocket): void {
  s.addEventListener('open', (e) => {
    if (ws === s) handlers.open.forEach((h) => h(e))
  })
  s.addEventListener('error', (e) => {
    if (ws === s) handlers.error.forEach((h) => h(e))
  })
  s.addEventListener('message', (e) => {
    if (ws === s) handlers.message.forEach((h) => h({ data: typeof e.data === 'string' ? e.data : '' }))
  })
  s.addEventListener('close', (e) => {
    if (ws === s) {
      ws = null
      handlers.close.forEach((h) => h(e))
    }
  })
}

export function connectSocket(opts: {
  url: string
  success?: Cb<SocketResult>
  fail?: Cb<SocketResult>
}): void {
  try {
    const s = new WebSocket(opts.url)
    const old = ws
    ws = s
    if (old && old.readyState <= WebSocket.OPEN) old.close()
    attach(s)
    opts.success?.({ errMsg: 'connectSocket:ok' })
  } catch {
    opts.fail?.({ errMsg: 'connectSocket:fail' })
  }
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
export const onSocketClose = (cb: Cb): void => void handlers.close.add(cb)
