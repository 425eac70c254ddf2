import lighthouse, { type Flags } from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from '@playwright/test'
import { budgets, within, type Figure } from './budgets.ts'
import { chromeFlags, findChromium } from './chromium.ts'
import { referenceBase, referencePages, type Chain, type LighthouseRoute } from './pages.ts'
import { simClient } from './sim.ts'
import { round } from './stats.ts'

/** Lighthouse's own simulation of a slow phone, or the same throttling applied to the browser. */
export type Throttling = 'simulated' | 'applied'
const MODES: Throttling[] = ['simulated', 'applied']

export interface LighthouseRun {
  score: number
  lcpMs: number
  tbtMs: number
  cls: number
  fcpMs: number
  siMs: number
}

/** An accessibility audit that failed, with the first nodes it names. */
export interface FailedAudit {
  id: string
  nodes: string[]
}

export interface ModeDetails {
  runs: LighthouseRun[]
  median: LighthouseRun
  /** What was the largest paint, per run: where to look when LCP is over. */
  lcpElements: string[]
  /** Where the LCP time went (TTFB, load delay, load time, render delay), ms, per run. */
  lcpPhases: Record<string, number>[]
  /** The elements that moved, with their share of CLS, per run: where to look when CLS is over. */
  layoutShifts: { node: string; score: number }[][]
}

export interface LighthouseDetails {
  name: string
  /** The app's route; absent for a reference page. */
  route?: string
  lcpRatio?: number
  lcpBudget?: boolean
  /** Runs that gave no result, or values Lighthouse did not report: the figures they leave missing. */
  problems: string[]
  chain: Chain
  url: string
  modes: Record<Throttling, ModeDetails>
  /** Accessibility score per run (simulated runs of app pages only) and what failed in the last. */
  accessibility?: { scores: number[]; failed: FailedAudit[] }
}

interface Target {
  name: string
  route?: string
  lcpRatio?: number
  lcpBudget?: boolean
  chain: Chain
  url: string
  signedIn?: string
}

/**
 * Leaves the origin's store as a fresh phone has it, with the user's session in it when there is
 * one. Lighthouse clears caches between runs but keeps local storage, which is where the app reads
 * its token: a signed-in page must not leak its session into a signed-out one measured after it.
 */
async function storeSession(
  port: number,
  origin: string,
  session: { token: string; user: unknown } | null,
): Promise<void> {
  // a client of its own, gone before Lighthouse starts: it would watch every page it sees
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    if (!context) throw new Error('lighthouse chromium has no browser context')
    const page = await context.newPage()
    // a blank document of the origin: the bare reference page would leave its picture and scripts
    // in the cache for the page measured next, which then never fetches them
    await page.goto(`${origin}/${referenceBase}/store.html`)
    await page.evaluate((s) => {
      localStorage.clear()
      if (!s) return
      localStorage.setItem('token', s.token)
      localStorage.setItem('userInfo', JSON.stringify(s.user))
    }, session)
    await page.close()
  } finally {
    await browser.close()
  }
}

/** The phase table of the LCP element audit. */
function lcpPhases(details: unknown): Record<string, number> {
  const out: Record<string, number> = {}
  const items = (details as { items?: { items?: { phase?: unknown; timing?: unknown }[] }[] } | undefined)
    ?.items
  for (const table of items ?? [])
    for (const row of table.items ?? [])
      if (typeof row.phase === 'string' && typeof row.timing === 'number')
        out[row.phase] = Math.round(row.timing)
  return out
}

function shifts(details: unknown): { node: string; score: number }[] {
  const items = (details as { items?: { node?: unknown; score?: unknown }[] } | undefined)?.items ?? []
  return items
    .filter((i) => typeof i.score === 'number')
    .slice(0, 5)
    .map((i) => ({ node: firstNode(i.node), score: Math.round((i.score as number) * 1000) / 1000 }))
}

