// npm run tour [-- --build] [-- --only order,share]
// Opens every route of the page table on the simulator, signed in as seed user A, and saves a
// screenshot of each in the phone profile to tour/, with the pay chooser, the pay-password dialog
// and the region picker. Builds the test build first when it is missing or older than the sources.
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { build } from 'vite'
import { findChromium, quietChromiumArgs } from '../build/chromium.ts'
import { phoneProfile } from '../build/phone.ts'
import { startPreview } from '../bench/server.ts'
import { SEED_ROUTES, hashOf, pageTableRoutes, shotName, type SeedRoute } from '../tests/e2e/seedRoutes.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const OUT_DIR = 'dist-test'
const SHOTS = 'tour'
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'build', 'package-lock.json']
const STEP_MS = 15_000

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const s = statSync(path)
  if (!s.isDirectory()) return s.mtimeMs
  let newest = s.mtimeMs
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)))
  return newest
}

async function testBuild(): Promise<void> {
  const index = join(OUT_DIR, 'index.html')
  const fresh = existsSync(index) && statSync(index).mtimeMs > Math.max(...SOURCES.map(newestChange))
  if (fresh && !process.argv.includes('--build')) {
    console.log(`tour: reusing the test build in ${OUT_DIR}/`)
    return
  }
  console.log(`tour: building the test build into ${OUT_DIR}/`)
  await build({ mode: 'test', logLevel: 'warn', build: { outDir: OUT_DIR } })
}

type KitWindow = { __kit?: { pages(): string[]; settled(): Promise<void>; idle(): Promise<void> } }

/** The app has started, every navigation and request has finished, and what shows has its pictures. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const k = (window as unknown as KitWindow).__kit
      return !!k && k.pages().length > 0 && !document.getElementById('splash')
    },
    undefined,
    { timeout: STEP_MS },
  )
  await page.evaluate(() => (window as unknown as KitWindow).__kit!.idle())
  // a list may start its first page only once it is laid out
  await page
    .waitForFunction(
      () =>
        ![...document.querySelectorAll('[data-testid="list-footer"]')].some(
          (el) => el.checkVisibility() && el.textContent?.includes('正在加载'),
        ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => console.warn('tour:   a list was still loading'))
  await page.evaluate(() => (window as unknown as KitWindow).__kit!.idle())
  // the pictures in view, loaded or failed (those further down may wait for a scroll)
  await page
    .waitForFunction(
      () =>
        [...document.images].every((img) => {
          const r = img.getBoundingClientRect()
          const inView = r.bottom > 0 && r.top < innerHeight && r.width > 0 && r.height > 0
          return !inView || img.complete
        }),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => console.warn('tour:   some pictures in view were still loading'))
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // pop-ups and transitions finish
  await page.waitForTimeout(400)
}

async function open(page: Page, r: SeedRoute): Promise<void> {
  await page.goto('about:blank')
  if (r.store) {
    await page.goto('/')
    await page.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
    }, r.store)
    await page.goto('about:blank')
  }
  await page.goto('/#/' + hashOf(r))
  await settle(page)
}

interface Session {
  token: string
  user: object
}

async function signIn(browser: Browser, origin: string): Promise<Session> {
  const context = await browser.newContext({ baseURL: origin })
  try {
    const reset = await context.request.post('/__sim/reset', { data: {} })
    if (!reset.ok()) throw new Error('simulator reset failed: ' + reset.status())
    const res = await context.request.post('/api/user/user/login', {
      form: { phone: '13800000001', pwd: 'abc123456', from: 'android' },
    })
    const body = (await res.json()) as { status: number; data: Session }
    if (body.status !== 200) throw new Error('seed sign-in failed')
    return { token: body.data.token, user: body.data.user }
  } finally {
    await context.close()
  }
}

const visible = (page: Page, selector: string) =>
  page.locator(selector).filter({ visible: true }).first().waitFor({ timeout: STEP_MS })

/** Screens that only show after a tap: the pay chooser and dialog on checkout, the region picker. */
const extras: { name: string; show(page: Page): Promise<void> }[] = [
  {
    name: 'extra-pay-chooser',
    show: async (page) => {
      await open(page, { route: 'pagesA/pages/order/detail', query: 'id=1102&type=order' })
      await page.locator('.kit-page:visible .pay-way').scrollIntoViewIfNeeded()
      await settle(page)
    },
  },
  {
    name: 'extra-pay-password',
    show: async (page) => {
      await open(page, { route: 'pagesA/pages/order/detail', query: 'id=1102&type=order' })
      const c = page.locator('.kit-page:visible')
      await c.locator('.pay-way__row[data-id="1"]').click()
      await c.getByTestId('submit').click()
      await visible(page, '.van-number-keyboard')
      await settle(page)
    },
  },
  {
    name: 'extra-region-picker',
    show: async (page) => {
      await open(page, { route: 'pagesA/pages/address/add' })
      await page.locator('.kit-page:visible').getByTestId('field-area').click()
      await visible(page, '[data-testid="region-picker"]')
      await settle(page)
    },
  },
]

