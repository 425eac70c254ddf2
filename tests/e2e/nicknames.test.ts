// Bidding nicknames in the browser against the simulator: add, edit, make current, delete (the
// current one refused), and the lot page bidding under the current one.
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn, storage } from './session.ts'

const MINE = 'pages/switchPages/user'
const LIST = 'pagesB/pages/setting/nickName'
const ADD = 'pagesB/pages/setting/nickNameAdd'
const EDIT = 'pagesB/pages/setting/nickNameEdit'
const LOT = 'pagesA/pages/auction/detail'

test('add, edit, make current and delete; the lot page shows the current one', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, MINE)
  await screen(page, MINE)
    .getByRole('button', { name: /昵称管理/ })
    .click()
  const list = screen(page, LIST)
  const rows = list.getByTestId('nickname-row')
  await expect(list.getByRole('heading', { name: '昵称管理' })).toBeVisible()
  await expect(list).toContainText('您可以在出价时切换昵称')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0).getByTestId('nickname-current')).toHaveText('当前昵称')

  // add: characters outside the alphabet never stay in the field
  await list.getByRole('button', { name: '新增' }).click()
  const add = screen(page, ADD)
  await expect(add.getByRole('heading', { name: '新增昵称' })).toBeVisible()
  const addField = add.getByTestId('field-nickname').locator('input')
  await addField.pressSequentially('泉-友!_9')
  await expect(addField).toHaveValue('泉友_9')
  await add.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([MINE, LIST])
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(3)).toContainText('泉友_9')

  // edit the new one
  await rows.nth(3).getByRole('button', { name: '编辑' }).click()
  const edit = screen(page, EDIT)
  const editField = edit.getByTestId('field-nickname').locator('input')
  await expect(editField).toHaveValue('泉友_9')
  await editField.fill('泉友十')
  await edit.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([MINE, LIST])
  await expect(rows.nth(3)).toContainText('泉友十')

  // make it current: the mark moves, and the stored user record follows
  await rows.nth(3).getByRole('button', { name: '设为默认' }).click()
  await expect(rows.nth(3).getByTestId('nickname-current')).toBeVisible()
  await expect(rows.nth(0).getByRole('button', { name: '设为默认' })).toBeVisible()
  await expect.poll(async () => JSON.parse((await storage(page, 'userInfo')) ?? '{}').nickname).toBe('泉友十')
  await expect.poll(() => kit(page).toasts()).toContain('设置成功！')

  // delete: the current one is refused on the phone; another goes after the question
  await kit(page).clearToasts()
  await rows.nth(3).getByRole('button', { name: '删除' }).click()
  expect(await kit(page).toasts()).toEqual(['当前昵称不能删除'])
  await rows.nth(1).getByRole('button', { name: '删除' }).click()
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('确认要删除该昵称吗？')
  await modal.getByRole('button', { name: '删除' }).click()
  await expect(rows).toHaveCount(3)
  await expect(list).not.toContainText('钱币老顽童')
  expect((await sim(request).requests('user/nickname/del')).length).toBe(1)

  // the lot page bids under it
  await openApp(page, `${LOT}?id=1002`)
  await expect(screen(page, LOT).getByTestId('nickname-line')).toContainText('当前昵称：泉友十')
})

test('a back press during "操作成功！" on the add page leaves the list on screen', async ({
  page,
  request,
}) => {
  await page.clock.install()
  await signedIn(page, request)
  await openApp(page, MINE)
  await screen(page, MINE)
    .getByRole('button', { name: /昵称管理/ })
    .click()
  const list = screen(page, LIST)
  await list.getByRole('button', { name: '新增' }).click()
  const add = screen(page, ADD)
  await add.getByTestId('field-nickname').locator('input').fill('泉友_9')
  await add.getByRole('button', { name: '提交' }).click()
  await expect(page.getByTestId('kit-toast')).toHaveText('操作成功！')
  await page.goBack()
  await expect.poll(() => kit(page).pages()).toEqual([MINE, LIST])
  // the add page's timed back has gone with it
  await page.clock.runFor(3000)
  await kit(page).settled()
  expect(await kit(page).pages()).toEqual([MINE, LIST])
  await expect(list.getByTestId('nickname-row').last()).toContainText('泉友_9')
})

test('a refused choice puts the mark back', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, LIST)
  const rows = screen(page, LIST).getByTestId('nickname-row')
  await expect(rows).toHaveCount(3)
  await sim(request).override({ path: 'user/nickname/set', status: 0, msg: '昵称不存在', data: {}, times: 1 })
  await rows.nth(2).getByRole('button', { name: '设为默认' }).click()
  await expect.poll(() => kit(page).toasts()).toContain('昵称不存在')
  await expect(rows.nth(0).getByTestId('nickname-current')).toBeVisible()
  await expect(rows.nth(2).getByRole('button', { name: '设为默认' })).toBeVisible()
  expect(JSON.parse((await storage(page, 'userInfo')) ?? '{}').nickname).toBe('藏友甲')
})

test('without a WeChat name the new current nickname is the name on settings and the mine tab', async ({
  page,
  request,
}) => {
  await signedIn(page, request, '13800000002')
  await openApp(page, MINE)
  await expect(screen(page, MINE).getByTestId('mine-name')).toHaveText('藏友乙')
  await screen(page, MINE)
    .getByRole('button', { name: /昵称管理/ })
    .click()
  const rows = screen(page, LIST).getByTestId('nickname-row')
  await expect(rows).toHaveCount(2)
  await rows.nth(1).getByRole('button', { name: '设为默认' }).click()
  await expect.poll(() => kit(page).toasts()).toContain('设置成功！')

  await openApp(page, 'pagesB/pages/setting/index')
  await expect(screen(page, 'pagesB/pages/setting/index').getByTestId('settings-name')).toHaveText('乙未藏家')
  // the mine tab reloads the record from the server, which holds the same current nickname
  await openApp(page, MINE)
  await expect(screen(page, MINE).getByTestId('mine-name')).toHaveText('乙未藏家')
})
