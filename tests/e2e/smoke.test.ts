import { test, expect, openApp, kit } from './fixtures.ts'

test('the app opens on the home tab with its tab bar and icon font', async ({ page }) => {
  await openApp(page)
  expect(await kit(page).pages()).toEqual(['pages/switchPages/index'])

  const tabs = page.locator('.kit-tabbar__text')
  await expect(tabs).toHaveText(['首页', '藏品', '订阅', '我的'])

  // the icon font is a small file of its own, preloaded by the page from its first line
  const font = await page.evaluate(async () => {
    const url = '/static/fonts/vant-icon.woff2'
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer())
    const preloaded = performance
      .getEntriesByType('resource')
      .some((e) => e.name.endsWith(url) && (e as PerformanceResourceTiming).initiatorType === 'link')
    return { signature: String.fromCharCode(...bytes.slice(0, 4)), small: bytes.length < 10_000, preloaded }
  })
  expect(font).toEqual({ signature: 'wOF2', small: true, preloaded: true })
})