/** The DOM nodes an audit's details name (selector and markup), breadth first. */
function nodes(details: unknown, max: number): string[] {
  const out: string[] = []
  const queue: unknown[] = [details]
  while (queue.length && out.length < max) {
    const d = queue.shift()
    if (!d || typeof d !== 'object') continue
    const o = d as Record<string, unknown>
    if (o.type === 'node' && typeof o.snippet === 'string') {
      out.push(`${String(o.selector ?? '')} ${o.snippet}`)
      continue
    }
    queue.push(...Object.values(o))
  }
  return out
}

function firstNode(details: unknown): string {
  return nodes(details, 1)[0] ?? ''
}

/** The median of the values that were measured (NaN when none was). */
export function median(xs: number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  const m = s.length >> 1
  const at = (i: number) => s[i] ?? NaN
  return s.length % 2 ? at(m) : (at(m - 1) + at(m)) / 2
}

const RUN_KEYS: (keyof LighthouseRun)[] = ['score', 'lcpMs', 'tbtMs', 'cls', 'fcpMs', 'siMs']

function medianRun(runs: LighthouseRun[]): LighthouseRun {
  const keys = RUN_KEYS
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])) as unknown as LighthouseRun
}

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']

function failedAudits(lhr: Lhr): FailedAudit[] {
  const refs = lhr.categories.accessibility?.auditRefs ?? []
  return refs
    .filter((r) => r.weight > 0 && lhr.audits[r.id]?.score === 0)
    .map((r) => ({ id: r.id, nodes: nodes(lhr.audits[r.id]?.details, 6) }))
}

/**
 * Lighthouse's mobile run (emulated phone, slow 4G and 4x CPU) of every app route and every bare
 * reference page, in both throttling modes. The pages take turns within each round, so a slow
 * moment of the shared machine hits them alike; the figures are medians over the rounds, and each
 * page's LCP is also given as a ratio to the reference page with its request chain.
 */
export async function measureLighthouse(
  origin: string,
  routes: LighthouseRoute[],
  rounds: number,
): Promise<{ figures: Figure[]; details: LighthouseDetails[] }> {
  const targets: Target[] = [
    ...referencePages.map((r) => ({
      name: r.name,
      chain: r.chain,
      url: `${origin}/${referenceBase}/?chain=${r.chain}`,
    })),
    ...routes.map((r) => ({
      name: r.name,
      route: r.route,
      chain: r.chain,
      url: `${origin}/#/${r.route}`,
      signedIn: r.signedIn,
      lcpRatio: r.lcpRatio,
      lcpBudget: r.lcpBudget,
    })),
  ]
  const details = new Map<string, LighthouseDetails>()
  for (const t of targets) {
    const empty = (): ModeDetails => ({
      runs: [],
      median: undefined as unknown as LighthouseRun,
      lcpElements: [],
      lcpPhases: [],
      layoutShifts: [],
    })
    details.set(t.name, {
      name: t.name,
      route: t.route,
      lcpRatio: t.lcpRatio,
      lcpBudget: t.lcpBudget,
      problems: [],
      chain: t.chain,
      url: t.url,
      modes: { simulated: empty(), applied: empty() },
      accessibility: t.route ? { scores: [], failed: [] } : undefined,
    })
  }

  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: chromeFlags() })
  try {
    for (let i = 0; i < rounds; i++) {
      for (const t of targets) {
        for (const mode of MODES) {
          const d = details.get(t.name)!
          const withA11y = mode === 'simulated' && !!t.route
          // every run sees the seed data, whatever ran before
          const sim = simClient(origin)
          await sim.reset()
          // a reset forgets every token: sign in afresh
          await storeSession(chrome.port, origin, t.signedIn ? await sim.signIn(t.signedIn) : null)
          const flags: Flags = {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: withA11y ? ['performance', 'accessibility'] : ['performance'],
            throttlingMethod: mode === 'simulated' ? 'simulate' : 'devtools',
          }
          // one failed run leaves its figures missing; the rest of the bench goes on
          let lhr: Lhr | undefined
          try {
            lhr = (await lighthouse(t.url, flags))?.lhr
          } catch (e) {
            d.problems.push(`${mode}: ${e instanceof Error ? e.message : String(e)}`)
            continue
          }
          if (!lhr || lhr.runtimeError) {
            d.problems.push(`${mode}: ${lhr?.runtimeError?.message ?? 'no result'}`)
            continue
          }
          const num = (id: string) => {
            const v = lhr.audits[id]?.numericValue
            if (typeof v === 'number') return v
            d.problems.push(`${mode}: no ${id}`)
            return NaN
          }
          const m = d.modes[mode]
          m.runs.push({
            score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
            lcpMs: num('largest-contentful-paint'),
            tbtMs: num('total-blocking-time'),
            cls: num('cumulative-layout-shift'),
            fcpMs: num('first-contentful-paint'),
            siMs: num('speed-index'),
          })
          m.lcpElements.push(firstNode(lhr.audits['largest-contentful-paint-element']?.details))
          m.lcpPhases.push(lcpPhases(lhr.audits['largest-contentful-paint-element']?.details))
          m.layoutShifts.push(shifts(lhr.audits['layout-shifts']?.details))
          if (withA11y && d.accessibility) {
            d.accessibility.scores.push(Math.round((lhr.categories.accessibility?.score ?? 0) * 100))
            d.accessibility.failed = failedAudits(lhr)
          }
        }
      }
    }
  } finally {
    chrome.kill()
  }

  for (const d of details.values())
    for (const mode of MODES) d.modes[mode].median = medianRun(d.modes[mode].runs)
  return { figures: lighthouseFigures([...details.values()], rounds), details: [...details.values()] }
}

