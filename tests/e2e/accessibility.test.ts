// Every route of the page table, signed in on seed data, through the accessibility engine: no
// serious or critical finding. The only ones allowed are colours that the design fixes (the brand
// gold and the greys it names), listed below by route and rule with the reason.
import AxeBuilder from '@axe-core/playwright'
import { test, expect, kit, openApp } from './fixtures.ts'
import { signedIn } from './session.ts'
import { SEED_ROUTES, hashOf } from './seedRoutes.ts'

interface Allowed {
  route: string
  rule: string
  /** Only the elements matching this selector part are allowed. */
  target: RegExp
  why: string
}

export const ALLOWED: Allowed[] = [
  {
    route: 'pages/switchPages/auction',
    rule: 'color-contrast',
    target: /\.tab-strip__tab--on\b/,
    why: "the category bar's marked name in the design's gold #BD9A67",
  },
  {
    route: 'pagesA/pages/classify/index',
    rule: 'color-contrast',
    target: /\.yd-class__first\b/,
    why: 'the selected first-level name in the orange #ff852a the design gives the classification',
  },
]

for (const r of SEED_ROUTES) {
  test(`accessibility of ${hashOf(r)}`, async ({ page, request }) => {
    await signedIn(page, request)
    if (r.store)
      await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), r.store)
    await openApp(page, hashOf(r))
    await expect(page.locator('[data-testid="list-footer"]:visible', { hasText: '正在加载' })).toHaveCount(0)
    await kit(page).idle()
    // the page on screen (pages below it are hidden) with what floats over it
    const top = (await kit(page).pages()).at(-1) ?? r.route
    const result = await new AxeBuilder({ page }).include(`.kit-page[data-route="${top}"]`).analyze()
    const findings = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => ({ rule: v.id, target: n.target.join(' '), summary: n.failureSummary ?? '' })),
      )
      .filter(
        (f) => !ALLOWED.some((a) => a.route === r.route && a.rule === f.rule && a.target.test(f.target)),
      )
    expect(findings.map((f) => `${f.rule}: ${f.target}: ${f.summary.split('\n')[1] ?? ''}`)).toEqual([])
  })
}
