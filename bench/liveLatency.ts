// How long a live bid message takes to reach the screen on the lot page, under a slowed phone CPU
// while messages keep arriving.
//
// Method, all on the page's own clock (performance.now()):
// - received: an init script wraps WebSocket so every socket gets a message listener before the
//   app's (the kit attaches its own right after construction); it notes the time keyed by the
//   frame's now_price, which is unique per frame here.
// - on screen: a MutationObserver on the lot page checks, after each DOM change, whether the band
//   price, the first bid row and the viewer tag all show a frame's state. The paint mark is then
//   the next requestAnimationFrame callback followed by a MessageChannel task: rAF runs just
//   before the frame is rendered, and a task posted from it runs once that rendering is done.
// - latency = paint mark - received. A frame overwritten by the next before its own state showed
//   counts with the first later paint; one with no paint at or after it is "never painted".
// - from the send: the same paint against the moment node asked the simulator to send the frame,
//   both clocks taken as timeOrigin + now(). It adds the trip and any wait for the busy main
//   thread before the message event, which "received" cannot see; given beside the budgeted figure.
// Frames are sent from node at a steady rate: each send is scheduled against the start time, so
// a late timer does not push every later frame back.
import { budgets, within, type Figure } from './budgets.ts'
import { openPhone, presetSession } from './browser.ts'
import { liveLot, lotRoute } from './pages.ts'
import { simClient } from './sim.ts'
import { percentile, round, settleFrames } from './stats.ts'

export interface LiveDetails {
  goodsId: number
  frames: number
  perSecond: number
  cpuSlowdown: number
  /** Achieved send rate from node, frames a second. */
  sentPerSecond: number
  /** Worst lateness of a send against its schedule, ms. */
  sendLateMaxMs: number
  latencyMs: { p50: number; p95: number; max: number }
  /** From node's send request to the paint, when the clocks line up. */
  fromSendMs: { p50: number; p95: number; max: number } | null
  /** received -> DOM changed, and DOM changed -> paint mark, p95. */
  stagesP95Ms: { toDom: number; toPaint: number }
  longestFrameMs: number | null
  notReceived: number
  neverPainted: number
  coalesced: number
  /** Per frame: price, sent, received, DOM, paint (page clock, ms; null when missing). */
  perFrame: {
    price: number
    sent: number
    received: number | null
    dom: number | null
    painted: number | null
  }[]
}

interface Probe {
  received: Record<string, number>
  dom: Record<string, number>
  painted: Record<string, number>
  lafs: number[]
  watch(expect: Record<string, string>): void
}

type ProbeWindow = Window & { __liveProbe?: Probe }

/** Runs in the page before the app: the WebSocket wrapper and the paint watcher. */
function installProbe(): void {
  const w = window as ProbeWindow
  const probe: Probe = { received: {}, dom: {}, painted: {}, lafs: [], watch: () => {} }
  w.__liveProbe = probe

  const Native = window.WebSocket
  const PRICE = /"now_price":\s*"?(\d+(?:\.\d+)?)/
  class Watched extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      this.addEventListener(
        'message',
        (e: MessageEvent) => {
          const t = performance.now()
          const m = typeof e.data === 'string' ? PRICE.exec(e.data) : null
          if (m && probe.received[Number(m[1])] === undefined) probe.received[Number(m[1])] = t
        },
        { capture: true },
      )
    }
  }
  window.WebSocket = Watched

  // expect: price -> the viewer tag that frame leaves
  probe.watch = (expect) => {
    const root = document.querySelector('.kit-page[data-route="pagesA/pages/auction/detail"]')
    if (!root) throw new Error('lot page is not mounted')
    const digits = (s: string | null | undefined) => Number((s ?? '').replace(/[^\d.]/g, '') || NaN)
    const check = () => {
      const band = root.querySelector('[data-testid="band-price"]')
      const price = digits(band?.textContent)
      const key = String(price)
      if (!(key in expect) || probe.dom[key] !== undefined) return
      const row = root.querySelector('[data-testid="bid-row"]')
      const tag = root.querySelector('[data-testid="viewer-tag"]')
      if (!row || !band || !row.textContent?.includes(band.textContent ?? '')) return
      if (tag?.textContent?.trim() !== expect[key]) return
      probe.dom[key] = performance.now()
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => {
          probe.painted[key] = performance.now()
          ch.port1.close()
        }
        ch.port2.postMessage(0)
      })
    }
    new MutationObserver(check).observe(root, { subtree: true, childList: true, characterData: true })
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) probe.lafs.push(e.duration)
      }).observe({ type: 'long-animation-frame' })
    } catch {
      // not in this browser: the longest frame is left out
    }
  }
}

