// Sums the Vitest and Playwright JSON reports into the one line CI reads.
// Usage: node .ci/count.mjs <exit status of npm test>
import { existsSync, readFileSync } from 'node:fs'

const npmStatus = Number(process.argv[2] ?? 1)

function read(file) {
  if (!existsSync(file)) return null
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch (e) {
    console.error(`.ci/count: ${file} is not JSON (${e.message})`)
    return { broken: true }
  }
}

function vitest(r) {
  if (!r) return null
  if (r.broken) return { passed: 0, failed: 1, skipped: 0 }
  const failed = r.numFailedTests ?? 0
  // a file that fails to load fails its suite without failing a test
  const loadErrors = failed === 0 && (r.numFailedTestSuites ?? 0) > 0 ? 1 : 0
  return {
    passed: r.numPassedTests ?? 0,
    failed: failed + loadErrors,
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  }
}

function playwright(r) {
  if (!r) return null
  if (r.broken || !r.stats) return { passed: 0, failed: 1, skipped: 0 }
  const s = r.stats
  const failed = s.unexpected ?? 0
  // errors outside tests (web server, config, a file that does not load)
  const outside = failed === 0 && (r.errors?.length ?? 0) > 0 ? 1 : 0
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: failed + outside, skipped: s.skipped ?? 0 }
}

/** The browser tests' wall time and workers, or null when they did not run. */
function e2eWall(r) {
  const ms = r?.stats?.duration
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return null
  const workers = r.config?.metadata?.actualWorkers ?? r.config?.workers
  return (
    `e2e wall time: ${(ms / 1000).toFixed(1)} s` +
    (workers ? ` (${workers} worker${workers === 1 ? '' : 's'})` : '')
  )
}

const pw = read('reports/playwright.json')
const stages = [vitest(read('reports/vitest.json')), playwright(pw)]
const total = { passed: 0, failed: 0, skipped: 0 }
for (const s of stages) {
  if (!s) continue
  total.passed += s.passed
  total.failed += s.failed
  total.skipped += s.skipped
}
// a stage that failed before its tests ran still counts as a failure
if (npmStatus !== 0 && total.failed === 0) total.failed = 1

const wall = e2eWall(pw)
if (wall) console.log(wall)
console.log(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`)
process.exit(npmStatus !== 0 || total.failed > 0 ? 1 : 0)
