// A countdown shows its time from its first paint: a running lot never reads "00:00:00" on its way
// in, and the order list's "还剩" never stands without its time.
import type { Page } from '@playwright/test'
import { test, expect, kit, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'

/** Every text the matching elements show, recorded from the first script on. */
async function recordTexts(page: Page, selector: string): Promise<void> {
  await page.addInitScript((sel) => {
    const seen: string[] = []
    ;(window as unknown as { __seen: string[] }).__seen = seen
    const note = () => {
      for (const el of document.querySelectorAll(sel)) {
        const t = (el.textContent ?? '').replace(/\s+/g, '')
        if (seen.at(-1) !== t) seen.push(t)
      }
    }
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true })
  }, selector)
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)

test('the lot page shows the time left of a running lot from its first paint, never zeros', async ({
  page,
}) => {
  await recordTexts(page, '[data-testid="status-band"] .count')
  await openApp(page, 'pagesA/pages/auction/detail?id=1001')
  const band = screen(page, 'pagesA/pages/auction/detail').getByTestId('status-band')
  await expect(band.locator('.count')).toHaveText(/^\d\d:\d\d:\d\d$/)
  // a second of ticking
  await page.waitForFunction(() => (window as unknown as { __seen: string[] }).__seen.length >= 2)
  const texts = await seen(page)
  expect(texts.length).toBeGreaterThan(0)
  expect(texts).not.toContain('00:00:00')
  expect(texts.filter((t) => !/^\d\d:\d\d:\d\d$/.test(t))).toEqual([])
})

test('the order list never shows "还剩" without its time', async ({ page, request }) => {
  await signedIn(page, request)
  await recordTexts(page, '.order-card__amount')
  await openApp(page, 'pagesA/pages/order/list')
  await expect(screen(page, 'pagesA/pages/order/list').getByTestId('order-count').first()).toBeVisible()
  await kit(page).idle()
  const texts = (await seen(page)).filter((t) => t.includes('还剩'))
  expect(texts.length).toBeGreaterThan(0)
  expect(texts.filter((t) => !/还剩\d\d:\d\d:\d\d/.test(t))).toEqual([])
})
