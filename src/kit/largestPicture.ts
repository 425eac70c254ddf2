// A page whose largest element is a picture from its answer: the small pictures wait for it.
import { watch } from 'vue'
import { picturesWaitForLargest, releasePictures } from './pictures.ts'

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
