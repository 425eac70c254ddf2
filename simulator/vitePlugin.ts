// Mounts the stand-in platform on Vite's own server, in `vite` and in `vite preview`.

import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { getRequestListener } from '@hono/node-server'
import type { Connect, Plugin } from 'vite'
import { createSimulator, DroppedConnection, type Simulator } from './app.ts'

export interface SimulatorPluginOptions {
  /** Mount /__sim/ test controls (default true). */
  controls?: boolean
}

const PREFIXES = ['/api/', '/__sim/', '/sim-oss/', '/sim-oss-ali/', '/sim-packages/', '/sim-map/']

function ours(url: string | undefined): boolean {
  return !!url && PREFIXES.some((p) => url.startsWith(p))
}

function mount(
  middlewares: Connect.Server,
  httpServer: Server | { on: Server['on'] } | null,
  mode: 'dev' | 'preview',
  options: SimulatorPluginOptions,
): Simulator {
  const sim = createSimulator({ controls: options.controls !== false })
  const listener = getRequestListener(sim.app.fetch, {
    overrideGlobalObjects: false,
    // A dropped connection has nothing left to answer.
    errorHandler: (err) => {
      if (err instanceof DroppedConnection) return
      return new Response('simulator error', { status: 500 })
    },
  })
  // On the root, not a prefix: connect strips a mount prefix from req.url.
  middlewares.use((req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
    if (!ours(req.url)) return next()
    listener(req, res).catch(next)
  })
  httpServer?.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (sim.handleUpgrade(req, socket, head)) return
    // The dev server shares this event with HMR; only preview may turn strangers away.
    if (mode === 'preview') socket.destroy()
  })
  httpServer?.on('close', () => sim.close())
  return sim
}

export function simulatorPlugin(options: SimulatorPluginOptions = {}): Plugin {
  return {
    name: 'ombrel-simulator',
    configureServer(server) {
      mount(server.middlewares, server.httpServer as Server | null, 'dev', options)
    },
    configurePreviewServer(server) {
      mount(server.middlewares, server.httpServer as Server, 'preview', options)
    },
  }
}
