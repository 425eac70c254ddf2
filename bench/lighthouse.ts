import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { budgets, within, type Figure } from './budgets.ts'
import { chromeFlags, findChromium } from './chromium.ts'
import type { LighthouseRoute } from './pages.ts'
import { simClient } from './sim.ts'

export interface LighthouseRun {
  score: number
  lcpMs: number
  tbtMs: number
  cls: number
  fcpMs: number
  siMs: number
}

export interface LighthouseDetails {
  route: string
  url: string
  runs: LighthouseRun[]
  median: LighthouseRun
  /** What was the largest paint, per run: where to look when LCP is over. */
  lcpElements: string[]
  /** Where the LCP time went (TTFB, load delay, load time, render delay), ms, per run. */
  lcpPhases: Record<string, number>[]
  /** The elements that moved, with their share of CLS, per run: where to look when CLS is over. */
  layoutShifts: { node: string; score: number }[][]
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

/** The first DOM node an audit's details name (selector and markup). */
function firstNode(details: unknown): string {
  const seen: unknown[] = [details]
  while (seen.length) {
    const d = seen.shift()
    if (!d || typeof d !== 'object') continue
    const o = d as Record<string, unknown>
    if (o.type === 'node' && typeof o.snippet === 'string') return `${String(o.selector ?? '')} ${o.snippet}`
    seen.push(...Object.values(o))
  }
  return ''
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  const at = (i: number) => s[i] ?? NaN
  return s.length % 2 ? at(m) : (at(m - 1) + at(m)) / 2
}

function medianRun(runs: LighthouseRun[]): LighthouseRun {
  const keys = Object.keys(runs[0] ?? {}) as (keyof LighthouseRun)[]
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])) as unknown as LighthouseRun
}

/**
 * Lighthouse's default mobile run (emulated phone, simulated slow 4G and 4x CPU), `runs` times per
 * route; the figures are the medians, since single runs wander by a few points.
 */
export async function measureLighthouse(
  origin: string,
  routes: LighthouseRoute[],
  runs: number,
): Promise<{ figures: Figure[]; details: LighthouseDetails[] }> {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: chromeFlags() })
  const figures: Figure[] = []
  const details: LighthouseDetails[] = []
  try {
    for (const r of routes) {
      const url = `${origin}/#/${r.route}`
      const results: LighthouseRun[] = []
      const lcpElements: string[] = []
      const phases: Record<string, number>[] = []
      const moved: { node: string; score: number }[][] = []
      for (let i = 0; i < runs; i++) {
        // every run sees the seed data, whatever ran before
        await simClient(origin).reset()
        const out = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        })
        const lhr = out?.lhr
        if (!lhr) throw new Error(`lighthouse gave no result for ${url}`)
        if (lhr.runtimeError) throw new Error(`lighthouse on ${url}: ${lhr.runtimeError.message}`)
        const num = (id: string) => {
          const v = lhr.audits[id]?.numericValue
          if (typeof v !== 'number') throw new Error(`lighthouse on ${url}: no ${id}`)
          return v
        }
        results.push({
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          lcpMs: num('largest-contentful-paint'),
          tbtMs: num('total-blocking-time'),
          cls: num('cumulative-layout-shift'),
          fcpMs: num('first-contentful-paint'),
          siMs: num('speed-index'),
        })
        lcpElements.push(firstNode(lhr.audits['largest-contentful-paint-element']?.details))
        phases.push(lcpPhases(lhr.audits['largest-contentful-paint-element']?.details))
        moved.push(shifts(lhr.audits['layout-shifts']?.details))
      }
      const m = medianRun(results)
      const b = budgets.lighthouse
      const note = runs > 1 ? `median of ${runs}` : undefined
      figures.push(
        within('lighthouse', `${r.name} score`, m.score, 'score', b.score, 'min', note),
        within('lighthouse', `${r.name} LCP`, m.lcpMs, 'ms', b.lcpMs, 'max', note),
        within('lighthouse', `${r.name} TBT`, m.tbtMs, 'ms', b.tbtMs, 'max', note),
        within('lighthouse', `${r.name} CLS`, m.cls, 'ratio', b.cls, 'max', note),
      )
      details.push({
        route: r.route,
        url,
        runs: results,
        median: m,
        lcpElements,
        lcpPhases: phases,
        layoutShifts: moved,
      })
    }
  } finally {
    chrome.kill()
  }
  return { figures, details }
}
