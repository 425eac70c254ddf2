import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, scrollSeen, signedIn } from './session.ts'
import { typePassword } from './payment.ts'
import { PAY_PASSWORD } from '../../simulator/fixtures/default.ts'

const HOME = 'pagesB/pages/share/index'
const EQUITY = 'pagesB/pages/share/equity'
const MATERIAL = 'pagesB/pages/share/material'
const POSTER = 'pagesB/pages/share/poster'
const CASH = 'pagesB/pages/share/cash'
const HELP = 'pagesB/pages/share/help'
const SET = 'pagesB/pages/setting/payPwdSet'
const MINE = 'pages/switchPages/user'
const B = '13800000002'
// the simulator's QR picture: ink modules on cream
const QR_DARK = [60, 52, 44]
const QR_LIGHT = [250, 246, 238]

test('a non-member joins the programme and sees the figures and the day count', async ({ page, request }) => {
  await signedIn(page, request, B)
  await openApp(page, HOME)
  const home = screen(page, HOME)
  await expect(home.getByText('您还不是推广计划成员')).toBeVisible()
  // the materials list for everybody, but member pages stay shut
  await expect(home.getByTestId('share-material')).toHaveCount(6)
  await home.getByRole('button', { name: '我的权益' }).click()
  await kit(page).idle()
  expect(await kit(page).toasts()).toContain('请先加入推广计划')
  expect(await kit(page).pages()).toEqual([HOME])

  await home.getByRole('button', { name: '加入推广计划' }).click()
  const popup = home.getByTestId('share-join')
  await expect(popup).toBeVisible()
  // the page behind the pop-up is held still
  await expect(home.locator('.kit-page__scroll')).toHaveCSS('overflow-y', 'hidden')
  // joined 30 hours ago by the server's clock: the second day has begun
  await sim(request).clock({ offset: -30 * 3600 })
  await popup.getByRole('button', { name: '同意协议并加入' }).click()
  await expect(home.getByTestId('share-days')).toHaveText('这是您加入推广计划的第02天')
  await expect(popup).toBeHidden()
  await expect(home.getByTestId('share-figures')).toContainText('0.00累计推广值')
  await home.getByRole('button', { name: '我的权益' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([HOME, EQUITY])
})

test('the three lists page on with their totals, expired relations in grey', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, EQUITY)
  const eq = screen(page, EQUITY)
  await expect(eq.getByTestId('equity-totals')).toContainText('70.00累计推广值')
  await expect(eq.getByTestId('equity-row')).toHaveCount(10)
  await expect(eq.locator('.equity__row--invalid .equity__main')).toHaveCount(2)
  await scrollSeen(eq, 100000)
  await expect(eq.getByTestId('equity-row')).toHaveCount(20)
  await scrollSeen(eq, 100000)
  await expect(eq.getByTestId('equity-row')).toHaveCount(23)
  await expect(eq.getByTestId('list-footer')).toHaveText('已加载全部数据')

  await eq.getByRole('tab', { name: '推广订单' }).click()
  await expect(eq.getByTestId('equity-row')).toHaveCount(10)
  await expect(eq.getByTestId('equity-totals')).toContainText('5.00在途推广值')
  await expect(eq.getByTestId('equity-row').nth(2)).toContainText('待到账')
  await eq.getByRole('tab', { name: '推广值' }).click()
  await expect(eq.getByTestId('equity-row')).toHaveCount(4)
  await expect(eq.getByTestId('equity-row').first()).toContainText(/推广订单返利（\d{4}-\d\d-\d\d）/)
})

