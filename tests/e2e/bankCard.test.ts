/*
 * Drives the card binding, card change and bank choice pages in a browser against the simulated
 * server. A test signs in, opens a page, fills the form through a locator from screen() and polls
 * the page stack to learn that a step has moved on. The bank choice takes the form's place in that
 * stack, so the form is looked up again after the trip, and much of the testing is about what
 * survives the trip, a reload or a step back. SMS codes are read from the simulator, whose request
 * log also shows what was submitted.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, sim, kit, openApp, waitForApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'

const WALLET = 'pagesA/pages/wallet/index'
const WITHDRAW = 'pagesA/pages/wallet/withdraw'
const ADD = 'pagesA/pages/wallet/bankCardAdd'
const EDIT = 'pagesA/pages/wallet/bankCardEdit'
const SELECT = 'pagesA/pages/wallet/selectBank'
const MINE = 'pages/switchPages/user'

/**
 * Nineteen digits. The last four, 4567, come back in the masked request log and on the withdrawal
 * page, so those expectations change with this number.
 */
const CARD_NO = '6217000010001234567'
/**
 * Eighteen characters ending in X, so typing it also exercises the letter key of the on-screen
 * keyboard. The request log shows it as ***123X.
 */
const ID_NO = '11010119900307123X'
/**
 * Differs from the phones the tests sign in with, so a code found under this number proves that it
 * went to the phone in the form and not to the account's.
 */
const PHONE = '13900000009'

/**
 * The test id sits on the field's wrapper, while fill and toHaveValue need the input element
 * inside it.
 */
const input = (p: Locator, id: string) => p.getByTestId(id).locator('input')

/** Everything both stores hold, as one text. */
const stores = (page: Page) =>
  page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]))

/** Nothing of the card form is in either store, nor in any address the app asked for. */
async function leavesNoTrace(page: Page, urls: string[], code: string | null): Promise<void> {
  // Both stores, the collected request addresses and the current address are searched as one text.
  // With an empty `urls`, as in the reload tests, only the stores and the current address are
  // covered. Request bodies are not looked at, since the card has to travel there.
  const all = (await stores(page)) + urls.join(' ') + page.url()
  // A null code turns into '-' and is filtered out, because a bare hyphen could match harmless
  // text. So null leaves the card and ID numbers to search for, and '123456' adds a third.
  for (const secret of [CARD_NO, ID_NO, code ?? '-'].filter((s) => s !== '-'))
    expect(all).not.toContain(secret)
  // These are names, not values: they catch a form kept under such a key even if its content were
  // empty or masked.
  expect(all).not.toContain('formObj')
  expect(all).not.toContain('edit_bank_accounts')
}

/** The code the simulator sent to `phone`, once it has. */
async function sentCode(request: Parameters<typeof sim>[0], phone: string): Promise<string> {
  // The click on the code button only starts the request, so the simulator is polled until six
  // digits are there for this phone.
  await expect.poll(() => sim(request).sms(phone)).toMatch(/^\d{6}$/)
  // The poll has just matched a text under this phone, which is what the non-null assertion relies
  // on.
  return (await sim(request).sms(phone))!
}

/**
 * Clears the toast log before the tap, because the comparison is with the whole log: a toast left
 * from the step before would fail it, and so would a submit that reports two problems at once.
 */
async function submitSays(page: Page, form: Locator, text: string): Promise<void> {
  await kit(page).clearToasts()
  await form.getByTestId('card-submit').click()
  await expect.poll(() => kit(page).toasts()).toEqual([text])
}

/**
 * Expects the bank choice to be open or opening already. It returns right after the tap, so
 * callers wait for the page stack or for the form themselves.
 */
async function pickBank(page: Page, search: string, name: string): Promise<void> {
  const choice = screen(page, SELECT)
  // All ten banks on screen show that the list has loaded before the search text goes in.
  await expect(choice.getByTestId('bank-row')).toHaveCount(10)
  await choice.getByTestId('bank-search').locator('input').pressSequentially(search)
  // A list with one name demands exactly one row, so the tap that follows cannot hit another bank.
  await expect(choice.getByTestId('bank-row')).toHaveText([name])
  await choice.getByTestId('bank-row').click()
}