/** The lot's increment steps, rising rule; above the table the top step goes on. */
function nextPrice(table: { min: number; max: number; bid_range: number }[], p: number): number {
  const tier = table.find((t) => t.min <= p && p < t.max) ?? table[table.length - 1]
  return p + (tier?.bid_range ?? 0)
}

async function waitFor<T>(what: string, ms: number, probe: () => Promise<T | undefined>): Promise<T> {
  const until = Date.now() + ms
  for (;;) {
    const v = await probe()
    if (v !== undefined) return v
    if (Date.now() > until) throw new Error(`live latency: timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Calls send(k) for k < n at `perSecond`, each against its own slot from the start. */
async function steadily(
  n: number,
  perSecond: number,
  send: (k: number) => Promise<void>,
): Promise<{ sentAt: number[]; late: number[] }> {
  const gap = 1000 / perSecond
  const start = performance.now()
  const sentAt: number[] = []
  const late: number[] = []
  const pending: Promise<void>[] = []
  for (let k = 0; k < n; k++) {
    const due = start + k * gap
    const wait = due - performance.now()
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
    const now = performance.now()
    sentAt.push(now)
    late.push(now - due)
    pending.push(send(k))
  }
  await Promise.all(pending)
  return { sentAt, late }
}

export async function measureLiveLatency(
  origin: string,
): Promise<{ figures: Figure[]; details: LiveDetails }> {
  const b = budgets.live
  const goodsId = liveLot
  const sim = simClient(origin)
  await sim.reset()
  const table = await sim.bidRange()
  const lot = await sim.lot(goodsId)
  if (lot.status !== 20) throw new Error(`live latency: lot ${goodsId} is not running (${lot.status})`)
  const viewer = await sim.signIn('13800000001')
  const viewerNo = Number(viewer.user.userno)
  const rival = 100004

  const prices: number[] = []
  for (let p = Number(lot.now_price), k = 0; k < b.frames; k++) prices.push((p = nextPrice(table, p)))
  const leader = (k: number) => (k % 2 === 0 ? viewerNo : rival)
  const expect = Object.fromEntries(
    prices.map((p, k) => [String(p), leader(k) === viewerNo ? '领先' : '出局']),
  )

  const phone = await openPhone(origin)
  try {
    const { page } = phone
    await presetSession(page, viewer.token, viewer.user)
    await page.addInitScript(installProbe)

    await page.goto(`/#/${lotRoute}?id=${goodsId}`)
    const band = page.locator(`.kit-page[data-route="${lotRoute}"] [data-testid="band-price"]`)
    await band.waitFor({ state: 'visible', timeout: 15_000 })
    await waitFor('the lot socket', 15_000, async () =>
      (await sim.sockets(goodsId)).length === 1 ? true : undefined,
    )
    // let the first load's work (pictures, recommendations) finish before the clock starts
    await page.waitForLoadState('networkidle')
    await page.evaluate((e) => (window as ProbeWindow).__liveProbe!.watch(e), expect)
    // node's clock onto the page's: both are wall time at their origin plus a monotonic now()
    const offset = (await page.evaluate(() => performance.timeOrigin)) - performance.timeOrigin
    await phone.throttleCpu(b.cpuSlowdown)

    const end = lot.effective_end
    let ids = 9_000_000
    const push = await steadily(b.frames, b.perSecond, async (k) => {
      const now = Math.floor(Date.now() / 1000)
      const price = prices[k] ?? 0
      const sent = await sim.frame(goodsId, {
        msg: '发送成功',
        data: {
          act: 'bid',
          detail: {
            goods_id: goodsId,
            status: 20,
            end_time: lot.end_time,
            now_price: price,
            diff_time: Math.max(0, end - now),
            'bid:delay_time': lot.end_time,
            'agent:user': 0,
            'agent:price': 0,
            'lead:user': leader(k),
            'lead:quota': '1000.00',
          },
          bid_log: [
            {
              id: ids++,
              nickname: '藏友丁',
              price: price.toFixed(2),
              create_time: now,
              is_lead: 1,
              is_agent: 0,
              myno: leader(k),
            },
          ],
        },
      })
      if (sent !== 1) throw new Error(`live latency: frame ${k} reached ${sent} sockets, not 1`)
    })

    const last = String(prices[prices.length - 1])
    await page
      .waitForFunction((key) => (window as ProbeWindow).__liveProbe!.painted[key] !== undefined, last, {
        timeout: 5000,
        polling: 100,
      })
      .catch(() => undefined)
    // the rest of a straggling frame's paint, if any
    await page.waitForTimeout(300)
    await phone.throttleCpu(1)
    const seen = await page.evaluate(() => {
      const p = (window as ProbeWindow).__liveProbe!
      return { received: p.received, dom: p.dom, painted: p.painted, lafs: p.lafs }
    })

    const at = (r: Record<string, number>, p: number) => r[String(p)]
    const frames = settleFrames(
      prices.map((p) => at(seen.received, p)),
      prices.map((p) => at(seen.painted, p)),
    )
    const lat: number[] = []
    const arr: number[] = []
    const toDom: number[] = []
    const toPaint: number[] = []
    frames.forEach((f, k) => {
      if (f.received === undefined || f.painted === undefined) return
      lat.push(f.painted - f.received)
      arr.push(f.painted - ((push.sentAt[k] ?? NaN) - offset))
      const d = at(seen.dom, prices[k] ?? NaN)
      if (d !== undefined) {
        toDom.push(d - f.received)
        toPaint.push(f.painted - d)
      }
    })
    const stats = (xs: number[]) => ({
      p50: round(percentile(xs, 50)),
      p95: round(percentile(xs, 95)),
      max: round(Math.max(...xs)),
    })
    const notReceived = frames.filter((f) => f.received === undefined).length
    const neverPainted = frames.filter((f) => f.painted === undefined).length
    const coalesced = frames.filter((f) => f.coalesced).length
    const span = (push.sentAt.at(-1) ?? NaN) - (push.sentAt[0] ?? NaN)
    // a frame received before it was sent means the two clocks do not line up: leave that figure out
    const fromSendOk = arr.every((x, i) => x >= (lat[i] ?? NaN) - 2)
    const details: LiveDetails = {
      goodsId,
      frames: b.frames,
      perSecond: b.perSecond,
      cpuSlowdown: b.cpuSlowdown,
      sentPerSecond: round(((b.frames - 1) / span) * 1000, 2),
      sendLateMaxMs: round(Math.max(...push.late)),
      latencyMs: lat.length ? stats(lat) : { p50: NaN, p95: NaN, max: NaN },
      fromSendMs: fromSendOk && arr.length ? stats(arr) : null,
      stagesP95Ms: { toDom: round(percentile(toDom, 95)), toPaint: round(percentile(toPaint, 95)) },
      longestFrameMs: seen.lafs.length ? round(Math.max(...seen.lafs)) : null,
      notReceived,
      neverPainted,
      coalesced,
      perFrame: prices.map((p, k) => ({
        price: p,
        sent: round((push.sentAt[k] ?? NaN) - offset, 2),
        received: at(seen.received, p) ?? null,
        dom: at(seen.dom, p) ?? null,
        painted: at(seen.painted, p) ?? null,
      })),
    }

    const how = `${b.frames} frames at ${details.sentPerSecond}/s, CPU ${b.cpuSlowdown}x`
    const figures: Figure[] = [
      within('live', 'bid frame to paint p95', details.latencyMs.p95, 'ms', b.p95Ms, 'max', how),
      {
        group: 'live',
        name: 'bid frame to paint p50 / max',
        value: details.latencyMs.p50,
        unit: 'ms',
        note: `max ${details.latencyMs.max} ms; p95 to DOM ${details.stagesP95Ms.toDom} ms, DOM to paint ${details.stagesP95Ms.toPaint} ms`,
      },
      within(
        'live',
        'bid frames never painted',
        neverPainted,
        'count',
        0,
        'max',
        `${notReceived} of them not received; ${coalesced} folded into the next paint`,
      ),
    ]
    if (details.fromSendMs)
      figures.push({
        group: 'live',
        name: 'frame sent to paint p95',
        value: details.fromSendMs.p95,
        unit: 'ms',
        note: `incl. the trip and waits for the main thread; p50 ${details.fromSendMs.p50}, max ${details.fromSendMs.max}`,
      })
    return { figures, details }
  } finally {
    await phone.close()
  }
}