test('a material of five pictures: pick all, save with one failing, copy the text', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedIn(page, request)
  await openApp(page, HOME)
  await screen(page, HOME).getByText('新春钱币专场推广').click()
  await expect.poll(() => kit(page).pages()).toEqual([HOME, MATERIAL])
  const m = screen(page, MATERIAL)
  await expect(m.getByTestId('material-cell')).toHaveCount(6)
  // the QR code fills its cell: the spinner waits behind it, not above it
  const qr = m.getByTestId('material-cell').last()
  const [cellBox, qrBox] = [await qr.boundingBox(), await qr.locator('.material__pic').boundingBox()]
  expect(qrBox).toEqual(cellBox)

  await m.getByTestId('material-all').click()
  await expect(m.getByTestId('material-all')).toHaveText('全反选')
  await page.route('**/sim-oss/goods-3.png', (r) => r.fulfill({ status: 404, body: '' }))
  await m.getByRole('button', { name: '保存素材' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => kit(page).toasts()).toContain('保存失败')
  await expect(page.getByText('正在保存')).toBeHidden()
  expect(await kit(page).albumSaved()).toHaveLength(5)
  expect(await kit(page).toasts()).not.toContain('保存成功')

  await page.unroute('**/sim-oss/goods-3.png')
  await kit(page).clearToasts()
  await m.getByRole('button', { name: '保存素材' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => kit(page).toasts()).toContain('保存成功')
  expect(await kit(page).albumSaved()).toHaveLength(11)

  await m.getByRole('button', { name: '复制文案' }).click()
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe('新春钱币专场火热进行中，好藏品等你出价！ https://h5.example.com/union/1')
})

test('the poster is drawn once with the QR code at its coordinates and saved', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, `${POSTER}?id=1`)
  const p = screen(page, POSTER)
  await expect(p.getByTestId('poster-thumb')).toHaveCount(2)
  // a square background, drawn stretched over the whole poster
  await p.getByTestId('poster-thumb').nth(1).click()
  await p.getByRole('button', { name: '保存海报' }).click()
  await expect.poll(() => kit(page).toasts()).toContain('保存成功')
  const [file] = await kit(page).albumSaved()
  const probe = await page.evaluate(async (url) => {
    const bmp = await createImageBitmap(await (await fetch(url)).blob())
    const c = new OffscreenCanvas(bmp.width, bmp.height)
    const ctx = c.getContext('2d')!
    ctx.drawImage(bmp, 0, 0)
    const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))
    const unit = (u: number) => Math.floor((u * innerWidth) / 750) * 2.9
    const s = unit(120)
    const [x, y] = [unit(462), unit(672)]
    return {
      size: [bmp.width, bmp.height],
      expected: [Math.floor(unit(602)), Math.floor(unit(802))],
      // the QR code's middle module is light; its top-left module is dark, but that corner of the
      // square lies outside the circle, so the background shows there
      centre: px(Math.round(x + s / 2), Math.round(y + s / 2)),
      corner: px(Math.round(x + 2), Math.round(y + 2)),
    }
  }, file!)
  const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 4)
  expect(probe.size).toEqual(probe.expected)
  expect(near(probe.centre, QR_LIGHT), `the QR picture in the circle: ${probe.centre}`).toBe(true)
  expect(near(probe.corner, QR_DARK), `no QR picture outside the circle: ${probe.corner}`).toBe(false)

  await kit(page).clearToasts()
  await p.getByRole('button', { name: '保存海报' }).click()
  await expect.poll(() => kit(page).toasts()).toContain('保存成功')
  expect(await kit(page).albumSaved()).toEqual([file, file])
})