export function lighthouseFigures(details: LighthouseDetails[], rounds: number): Figure[] {
  const b = budgets.lighthouse
  const note = rounds > 1 ? `median of ${rounds}` : undefined
  const figures: Figure[] = []
  const refs = new Map(details.filter((d) => !d.route).map((d) => [d.chain, d]))
  for (const d of details.filter((x) => !x.route))
    for (const mode of MODES)
      figures.push({
        group: 'reference',
        name: `${d.name} LCP, ${mode}`,
        value: d.modes[mode].median.lcpMs,
        unit: 'ms',
        note,
      })
  for (const d of details.filter((x) => x.route)) {
    const sim = d.modes.simulated.median
    const applied = d.modes.applied.median
    figures.push(
      within('lighthouse', `${d.name} score`, sim.score, 'score', b.score, 'min', note),
      d.lcpBudget
        ? within('lighthouse', `${d.name} LCP`, sim.lcpMs, 'ms', b.lcpMs, 'max', note)
        : { group: 'lighthouse', name: `${d.name} LCP`, value: sim.lcpMs, unit: 'ms', note },
      within('lighthouse', `${d.name} TBT`, sim.tbtMs, 'ms', b.tbtMs, 'max', note),
      within('lighthouse', `${d.name} CLS`, sim.cls, 'ratio', b.cls, 'max', note),
      { group: 'lighthouse', name: `${d.name} LCP, applied`, value: applied.lcpMs, unit: 'ms', note },
    )
    const ref = refs.get(d.chain)
    if (ref) {
      const ratio = (mode: Throttling) => round(d.modes[mode].median.lcpMs / ref.modes[mode].median.lcpMs, 2)
      const vs = `of ${ref.name}`
      figures.push(
        within(
          'ratio',
          `${d.name} LCP, simulated`,
          ratio('simulated'),
          'ratio',
          d.lcpRatio ?? b.lcpRatioSimulated,
          'max',
          vs,
        ),
        within('ratio', `${d.name} LCP, applied`, ratio('applied'), 'ratio', b.lcpRatioApplied, 'max', vs),
      )
    }
    if (d.problems.length)
      figures.push({
        group: 'lighthouse',
        name: `${d.name} runs`,
        value: NaN,
        unit: 'count',
        ok: false,
        note: d.problems.slice(0, 3).join('; '),
      })
    if (d.accessibility?.scores.length) {
      const failed = d.accessibility.failed.map((f) => `${f.id} (${f.nodes.length})`).join(', ')
      figures.push(
        within(
          'a11y',
          `${d.name} accessibility`,
          median(d.accessibility.scores),
          'score',
          b.accessibility,
          'min',
          failed || undefined,
        ),
      )
    }
  }
  return figures
}
