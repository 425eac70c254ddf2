// npm run bench [-- --runs 3] [-- --no-lighthouse] [-- --no-build]
// Builds the production app, measures it against its budgets, prints a table and keeps the JSON.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { Figure } from './budgets.ts'
import { measureLighthouse, type LighthouseDetails } from './lighthouse.ts'
import { lighthouseRoutes } from './pages.ts'
import { table, writeResults } from './report.ts'
import { startPreview } from './server.ts'
import { measureSizes, type SizeDetails } from './sizes.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = 'dist'

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

async function main(): Promise<void> {
  process.chdir(root)
  const runs = Number(option('--runs') ?? process.env.BENCH_LH_RUNS ?? 3)
  const started = new Date()

  if (!process.argv.includes('--no-build')) {
    console.log('bench: building the production app')
    await build({ mode: 'production', logLevel: 'warn', build: { outDir } })
  }

  const figures: Figure[] = []
  const sizes = measureSizes(outDir)
  figures.push(...sizes.figures)

  let lighthouse: LighthouseDetails[] = []
  if (!process.argv.includes('--no-lighthouse')) {
    console.log(`bench: lighthouse, ${lighthouseRoutes.length} routes x ${runs} runs`)
    const server = await startPreview(outDir)
    try {
      const lh = await measureLighthouse(server.origin, lighthouseRoutes, runs)
      figures.push(...lh.figures)
      lighthouse = lh.details
    } finally {
      await server.close()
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
    figures,
    sizes: sizes.details satisfies SizeDetails,
    lighthouse,
  })
  console.log(`bench: results in ${file}`)
}

main().then(
  // the simulator keeps timers alive; everything started here is closed by now
  () => process.exit(0),
  (e: unknown) => {
    console.error('bench: failed:', e instanceof Error ? (e.stack ?? e.message) : e)
    process.exit(1)
  },
)