test('cash-out with a wrong and then the right password moves the value', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, CASH)
  const c = screen(page, CASH)
  await expect(c.getByText('有效推广值：50.00推广值（1推广值=¥1.00）')).toBeVisible()
  const key = (label: string) =>
    page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${label}$`) }).first()
  const type = async (digits: string) => {
    for (const d of digits) await key(d).tap()
  }
  await c.getByTestId('commi-amount').click()
  await type('51')
  await expect(c.getByTestId('commi-amount')).toHaveValue('51')
  await c.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => kit(page).toasts()).toContain('超出可提现范围')

  await key('删除').tap()
  await page.locator('.van-number-keyboard:visible .van-number-keyboard__close').tap()
  await c.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
  await type('000000')
  await expect.poll(() => kit(page).toasts()).toContain('支付密码错误，还可输入4次')
  await type(PAY_PASSWORD)
  await expect.poll(() => kit(page).pages()).toEqual([HOME])
  const sent = await sim(request).requests('user/union/commi_cash')
  expect(sent.map((r) => r.fields.money)).toEqual(['5.00', '5.00'])
  expect(sent[1]!.fields.payment_id).toBe('1')
  await expect(screen(page, HOME).getByTestId('share-figures')).toContainText('45.00有效推广值')
})

test('the pay password set from cash-out returns to cash-out with the amount, which then goes out', async ({
  page,
  request,
}) => {
  await sim(request).reset({ pay_passwords: [] })
  await signedIn(page, request)
  await openApp(page, CASH)
  const c = screen(page, CASH)
  await expect(c.getByText('有效推广值：50.00推广值（1推广值=¥1.00）')).toBeVisible()
  await c.getByTestId('commi-amount').click()
  await page.locator('.van-number-keyboard:visible .van-key', { hasText: /^8$/ }).first().tap()
  await page.locator('.van-number-keyboard:visible .van-number-keyboard__close').tap()
  await c.getByRole('button', { name: '提交' }).click()
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('您还未设置支付密码')
  await modal.getByRole('button', { name: '去设置' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([CASH, SET])

  const set = screen(page, SET)
  await set.getByTestId('pwd-new').fill('246810')
  await set.getByTestId('pwd-repeat').fill('246810')
  await set.getByTestId('pwd-submit').click()
  await expect.poll(() => kit(page).pages()).toEqual([CASH])
  await expect(c.getByTestId('commi-amount')).toHaveValue('8')

  await c.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
  await typePassword(page, '246810')
  await expect.poll(() => kit(page).pages()).toEqual([HOME])
  await expect(screen(page, HOME).getByTestId('share-figures')).toContainText('42.00有效推广值')
})

test('the mine tab opens the programme, and its join pop-up closes by a drawn cross', async ({
  page,
  request,
}) => {
  await signedIn(page, request, B)
  // the home tab learns the display switch that shows the entry
  await openApp(page, 'pages/switchPages/index')
  await page.locator('.kit-tabbar').getByRole('button', { name: '我的' }).click()
  await screen(page, MINE)
    .getByRole('button', { name: /推广计划/ })
    .click()
  await expect.poll(() => kit(page).pages()).toEqual([MINE, HOME])
  const home = screen(page, HOME)
  await home.getByRole('button', { name: '加入推广计划' }).click()
  const close = home.getByTestId('share-join-close')
  // the cross needs no icon font: its middle is white on the red top picture even before the font
  // has arrived (a missing glyph is a hollow box)
  expect((await close.boundingBox())?.width).toBeGreaterThanOrEqual(24)
  const shot = await close.screenshot()
  const centre = await page.evaluate(async (png) => {
    const blob = new Blob([Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0))], { type: 'image/png' })
    const bmp = await createImageBitmap(blob)
    const c = new OffscreenCanvas(bmp.width, bmp.height)
    const ctx = c.getContext('2d')!
    ctx.drawImage(bmp, 0, 0)
    return Array.from(ctx.getImageData(bmp.width >> 1, bmp.height >> 1, 1, 1).data.slice(0, 3))
  }, shot.toString('base64'))
  expect(
    centre.every((v) => v > 230),
    `the cross's middle: ${centre}`,
  ).toBe(true)
  await close.click()
  await expect(home.getByTestId('share-join')).toBeHidden()
})

test('the help guide is open to non-members: a title shows its article, back returns to the list', async ({
  page,
  request,
}) => {
  await signedIn(page, request, B)
  await openApp(page, HOME)
  await screen(page, HOME).getByRole('button', { name: '帮助指南' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([HOME, HELP])
  const help = screen(page, HELP)
  await expect(help.getByTestId('help-row')).toHaveCount(2)
  await help.getByTestId('help-row').filter({ hasText: '佣金何时到账' }).click()
  await expect(help.getByText('订单完成后佣金自动计入推广余额。')).toBeVisible()
  await expect(help.locator('.app-header__title')).toHaveText('佣金何时到账')
  await help.getByRole('button', { name: '返回' }).click()
  await expect(help.getByTestId('help-row')).toHaveCount(2)
  await expect(help.locator('.app-header__title')).toHaveText('帮助指南')
  await help.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([HOME])
})
