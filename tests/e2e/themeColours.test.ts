// Vant's components wear the brand's colours, and the region picker its own red underline.
import { test, expect, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'

test("the region picker's tab underline is its red, 30 × 2 px; Vant's theme takes the brand tokens", async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openApp(page, 'pagesA/pages/address/add')
  const add = screen(page, 'pagesA/pages/address/add')
  // The underline is measured inside the picker, so the picker has to be opened first.
  await add.getByTestId('field-area').click()
  const line = add.getByTestId('region-picker').locator('.van-tabs__line')
  await expect(line).toBeVisible()
  // Computed values come resolved, whatever units or notation the stylesheet uses: the colour as
  // rgb, the sizes in pixels.
  const box = await line.evaluate((el) => {
    const s = getComputedStyle(el)
    return { colour: s.backgroundColor, width: s.width, height: s.height }
  })
  expect(box).toEqual({ colour: 'rgb(206, 52, 52)', width: '30px', height: '2px' })
  const theme = await page.evaluate(() => {
    const s = getComputedStyle(document.documentElement)
    // Custom properties come back as text, not as rgb, so spaces and letter case are evened out
    // before the hex values are compared.
    const v = (n: string) => s.getPropertyValue(n).trim().toLowerCase()
    return { primary: v('--van-primary-color'), danger: v('--van-danger-color'), gold: v('--ombrel-gold') }
  })
  expect(theme).toEqual({ primary: '#bd9a67', danger: '#c8102e', gold: '#bd9a67' })
})
