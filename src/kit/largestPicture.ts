// A page whose largest element comes with its answer: the small pictures, and what waits for the
// first paint, wait for it.
import { watch } from 'vue'
import { picturesWaitForLargest, releasePictures } from './pictures.ts'
import { largestDrawn } from './app.ts'

/**
 * Called in the setup of a page whose largest element is a picture from its answer (its first
 * carousel picture, or a list's first row: each says `largestLoaded` once it has loaded): `none()`
 * turns true when the page turns out to have no picture to wait for, and the small ones go at once.
 */
export function largestIsPicture(none: () => boolean): void {
  picturesWaitForLargest()
  // a page that knows at once it has none (signed out, say) lets them go at once
  watch(none, (n) => n && releasePictures(), { immediate: true })
}

/**
 * Called in the setup of a page whose largest element is text from its answer (the wallet's
 * figures): what waits for the first paint waits until `drawn()` turns true, and a frame more.
 */
export function largestIsText(drawn: () => boolean): void {
  picturesWaitForLargest()
  watch(drawn, (d) => d && largestDrawn(), { immediate: true })
}
