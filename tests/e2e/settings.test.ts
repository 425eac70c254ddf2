/*
 * Browser tests of the settings page, run against a simulated server whose state and request log
 * are reached through sim. Each test signs in first and then opens the page, either directly or
 * through the gear of the mine tab. From there it clicks entries, answers the modal and reads the
 * result from the kit's page stack or from the address. The way in matters: through the mine tab
 * the stack starts with two entries, opened directly with one, and the expected stacks differ
 * accordingly.
 */
import type { Page } from '@playwright/test'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn, storage } from './session.ts'

const SETTINGS = 'pagesB/pages/setting/index'
const MINE = 'pages/switchPages/user'
/**
 * Auction guides, listed ahead of the general entries except in shop-only mode.
 */
const GUIDES = ['新手指南', '使用教程', '竞买须知', '藏品保障']
/**
 * Present in both modes; in shop-only mode these four are the whole list.
 */
const ALWAYS = ['关于我们', '联系我们', '服务协议', '隐私政策']

const settings = (page: Page) => screen(page, SETTINGS)
/**
 * Scoped to the general block, because the array form of toHaveText compares the number and order
 * of rows as well as their text.
 */
const rows = (page: Page) => settings(page).getByTestId('settings-general').locator('.settings__row')

/** Opens settings from the mine tab's gear, as the user does. */
async function fromMine(page: Page): Promise<void> {
  await openApp(page, MINE)
  await screen(page, MINE).getByRole('button', { name: '设置' }).click()
  // Polled because the click returns before the navigation is done. The exact list also fixes that
  // the mine tab lies beneath, which the header's back button relies on.
  await expect.poll(() => kit(page).pages()).toEqual([MINE, SETTINGS])
}

test('signed in, mode 0: the user, the account list, every entry; verified asks before rebinding', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await fromMine(page)
  const s = settings(page)
  await expect(s.getByTestId('settings-name')).toHaveText('钱币收藏家')
  await expect(s.getByTestId('settings-user')).toContainText('用户编号：100001')
  await expect(s.getByTestId('settings-account')).toContainText('手机绑定13800000001')
  await expect(s.getByTestId('settings-real')).toContainText('已实名认证')
  await expect(rows(page)).toHaveText([...GUIDES, ...ALWAYS])

  await s.getByTestId('settings-real').click()
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('已绑定银行卡，是否重新绑定')
  await modal.getByRole('button', { name: '确定' }).click()
  // A verified account is sent to the edit page, and only after confirming; the stack is then
  // three deep.
  await expect.poll(() => kit(page).pages()).toEqual([MINE, SETTINGS, 'pagesA/pages/wallet/bankCardEdit'])
  await page.goBack()
  // Waits until settings is on top again, so the next click does not race with the page being
  // left.
  await expect.poll(() => kit(page).pages()).toEqual([MINE, SETTINGS])

  // A has a pay password: the manage page
  await s.getByTestId('settings-pay').click()
  await expect.poll(() => kit(page).pages()).toEqual([MINE, SETTINGS, 'pagesB/pages/setting/payPwd'])
  await page.goBack()
  // Stack entries carry no query, so article pages, which are told apart by their keywords
  // parameter, are checked through the address.
  await rows(page).filter({ hasText: '服务协议' }).click()
  await expect.poll(() => page.url()).toContain('pagesA/pages/article/index?keywords=user_agreement')
  await page.goBack()
  await rows(page).filter({ hasText: '新手指南' }).click()
  await expect.poll(() => page.url()).toContain('pagesA/pages/article/help?keywords=beginners_guide')
  await page.goBack()

  // the header's back leads to the mine tab
  await s.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([MINE])
})

test('shop-only mode hides the auction guides and opens the shop agreements', async ({ page, request }) => {
  // The mode is set before sign-in and page load, so whatever the app fetches at start already
  // belongs to shop-only mode.
  await sim(request).reset({ shop_switch: 2 })
  await signedIn(page, request)
  await openApp(page, SETTINGS)
  // The exact list fails if even one guide is still shown: four rows here, eight in mode 0.
  await expect(rows(page)).toHaveText(ALWAYS)
  await rows(page).filter({ hasText: '隐私政策' }).click()
  await expect.poll(() => page.url()).toContain('keywords=privacy_agreement_shop')
})

