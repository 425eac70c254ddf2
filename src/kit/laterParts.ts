// Parts of a page that are not on its first screen (a dialog, a sheet, the pay keyboard) come as
// their own code: fetched once the first page has painted, so they never hold up that paint and are
// there by the time they are first opened; drawn from their first opening on.
import { defineAsyncComponent, ref, watch, type Component, type Ref } from 'vue'
import { afterNextPaint, afterPaintWork } from './app.ts'

type Loader = () => Promise<Component | { default: Component }>

// A frame after the first paint and what waited for it: the page's own requests go out first,
// ahead of a part's code on the phone's few connections and of its drawing.
const aFrameAfterPaint = (fn: () => void) => afterPaintWork(() => afterNextPaint(fn))

/** The part behind `load`, asked for a frame after the first paint. */
export function laterPart(load: Loader): Component {
  aFrameAfterPaint(() => void load().catch(() => undefined))
  return defineAsyncComponent(load)
}

/** Turns true a frame after the first paint: a part drawn from then, closed until opened. */
export function drawnAfterPaint(): Ref<boolean> {
  const drawn = ref(false)
  aFrameAfterPaint(() => (drawn.value = true))
  return drawn
}

/** True from the first time `open()` is on: the part is drawn from then, and stays. */
export function openedOnce(open: () => boolean): Ref<boolean> {
  const opened = ref(open())
  watch(open, (on) => (opened.value ||= on))
  return opened
}
