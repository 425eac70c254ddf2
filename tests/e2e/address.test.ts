// Addresses in the browser against the simulator: add, edit, make default, delete, and the pick
// hand-over to checkout.
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn, storage } from './session.ts'
import { RHYTHMS, play } from './tapRhythms.ts'

const MINE = 'pages/switchPages/user'
const LIST = 'pagesA/pages/address/index'
const ADD = 'pagesA/pages/address/add'
const EDIT = 'pagesA/pages/address/edit'
const CHECKOUT = 'pagesA/pages/order/detail'

test('add with a city without counties, edit, make default and delete', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, MINE)
  await screen(page, MINE)
    .getByRole('button', { name: /收货地址/ })
    .click()
  const list = screen(page, LIST)
  const cards = list.getByTestId('address-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('浙江省,杭州市,西湖区文三路1号')

  // add
  await list.getByRole('button', { name: '新增地址' }).click()
  const add = screen(page, ADD)
  const field = (p: typeof add, id: string) => p.getByTestId(id).locator('input')
  await field(add, 'field-name').fill('王五')
  await field(add, 'field-phone').fill('139-0000-0005')
  await expect(field(add, 'field-phone')).toHaveValue('13900000005')
  await field(add, 'field-address').fill('南城街道5号')
  await add.getByTestId('field-area').click()
  const sheet = add.getByTestId('region-picker')
  await sheet.getByRole('menuitemradio', { name: '广东省' }).click()
  await sheet.getByRole('menuitemradio', { name: '东莞市' }).click()
  await expect(field(add, 'field-area')).toHaveValue('广东省，东莞市')
  await expect(sheet).toBeHidden()
  await add.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([MINE, LIST])
  const [sent] = await sim(request).requests('user/addr/add')
  expect(sent!.fields).toMatchObject({ province: '19', city: '1919', county: '', is_default: '1' })
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(2)).toContainText('广东省,东莞市南城街道5号')
  await expect(cards.nth(2).locator('.addr-card__tag')).toHaveText('默认地址')

  // edit: the form opens with the address as it is
  await cards.nth(1).getByRole('button', { name: '编辑' }).click()
  const edit = screen(page, EDIT)
  await expect(field(edit, 'field-name')).toHaveValue('张三')
  await expect(field(edit, 'field-area')).toHaveValue('香港特别行政区,香港岛,湾仔区')
  await field(edit, 'field-name').fill('张小三')
  await edit.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => kit(page).pages()).toEqual([MINE, LIST])
  await expect(cards.nth(1)).toContainText('张小三')

  // make default
  await kit(page).clearToasts()
  await cards.nth(1).getByRole('button', { name: '设为默认' }).click()
  await expect(cards.nth(1).locator('.addr-card__tag')).toHaveText('默认地址')
  await expect(cards.nth(2).getByRole('button', { name: '设为默认' })).toBeVisible()
  expect(await kit(page).toasts()).toEqual(['设置成功'])

  // delete: the default is refused on the phone, another one after the question
  await kit(page).clearToasts()
  await cards.nth(1).getByRole('button', { name: '删除' }).click()
  expect(await kit(page).toasts()).toEqual(['默认地址不能删除'])
  await cards.nth(0).getByRole('button', { name: '删除' }).click()
  const modal = page.getByTestId('kit-modal')
  await expect(modal).toContainText('确认要删除该地址吗？')
  await modal.getByRole('button', { name: '删除' }).click()
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('张小三')
  expect((await sim(request).requests('user/addr/del')).map((r) => r.fields.id)).toEqual(['1'])
})

test('picked from checkout: the address goes back with checkout’s query', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, LIST + '?type=shopDetail&id=5001&number=2')
  const list = screen(page, LIST)
  await expect(list.getByRole('heading', { name: '选择收件人' })).toBeVisible()
  await expect(list.getByTestId('address-card')).toHaveCount(2)
  // the default is handed over before any tap
  expect(JSON.parse((await storage(page, 'consignee'))!).id).toBe(1)
  await list.getByTestId('address-card').nth(1).locator('.addr-card__main').click()
  await expect.poll(() => kit(page).pages()).toEqual([CHECKOUT])
  expect(page.url()).toContain('#/' + CHECKOUT + '?id=5001&number=2&type=shopDetail')
  expect(JSON.parse((await storage(page, 'consignee'))!)).toMatchObject({
    id: 2,
    area: '香港特别行政区,香港岛,湾仔区',
  })
})

test('a failed load offers a retry, not an empty book; "设为默认" after the session ended opens sign-in', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await sim(request).override({ path: 'user/addr/list', status: 500, msg: '服务器繁忙', times: 1 })
  await openApp(page, LIST)
  const list = screen(page, LIST)
  const footer = list.getByTestId('list-footer')
  await expect(footer).toHaveText('加载失败，点击重试')
  await expect(list.getByText('您还没有收货地址')).toHaveCount(0)
  await footer.click()
  await expect(list.getByTestId('address-card')).toHaveCount(2)
  await expect(footer).toHaveText('已加载全部数据')

  await kit(page).clearToasts()
  await sim(request).override({
    path: 'user/addr/set',
    status: 0,
    msg: '请先登录',
    data: { error_code: 401 },
  })
  await list.getByTestId('address-card').getByRole('button', { name: '设为默认' }).click()
  await expect.poll(async () => (await kit(page).pages()).at(-1)).toBe('pagesA/pages/login/index')
  expect(await kit(page).toasts()).toEqual(['登录已失效，请重新登录'])
  expect(await storage(page, 'pageR')).toBe('/' + LIST)
})

test.describe('"设为默认" sends one user/addr/set under a hurried thumb, and is free once the result shows', () => {
  const answers = [
    { when: 'answered after the second input', held: 'user/addr/set' },
    { when: 'answered before the second input, the list not back yet', held: 'user/addr/list' },
  ] as const
  for (const rhythm of RHYTHMS)
    for (const { when, held } of answers)
      test(`${rhythm}, ${when}`, async ({ page, request }) => {
        await signedIn(page, request)
        await openApp(page, LIST)
        const cards = screen(page, LIST).getByTestId('address-card')
        await expect(cards).toHaveCount(2)
        const sets = async () => (await sim(request).requests('user/addr/set')).map((r) => r.fields.id)
        await sim(request).override({ path: held, delay: 600, times: 1 })
        await play(page, cards.nth(1).getByRole('button', { name: '设为默认' }), rhythm, async () => {
          // the set is answered once the list is asked for again
          if (held === 'user/addr/list')
            await expect
              .poll(async () => (await sim(request).requests('user/addr/list')).length, { intervals: [20] })
              .toBe(2)
        })
        await expect(cards.nth(1).locator('.addr-card__tag')).toHaveText('默认地址')
        await kit(page).idle()
        expect(await sets()).toEqual(['2'])
        expect(await kit(page).pages()).toEqual([LIST])

        await cards.nth(0).getByRole('button', { name: '设为默认' }).click()
        await expect(cards.nth(0).locator('.addr-card__tag')).toHaveText('默认地址')
        expect(await sets()).toEqual(['2', '1'])
      })
})
