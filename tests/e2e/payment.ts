// What the payment journeys share: A's delivery address and the two number pads.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures.ts'

/** A's address, answered by an override of `user/addr/list`. */
export const ADDRESS = {
  id: 1,
  name: '张三',
  phone: '13800000001',
  area: '浙江省,杭州市,西湖区',
  address: '文三路1号',
  zipcode: '310000',
  province: 11,
  city: 1101,
  county: 110106,
  is_default: 1,
}

/** Digits on the pay-password dialog's pad. */
export async function typePassword(page: Page, digits: string): Promise<void> {
  await keys(page, ...digits.split(''))
}

/** Keys of the number pad on screen (a page's, or the pay-password dialog's): digits, ".", or "del". */
export async function keys(page: Page, ...labels: string[]): Promise<void> {
  // a page with an amount pad and the dialog's pad holds two keyboards; one is on screen
  const pad = page.locator('.van-number-keyboard:visible')
  for (const label of labels) {
    const key =
      label === 'del'
        ? pad.locator('.van-key--delete')
        : pad.locator('.van-key').filter({ hasText: new RegExp('^' + label.replace('.', '\\.') + '$') })
    await key.first().tap()
  }
}

/** Empties the top-up amount and types `amount`. */
export async function typeAmount(page: Page, top: Locator, amount: string): Promise<void> {
  await top.getByTestId('recharge-amount').tap()
  await expect(page.locator('.van-number-keyboard')).toBeVisible()
  while ((await top.getByTestId('recharge-amount').textContent()) !== '请输入金额') await keys(page, 'del')
  if (amount) await keys(page, ...amount.split(''))
  await page.locator('.van-number-keyboard__close').tap()
  await expect(page.locator('.van-number-keyboard')).toBeHidden()
}
