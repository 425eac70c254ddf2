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
