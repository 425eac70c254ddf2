// The stand-in platform on its own port: `npm run sim` (SIM_PORT, default 8787; SIM_CONTROLS=0 hides /__sim/).

import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { pathToFileURL } from 'node:url'
import { serve } from '@hono/node-server'
import { createSimulator, type Simulator } from './app.ts'

export interface RunningSimulator {
  sim: Simulator
  server: Server
  port: number
  close(): Promise<void>
}

export function startServer(opts: { port?: number; controls?: boolean } = {}): Promise<RunningSimulator> {
  const sim = createSimulator({ controls: opts.controls !== false })
  return new Promise((resolve) => {
    const server = serve(
      { fetch: sim.app.fetch, port: opts.port ?? 8787, overrideGlobalObjects: false },
      (info: AddressInfo) => {
        // Resolves only once the server listens; `info.port` is the port really bound, which
        // matters for port 0, where the system picks one.
        resolve({
          sim,
          server,
          port: info.port,
          close: () =>
            new Promise<void>((done) => {
              sim.close()
              // server.close calls back only when no connection is left, so open HTTP connections
              // are cut before it.
              server.closeAllConnections()
              server.close(() => done())
            }),
        })
      },
    ) as Server
    server.on('upgrade', (req, socket, head) => {
      // Once there is an upgrade listener, Node leaves the socket to it, so one the simulator does
      // not take must be destroyed here or the client would be left waiting.
      if (!sim.handleUpgrade(req, socket, head)) socket.destroy()
    })
  })
}

// True only when this module is the script Node was started with, so importing startServer opens
// no port.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.SIM_PORT ?? 8787)
  startServer({ port, controls: process.env.SIM_CONTROLS !== '0' }).then(({ port: p }) => {
    console.log(`simulator on http://localhost:${p}/api/ (socket ws://localhost:${p}/ws)`)
  })
}
