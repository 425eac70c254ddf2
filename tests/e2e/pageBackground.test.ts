// A short page's own background reaches the bottom of the screen: no white band under its content.
import { test, expect, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'

const ROUTES = [
  'pages/switchPages/user',
  'pagesA/pages/shop/shopCart',
  'pagesA/pages/address/index',
  'pagesA/pages/order/detail?id=1101,1102&type=order',
  'pagesA/pages/auction/offerList?id=1001',
]

for (const route of ROUTES) {
  test(`${route.split('?')[0]}: the page's background fills the screen below its content`, async ({
    page,
    request,
  }) => {
    await signedIn(page, request)
    await openApp(page, route)
    const s = screen(page, route.split('?')[0])
    await expect(s.locator('.kit-page__content > *').first()).toBeVisible()
    const seen = await s.evaluate((el) => {
      const scroll = el.querySelector('.kit-page__scroll')!
      const body = el.querySelector<HTMLElement>('.kit-page__body')!
      const root = el.querySelector('.kit-page__content')!.firstElementChild!
      const below = scroll.getBoundingClientRect().bottom - 2
      const left = scroll.getBoundingClientRect().left + 2
      // what is drawn just above the bottom of the page's area, at its left edge
      const at = document.elementFromPoint(left, below)
      const colourAt = at ? getComputedStyle(at).backgroundColor : ''
      return {
        fills: body.getBoundingClientRect().bottom >= scroll.getBoundingClientRect().bottom - 1,
        root: getComputedStyle(root).backgroundColor,
        body: getComputedStyle(body).backgroundColor,
        bottomIsBlank: at === body || at === scroll,
        colourAt,
      }
    })
    expect(seen.fills).toBe(true)
    // where nothing of the page is drawn at the bottom, the frame shows the page's own colour
    if (seen.bottomIsBlank) expect(seen.body).toBe(seen.root)
  })
}