/** Types `keys` on the on-screen ID keyboard, which the ID row opens. */
async function typeId(page: Page, form: Locator, keys: string): Promise<Locator> {
  await form.getByTestId('field-id').click()
  // The locator is resolved again at each use and matches a visible keyboard only. That lets a
  // caller use the returned pad to prove that the keyboard has closed, by a count of 0.
  const pad = page.locator('.van-number-keyboard:visible')
  // The pattern is anchored so that a key matches by its whole text. tap() needs a browser context
  // with touch enabled.
  for (const k of keys)
    await pad
      .locator('.van-key')
      .filter({ hasText: new RegExp(`^${k}$`) })
      .first()
      .tap()
  return pad
}

/**
 * Province first, then city, as the second list depends on the first pick. The pair is submitted
 * as region_p 11 and region_c 1102.
 */
async function pickNingbo(page: Page, form: Locator): Promise<void> {
  await form.getByTestId('field-region').click()
  const sheet = page.getByTestId('region-picker')
  await sheet.getByRole('menuitemradio', { name: '浙江省' }).click()
  await sheet.getByRole('menuitemradio', { name: '宁波市' }).click()
}

/** Card, phone and a code typed, then off to the bank choice. */
async function typeAndLeave(form: Locator): Promise<void> {
  // The code typed below was never sent by the simulator. It is there to be looked for afterwards,
  // so callers pass the same '123456' to leavesNoTrace.
  await input(form, 'field-card').fill(CARD_NO)
  await input(form, 'field-phone').fill(PHONE)
  await input(form, 'field-code').fill('123456')
  await form.getByTestId('field-bank').click()
}