/** A phone of its own for every screen, so what one page keeps in the store does not reach the next. */
async function phone(browser: Browser, origin: string, session: Session) {
  const context = await browser.newContext({ ...phoneProfile, baseURL: origin })
  // tsx compiles functions handed to the page with a name-keeping helper the page lacks
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f' })
  // signed in on every load, before the app's scripts
  await context.addInitScript(
    ([t, u]) => {
      localStorage.setItem('token', t)
      localStorage.setItem('userInfo', u)
    },
    [session.token, JSON.stringify(session.user)] as const,
  )
  const page = await context.newPage()
  const missed: string[] = []
  page.on('response', (res) => {
    if (res.request().resourceType() === 'image' && res.status() >= 400)
      missed.push(`${res.status()} ${res.url()}`)
  })
  return { page, missed, close: () => context.close() }
}

async function tour(browser: Browser, origin: string): Promise<string[]> {
  const session = await signIn(browser, origin)
  const only = option('--only')?.split(',')
  const want = (name: string) => !only || only.some((o) => name.includes(o))
  const failed: string[] = []
  const steps = [
    ...SEED_ROUTES.map((r) => ({ name: shotName(r.route), show: (p: Page) => open(p, r) })),
    ...extras,
  ].filter((s) => want(s.name))
  for (const step of steps) {
    const { page, missed, close } = await phone(browser, origin, session)
    try {
      await step.show(page)
      await page.screenshot({ path: join(SHOTS, step.name + '.png'), timeout: STEP_MS })
      console.log(
        `tour: ${step.name}.png${missed.length ? '  pictures not found: ' + missed.join(', ') : ''}`,
      )
    } catch (e) {
      failed.push(step.name)
      console.error(`tour: ${step.name}: ${(e as Error).message.split('\n')[0]}`)
      await page.screenshot({ path: join(SHOTS, step.name + '.failed.png') }).catch(() => undefined)
    } finally {
      await close()
    }
  }
  return failed
}

// Whatever was started is stopped on the way out, also on ^C.
const cleanups: (() => Promise<void>)[] = []
async function cleanUp(): Promise<void> {
  while (cleanups.length)
    await cleanups.pop()!().catch((e: unknown) => console.error('tour: cleanup failed:', e))
}
for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.once(sig, () => void cleanUp().finally(() => process.exit(130)))

async function main(): Promise<number> {
  process.chdir(root)
  const missing = pageTableRoutes().filter((r) => !SEED_ROUTES.some((s) => s.route === r))
  if (missing.length)
    throw new Error('routes without a seed query in tests/e2e/seedRoutes.ts: ' + missing.join(', '))
  await testBuild()
  // a partial tour (--only) keeps the other screenshots
  if (!option('--only')) rmSync(SHOTS, { recursive: true, force: true })
  mkdirSync(SHOTS, { recursive: true })

  const server = await startPreview(OUT_DIR)
  cleanups.push(server.close)
  const browser = await chromium.launch({ executablePath: findChromium(), args: quietChromiumArgs })
  cleanups.push(() => browser.close())
  const failed = await tour(browser, server.origin)
  console.log(`tour: screenshots in ${SHOTS}/` + (failed.length ? `; failed: ${failed.join(', ')}` : ''))
  return failed.length ? 1 : 0
}

main()
  .then(async (code) => {
    await cleanUp()
    process.exit(code)
  })
  .catch(async (e: unknown) => {
    console.error('tour:', e)
    await cleanUp()
    process.exit(1)
  })
