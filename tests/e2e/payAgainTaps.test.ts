// "支付" again on the order list and on the order detail, under every tap rhythm: one pay (or one
// verify code) is sent and one page opens, whether the answer comes before the second input (the
// next page's script is then held, so the inputs land while it opens) or after the last one.
import type { Locator, Page } from '@playwright/test'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'
import {
  DETAIL_ORDER,
  LIST_ORDER,
  withOrderDetailOrders,
  withOrderListOrders,
} from '../../simulator/orders/seed.ts'

type Request = Parameters<typeof sim>[0]

const LIST = 'pagesA/pages/order/list'
const DETAIL = 'pagesA/pages/order/indent'
const PAID = 'pagesA/pages/order/paySuccess'
const TRANSFER = 'pagesA/pages/transfer/index'
const PAY = 'user/order/pay'
const CODE = 'user/order/get_verify_code'
const BANK_ORDER = 8001

type Rhythm = 'double tap' | 'three taps 40 ms apart' | 'tap then Enter'
type Answer = 'before the second input' | 'after the last input'

const RHYTHMS: Rhythm[] = ['double tap', 'three taps 40 ms apart', 'tap then Enter']
const ANSWERS: Answer[] = ['before the second input', 'after the last input']

/** Holds every script the app asks for from now on, until released. */
async function holdScripts(page: Page) {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let asked!: () => void
  const held = new Promise<void>((r) => (asked = r))
  await page.route(/\/assets\/.+\.js$/, async (route) => {
    asked()
    await released
    await route.continue()
  })
  return { held, release }
}

/**
 * The inputs of a rhythm on `target`; `between` runs after the first. Taps after the first go to
 * the point where the button was, whatever is there by then.
 */
async function play(page: Page, target: Locator, rhythm: Rhythm, between: () => Promise<void>) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await target.tap()
  await between()
  if (rhythm === 'tap then Enter') return page.keyboard.press('Enter')
  await page.touchscreen.tap(x, y)
  if (rhythm === 'double tap') return
  await page.waitForTimeout(40)
  await page.touchscreen.tap(x, y)
}

interface Road {
  name: string
  path: typeof PAY | typeof CODE
  /** The page stack once the payment's page is shown. */
  stack: string[]
}

async function rhythm(
  page: Page,
  request: Request,
  road: Road,
  target: Locator,
  rhythm: Rhythm,
  answer: Answer,
) {
  await kit(page).idle()
  const answered = page.waitForResponse((r) => r.url().includes('/api/' + road.path))
  let between = async () => {}
  let release = () => {}
  if (answer === 'after the last input') {
    await sim(request).override({ path: road.path, delay: 1500 })
  } else {
    const hold = await holdScripts(page)
    release = hold.release
    between = async () => {
      await answered
      await hold.held
    }
  }
  await play(page, target, rhythm, between)
  release()
  await expect.poll(() => kit(page).pages()).toEqual(road.stack)
  await kit(page).idle()
  const other = road.path === PAY ? CODE : PAY
  expect(await sim(request).requests(road.path)).toHaveLength(1)
  expect(await sim(request).requests(other)).toHaveLength(0)
  expect(await kit(page).pages()).toEqual(road.stack)
}

async function withWeChat(page: Page, request: Request) {
  await page.addInitScript(() => {
    ;(window as unknown as { __kitInit: unknown }).__kitInit = { wechat: { installed: true, pay: 'success' } }
  })
  await signedIn(page, request)
}

const LIST_ROADS: [string, number, Road][] = [
  ['WeChat', LIST_ORDER.wechat, { name: 'WeChat', path: PAY, stack: [PAID] }],
  ['bank transfer', BANK_ORDER, { name: 'bank transfer', path: CODE, stack: [LIST, TRANSFER] }],
]

for (const [name, id, road] of LIST_ROADS)
  for (const r of RHYTHMS)
    for (const a of ANSWERS)
      test(`order list, ${name}: ${r}, the answer ${a}`, async ({ page, request }) => {
        await sim(request).reset(withOrderListOrders())
        await withWeChat(page, request)
        await openApp(page, `${LIST}?type=before_pay`)
        const card = screen(page, LIST).locator(`[data-testid="order-card"][data-id="${id}"]`)
        await rhythm(page, request, road, card.getByRole('button', { name: '支付' }), r, a)
      })

const DETAIL_ROADS: [string, number, Road][] = [
  ['WeChat', DETAIL_ORDER.unpaid, { name: 'WeChat', path: PAY, stack: [PAID] }],
  ['bank transfer', BANK_ORDER, { name: 'bank transfer', path: CODE, stack: [TRANSFER] }],
]

for (const [name, id, road] of DETAIL_ROADS)
  for (const r of RHYTHMS)
    for (const a of ANSWERS)
      test(`order detail, ${name}: ${r}, the answer ${a}`, async ({ page, request }) => {
        await sim(request).reset(withOrderDetailOrders())
        await withWeChat(page, request)
        await openApp(page, `${DETAIL}?id=${id}&type=before_pay`)
        const bar = screen(page, DETAIL).getByTestId('detail-bar')
        await rhythm(page, request, road, bar.getByRole('button', { name: '支付' }), r, a)
      })
