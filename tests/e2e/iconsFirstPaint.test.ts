// The first screen's icons are drawn with the first paint: the icon font is there when the first
// icon is, not seconds after the page has loaded.
import { test, expect, openApp } from './fixtures.ts'
import { signedIn } from './session.ts'

const ROUTES = ['pagesA/pages/order/detail?id=1101,1102&type=order', 'pagesA/pages/wallet/index']

for (const route of ROUTES) {
  test(`${route.split('?')[0]}: the icon font is loaded within a frame or two of the first icon`, async ({
    page,
    request,
  }) => {
    await signedIn(page, request)
    // Runs before the page's own scripts, so the observer is in place before any icon can be
    // drawn.
    await page.addInitScript(() => {
      const w = window as unknown as { __iconAt?: number; __fontAt?: number }
      // Browsers may report the family name with quotes, so they are removed. The result is
      // undefined until the font face is declared, and the watch then goes on.
      const face = () => [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'vant-icon')
      const watchFont = () => {
        // Checked once per frame, and `??=` keeps the first time found.
        if (face()?.status === 'loaded') w.__fontAt ??= performance.now()
        else requestAnimationFrame(watchFont)
      }
      new MutationObserver(() => {
        // Only the first icon starts the watch, so a font loaded earlier gives a gap near 0 and
        // never a negative one.
        if (w.__iconAt === undefined && document.querySelector('.van-icon')) {
          w.__iconAt = performance.now()
          watchFont()
        }
      }).observe(document, { subtree: true, childList: true })
    })
    await openApp(page, route)
    // A font that never loads fails here by timeout.
    await page.waitForFunction(() => (window as unknown as { __fontAt?: number }).__fontAt !== undefined)
    const { iconAt, fontAt } = await page.evaluate(() => {
      const w = window as unknown as { __iconAt: number; __fontAt: number }
      return { iconAt: w.__iconAt, fontAt: w.__fontAt }
    })
    expect(fontAt - iconAt).toBeLessThan(150)
  })
}
