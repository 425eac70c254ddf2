// Lists growing a page at a time to a long list: the auction tab (lots) and the order list (a
// signed-in user's orders).
//
// Method (page clock): the simulator is reset with enough rows for the whole list. Each
// step marks the cards on screen as old, scrolls the tab's scroller to the bottom (again every
// 250 ms until the next page comes) and waits for a page more of cards; the step's time runs from
// the scroll to the paint after those cards are in (next rAF, then a MessageChannel task).
// - frames: long-animation-frame entries (every frame over 50 ms) over the whole run; a rAF loop
//   keeps the largest gap between frames as a cross-check.
// - re-rendered old cards: a MutationObserver on the scroller counts cards that were on screen
//   before a step and then changed inside (text, children, attributes) or left the DOM. A picture
//   falling back to the stand-in image (its src) is not a re-render. Vue re-rendering a card to
//   the same DOM is not visible this way; a changed or replaced card is.
import type { FixtureInput, LotFixture, OrderFixture } from '../simulator/fixtures/types.ts'
import { budgets, within, type Figure } from './budgets.ts'
import { openPhone, presetSession } from './browser.ts'
import { listRoute, orderListRoute } from './pages.ts'
import { simClient } from './sim.ts'
import { percentile, round } from './stats.ts'

export interface ListDetails {
  list: string
  measured: boolean
  reason?: string
  rows: number
  pages: number
  cpuSlowdown: number
  /** Per step: cards after it and ms from the scroll to their paint. */
  steps: { cards: number; ms: number }[]
  longFrames: LongFrame[]
  longestRafGapMs: number | null
  loafSupported: boolean
  changedOldCards: number
  removedOldCards: number
}

/** A frame over 50 ms and where its time went (ms): tasks before rendering, rAF and observer
 * callbacks, style and layout to the end; and its longest script. */
export interface LongFrame {
  ms: number
  workMs: number
  callbacksMs: number
  layoutMs: number
  script: string
}

const FIRST_ID = 50_001

/** Running lots enough for the whole list, ending one after another. */
export function listFixture(rows: number): LotFixture[] {
  return Array.from({ length: rows }, (_, i) => ({
    id: FIRST_ID + i,
    name: `测试拍品 ${i + 1} 号 光绪元宝库平七钱二分`,
    status: 20,
    start_price: String(100 + (i % 50) * 10),
    begin_in: -3600,
    end_in: 86_400 + i * 60,
    imgs: [`goods-${(i % 6) + 1}.png`],
    category_id: 1,
    type: 1,
  }))
}

/** The seed user whose orders the order list grows through. */
const ORDER_BUYER = '13800000001'

/** A's orders enough for the whole list, newest first as the list shows them; none to pay, so no
 * countdown changes a card that is already on screen. */
export function orderListFixture(rows: number): Pick<FixtureInput, 'orders'> {
  const stages: OrderFixture['stage'][] = ['done', 'before_send', 'before_get', 'closed']
  const orders: OrderFixture[] = Array.from({ length: rows }, (_, i) => ({
    id: 60_001 + i,
    user: ORDER_BUYER,
    stage: stages[i % stages.length]!,
    // the seed's shop goods 5001–5048
    goods_id: 5001 + (i % 48),
    created_ago: 600 + i * 60,
  }))
  return { orders }
}

/** A list to grow: where it is, what one of its rows is, and the world it grows in. */
export interface GrowthTarget {
  name: string
  route: string
  /** The route with its query, as opened. */
  open: string
  card: string
  rows: number
  perPage: number
  fixture: FixtureInput
  /** A seed user's phone whose session is in the store. */
  signedIn?: string
}

export const growthTargets = (): GrowthTarget[] => [
  {
    name: 'auction tab',
    route: listRoute,
    open: listRoute,
    card: '[data-testid="goods-card"]',
    rows: budgets.list.rows,
    perPage: budgets.list.perPage,
    // auctions only, so the tab opens on the lot list without a stored choice
    fixture: { shop_switch: 1, lots: listFixture(budgets.list.rows) },
  },
  {
    name: 'order list',
    route: orderListRoute,
    open: orderListRoute + '?type=all',
    card: '[data-testid="order-card"]',
    rows: budgets.orderList.rows,
    perPage: budgets.orderList.perPage,
    fixture: orderListFixture(budgets.orderList.rows),
    signedIn: ORDER_BUYER,
  },
]

