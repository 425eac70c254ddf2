// The simulator on real sockets: on its own port and inside Vite's dev and preview servers.

import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite'
import { WebSocket } from 'ws'
import { PACKAGE_SIZE } from './settings/packages.ts'
import { startServer, type RunningSimulator } from './server.ts'
import { simulatorPlugin } from './vitePlugin.ts'

// Frames are queued from the start: a server may speak in the same packet as the handshake.
const inbox = new WeakMap<WebSocket, { frames: string[]; waiting: ((f: string) => void)[] }>()

function open(url: string, protocol?: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, protocol)
    const box = { frames: [] as string[], waiting: [] as ((f: string) => void)[] }
    inbox.set(ws, box)
    ws.on('message', (data) => {
      const waiter = box.waiting.shift()
      if (waiter) waiter(String(data))
      else box.frames.push(String(data))
    })
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)))
  })
}

function nextMessage(ws: WebSocket): Promise<string> {
  const box = inbox.get(ws)!
  const frame = box.frames.shift()
  return frame !== undefined ? Promise.resolve(frame) : new Promise((resolve) => box.waiting.push(resolve))
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

const portOf = (server: { address(): AddressInfo | string | null } | null) =>
  (server?.address() as AddressInfo).port

describe('npm run sim (own port)', () => {
  let running: RunningSimulator
  let http: string
  let ws: string
  beforeAll(async () => {
    running = await startServer({ port: 0 })
    http = `http://127.0.0.1:${running.port}`
    ws = `ws://127.0.0.1:${running.port}`
  })
  afterAll(() => running.close())

  async function signIn(): Promise<string> {
    const res = await fetch(http + '/api/user/user/login', {
      method: 'POST',
      body: new URLSearchParams({ phone: '13800000001', pwd: 'abc123456' }),
    })
    return ((await res.json()) as { data: { token: string } }).data.token
  }

  it('answers the API with picture bases on its own host', async () => {
    const res = await fetch(http + '/api/user/index/get_url')
    expect(await res.json()).toMatchObject({ data: { bucket_url: `${http}/sim-oss` } })
  })

  it('really drops a connection when told to', async () => {
    await fetch(http + '/__sim/override', {
      method: 'POST',
      body: JSON.stringify({ path: 'user/index/shop_switch', drop: true, times: 1 }),
    })
    await expect(fetch(http + '/api/user/index/shop_switch')).rejects.toThrow()
    expect((await fetch(http + '/api/user/index/shop_switch')).status).toBe(200)
  })

  it('keeps lot sockets with their user, swallows heartbeats and pushes frames', async () => {
    const token = await signIn()
    const bidder = await open(`${ws}/ws?goods_id=7&token=${token}`)
    const viewer = await open(`${ws}/ws?goods_id=7&token=null`)
    const elsewhere = await open(`${ws}/ws?goods_id=8&token=${token}`)
    const hub = running.sim.socket
    expect(
      hub
        .clients(7)
        .map((c) => c.userId)
        .sort(),
    ).toEqual([1, null].sort())

    const first = nextMessage(bidder)
    bidder.send(JSON.stringify({ msg_type: 'heart' }))
    await until(() => hub.clients(7).some((c) => c.heartbeats === 1))
    // Anything sent for the heartbeat would arrive before this frame.
    expect(hub.broadcast(7, { act: 'ping' })).toBe(2)
    expect(await first).toBe('{"act":"ping"}')

    const mine = nextMessage(bidder)
    expect(hub.sendToUser(7, 1, { act: 'quota' })).toBe(1)
    expect(await mine).toBe('{"act":"quota"}')

    const closed = new Promise<number>((r) => bidder.once('close', r))
    expect(hub.dropLot(7)).toBe(2)
    expect(await closed).toBe(1006)
    expect(hub.clients().map((c) => c.goodsId)).toEqual([8])
    viewer.terminate()
    elsewhere.close()
  })

  it('refuses sockets while told to, and a lot id that is not a positive integer', async () => {
    running.sim.socket.refuse(60_000)
    await expect(open(`${ws}/ws?goods_id=7&token=null`)).rejects.toThrow('HTTP 503')
    running.sim.socket.refuse(0)
    await expect(open(`${ws}/ws?goods_id=0&token=null`)).rejects.toThrow('HTTP 400')
    await expect(open(`${ws}/ws?goods_id=abc`)).rejects.toThrow('HTTP 400')
    ;(await open(`${ws}/ws?goods_id=7&token=null`)).close()
  })

  it('does not take upgrades for other paths', async () => {
    await expect(open(`${ws}/other?goods_id=7`)).rejects.toThrow()
    await expect(open(`${ws}/ws/extra?goods_id=7`)).rejects.toThrow()
  })
})

describe('inside Vite', () => {
  let root: string
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'sim-vite-'))
    const page = '<!doctype html><html><body>app shell</body></html>'
    writeFileSync(join(root, 'index.html'), page)
    mkdirSync(join(root, 'dist'))
    writeFileSync(join(root, 'dist', 'index.html'), page)
  })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  describe('dev server', () => {
    let server: ViteDevServer
    let port: number
    beforeAll(async () => {
      server = await createServer({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [simulatorPlugin()],
        server: { port: 0, host: '127.0.0.1' },
      })
      await server.listen()
      port = portOf(server.httpServer)
    })
    afterAll(() => server.close())

    it('serves the API, controls and pictures, and leaves the rest to Vite', async () => {
      const api = await (await fetch(`http://127.0.0.1:${port}/api/user/index/get_url`)).json()
      expect(api).toMatchObject({ data: { bucket_url: `http://127.0.0.1:${port}/sim-oss` } })
      expect((await fetch(`http://127.0.0.1:${port}/__sim/clock`)).status).toBe(200)
      expect((await fetch(`http://127.0.0.1:${port}/sim-oss/goods-2.png`)).headers.get('content-type')).toBe(
        'image/png',
      )
      const pkg = await fetch(`http://127.0.0.1:${port}/sim-packages/ombrel-1.9.0.wgt`)
      expect(pkg.headers.get('content-length')).toBe(String(PACKAGE_SIZE))
      expect((await pkg.arrayBuffer()).byteLength).toBe(PACKAGE_SIZE)
      expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toContain('app shell')
      // Not our prefix, even though it starts alike.
      expect(await (await fetch(`http://127.0.0.1:${port}/api`)).text()).toContain('app shell')
    })

    it('takes /ws and leaves the HMR socket working', async () => {
      const lot = await open(`ws://127.0.0.1:${port}/ws?goods_id=3&token=null`)
      const hmr = await open(`ws://127.0.0.1:${port}/`, 'vite-hmr')
      expect(JSON.parse(await nextMessage(hmr))).toMatchObject({ type: 'connected' })
      lot.close()
      hmr.close()
    })
  })

  describe('preview server', () => {
    let server: PreviewServer
    let port: number
    beforeAll(async () => {
      server = await preview({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [simulatorPlugin()],
        preview: { port: 0, host: '127.0.0.1' },
        build: { outDir: 'dist' },
      })
      port = portOf(server.httpServer)
    })
    afterAll(() => server.close())

    it('serves the API and /ws, and turns other upgrades away', async () => {
      const res = await fetch(`http://127.0.0.1:${port}/api/user/index/shop_switch`)
      expect(await res.json()).toMatchObject({ status: 200, data: { shop_switch: 0 } })
      ;(await open(`ws://127.0.0.1:${port}/ws?goods_id=3`)).close()
      await expect(open(`ws://127.0.0.1:${port}/elsewhere`)).rejects.toThrow()
    })
  })
})
