// The live-auction socket: clients per lot, heartbeats swallowed, pushes for the lot rules to use.
// Addresses carry tokens, so nothing here is ever logged.

import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer, type RawData } from 'ws'
import { positiveId } from './fields.ts'

export const SOCKET_PATH = '/ws'

export interface SocketClientInfo {
  id: number
  goodsId: number
  /** Null for a viewer without a valid token. */
  userId: number | null
  connectedAt: number
  heartbeats: number
}

export type SocketMessageHandler = (client: SocketClientInfo, text: string) => void

export interface SocketHub {
  /** Takes the upgrade when it is for our path; false leaves it to the caller. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  /** Sends a frame (text, or JSON of an object) to everyone on a lot; the count reached. */
  broadcast(goodsId: number, frame: unknown): number
  /** To one user's clients of a lot, or of every lot when `goodsId` is null. */
  sendToUser(goodsId: number | null, userId: number, frame: unknown): number
  /** Cuts every connection of a lot without a close handshake, like a lost network. */
  dropLot(goodsId: number): number
  /** Refuses new connections for a while. */
  refuse(ms: number): void
  clients(goodsId?: number): SocketClientInfo[]
  /** Non-heartbeat frames from clients go here. */
  onMessage(handler: SocketMessageHandler): () => void
  /** Closes every connection and lifts a refusal (a reset). */
  closeAll(): void
  close(): void
}

export interface SocketHubOptions {
  /** The user id behind a token, null when it is not a valid one. */
  resolveUser(token: string): number | null
  /** Called on every connection and frame (a session stays alive while its sockets talk). */
  onActivity?(): void
}

interface Client {
  info: SocketClientInfo
  ws: WebSocket
}

function rejectUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  socket.destroy()
}

function isHeartbeat(text: string): boolean {
  try {
    const frame: unknown = JSON.parse(text)
    return !!frame && typeof frame === 'object' && (frame as { msg_type?: unknown }).msg_type === 'heart'
  } catch {
    return false
  }
}

export function createSocketHub(options: SocketHubOptions): SocketHub {
  const wss = new WebSocketServer({ noServer: true })
  const clients = new Set<Client>()
  const handlers = new Set<SocketMessageHandler>()
  let refusedUntil = 0
  let nextId = 1

  function send(targets: Iterable<Client>, frame: unknown): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    let n = 0
    for (const c of targets) {
      if (c.ws.readyState === WebSocket.OPEN) {
        c.ws.send(text)
        n++
      }
    }
    return n
  }

  function ofLot(goodsId: number): Client[] {
    return [...clients].filter((c) => c.info.goodsId === goodsId)
  }

  function accept(ws: WebSocket, goodsId: number, userId: number | null): void {
    const client: Client = {
      ws,
      info: { id: nextId++, goodsId, userId, connectedAt: Date.now(), heartbeats: 0 },
    }
    clients.add(client)
    options.onActivity?.()
    ws.on('message', (data: RawData) => {
      options.onActivity?.()
      const text = Array.isArray(data)
        ? Buffer.concat(data).toString()
        : Buffer.from(data as Buffer).toString()
      if (isHeartbeat(text)) {
        client.info.heartbeats++
        return
      }
      for (const h of handlers) h({ ...client.info }, text)
    })
    ws.on('close', () => clients.delete(client))
    ws.on('error', () => clients.delete(client))
  }

  return {
    handleUpgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://localhost')
      if (url.pathname !== SOCKET_PATH) return false
      if (Date.now() < refusedUntil) {
        rejectUpgrade(socket, '503 Service Unavailable')
        return true
      }
      const goods = url.searchParams.get('goods_id') ?? ''
      if (positiveId(goods) === null) {
        rejectUpgrade(socket, '400 Bad Request')
        return true
      }
      const token = url.searchParams.get('token') ?? ''
      const userId = token && token !== 'null' ? options.resolveUser(token) : null
      wss.handleUpgrade(req, socket, head, (ws) => accept(ws, Number(goods), userId))
      return true
    },
    broadcast: (goodsId, frame) => send(ofLot(goodsId), frame),
    sendToUser: (goodsId, userId, frame) =>
      send(
        [...clients].filter(
          (c) => c.info.userId === userId && (goodsId === null || c.info.goodsId === goodsId),
        ),
        frame,
      ),
    dropLot(goodsId) {
      const lot = ofLot(goodsId)
      for (const c of lot) {
        c.ws.terminate()
        clients.delete(c)
      }
      return lot.length
    },
    refuse(ms) {
      refusedUntil = Date.now() + Math.max(0, ms)
    },
    clients: (goodsId) =>
      [...clients]
        .filter((c) => goodsId === undefined || c.info.goodsId === goodsId)
        .map((c) => ({ ...c.info })),
    onMessage(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    closeAll() {
      refusedUntil = 0
      for (const c of clients) c.ws.close(1001, 'reset')
      clients.clear()
    },
    close() {
      for (const c of clients) c.ws.terminate()
      clients.clear()
      wss.close()
    },
  }
}
