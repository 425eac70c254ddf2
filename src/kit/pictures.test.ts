/*
 * Checks the handling of failed pictures and the holding back of small ones by dispatching events
 * and calling the page's signals by hand, so no real picture has to load. The first suite drives
 * the document listeners that the setup installs afresh for each test. The second mounts an image
 * with the directive and watches when its address appears, since that is the moment a browser
 * would fetch it. Whether pictures are let go is module state shared by the tests, so that suite
 * resets it before each one and lets go again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import {
  firstPagePainted,
  installPictureFallback,
  PICTURES_WAIT_MS,
  picturesWaitForLargest,
  releasePictures,
  whenPicturesReleased,
  resetPicturesForTest,
  vLater,
} from './pictures.ts'
import { DRAWN_WAIT_MS, largestDrawn, largestLoaded } from './app.ts'

const PLACEHOLDER = '/static/errorImg.png'
let stop: () => void

// The listeners hang on the document and outlive an emptied body, so each test installs them and
// the teardown takes them off again.
beforeEach(() => {
  document.body.innerHTML = ''
  stop = installPictureFallback(document)
})
afterEach(() => stop())

/**
 * Without a fallback the attribute is absent, which is the case where the picture is left out at
 * its first failure.
 */
function picture(src: string, fallback?: string, lazy = false): HTMLImageElement {
  const img = document.createElement('img')
  img.setAttribute('src', src)
  if (fallback) img.setAttribute('data-fallback', fallback)
  if (lazy) img.loading = 'lazy'
  // inside a row, as on a page: the events reach the document on the way down
  document.body.appendChild(document.createElement('div')).appendChild(img)
  return img
}
/**
 * An event made this way does not bubble, just like a real load or error of a picture, so only a
 * capturing listener on the document gets it.
 */
const fail = (el: Element) => el.dispatchEvent(new Event('error'))
const load = (el: Element) => el.dispatchEvent(new Event('load'))
const shown = (img: HTMLImageElement) => img.style.getPropertyValue('display') !== 'none'

describe('a picture that does not load', () => {
  it.each([
    ['without a placeholder: left out', undefined, ['/sim-oss/icon/wallet.png', false]],
    ['with a placeholder: the placeholder shows', PLACEHOLDER, [PLACEHOLDER, true]],
  ] as const)('%s', (_what, fallback, [src, visible]) => {
    const img = picture('/sim-oss/icon/wallet.png', fallback)
    // Without a placeholder the address stays and the picture is hidden; with one, the address is
    // swapped and the display is not touched.
    fail(img)
    expect([img.getAttribute('src'), shown(img)]).toEqual([src, visible])
  })

  it('whose placeholder fails too is left out, without trying the placeholder again', () => {
    const img = picture('/sim-oss/goods-9.png', PLACEHOLDER)
    // The first failure puts the placeholder in. At the second the address already equals the
    // placeholder, so the picture is marked and hidden instead of being set again.
    fail(img)
    fail(img)
    expect([img.getAttribute('src'), shown(img), img.hasAttribute('data-broken')]).toEqual([
      PLACEHOLDER,
      false,
      true,
    ])
  })

  it('an empty address (picture bases not stored yet) is left out, and shows once its address loads', () => {
    const img = picture('', undefined, true)
    fail(img)
    expect(shown(img)).toBe(false)
    // out of the layout a lazy picture would wait for ever
    expect(img.loading).toBe('eager')
    // A new address alone does not bring the picture back; the mark and the hidden display go when
    // its load event arrives.
    img.setAttribute('src', 'https://img.example/banner/2.jpg')
    load(img)
    expect([shown(img), img.hasAttribute('data-broken')]).toEqual([true, false])
  })

  it('leaves everything but pictures alone, and stops when told', () => {
    const script = document.body.appendChild(document.createElement('script'))
    fail(script)
    expect(script.hasAttribute('data-broken')).toBe(false)
    // The teardown calls this a second time, which does nothing because removing an absent
    // listener has no effect.
    stop()
    const img = picture('/nowhere.png')
    fail(img)
    expect(shown(img)).toBe(true)
  })
})