test('binding a card: every check in order, the bank by search, the region, the SMS code; the user is verified', async ({
  page,
  request,
}) => {
  // The listener is attached before signing in, so that requests from the very first page load are
  // collected too.
  const urls: string[] = []
  page.on('request', (r) => urls.push(r.url()))
  await signedIn(page, request, '13800000002')
  await openApp(page, WALLET)
  await screen(page, WALLET).getByRole('button', { name: '提现', exact: true }).click()
  await page.getByTestId('kit-modal').getByRole('button', { name: '去绑定' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, ADD])
  const form = screen(page, ADD)
  await expect(form.locator('.app-header__title')).toHaveText('添加银行卡')

  // From here each submit fails on the first unmet check, and filling that field uncovers the next
  // one: holder, ID, phone, code, card, bank, region, branch. The messages pin this order, so
  // moving a check in the form breaks the sequence.
  await submitSays(page, form, '请输入持卡人姓名')
  await input(form, 'field-holder').fill('Li四')
  await submitSays(page, form, '持卡人姓名请输入中文')
  await input(form, 'field-holder').fill('李四')
  // The ID is still empty here, and it gets the same message as a wrong one.
  await submitSays(page, form, '身份证号填写有误')

  // the ID keyboard: the nineteenth key closes it and is not added
  await expect(await typeId(page, form, ID_NO + '9')).toHaveCount(0)
  await expect(input(form, 'field-id')).toHaveValue(ID_NO)

  await submitSays(page, form, '请输入您的手机号')
  await input(form, 'field-phone').fill(PHONE)
  await submitSays(page, form, '请输入您的6位数字验证码')
  // Six digits are enough to pass the form's own check. Submitting then stops at the missing card
  // number, so this code is not sent.
  await input(form, 'field-code').fill('000000')
  await submitSays(page, form, '请输入持卡人的银行储蓄卡卡号')
  // The number goes in with four spaces, 23 characters, and the field has to keep the 19 digits.
  await input(form, 'field-card').fill('6217 0000 1000 1234 567')
  await expect(input(form, 'field-card')).toHaveValue(CARD_NO)
  await submitSays(page, form, '选择开户银行')

  // the phone note
  await form.getByTestId('phone-help').click()
  const note = page.getByTestId('phone-help-popup')
  await expect(note).toContainText('手机号说明')
  await expect(note).toContainText('银行预留手机号是你在办理该银行卡时所填写的手机号。')
  await note.getByRole('button', { name: '我知道了' }).click()
  await expect(note).toBeHidden()

  // to the bank choice and back: the form comes along in memory only
  await form.getByTestId('field-bank').click()
  // The stack holds the bank choice in place of the form, not on top of it. The form page is gone
  // and its content has to be handed over and back.
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, SELECT])
  // No real code exists yet, hence null. The 000000 typed above would be useless to search for, as
  // the same run of zeros occurs inside the test phone numbers.
  await leavesNoTrace(page, urls, null)
  await pickBank(page, '建设', '中国建设银行')
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, ADD])
  const back = screen(page, ADD)
  await expect(input(back, 'field-bank')).toHaveValue('中国建设银行')
  await expect(input(back, 'field-holder')).toHaveValue('李四')
  await expect(input(back, 'field-id')).toHaveValue(ID_NO)
  await expect(input(back, 'field-card')).toHaveValue(CARD_NO)
  await expect(back.locator('.app-header__title')).toHaveText('添加银行卡')

  await submitSays(page, back, '选择开户省市')
  await pickNingbo(page, back)
  await expect(input(back, 'field-region')).toHaveValue('浙江省，宁波市')
  await submitSays(page, back, '请输入开户支行')
  await input(back, 'field-branch').fill('宁波鄞州支行')

  // the code goes to the reserved phone
  await back.getByTestId('code-button').click()
  const code = await sentCode(request, PHONE)
  // The seconds run down while the test looks, so any number is accepted.
  await expect(back.getByTestId('code-button')).toHaveText(/^\d+秒后重新发送$/)
  await expect(back.getByTestId('code-button')).toBeDisabled()
  await input(back, 'field-code').fill(code)
  await leavesNoTrace(page, urls, code)
  await kit(page).clearToasts()
  await back.getByTestId('card-submit').click()
  await expect.poll(() => kit(page).pages()).toEqual([WALLET])
  expect(await kit(page).toasts()).toContain('绑定成功')
  await leavesNoTrace(page, urls, code)

  // The simulator's log masks card, ID and code, so the match is on their visible ends. The bank
  // found by searching 建设 goes out as id 2.
  const [sent] = await sim(request).requests('user/bank/add')
  expect(sent?.fields).toMatchObject({
    bank_username: '李四',
    bank_accounts: '***4567',
    cert_id: '***123X',
    bank_id: '2',
    region_p: '11',
    region_c: '1102',
    code: '***',
  })
  // the stored record says verified at once; the mine tab's reload brings the server's word
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? '{}')).toMatchObject({
    is_real: 1,
  })
  // the wallet's withdrawal gate opens at once, on the new card
  await screen(page, WALLET).getByRole('button', { name: '提现', exact: true }).click()
  // The same button led to the binding prompt at the start of this test. Now it goes straight to
  // the withdrawal page.
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, WITHDRAW])
  await expect(screen(page, WITHDRAW).getByTestId('card-no')).toHaveText('**** **** **** 4567')
  await openApp(page, MINE)
  await expect(screen(page, MINE).locator('.mine__tag').first()).toHaveText('已实名认证')
})

test('a reload on the bank card pages shows nothing of the card form, in the stores or on screen', async ({
  page,
  request,
}) => {
  await signedIn(page, request, '13800000002')
  await openApp(page, ADD)
  const form = screen(page, ADD)
  await input(form, 'field-holder').fill('李四')
  await typeAndLeave(form)
  await expect.poll(() => kit(page).pages()).toEqual([SELECT])
  // Taken before the reload: what reached a store by now would outlive it.
  await leavesNoTrace(page, [], '123456')

  // the form lived in memory: after a reload the bank choice hands on the bank only
  await page.reload()
  await waitForApp(page)
  // The bank choice comes back by itself after the reload, so it does not depend on the form it
  // was opened from.
  await expect.poll(() => kit(page).pages()).toEqual([SELECT])
  await leavesNoTrace(page, [], '123456')
  await pickBank(page, '交通', '交通银行')
  await expect.poll(() => kit(page).pages()).toEqual([ADD])
  const fresh = screen(page, ADD)
  // The bank arrives although the other fields are empty, so the pick does not depend on the form
  // kept in memory.
  await expect(input(fresh, 'field-bank')).toHaveValue('交通银行')
  for (const id of ['field-holder', 'field-card', 'field-phone', 'field-code'])
    await expect(input(fresh, id)).toHaveValue('')

  // Second case: a reload on the form itself, with a card number typed and no code.
  await input(fresh, 'field-card').fill(CARD_NO)
  await page.reload()
  await waitForApp(page)
  await expect.poll(() => kit(page).pages()).toEqual([ADD])
  await expect(input(screen(page, ADD), 'field-card')).toHaveValue('')
  await leavesNoTrace(page, [], null)
})