test('not verified: straight to the binding page; no pay password: the set page', async ({
  page,
  request,
}) => {
  // This account is neither verified nor has a pay password, so both entries take their other
  // branch.
  await signedIn(page, request, '13800000002')
  await openApp(page, SETTINGS)
  const s = settings(page)
  await expect(s.getByTestId('settings-real')).toContainText('未实名认证')
  await expect(s.getByTestId('settings-account')).toContainText('手机绑定13800000002')
  await s.getByTestId('settings-real').click()
  // The title is percent-encoded in the address, so the expected text is encoded the same way. No
  // modal is answered on the way here.
  await expect
    .poll(() => page.url())
    .toContain('pagesA/pages/wallet/bankCardAdd?title=' + encodeURIComponent('实名认证'))
  await page.goBack()
  await s.getByTestId('settings-pay').click()
  await expect.poll(() => kit(page).pages()).toEqual([SETTINGS, 'pagesB/pages/setting/payPwdSet'])
})

// One row per stored status: the status and its message, the text on the entry, the modal's
// wording, its confirm label and the page it leads to. Status 2 builds the message into the modal,
// so 身份证照片不清晰 appears as 当前认证身份证照片不清晰. Status 3 shows the rebinding question and leaves its
// message out.
for (const [isReal, authMsg, text, content, confirm, target] of [
  [
    2,
    '身份证照片不清晰',
    '实名认证失败',
    '当前认证身份证照片不清晰',
    '去认证',
    'pagesA/pages/wallet/bankCardAdd',
  ],
  [3, '资料审核中', '实名认证中', '已绑定银行卡，是否重新绑定', '确定', 'pagesA/pages/wallet/bankCardEdit'],
] as const) {
  test(`is_real ${isReal}: "${text}" and its modal`, async ({ page, request }) => {
    await signedIn(page, request, '13800000003')
    // the stored record is what the page reads
    await page.evaluate(
      ([r, m]) => {
        // Spreading the old record keeps its other fields and replaces just these two. It has to
        // happen before settings is opened, or the page would show the status from sign-in.
        const u = JSON.parse(localStorage.getItem('userInfo')!) as Record<string, unknown>
        localStorage.setItem('userInfo', JSON.stringify({ ...u, is_real: r, auth_msg: m }))
      },
      [isReal, authMsg] as const,
    )
    await openApp(page, SETTINGS)
    const s = settings(page)
    // C has no names at all
    await expect(s.getByTestId('settings-name')).toHaveText('用户100003')
    await expect(s.getByTestId('settings-real')).toContainText(text)
    await s.getByTestId('settings-real').click()
    const modal = page.getByTestId('kit-modal')
    await expect(modal).toContainText(content)
    await modal.getByRole('button', { name: '取消' }).click()
    // Cancelling must leave the stack alone; the next click shows that the modal can be opened
    // again afterwards.
    expect(await kit(page).pages()).toEqual([SETTINGS])
    await s.getByTestId('settings-real').click()
    await modal.getByRole('button', { name: confirm }).click()
    await expect.poll(() => kit(page).pages()).toEqual([SETTINGS, target])
  })
}

test('sign-out: confirmed, the token ends, the keys go and the mine tab shows signed out', async ({
  page,
  request,
}) => {
  // Installed before any page is loaded, so the timer that leaves settings after sign-out runs on
  // the controlled clock.
  await page.clock.install()
  const token = await signedIn(page, request)
  await fromMine(page)
  const s = settings(page)
  await s.getByTestId('settings-signout').click()
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('是否退出登录')
  await modal.getByRole('button', { name: '取消' }).click()
  expect(await storage(page, 'token')).toBe(token)

  await s.getByTestId('settings-signout').click()
  await modal.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByTestId('kit-toast')).toHaveText('已退出登录')
  // Read once without polling: both keys must be gone by the time the toast shows.
  expect(await storage(page, 'token')).toBeNull()
  expect(await storage(page, 'userInfo')).toBeNull()
  expect(await sim(request).requests('user/user/logout')).toHaveLength(1)
  // Sent straight to the server with the remembered token. The 401 in the answer's body shows the
  // session ended there, not merely that the browser forgot it.
  const check = await request.post('/api/user/user/check_token', { form: { token } })
  expect(await check.json()).toMatchObject({ status: 401 })

  // Leaving the page hangs on a timer; moving the clock 1500 ms fires it without a real wait.
  await page.clock.runFor(1500)
  await expect.poll(() => kit(page).pages()).toEqual([MINE])
  await expect(screen(page, MINE).getByRole('button', { name: '点击注册/登录' })).toBeVisible()

  // settings again, signed out: the general entries only
  await screen(page, MINE).getByRole('button', { name: '设置' }).click()
  await expect(rows(page)).toHaveText([...GUIDES, ...ALWAYS])
  // The absence checks follow the row check, so they run on a rendered page and not on one that is
  // still empty.
  await expect(settings(page).getByTestId('settings-user')).toHaveCount(0)
  await expect(settings(page).getByTestId('settings-account')).toHaveCount(0)
  await expect(settings(page).getByTestId('settings-signout')).toHaveCount(0)
})
