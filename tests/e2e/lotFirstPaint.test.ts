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

test('the lot opened first asks for its first picture once, with its answer, and for the next slide after it', async ({
  page,
}) => {
  const pictures: string[] = []
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname
    if (p.startsWith('/sim-oss/goods-')) pictures.push(p)
  })
  await openApp(page, 'pagesA/pages/auction/detail?id=1001')
  const slides = screen(page, 'pagesA/pages/auction/detail').locator('.carousel__item')
  await expect(slides.first()).toHaveAttribute('src', /\/sim-oss\/goods-1\.png$/)
  await expect(slides.nth(1)).toHaveAttribute('src', /\/sim-oss\/goods-2\.png$/)
  await expect.poll(() => pictures.includes('/sim-oss/goods-2.png')).toBe(true)
  expect(pictures.filter((p) => p === '/sim-oss/goods-1.png')).toHaveLength(1)
  expect(pictures[0]).toBe('/sim-oss/goods-1.png')
})