interface ListProbe {
  step(perPage: number, timeoutMs: number): Promise<{ cards: number; ms: number }>
  result(): {
    longFrames: LongFrame[]
    rafGap: number
    loaf: boolean
    changed: number
    removed: number
  }
}
type ListWindow = Window & { __listProbe?: ListProbe }

/** Runs in the page once the first page of cards is in. */
function installListProbe([route, card]: readonly [string, string]): void {
  const page = document.querySelector(`.kit-page[data-route="${route}"]`)
  const scroller = page?.querySelector<HTMLElement>('.kit-page__scroll')
  if (!page || !scroller) throw new Error(`no scroller on ${route}`)
  const cards = () => scroller.querySelectorAll<HTMLElement>(card)
  const old = new WeakSet<Element>()
  const oldList: Element[] = []
  const changed = new Set<Element>()
  const longFrames: LongFrame[] = []
  let loaf = true

  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes' && r.attributeName === 'src' && (r.target as Element).tagName === 'IMG')
        continue
      const el = r.target instanceof Element ? r.target : r.target.parentElement
      const row = el?.closest(card)
      if (row && old.has(row)) changed.add(row)
    }
  }).observe(scroller, { subtree: true, childList: true, characterData: true, attributes: true })

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const e = entry as PerformanceEntry & {
          renderStart: number
          styleAndLayoutStart: number
          scripts: {
            invoker: string
            sourceURL: string
            sourceFunctionName: string
            duration: number
          }[]
        }
        const end = e.startTime + e.duration
        const render = e.renderStart || end
        const layout = e.styleAndLayoutStart || render
        const top = [...e.scripts].sort((a, b) => b.duration - a.duration)[0]
        longFrames.push({
          ms: e.duration,
          workMs: render - e.startTime,
          callbacksMs: layout - render,
          layoutMs: end - layout,
          script: top
            ? `${top.invoker} ${top.sourceURL.split('/').pop()}:${top.sourceFunctionName} ${Math.round(top.duration)} ms`
            : '',
        })
      }
    }).observe({ type: 'long-animation-frame' })
  } catch {
    loaf = false
  }
  let last = performance.now()
  let rafGap = 0
  const tick = (t: number) => {
    rafGap = Math.max(rafGap, t - last)
    last = t
    requestAnimationFrame(tick)
  }
  requestAnimationFrame((t) => {
    last = t
    requestAnimationFrame(tick)
  })

  const afterPaint = () =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => {
          ch.port1.close()
          resolve()
        }
        ch.port2.postMessage(0)
      }),
    )

  const probe: ListProbe = {
    async step(perPage, timeoutMs) {
      for (const c of cards()) {
        if (!old.has(c)) oldList.push(c)
        old.add(c)
      }
      const before = cards().length
      const t0 = performance.now()
      const toBottom = () => scroller.scrollTo(0, scroller.scrollHeight)
      toBottom()
      const again = setInterval(toBottom, 250)
      await new Promise<void>((resolve) => {
        const done = () => {
          mo.disconnect()
          clearTimeout(timer)
          resolve()
        }
        const mo = new MutationObserver(() => {
          if (cards().length >= before + perPage) done()
        })
        mo.observe(scroller, { subtree: true, childList: true })
        const timer = setTimeout(done, timeoutMs)
      })
      clearInterval(again)
      await afterPaint()
      return { cards: cards().length, ms: performance.now() - t0 }
    },
    result() {
      return {
        longFrames,
        rafGap,
        loaf,
        changed: changed.size,
        removed: oldList.filter((c) => !c.isConnected && !changed.has(c)).length,
      }
    },
  }
  ;(window as ListWindow).__listProbe = probe
}

function notMeasured(t: GrowthTarget, reason: string): { figures: Figure[]; details: ListDetails } {
  const b = budgets.list
  return {
    figures: [
      { group: 'list', name: `${t.name} growth`, value: 0, unit: 'count', note: `not measured: ${reason}` },
    ],
    details: {
      list: t.name,
      measured: false,
      reason,
      rows: 0,
      pages: 0,
      cpuSlowdown: b.cpuSlowdown,
      steps: [],
      longFrames: [],
      longestRafGapMs: null,
      loafSupported: false,
      changedOldCards: 0,
      removedOldCards: 0,
    },
  }
}

