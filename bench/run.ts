// npm run bench [-- --runs 3] [-- --no-lighthouse] [-- --no-build] [-- --only live,list]
// Builds the production app, measures it against its budgets, prints a table and keeps the JSON.
// Parts: sizes, lighthouse, live (bid frame to paint), list (auction tab and order list growth).
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { Figure } from './budgets.ts'
import { measureLighthouse, type LighthouseDetails } from './lighthouse.ts'
import { measureListGrowth, type ListDetails } from './listGrowth.ts'
import { measureLiveLatency, type LiveDetails } from './liveLatency.ts'
import { lighthouseRoutes } from './pages.ts'
import { buildReference } from './reference.ts'
import { table, writeResults } from './report.ts'
import { startPreview } from './server.ts'
import { measureSizes, type SizeDetails } from './sizes.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
// its own folder: the bench build keeps the chunk manifest, which a release build leaves out
const outDir = 'dist-bench'
const PARTS = ['sizes', 'lighthouse', 'live', 'list'] as const
type Part = (typeof PARTS)[number]

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

function selectedParts(): Set<Part> {
  const only = option('--only')
  const parts = new Set<Part>(PARTS)
  if (only) {
    parts.clear()
    for (const name of only.split(',').map((s) => s.trim())) {
      if (!(PARTS as readonly string[]).includes(name))
        throw new Error(`--only: unknown part "${name}" (one of ${PARTS.join(', ')})`)
      parts.add(name as Part)
    }
  }
  if (process.argv.includes('--no-lighthouse')) parts.delete('lighthouse')
  return parts
}

// Whatever was started is stopped on the way out, also on ^C.
const cleanups: (() => Promise<void>)[] = []
async function cleanUp(): Promise<void> {
  while (cleanups.length) {
    try {
      await cleanups.pop()!()
    } catch (e) {
      console.error('bench: cleanup failed:', e)
    }
  }
}
for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.once(sig, () => {
    console.error(`bench: ${sig}, stopping`)
    void cleanUp().finally(() => process.exit(130))
  })

async function main(): Promise<void> {
  process.chdir(root)
  const runs = Number(option('--runs') ?? process.env.BENCH_LH_RUNS ?? 3)
  const parts = selectedParts()
  const started = new Date()

  if (!process.argv.includes('--no-build')) {
    console.log('bench: building the production app')
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, manifest: true } })
    await buildReference(outDir)
  }

  const figures: Figure[] = []
  let sizes: SizeDetails | undefined
  if (parts.has('sizes')) {
    const s = measureSizes(outDir)
    figures.push(...s.figures)
    sizes = s.details
  }

  let lighthouse: LighthouseDetails[] | undefined
  let live: LiveDetails | undefined
  let list: ListDetails[] | undefined
  if (parts.has('lighthouse') || parts.has('live') || parts.has('list')) {
    const server = await startPreview(outDir)
    cleanups.push(server.close)
    try {
      if (parts.has('lighthouse')) {
        console.log(
          `bench: lighthouse, ${lighthouseRoutes.length} routes and 3 reference pages x 2 throttling modes x ${runs} rounds`,
        )
        const lh = await measureLighthouse(server.origin, lighthouseRoutes, runs)
        figures.push(...lh.figures)
        lighthouse = lh.details
      }
      if (parts.has('live')) {
        console.log('bench: live bid frames on the lot page')
        const r = await measureLiveLatency(server.origin)
        figures.push(...r.figures)
        live = r.details
      }
      if (parts.has('list')) {
        const r = await measureListGrowth(server.origin)
        figures.push(...r.figures)
        list = r.details
      }
    } finally {
      await cleanUp()
    }
  }

  console.log('\n' + table(figures) + '\n')
  const over = figures.filter((f) => f.ok === false)
  console.log(
    over.length ? `bench: ${over.length} figure(s) over budget` : 'bench: all figures within budget',
  )

  const file = writeResults('bench/results', {
    at: started.toISOString(),
    node: process.version,
    parts: [...parts],
    figures,
    sizes,
    lighthouse,
    live,
    list,
  })
  console.log(`bench: results in ${file}`)
}

main().then(
  // the simulator keeps timers alive; everything started here is closed by now
  () => process.exit(0),
  async (e: unknown) => {
    console.error('bench: failed:', e instanceof Error ? (e.stack ?? e.message) : e)
    await cleanUp()
    process.exit(1)
  },
)
