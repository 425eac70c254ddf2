// A picture that does not load never shows the browser's broken-image glyph: it is replaced by its
// placeholder (`data-fallback="/static/errorImg.png"`) when it names one, else left out until a
// new address loads. One listener for the whole document, so no page has to remember it.

/** The attribute a picture names its placeholder with. */
export const FALLBACK_ATTR = 'data-fallback'
/** Set on a picture that is left out. */
export const BROKEN_ATTR = 'data-broken'

function isPicture(t: EventTarget | null): t is HTMLImageElement {
  return !!t && (t as Element).tagName === 'IMG'
}

function onError(e: Event): void {
  const img = e.target
  if (!isPicture(img)) return
  const fallback = img.getAttribute(FALLBACK_ATTR)
  // the placeholder itself failing must not loop
  if (fallback && img.getAttribute('src') !== fallback) {
    img.setAttribute('src', fallback)
    return
  }
  img.setAttribute(BROKEN_ATTR, '')
  img.style.setProperty('display', 'none', 'important')
  // a lazy picture out of the layout would never load its next address
  if (img.loading === 'lazy') img.loading = 'eager'
}

function onLoad(e: Event): void {
  const img = e.target
  if (!isPicture(img) || !img.hasAttribute(BROKEN_ATTR)) return
  img.removeAttribute(BROKEN_ATTR)
  img.style.removeProperty('display')
}

/**
 * Watches every picture under `root`, the document by default (load and error do not bubble: they
 * are caught on the way down). A picture left out shows again when its address changes and the new
 * one loads; one whose address fails again stays out. Answers how to stop.
 */
export function installPictureFallback(root: EventTarget | undefined = globalThis.document): () => void {
  if (!root) return () => undefined
  root.addEventListener('error', onError, true)
  root.addEventListener('load', onLoad, true)
  return () => {
    root.removeEventListener('error', onError, true)
    root.removeEventListener('load', onLoad, true)
  }
}

// ---- pictures after the largest ----
// Small pictures (icons, the grid, the tab bar) of the first page do not share the link with its
// largest one: they wait until it is drawn, or a few seconds, in boxes of their final size. A page
// whose largest element is a picture says so in its setup and lets them go once it has loaded;
// any other first page lets them go at its first paint. Later pages find them let go already.

/** How long the small pictures wait at most. */
export const PICTURES_WAIT_MS = 3000
const LATER_ATTR = 'data-later-src'

let released = false
let waitForLargest = false
const held = new Set<HTMLImageElement>()

function setSource(el: HTMLImageElement, src: string | null | undefined): void {
  if (!src) {
    el.removeAttribute('src')
    held.delete(el)
    return
  }
  if (released) {
    el.removeAttribute(LATER_ATTR)
    if (el.getAttribute('src') !== src) el.setAttribute('src', src)
    return
  }
  el.setAttribute(LATER_ATTR, src)
  held.add(el)
}

/** `v-later="url"` on an `<img>` in place of `:src`: the address is set once pictures are let go. */
export const vLater = {
  mounted(el: HTMLImageElement, b: { value: string | null | undefined }) {
    setSource(el, b.value)
  },
  updated(el: HTMLImageElement, b: { value: string | null | undefined; oldValue?: string | null }) {
    if (b.value !== b.oldValue || (released && el.hasAttribute(LATER_ATTR))) setSource(el, b.value)
  },
  unmounted(el: HTMLImageElement) {
    held.delete(el)
  },
}

const onRelease: (() => void)[] = []

/** Lets every waiting picture load, now and from here on. */
export function releasePictures(): void {
  if (released) return
  released = true
  for (const el of held) setSource(el, el.getAttribute(LATER_ATTR))
  held.clear()
  for (const fn of onRelease.splice(0)) fn()
}

/** Runs `fn` once the pictures are let go (at once after that). */
export function whenPicturesReleased(fn: () => void): void {
  if (released) fn()
  else onRelease.push(fn)
}

/** Called in the setup of a page whose largest element is a picture: the first paint does not let go. */
export function picturesWaitForLargest(): void {
  if (!released) waitForLargest = true
}

/** The first page has painted: pictures go now unless it waits for its largest, at the latest after the wait. */
export function firstPagePainted(): void {
  if (!waitForLargest) releasePictures()
  setTimeout(releasePictures, PICTURES_WAIT_MS)
}

export function resetPicturesForTest(): void {
  onRelease.length = 0
  released = false
  waitForLargest = false
  held.clear()
}

/**
 * The first page's largest picture, known from its answer: fetched at once, before the page has
 * drawn it. The page's picture then takes the same response, so it is one request.
 */
export function preloadLargest(src: string | null | undefined): void {
  if (!src || typeof document === 'undefined') return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = src
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
