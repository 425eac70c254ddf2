import { test, expect, openApp, kit } from './fixtures.ts'

test('the app opens on the home tab with its tab bar and icon font', async ({ page }) => {
  await openApp(page)
  expect(await kit(page).pages()).toEqual(['pages/switchPages/index'])

  const tabs = page.locator('.kit-tabbar__text')
  await expect(tabs).toHaveText(['首页', '藏品', '订阅', '我的'])

  // the icon font is a file of its own, registered at launch; it must be at the address the app asks for
  await page.waitForFunction(
    () =>
      [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded'),
    undefined,
    { timeout: 10_000 },
  )
  // until then an icon's glyph is held back rather than drawn as an empty box
  const visibility = await page.evaluate(async () => {
    const root = document.documentElement
    await new Promise((r) => requestAnimationFrame(r))
    const icon = document.createElement('i')
    icon.className = 'van-icon van-icon-cross'
    document.body.appendChild(icon)
    const seen = () => getComputedStyle(icon, '::before').visibility
    const ready = seen()
    root.classList.remove('font-vant-icon-ready')
    const before = seen()
    root.classList.add('font-vant-icon-ready')
    icon.remove()
    return { before, ready }
  })
  expect(visibility).toEqual({ before: 'hidden', ready: 'visible' })
})
