/*
 * Checks the runtime's downloads, package install and restart without a network or a real reload.
 * The download tests run on fake timers with a hand-driven fetch: a test starts the download,
 * moves the clock, releases an answer or chunk, and lets pending promises run before the next
 * step. Stubs, timers and the shared install setting are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  browserRuntime,
  configurableRuntime,
  configureRuntimeForTest,
  createDownload,
  downloadFile,
  installPackage,
  restart,
  RuntimeError,
  type StatefulDownload,
} from './runtime.ts'

/** A fetch whose answer and body chunks the test hands out by hand; it obeys the abort signal. */
function manualFetch() {
  const s = {
    aborted: false,
    // These do nothing until fetch is called and replaces them, so a download has to be started
    // before the test drives it.
    answer: (_status: number, _length: number) => {},
    chunk: (_bytes: number) => {},
    end: () => {},
  }
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((resolve, reject) => {
          const waiting: { ok: (r: unknown) => void; fail: (e: unknown) => void }[] = []
          const abortError = () => new DOMException('aborted', 'AbortError')
          init.signal.addEventListener('abort', () => {
            s.aborted = true
            reject(abortError())
            // Once the answer is given, the outer reject has no effect; an abort then reaches the
            // download through its pending read.
            for (const w of waiting.splice(0)) w.fail(abortError())
          })
          const read = () =>
            new Promise((ok, fail) => {
              if (init.signal.aborted) fail(abortError())
              else waiting.push({ ok, fail })
            })
          // A chunk released while no read is pending is lost, which is why the tests call tick()
          // between chunks.
          s.chunk = (bytes) => waiting.shift()?.ok({ done: false, value: new Uint8Array(bytes) })
          s.end = () => waiting.shift()?.ok({ done: true, value: undefined })
          s.answer = (status, length) =>
            resolve({
              status,
              headers: new Headers({ 'content-length': String(length) }),
              body: { getReader: () => ({ read }), cancel: () => Promise.resolve() },
            })
        }),
    ),
  )
  return s
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run.
 */
const tick = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // The setting lives in the module, so a test that chose 'success' would otherwise affect the
  // next one.
  configureRuntimeForTest({ install: 'fail' })
})

describe('the 60 s network time-out of a download is an idle time-out', () => {
  function started() {
    const net = manualFetch()
    const reports: [number, number][] = []
    const task = createDownload('https://pkg.example.com/app.wgt', {}, (t: StatefulDownload, status) =>
      reports.push([t.state, status]),
    )
    task.start()
    return { net, reports, task }
  }

  it('a slow download that keeps receiving runs to its end, however long it takes', async () => {
    const { net, reports, task } = started()
    await vi.advanceTimersByTimeAsync(59_000)
    net.answer(200, 5000)
    // Six waits of 59 s make 354 s in all, far beyond 60 s, yet no single gap reaches the limit.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(59_000)
      net.chunk(1000)
      await tick()
    }
    net.end()
    await tick()
    expect(net.aborted).toBe(false)
    expect(reports).toEqual([...Array(5).fill([3, 200]), [4, 200]])
    expect(task.downloadedSize).toBe(5000)
    expect(task.filename).toMatch(/^blob:/)
  })

  it.each([
    ['no answer at all', 0],
    ['an answer and then no chunk', 1],
    ['a stall after some chunks', 3],
  ])('%s ends the download 60 s after the last sign of life', async (_name, chunks) => {
    // `chunks` counts signs of life: 0 is none, 1 the answer alone, 3 the answer and two chunks.
    const { net, reports } = started()
    if (chunks > 0) {
      await vi.advanceTimersByTimeAsync(30_000)
      net.answer(200, 9000)
      await tick()
    }
    for (let i = 1; i < chunks; i++) {
      await vi.advanceTimersByTimeAsync(30_000)
      net.chunk(1000)
      await tick()
    }
    // Stops one millisecond short to show that the wait restarted at the last sign of life, then
    // crosses the limit.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(net.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(net.aborted).toBe(true)
    // A time-out is reported like a transport failure: state 4 with status 0.
    expect(reports.at(-1)).toEqual([4, 0])
    // The answer itself gives no state 3 report, so 3 signs of life leave 2 reports.
    expect(reports.filter(([s]) => s === 3)).toHaveLength(Math.max(0, chunks - 1))
  })

  it('the plain download follows the same rule', async () => {
    const net = manualFetch()
    const task = downloadFile('https://pkg.example.com/a.png')
    const outcome = task.done.then(
      () => 'done',
      () => 'failed',
    )
    net.answer(200, 3000)
    // 150 s in total, with each gap of 50 s under the limit.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(50_000)
      net.chunk(1000)
      await tick()
    }
    net.end()
    expect(await outcome).toBe('done')
  })
})

describe('installing an update package', () => {
  // Turns either ending into a string, so that one table can compare successes and refusals.
  const outcome = (p: Promise<void>) =>
    p.then(
      () => 'installed',
      (e: unknown) => (e instanceof RuntimeError ? `[${e.code}] ${e.message}` : String(e)),
    )
  const refused = '[-1] 当前环境不支持安装更新包'

  it.each([
    ['a plain browser', () => browserRuntime, refused],
    ['the stand-in set to fail', () => configurableRuntime({ install: 'fail' }), refused],
    ['the stand-in set to succeed', () => configurableRuntime({ install: 'success' }), 'installed'],
  ])('%s', async (_name, make, expected) => {
    expect(await outcome(make().installPackage('blob:pkg'))).toBe(expected)
  })

  it('the build with test hooks fails as a browser does until told otherwise', async () => {
    expect(await outcome(installPackage('blob:pkg'))).toBe(refused)
    // Takes effect on the next call, because the adapter reads the shared settings each time it
    // installs.
    configureRuntimeForTest({ install: 'success' })
    expect(await outcome(installPackage('blob:pkg'))).toBe('installed')
  })
})

describe('restart', () => {
  it('starts again at the entry page: the route in the address is dropped before the reload', () => {
    history.replaceState(null, '', '/app/?from=x#/pagesA/pages/auction/detail?id=5')
    // Replaced so that the test page stays loaded and the address can be read afterwards.
    const reload = vi.spyOn(location, 'reload').mockImplementation(() => {})
    restart()
    expect(reload).toHaveBeenCalledTimes(1)
    // The path and the search part stay; only the hash, which holds the route, is gone.
    expect(location.pathname + location.search + location.hash).toBe('/app/?from=x')
  })
})