describe('small pictures of the first page', () => {
  // The address goes through the directive and not through a bound src, so the image has no src
  // attribute at all while it is held.
  const Icons = defineComponent({
    directives: { later: vLater },
    props: { src: { type: String, default: '' } },
    template: '<div><img v-later="src" width="20" height="20" alt="" /></div>',
  })
  const src = (w: ReturnType<typeof mount>) => w.get('img').attributes('src')

  // Once let go, pictures stay so for the life of the module; without the reset only the first
  // test would see a held one.
  beforeEach(() => resetPicturesForTest())
  afterEach(() => {
    vi.useRealTimers()
    // the other suites run as after the first paint
    releasePictures()
  })

  it('wait for the largest one and keep their box; a new address meanwhile is the one that loads', async () => {
    // This has to come before the first paint, which otherwise lets the pictures go at once.
    picturesWaitForLargest()
    firstPagePainted()
    const w = mount(Icons, { props: { src: '/static/a.png' } })
    expect(src(w)).toBeUndefined()
    expect(w.get('img').attributes('width')).toBe('20')
    // What is held is the element, with its latest address in an attribute, so the release sets
    // b.png and a.png is never asked for.
    await w.setProps({ src: '/static/b.png' })
    expect(src(w)).toBeUndefined()
    releasePictures()
    expect(src(w)).toBe('/static/b.png')
    // from here on at once
    await w.setProps({ src: '/static/c.png' })
    expect(src(w)).toBe('/static/c.png')
    expect(src(mount(Icons, { props: { src: '/static/d.png' } }))).toBe('/static/d.png')
  })

  it('go at the first paint of a page that waits for nothing', () => {
    const w = mount(Icons, { props: { src: '/static/a.png' } })
    expect(src(w)).toBeUndefined()
    firstPagePainted()
    expect(src(w)).toBe('/static/a.png')
  })

  it('go after the wait at the latest, if the largest never loads', () => {
    // The fake clock must be in place before the first paint is reported, as that call starts the
    // timer. With a wait of 3000 ms the picture is still held at 2999 and goes at 3000.
    vi.useFakeTimers()
    picturesWaitForLargest()
    const w = mount(Icons, { props: { src: '/static/a.png' } })
    firstPagePainted()
    vi.advanceTimersByTime(PICTURES_WAIT_MS - 1)
    expect(src(w)).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(src(w)).toBe('/static/a.png')
  })

  it('go a frame after the largest has loaded, and so do those waiting for them', async () => {
    picturesWaitForLargest()
    firstPagePainted()
    const w = mount(Icons, { props: { src: '/static/a.png' } })
    const after = vi.fn()
    whenPicturesReleased(after)
    largestLoaded()
    expect(src(w)).toBeUndefined()
    expect(after).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(src(w)).toBe('/static/a.png'))
    // The callbacks run in the same call that sets the addresses, right after them, so no further
    // waiting is needed here.
    expect(after).toHaveBeenCalledTimes(1)
    // from here on at once
    whenPicturesReleased(after)
    expect(after).toHaveBeenCalledTimes(2)
  })

  describe('a loaded largest picture lets them go once the browser reports it painted', () => {
    // the browser's largest-paint reports, fed by the test
    let report: ((entries: { element: unknown }[]) => void) | null = null
    class FakeObserver {
      static supportedEntryTypes = ['largest-contentful-paint']
      constructor(cb: (list: { getEntries(): unknown[] }) => void) {
        report = (entries) => cb({ getEntries: () => entries })
      }
      observe() {}
      disconnect() {
        report = null
      }
    }
    beforeEach(() => {
      vi.useFakeTimers()
      vi.stubGlobal('PerformanceObserver', FakeObserver)
    })
    afterEach(() => {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    })
    // 20 ms of the fake clock is a little more than one animation frame at 60 per second.
    const frame = () => vi.advanceTimersByTime(20)

    function start() {
      picturesWaitForLargest()
      firstPagePainted()
      const w = mount(Icons, { props: { src: '/static/a.png' } })
      const big = document.createElement('img')
      // A plain object stands in for the event because the target of a real one is null until it
      // is dispatched.
      largestLoaded({ type: 'load', target: big } as unknown as Event)
      return { w, big }
    }

    it("its own report, not another element's", () => {
      const { w, big } = start()
      report!([{ element: document.body }])
      frame()
      expect(src(w)).toBeUndefined()
      report!([{ element: big }])
      frame()
      expect(src(w)).toBe('/static/a.png')
    })

    it('text drawn from the answer: the first report from then on, not an earlier one', () => {
      picturesWaitForLargest()
      firstPagePainted()
      const w = mount(Icons, { props: { src: '/static/a.png' } })
      largestDrawn()
      // Both reports name the same element, so only the time tells them apart: -1 lies before any
      // moment of the page, the largest safe integer after all of them.
      report!([{ element: document.body, startTime: -1 } as never])
      frame()
      expect(src(w)).toBeUndefined()
      report!([{ element: document.body, startTime: Number.MAX_SAFE_INTEGER } as never])
      frame()
      expect(src(w)).toBe('/static/a.png')
    })

    it('without a report, a moment after', () => {
      const { w } = start()
      vi.advanceTimersByTime(DRAWN_WAIT_MS - 1)
      expect(src(w)).toBeUndefined()
      vi.advanceTimersByTime(1)
      // The end of the wait does not set the address by itself; the release still takes a frame.
      frame()
      expect(src(w)).toBe('/static/a.png')
    })
  })

  it('a page that asks to wait once pictures are let go changes nothing', () => {
    releasePictures()
    // The request to wait is ignored after the release, so a later page cannot hold its pictures
    // back again.
    picturesWaitForLargest()
    expect(src(mount(Icons, { props: { src: '/static/a.png' } }))).toBe('/static/a.png')
  })
})
