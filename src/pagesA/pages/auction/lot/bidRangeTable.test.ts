/*
 * Checks that the increment table comes from storage when one is there and is otherwise fetched,
 * with overlapping calls sharing one request. The request function is replaced by one that parks
 * its promise in `http.calls`, so a test decides when and how each request ends. The module under
 * test keeps its pending fetch and waiting callbacks between tests, so the setup settles old
 * requests before it clears storage and the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { ensureTable, loadTable } from './bidRangeTable.ts'

const TABLE = [
  { min: 0, max: 100, bid_range: 5 },
  { min: 100, max: 500, bid_range: 10 },
]

// Each request is answered by hand, in the order the test chooses.
const http = vi.hoisted(() => ({
  calls: [] as { resolve: (r: unknown) => void; reject: (e: unknown) => void }[],
}))
// Vitest lifts this call above the imports, which is why `http` comes from `vi.hoisted`: a plain
// const would not be initialised yet when the factory's code needs it.
vi.mock('@/config/http.ts', () => ({
  $http: () =>
    new Promise((resolve, reject) => {
      http.calls.push({ resolve, reject })
    }),
}))

/**
 * A zero timeout runs after the queued promise callbacks, so the whole chain behind an answered
 * request has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(async () => {
  // a fetch a test left unanswered must not be shared by the next one
  for (const c of http.calls) c.reject(new Error('reset'))
  await flush()
  clearStorageSync()
  http.calls = []
})

describe('ensureTable', () => {
  it('gives a stored table at once and asks for nothing', () => {
    setStorageSync('bid_range_form', JSON.stringify(TABLE))
    const late = vi.fn()
    expect(ensureTable(late)).toEqual(TABLE)
    expect(http.calls).toHaveLength(0)
    expect(late).not.toHaveBeenCalled()
  })

  it('fetches again after a failed fetch, and hands the late table over once', async () => {
    const late = vi.fn()
    expect(ensureTable(late)).toBeNull()
    http.calls[0]!.resolve({ status: 500, msg: 'x', data: null })
    await flush()
    // The failed fetch empties the waiting set without calling anyone, so `late` has to be
    // registered again below.
    expect(late).not.toHaveBeenCalled()

    // the next computation that lacks the table asks again; calls meanwhile share that fetch
    expect(ensureTable(late)).toBeNull()
    expect(ensureTable(late)).toBeNull()
    const other = loadTable()
    // One failed request plus one shared by three calls. `late` was passed twice but sits in a
    // Set, hence the single call expected below.
    expect(http.calls).toHaveLength(2)
    http.calls[1]!.resolve({ status: 200, msg: 'ok', data: TABLE })
    await flush()
    expect(late).toHaveBeenCalledOnce()
    expect(late).toHaveBeenCalledWith(TABLE)
    await expect(other).resolves.toEqual(TABLE)
    expect(JSON.parse(getStorageSync('bid_range_form') ?? 'null')).toEqual(TABLE)
    expect(ensureTable(late)).toEqual(TABLE)
    expect(http.calls).toHaveLength(2)
  })

  // A list with a zero increment arrives as a successful answer yet has to end like a rejected
  // request: nothing stored, and the pending fetch released.
  it.each<[string, (c: (typeof http.calls)[number]) => void]>([
    ['a transport failure', (c) => c.reject(new Error('请求接口失败'))],
    [
      'a broken table',
      (c) => c.resolve({ status: 200, msg: 'ok', data: [{ min: 0, max: 100, bid_range: 0 }] }),
    ],
  ])('stores nothing after %s and asks again next time', async (_name, answer) => {
    ensureTable()
    answer(http.calls[0]!)
    await flush()
    expect(getStorageSync('bid_range_form')).toBeNull()
    ensureTable()
    expect(http.calls).toHaveLength(2)
  })
})
