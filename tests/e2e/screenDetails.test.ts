// Small things a user sees at once: the cash-out's empty amount reads "0.00" and its marks are crisp
// on a 3× screen; the top-up's one grey method row still shows plainly that it is chosen.
import { test, expect, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'

test('cash-out: "0.00" while the amount is empty, and pick marks drawn at three times their size', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openApp(page, 'pagesB/pages/share/cash')
  const c = screen(page, 'pagesB/pages/share/cash')
  await expect(c.getByTestId('commi-amount')).toHaveAttribute('placeholder', '0.00')
  const marks = c.locator('.commi-cash__pick')
  await expect(marks.first()).toBeVisible()
  // a mark is measured once its picture is in: before, it has no size of its own
  await expect
    .poll(() =>
      marks.evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.complete && i.naturalWidth > 0)),
    )
    .toBe(true)
  const sizes = await marks.evaluateAll((imgs: HTMLImageElement[]) =>
    imgs.map((img) => img.naturalWidth / img.getBoundingClientRect().width),
  )
  for (const ratio of sizes) expect(ratio).toBeGreaterThanOrEqual(3)
})

test('top-up: the grey method row that is chosen shows its mark in the darker gold', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openApp(page, 'pagesA/pages/wallet/recharge')
  const mark = screen(page, 'pagesA/pages/wallet/recharge').locator('.pay-way__row--grey .pay-way__mark--on')
  await expect(mark).toBeVisible()
  expect(await mark.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(139, 106, 62)')
})
