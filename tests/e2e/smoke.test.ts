/*
 * Checks the app's start and the loading of its files from what the browser itself reports. The
 * app opens with the home tab alone in the page stack. Resource timing then tells whether the icon
 * font was preloaded, and the document's style sheets tell whether a page reached by a tap has its
 * styles.
 */
import { test, expect, openApp, kit } from './fixtures.ts'

test('the app opens on the home tab with its tab bar; the icon font comes where icons are drawn', async ({
  page,
}) => {
  await openApp(page)
  expect(await kit(page).pages()).toEqual(['pages/switchPages/index'])

  const tabs = page.locator('.kit-tabbar__text')
  await expect(tabs).toHaveText(['首页', '藏品', '订阅', '我的'])

  // the icon font is a small file of its own, preloaded only where the first screen draws icons
  const font = async () =>
    page.evaluate(async () => {
      const url = '/static/fonts/vant-icon.woff2'
      // Only an entry started by a link element counts, so the fetch below, which is recorded as a
      // fetch, cannot pass for a preload.
      const preloaded = performance
        .getEntriesByType('resource')
        .some((e) => e.name.endsWith(url) && (e as PerformanceResourceTiming).initiatorType === 'link')
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer())
      return { signature: String.fromCharCode(...bytes.slice(0, 4)), small: bytes.length < 10_000, preloaded }
    })
  expect(await font()).toEqual({ signature: 'wOF2', small: true, preloaded: false })
  await openApp(page, 'pagesA/pages/wallet/index')
  expect(await font()).toEqual({ signature: 'wOF2', small: true, preloaded: true })
})

test('a page opened later comes with its stylesheets, in before it is drawn', async ({ page }) => {
  await openApp(page)
  await page.locator('.search-header__box').click()
  await expect.poll(() => kit(page).pages()).toEqual(['pages/switchPages/index', 'pagesA/pages/search/index'])
  const styles = await page.evaluate(() => {
    // `f` lists file names and `r` gives each route lists of indexes into it; the second list
    // holds the route's stylesheets.
    const m = (window as unknown as { __pageFiles: { f: string[]; r: Record<string, number[][]> } })
      .__pageFiles
    const wanted = m.r['pagesA/pages/search/index']![1]!.map((i) => '/' + m.f[i])
    // Sheets without rules are dropped, so a stylesheet that is attached but empty is reported as
    // missing.
    const inSheets = [...document.styleSheets]
      .filter((s) => s.cssRules.length)
      .map((s) => new URL(s.href ?? '', location.href).pathname)
    return { wanted: wanted.length, missing: wanted.filter((w) => !inSheets.includes(w)) }
  })
  // Without this, an empty list of wanted files would let the next check pass with nothing
  // compared.
  expect(styles.wanted).toBeGreaterThan(0)
  expect(styles.missing).toEqual([])
})
