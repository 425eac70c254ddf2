import type { Locator, Page } from '@playwright/test'

/** The ways one action gets asked for twice or more by a hurried thumb. */
export const RHYTHMS = ['double tap', 'three taps 40 ms apart', 'tap then Enter'] as const
export type Rhythm = (typeof RHYTHMS)[number]

/**
 * Plays a rhythm on the target. The inputs after the first go to the point where the target was
 * (or, for Enter, to whatever holds the focus), whatever is on screen by then, as a real thumb's
 * would. `between` runs after the first input, before the others.
 */
export async function play(
  page: Page,
  target: Locator,
  rhythm: Rhythm,
  between: () => Promise<void> = async () => undefined,
): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the target is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const tap = () => page.mouse.click(x, y)
  await tap()
  await between()
  if (rhythm === 'double tap') await tap()
  else if (rhythm === 'tap then Enter') await page.keyboard.press('Enter')
  else
    for (let i = 0; i < 2; i++) {
      // the rhythm itself, not a wait for the app
      await page.waitForTimeout(40)
      await tap()
    }
}
