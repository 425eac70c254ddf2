// The pickup map's positions: the query, the geocoded address, and what is handed to the phone.
import { describe, expect, it } from 'vitest'
import { createMapPage, geocodedPosition, GEOCODE_FAILED } from './mapPage.ts'

/**
 * Builds a resolved answer. The coordinates are typed unknown so that cases can pass texts or
 * values out of range.
 */
const ok = (lat: unknown, lng: unknown) => ({ status: 'ok', data: { location: { lat, lng } } })

function harness(
  store: Record<string, string> = { sys_addr: '杭州市西湖区文三路100号', sys_name: 'Ombrel收藏' },
) {
  // Each geocode call waits here with its own answer and fail, so a test decides when, and in
  // which order, the requests end.
  const asked: { address: string; answer(a: unknown): Promise<void>; fail(): Promise<void> }[] = []
  const toasts: string[] = []
  const opened: unknown[] = []
  // Lets a few rounds of promise callbacks run, so the page has handled an answer before the test
  // checks its state. No timer is involved.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  const page = createMapPage({
    store: { get: (k) => store[k] ?? null },
    geocode: (address) =>
      new Promise((resolve, reject) => {
        asked.push({
          address,
          answer: async (a) => {
            resolve(a)
            await settle()
          },
          fail: async () => {
            reject(new Error('dropped'))
            await settle()
          },
        })
      }),
    toast: (t) => void toasts.push(t),
    openLocation: (p) => {
      opened.push(p)
      return Promise.resolve()
    },
  })
  return { page, s: page.state, asked, toasts, opened }
}

describe('the query position', () => {
  it('stands the map and the marker at the query, 38 by 38', () => {
    const h = harness()
    h.page.load({ latitude: '23.1', longitude: '113.3' })
    // The query carries texts, and the state must hold numbers.
    expect(h.s.center).toEqual({ latitude: 23.1, longitude: 113.3 })
    expect(h.s.markers).toEqual([
      {
        id: 1,
        latitude: 23.1,
        longitude: 113.3,
        iconPath: 'static/icons/location_s.png',
        width: 38,
        height: 38,
      },
    ])
  })

  // The pair counts only when both halves are finite and in range: latitude 91 is past 90 and
  // longitude 200 is past 180. A single good half, as in the last case, is not kept; the default
  // replaces both.
  it.each([
    [{}],
    [{ latitude: '-', longitude: '-' }],
    [{ latitude: 'NaN', longitude: '113.3' }],
    [{ latitude: 'Infinity', longitude: '113.3' }],
    [{ latitude: '23.1', longitude: '200' }],
    [{ latitude: '91', longitude: '113.3' }],
    [{ latitude: '1e2', longitude: '113.3' }],
    [{ latitude: '23.1' }],
  ])('%j is no position: the default one stands', (q) => {
    const h = harness()
    h.page.load(q)
    expect(h.s.center).toEqual({ latitude: 39.909, longitude: 116.39742 })
    expect(h.s.markers[0]).toMatchObject({ latitude: 39.909, longitude: 116.39742 })
  })
})

describe('geocoding on show', () => {
  it('moves the map to the answer and shrinks the marker; both handovers use that position', async () => {
    const h = harness()
    h.page.load({ latitude: '23.1', longitude: '113.3' })
    // The answer comes from the test itself a few lines below, so the show is not awaited; waiting
    // here for a promise that depends on that answer would never end.
    void h.page.show()
    expect(h.asked.map((a) => a.address)).toEqual(['杭州市西湖区文三路100号'])
    await h.asked[0]!.answer(ok(30.2741, 120.1551))
    expect(h.s.center).toEqual({ latitude: 30.2741, longitude: 120.1551 })
    // The marker's size tells the two sources apart: 38 for a query position, 30 for a geocoded
    // one.
    expect(h.s.markers[0]).toMatchObject({ latitude: 30.2741, longitude: 120.1551, width: 30, height: 30 })
    await h.page.navigate()
    await h.page.markerTap()
    // Both handovers use the geocoded position but differ in the name: the navigate button passes
    // sys_name, and the marker tap passes the address.
    expect(h.opened).toEqual([
      { latitude: 30.2741, longitude: 120.1551, name: 'Ombrel收藏' },
      { latitude: 30.2741, longitude: 120.1551, name: '杭州市西湖区文三路100号' },
    ])
    expect(h.toasts).toEqual([])
  })

  // Four ways to get no usable position, from a refusal to a dropped request. In the third the
  // status is ok, but 123 and 456 lie outside the ranges for latitude and longitude, so the answer
  // counts as failed.
  it.each([
    [
      'not resolved',
      (h: ReturnType<typeof harness>) => h.asked[0]!.answer({ status: 'error', msg: 'address not found' }),
    ],
    ['no answer', (h: ReturnType<typeof harness>) => h.asked[0]!.fail()],
    ['a position out of range', (h: ReturnType<typeof harness>) => h.asked[0]!.answer(ok(123, 456))],
    ['a text answer', (h: ReturnType<typeof harness>) => h.asked[0]!.answer(null)],
  ])('%s: the toast, and the query position stays for "导航"', async (_n, answer) => {
    const h = harness({ sys_addr: '火星市1号', sys_name: '自提点' })
    h.page.load({ latitude: '23.1', longitude: '113.3' })
    void h.page.show()
    await answer(h)
    expect(h.toasts).toEqual([GEOCODE_FAILED])
    expect(h.s.center).toEqual({ latitude: 23.1, longitude: 113.3 })
    // The size stays at 38 together with the position; a marker of 30 here would pass the query
    // position off as a geocoded one.
    expect(h.s.markers[0]).toMatchObject({ width: 38, height: 38 })
    await h.page.navigate()
    expect(h.opened).toEqual([{ latitude: 23.1, longitude: 113.3, name: '自提点' }])
  })

  it('every show asks again; an earlier answer arriving late is dropped', async () => {
    const h = harness()
    h.page.load({ latitude: '23.1', longitude: '113.3' })
    void h.page.show()
    void h.page.show()
    // The newer request ends first and fails, which gives the one toast. The older one then brings
    // a perfectly good position, yet it must change nothing, because a later show has replaced it.
    await h.asked[1]!.answer({ status: 'error' })
    await h.asked[0]!.answer(ok(30.2741, 120.1551))
    expect(h.toasts).toEqual([GEOCODE_FAILED])
    expect(h.s.center).toEqual({ latitude: 23.1, longitude: 113.3 })
  })

  it('missing keys read as empty texts', async () => {
    const h = harness({})
    void h.page.show()
    // An empty address is still sent to the geocoder; the page does not skip the request.
    expect(h.asked.map((a) => a.address)).toEqual([''])
    expect(h.s).toMatchObject({ address: '', name: '' })
  })
})

// Coordinates given as number texts are accepted and become numbers. The status must match 'ok'
// exactly, so 'OK' gives null despite its usable position, and data or a location of the wrong
// shape gives null instead of throwing.
it.each([
  [ok('30.5', '120.1'), { latitude: 30.5, longitude: 120.1 }],
  [{ status: 'OK', data: { location: { lat: 1, lng: 2 } } }, null],
  [{ status: 'ok', data: null }, null],
  [{ status: 'ok', data: { location: 'x' } }, null],
  ['ok', null],
])('geocodedPosition(%j) → %j', (answer, expected) => {
  expect(geocodedPosition(answer)).toEqual(expected)
})