async function measureGrowth(
  origin: string,
  t: GrowthTarget,
): Promise<{ figures: Figure[]; details: ListDetails }> {
  const b = budgets.list

  const sim = simClient(origin)
  await sim.reset(t.fixture)
  const phone = await openPhone(origin)
  try {
    const { page } = phone
    if (t.signedIn) {
      const s = await sim.signIn(t.signedIn)
      await presetSession(page, s.token, s.user)
    }
    await page.goto(`/#/${t.open}`)
    const screen = page.locator(`.kit-page[data-route="${t.route}"]`)
    try {
      await screen.locator(t.card).first().waitFor({ state: 'visible', timeout: 15_000 })
    } catch {
      return notMeasured(t, `no rows on the ${t.name}`)
    }
    await page.waitForLoadState('networkidle')
    // the icon font arrives once, a moment after launch, and lays out the whole page again: growth is
    // measured after it, so that one relayout is not counted against the list
    await page
      .locator('html.font-vant-icon-ready')
      .waitFor({ state: 'attached', timeout: 15_000 })
      .catch(() => undefined)
    await page.evaluate(installListProbe, [t.route, t.card] as const)
    await phone.throttleCpu(b.cpuSlowdown)

    const steps: { cards: number; ms: number }[] = []
    let cards = await screen.locator(t.card).count()
    while (cards < t.rows) {
      const s = await page.evaluate(
        ([perPage, timeout]) => (window as ListWindow).__listProbe!.step(perPage, timeout),
        [t.perPage, 10_000] as const,
      )
      if (s.cards <= cards) break
      steps.push({ cards: s.cards, ms: round(s.ms) })
      cards = s.cards
    }
    await page.waitForTimeout(300)
    await phone.throttleCpu(1)
    const r = await page.evaluate(() => (window as ListWindow).__listProbe!.result())

    const longest = r.longFrames.length ? Math.max(...r.longFrames.map((f) => f.ms)) : null
    const details: ListDetails = {
      list: t.name,
      measured: true,
      rows: cards,
      pages: steps.length + 1,
      cpuSlowdown: b.cpuSlowdown,
      steps,
      longFrames: r.longFrames.map((f) => ({
        ...f,
        ms: round(f.ms),
        workMs: round(f.workMs),
        callbacksMs: round(f.callbacksMs),
        layoutMs: round(f.layoutMs),
      })),
      longestRafGapMs: round(r.rafGap),
      loafSupported: r.loaf,
      changedOldCards: r.changed,
      removedOldCards: r.removed,
    }
    const stepMs = steps.map((s) => s.ms)
    const figures: Figure[] = [
      within(
        'list',
        `${t.name} rows reached`,
        cards,
        'count',
        t.rows,
        'min',
        `${details.pages} pages of ${t.perPage}, CPU ${b.cpuSlowdown}x`,
      ),
    ]
    if (r.loaf) {
      // long-animation-frame reports every frame over 50 ms, so none means none was
      const value = longest ?? round(r.rafGap)
      figures.push({
        ...within('list', `${t.name} longest frame while growing`, value, 'ms', b.longestFrameMs),
        ok: longest === null || longest <= b.longestFrameMs,
        note:
          `${r.longFrames.length} frames over 50 ms` +
          (longest === null ? `; largest rAF gap ${round(r.rafGap)} ms` : ''),
      })
    } else {
      figures.push(
        within(
          'list',
          `${t.name} longest frame while growing`,
          round(r.rafGap),
          'ms',
          b.longestFrameMs,
          'max',
          'rAF gaps',
        ),
      )
    }
    figures.push(
      within(
        'list',
        `${t.name} re-rendered old rows`,
        r.changed + r.removed,
        'count',
        b.rerenderedRows,
        'max',
        `${r.changed} changed, ${r.removed} replaced`,
      ),
      {
        group: 'list',
        name: `${t.name} scroll to next page painted p95`,
        value: round(percentile(stepMs, 95)),
        unit: 'ms',
        note: stepMs.length
          ? `p50 ${round(percentile(stepMs, 50))} ms, max ${round(Math.max(...stepMs))} ms`
          : undefined,
      },
    )
    return { figures, details }
  } finally {
    await phone.close()
  }
}

/** Every list of `growthTargets`, one after the other (each from its own reset). */
export async function measureListGrowth(
  origin: string,
  targets: GrowthTarget[] = growthTargets(),
): Promise<{ figures: Figure[]; details: ListDetails[] }> {
  const figures: Figure[] = []
  const details: ListDetails[] = []
  for (const t of targets) {
    console.log(`bench: ${t.name} growth to ${t.rows} rows`)
    const r = await measureGrowth(origin, t)
    figures.push(...r.figures)
    details.push(r.details)
  }
  return { figures, details }
}
