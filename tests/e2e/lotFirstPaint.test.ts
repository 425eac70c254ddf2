// What the first paint does not need stays off the line until after it: no favicon request on any
// route, the lot page's nickname sheet only once it is opened, its description's sanitiser only
// after the lot is on screen.
import { test, expect, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'

test('the lot page asks for its sheet only when it opens, and for no favicon', async ({ page, request }) => {
  await signedIn(page, request)
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await openApp(page, 'pagesA/pages/auction/detail?id=1001')
  const lot = screen(page, 'pagesA/pages/auction/detail')
  await expect(lot.getByTestId('status-band')).toBeVisible()
  // the description comes after the first paint, but it does come
  await expect(lot.locator('.lot__block').first()).not.toBeEmpty()
  expect(asked.filter((p) => /favicon|\/static\/logo\.png$/.test(p))).toEqual([])
  expect(asked.filter((p) => /action-sheet/i.test(p))).toEqual([])
})