test('back from the bank choice without a pick ends the trip: the next card page starts empty', async ({
  page,
  request,
}) => {
  await signedIn(page, request, '13800000002')
  await openApp(page, WALLET)
  // Used twice. The prompt to bind must appear both times, as no card gets bound in between.
  const toAdd = async () => {
    await screen(page, WALLET).getByRole('button', { name: '提现', exact: true }).click()
    await page.getByTestId('kit-modal').getByRole('button', { name: '去绑定' }).click()
    await expect.poll(() => kit(page).pages()).toEqual([WALLET, ADD])
    return screen(page, ADD)
  }
  const form = await toAdd()
  await input(form, 'field-holder').fill('李四')
  await input(form, 'field-card').fill(CARD_NO)
  await form.getByTestId('field-bank').click()
  await expect.poll(() => kit(page).pages()).toEqual([WALLET, SELECT])
  await screen(page, SELECT).getByRole('button', { name: '返回' }).click()
  // Going back lands on the wallet, because the bank choice had replaced the form.
  await expect.poll(() => kit(page).pages()).toEqual([WALLET])
  const again = await toAdd()
  // No reload happens in this test, so the form held in memory has to be dropped by the step back
  // itself.
  await expect(input(again, 'field-holder')).toHaveValue('')
  await expect(input(again, 'field-card')).toHaveValue('')
})

test('changing the card keeps holder and ID, takes a 19-digit number, and the withdrawal page shows the new card', async ({
  page,
  request,
}) => {
  const urls: string[] = []
  page.on('request', (r) => urls.push(r.url()))
  // Without a phone signedIn uses its default account, which already has a card bound in the name
  // 张三.
  await signedIn(page, request)
  await openApp(page, WITHDRAW + '?status=1')
  await screen(page, WITHDRAW).getByTestId('change-card').click()
  await expect.poll(() => kit(page).pages()).toEqual([WITHDRAW, EDIT])
  const form = screen(page, EDIT)
  await expect(form.locator('.app-header__title')).toHaveText('更换银行卡')
  await expect(input(form, 'field-holder')).toHaveValue('张三')
  // The ID is shown masked and the old card number is a placeholder, so the card field itself is
  // empty and ready for the new number.
  await expect(input(form, 'field-id')).toHaveValue('110****1234')
  await expect(input(form, 'field-card')).toHaveAttribute('placeholder', '当前卡号:**** **** **** 0234')
  await expect(input(form, 'field-region')).toHaveValue('浙江省，杭州市')
  // On the untouched page no code can be requested and the submit button is dimmed. Further down
  // the click on the code button waits until it is enabled, which shows that the changes have
  // unlocked it.
  await expect(form.getByTestId('code-button')).toBeDisabled()
  await expect(form.locator('.card-form__submit--dim')).toHaveCount(1)

  await input(form, 'field-card').fill(CARD_NO)
  await form.getByTestId('field-bank').click()
  await pickBank(page, '建设', '中国建设银行')
  await expect.poll(() => kit(page).pages()).toEqual([WITHDRAW, EDIT])
  const back = screen(page, EDIT)
  await expect(input(back, 'field-card')).toHaveValue(CARD_NO)
  await expect(input(back, 'field-bank')).toHaveValue('中国建设银行')
  await input(back, 'field-phone').fill(PHONE)
  await back.getByTestId('code-button').click()
  const code = await sentCode(request, PHONE)
  await input(back, 'field-code').fill(code)
  await kit(page).clearToasts()
  await back.getByTestId('card-submit').click()
  await expect.poll(() => kit(page).pages()).toEqual([WITHDRAW])
  expect(await kit(page).toasts()).toContain('修改成功')
  await leavesNoTrace(page, urls, code)

  // The withdrawal page was not opened again: it stayed below the change page in the stack and has
  // to refresh its card by itself.
  const top = screen(page, WITHDRAW)
  await expect(top.getByTestId('card-bank')).toHaveText('中国建设银行')
  await expect(top.getByTestId('card-no')).toHaveText('**** **** **** 4567')
  await expect(top.getByTestId('card-icon')).toHaveAttribute('src', /\/sim-oss\/icon\/ccb-icon\.png$/)
  const [sent] = await sim(request).requests('user/bank/edit')
  expect(sent?.fields).toMatchObject({ bank_username: '张三', bank_accounts: '***4567', bank_id: '2' })
})

