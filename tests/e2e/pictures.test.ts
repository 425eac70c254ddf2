// Every route of the page table on seed data, signed in: every picture it asks for loads, and
// every control that is drawn as a picture has a name. The pay-password dialog too.
import type { Page } from '@playwright/test'
import { test, expect, kit, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'
import { SEED_ROUTES, hashOf, pageTableRoutes } from './seedRoutes.ts'

/** Pictures the page asked for that did not come: an error status or no answer at all. */
function missedPictures(page: Page): string[] {
  const missed: string[] = []
  page.on('response', (res) => {
    if (res.request().resourceType() === 'image' && res.status() >= 400)
      missed.push(`${res.status()} ${new URL(res.url()).pathname}`)
  })
  page.on('requestfailed', (req) => {
    // a page left while its pictures load (the sign-in's first page) aborts them
    if (req.resourceType() === 'image' && !req.failure()?.errorText.includes('ERR_ABORTED'))
      missed.push(`failed ${new URL(req.url()).pathname}`)
  })
  return missed
}

/**
 * The pictures of the document, further down ones included, once each has loaded or failed: those
 * with nothing to show. A picture without an address yet (the banners behind the first) is not
 * asked for.
 */
function emptyPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const asked = [...document.images].filter((img) => img.hasAttribute('src'))
    for (const img of asked) img.loading = 'eager'
    // not `complete`: chromium reports a lazy picture it has not fetched yet as complete
    const settled = asked.map((img) => img.decode().catch(() => undefined))
    await Promise.all(settled)
    return asked
      .filter((img) => img.naturalWidth === 0)
      .map((img) => `"${img.getAttribute('src')}" (${img.className || img.parentElement?.className})`)
  })
}

/** Shown controls whose only content is a picture, and which a screen reader would read as nothing. */
function unnamedPictureControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="link"], [role="tab"]',
    )
    return [...controls]
      .filter((el) => el.checkVisibility() && !el.textContent?.trim())
      .filter((el) => el.querySelector('img') || getComputedStyle(el).backgroundImage !== 'none')
      .filter(
        (el) =>
          !el.getAttribute('aria-label')?.trim() &&
          !el.getAttribute('aria-labelledby') &&
          !el.title.trim() &&
          ![...el.querySelectorAll('img')].some((img) => img.alt.trim()),
      )
      .map((el) => el.outerHTML.slice(0, 160))
  })
}

test('the sweep walks every route of the page table', () => {
  expect(SEED_ROUTES.map((r) => r.route).sort()).toEqual(pageTableRoutes().sort())
})

for (const r of SEED_ROUTES) {
  test(`pictures on ${hashOf(r)}`, async ({ page, request }) => {
    await signedIn(page, request)
    if (r.store)
      await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), r.store)
    const missed = missedPictures(page)
    await openApp(page, hashOf(r))
    // a list may start its first page only once it is laid out: its rows' pictures count too
    await expect(page.locator('[data-testid="list-footer"]:visible', { hasText: '正在加载' })).toHaveCount(0)
    await kit(page).idle()
    const empty = await emptyPictures(page)
    expect({ missed, empty, unnamed: await unnamedPictureControls(page) }).toEqual({
      missed: [],
      empty: [],
      unnamed: [],
    })
  })
}

test('the pay-password dialog shows the logo of the way it pays', async ({ page, request }) => {
  await signedIn(page, request)
  const missed = missedPictures(page)
  await openApp(page, 'pagesA/pages/order/detail?id=1102&type=order')
  const c = screen(page, 'pagesA/pages/order/detail')
  await c.locator('.pay-way__row[data-id="1"]').click()
  await c.getByTestId('submit').click()
  const dialog = page.getByRole('dialog', { name: '请输入支付密码' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('余额支付')
  const logo = dialog.locator('.passkey__logo')
  await expect(logo).toBeVisible()
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  expect({ missed, empty: await emptyPictures(page) }).toEqual({ missed: [], empty: [] })
})

test.describe('a picture that fails shows no broken-picture glyph', () => {
  test('a logo is left out: the pay-password dialog names the way alone', async ({ page, request }) => {
    await page.route('**/sim-oss/icon/wallet.png', (r) => r.fulfill({ status: 404, body: '' }))
    await signedIn(page, request)
    await openApp(page, 'pagesA/pages/order/detail?id=1102&type=order')
    const c = screen(page, 'pagesA/pages/order/detail')
    await expect(c.locator('.pay-way__row[data-id="5"] .pay-way__logo')).toBeVisible()
    await expect(c.locator('.pay-way__row[data-id="1"] .pay-way__logo')).toBeHidden()
    await c.locator('.pay-way__row[data-id="1"]').click()
    await c.getByTestId('submit').click()
    const dialog = page.getByRole('dialog', { name: '请输入支付密码' })
    await expect(dialog).toContainText('余额支付')
    await expect(dialog.locator('.passkey__logo')).toBeHidden()
  })

  test('a goods picture is replaced by its placeholder', async ({ page, request }) => {
    await page.route('**/sim-oss/goods-1.png', (r) => r.fulfill({ status: 404, body: '' }))
    await signedIn(page, request)
    await openApp(page, 'pagesA/pages/special/detail?id=301')
    const pictures = screen(page, 'pagesA/pages/special/detail').locator('img[data-fallback]')
    await expect(pictures.first()).toBeVisible()
    await pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.forEach((img) => (img.loading = 'eager')))
    const drawn = () =>
      pictures.evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.map((img) => [new URL(img.src).pathname, img.complete && img.naturalWidth > 0] as const),
      )
    // every goods picture is drawn, the one that failed as the placeholder
    await expect.poll(async () => (await drawn()).every(([, ok]) => ok)).toBe(true)
    expect(await drawn()).toContainEqual(['/static/errorImg.png', true])
  })
})

// Words drawn across a picture's middle cross its row many times; a plain pill or a lone mark
// crosses it twice at most.
test('the promotion buttons and the expired badge carry their words', async ({ page }) => {
  await page.goto('/')
  const crossings = await page.evaluate(
    async (files) => {
      const out: Record<string, number> = {}
      for (const f of files) {
        const bmp = await createImageBitmap(await (await fetch('/pagesB/static/share/' + f)).blob())
        const c = new OffscreenCanvas(bmp.width, bmp.height)
        const ctx = c.getContext('2d')!
        ctx.drawImage(bmp, 0, 0)
        const row = ctx.getImageData(0, bmp.height >> 1, bmp.width, 1).data
        let n = 0
        for (let x = 1; x < bmp.width; x++) {
          const diff = [0, 1, 2, 3].map((ch) => Math.abs(row[x * 4 + ch]! - row[(x - 1) * 4 + ch]!))
          if (Math.max(...diff) > 60) n++
        }
        out[f] = n
      }
      return out
    },
    ['share-line.png', 'share-poster.png', 'save-poster.png', 'expired.png'],
  )
  for (const [file, n] of Object.entries(crossings)) expect(n, file).toBeGreaterThanOrEqual(12)
})

test('the buttons drawn as pictures are named by the words they show', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, 'pagesB/pages/share/material?id=1')
  const m = screen(page, 'pagesB/pages/share/material')
  for (const name of ['分享给好友', '生成海报'])
    await expect(m.getByRole('button', { name, exact: true })).toBeVisible()
  await openApp(page, 'pagesB/pages/share/poster?id=1')
  await expect(
    screen(page, 'pagesB/pages/share/poster').getByRole('button', { name: '保存海报' }),
  ).toBeVisible()
})