test('verified from settings: the binding page titled 实名认证, and settings shows the real name on return', async ({
  page,
  request,
}) => {
  const SETTINGS = 'pagesB/pages/setting/index'
  await signedIn(page, request, '13800000002')
  await openApp(page, MINE)
  await screen(page, MINE).getByRole('button', { name: '设置' }).click()
  const settings = screen(page, SETTINGS)
  await expect(settings.getByTestId('settings-real')).toContainText('未实名认证')
  await settings.getByTestId('settings-real').click()
  await expect.poll(() => kit(page).pages()).toEqual([MINE, SETTINGS, ADD])
  const form = screen(page, ADD)
  await expect(form.locator('.app-header__title')).toHaveText('实名认证')

  await input(form, 'field-holder').fill('李四')
  // Eighteen keys leave the keyboard open, so it is closed with its own 完成 key. The binding test
  // closes it with a nineteenth key instead.
  await (await typeId(page, form, ID_NO)).getByText('完成').tap()
  await input(form, 'field-card').fill(CARD_NO)
  await form.getByTestId('field-bank').click()
  await pickBank(page, '建设', '中国建设银行')
  await expect.poll(() => kit(page).pages()).toEqual([MINE, SETTINGS, ADD])
  const back = screen(page, ADD)
  // the bank choice does not hand the title on
  await expect(back.locator('.app-header__title')).toHaveText('添加银行卡')
  await expect(input(back, 'field-id')).toHaveValue(ID_NO)
  await pickNingbo(page, back)
  await input(back, 'field-branch').fill('宁波鄞州支行')
  await input(back, 'field-phone').fill(PHONE)
  await back.getByTestId('code-button').click()
  await input(back, 'field-code').fill(await sentCode(request, PHONE))
  await back.getByTestId('card-submit').click()

  await expect.poll(() => kit(page).pages()).toEqual([MINE, SETTINGS])
  // `settings` was located before the trip and still serves, as its page stayed in the stack.
  await expect(settings.getByTestId('settings-real')).toContainText('已实名认证')
  // For a verified user the same row asks about binding again instead of opening the form.
  await settings.getByTestId('settings-real').click()
  await expect(page.getByTestId('kit-modal')).toContainText('已绑定银行卡，是否重新绑定')
})

test('a reload on the way from the change page leaves nothing of the new number; the card loads again', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openApp(page, EDIT)
  const form = screen(page, EDIT)
  // Waits for the bound card to load, so that typing does not run into a load still under way.
  await expect(input(form, 'field-holder')).toHaveValue('张三')
  await typeAndLeave(form)
  await expect.poll(() => kit(page).pages()).toEqual([SELECT])
  await leavesNoTrace(page, [], '123456')

  await page.reload()
  await waitForApp(page)
  await pickBank(page, '建设', '中国建设银行')
  // Which form to return to survives the reload, even though the form's content does not.
  await expect.poll(() => kit(page).pages()).toEqual([EDIT])
  // On the add page a bank picked after a reload is filled in. Here the pick of 中国建设银行 is dropped
  // as well.
  const fresh = screen(page, EDIT)
  // nothing carried over: the page shows the bound card as the server has it
  await expect(input(fresh, 'field-bank')).toHaveValue('中国工商银行')
  await expect(input(fresh, 'field-card')).toHaveValue('')
  await expect(input(fresh, 'field-phone')).toHaveValue('13800000001')
  await expect(input(fresh, 'field-code')).toHaveValue('')
  await leavesNoTrace(page, [], '123456')
})
