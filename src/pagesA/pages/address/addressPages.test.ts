// The three address pages in the page host, against a small stand-in of the address endpoints.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const api = vi.hoisted(() => {
  type Row = Record<string, unknown> & { id: number; is_default: number }
  const regions: Record<string, { id: number; name: string }[]> = {
    '0': [
      { id: 11, name: '浙江省' },
      { id: 19, name: '广东省' },
    ],
    '11': [{ id: 1101, name: '杭州市' }],
    '1101': [{ id: 110106, name: '西湖区' }],
    '19': [{ id: 1919, name: '东莞市' }],
    '1919': [],
  }
  const state = { book: [] as Row[], calls: [] as { url: string; data: Record<string, unknown> }[] }
  const ok = (data: unknown, msg = '') => ({ status: 200, msg, data })
  function handle(url: string, d: Record<string, unknown>) {
    const find = () => state.book.find((r) => r.id === Number(d.id))
    switch (url) {
      case 'user/addr/list':
        return ok(state.book.map((r) => ({ ...r })))
      case 'user/addr/region':
        return ok(regions[String(d.pid)] ?? [])
      case 'user/addr/info':
        return find() ? ok({ ...find() }) : { status: 0, msg: '地址不存在', data: {} }
      case 'user/addr/set':
        for (const r of state.book) r.is_default = r.id === Number(d.id) ? 1 : 0
        return ok({}, '设置成功')
      case 'user/addr/del':
        state.book = state.book.filter((r) => r.id !== Number(d.id))
        return ok({}, '删除成功')
      case 'user/addr/add':
        state.book.push({ ...d, id: 100 + state.book.length, is_default: Number(d.is_default) })
        return ok({})
      default:
        return { status: 404, msg: '接口不存在', data: {} }
    }
  }
  return { state, handle }
})

vi.mock('@/config/http.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/http.ts')>()),
  $http: vi.fn(async (req: { url: string; data?: Record<string, unknown> }) => {
    const data = { ...req.data }
    api.state.calls.push({ url: req.url, data })
    return api.handle(req.url, data)
  }),
}))

import PageHost from '@/kit/PageHost.vue'
import {
  installRouter,
  navigateTo,
  navigationSettled,
  reLaunch,
  redirectTo,
  routerState,
} from '@/kit/router.ts'
import { defineApp } from '@/kit/app.ts'
import { answerModal, feedbackState, toastHistory } from '@/kit/feedback.ts'
import { clearStorageSync, getStorageSync } from '@/kit/storage.ts'
import type { AppConfig } from '@/kit/types.ts'
import { appConfig } from '@/pageTable.ts'
import { consigneeRow } from '@/api/address.testing.ts'

const stand = (name: string) => defineComponent({ render: () => h('div', name) })
const cfg: AppConfig = {
  ...appConfig,
  preloadRule: {},
  pages: [
    {
      path: 'pages/switchPages/user',
      title: 'mine',
      custom: true,
      tab: true,
      load: async () => ({ default: stand('mine') }),
    },
    {
      path: 'pagesA/pages/order/detail',
      title: '订单详情',
      custom: true,
      load: async () => ({ default: stand('checkout') }),
    },
    {
      path: 'pagesA/pages/address/index',
      title: '地址管理',
      custom: true,
      load: () => import('./index.vue'),
    },
    { path: 'pagesA/pages/address/add', title: '新增地址', custom: true, load: () => import('./add.vue') },
    { path: 'pagesA/pages/address/edit', title: '编辑地址', custom: true, load: () => import('./edit.vue') },
  ],
}

const row = consigneeRow

let wrapper: VueWrapper

async function settle(): Promise<void> {
  await navigationSettled()
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

const top = () => routerState.stack.at(-1)!
const page = () => wrapper.find('.kit-page:not([style*="display: none"])')
const cards = () => page().findAll('[data-testid="address-card"]')
const calls = (url: string) => api.state.calls.filter((c) => c.url === url)
const button = (scope: ReturnType<typeof page>, text: string) => {
  const b = scope.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

beforeAll(() => {
  defineApp({ globalData: {} })
})

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  api.state.book = [row(1), row(2, 1), row(3)]
  api.state.calls = []
  clearStorageSync()
  installRouter(cfg)
  wrapper = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/switchPages/user' })
})

afterEach(() => {
  wrapper.unmount()
  routerState.stack = []
  routerState.tabs = []
  feedbackState.modals = []
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('address list from checkout', () => {
  it('stores the default at once, and a tap goes back to checkout with the picked address', async () => {
    await navigateTo({ url: '/pagesA/pages/order/detail?id=12&type=shopDetail&number=2' })
    await redirectTo({ url: '/pagesA/pages/address/index?type=shopDetail&id=12&number=2' })
    await settle()
    expect(page().find('.app-header__title').text()).toBe('选择收件人')
    // no back button and no default controls while picking
    expect(page().find('[aria-label="返回"]').exists()).toBe(false)
    expect(page().text()).not.toContain('设为默认')
    expect(JSON.parse(getStorageSync('consignee')!).id).toBe(2)

    await cards()[2]!.find('.addr-card__main').trigger('click')
    await settle()
    expect(JSON.parse(getStorageSync('consignee')!)).toMatchObject({ id: 3, name: '收件人3' })
    expect(top().route).toBe('pagesA/pages/order/detail')
    expect(top().query).toEqual({ id: '12', type: 'shopDetail', number: '2' })
    expect(routerState.stack.map((e) => e.route)).toEqual([
      'pages/switchPages/user',
      'pagesA/pages/order/detail',
    ])
  })
})

describe('address list from checkout, deleting', () => {
  it('an address stored by "编辑" and then deleted is no longer handed to checkout', async () => {
    // no default that a reload would hand over in its place
    api.state.book = [row(1), row(3)]
    await navigateTo({ url: '/pagesA/pages/address/index?type=order' })
    await settle()
    await button(cards()[0]!, '编辑').trigger('click')
    expect(JSON.parse(getStorageSync('consignee')!).id).toBe(1)
    await button(cards()[0]!, '删除').trigger('click')
    await settle()
    answerModal(true)
    await settle()
    expect(getStorageSync('consignee')).toBeNull()
    expect(cards()).toHaveLength(1)
  })
})

describe('address list from the mine tab', () => {
  it('shows the cards with area and street, the default tag, and the footer after the first load', async () => {
    await navigateTo({ url: '/pagesA/pages/address/index' })
    await settle()
    expect(page().find('.app-header__title').text()).toBe('地址管理')
    expect(cards().map((c) => c.find('.addr-card__where').text())).toEqual([
      '浙江省,杭州市,西湖区文三路1号',
      '浙江省,杭州市,西湖区文三路2号',
      '浙江省,杭州市,西湖区文三路3号',
    ])
    expect(cards()[1]!.text()).toContain('默认地址')
    vi.advanceTimersByTime(200)
    await settle()
    expect(page().find('[data-testid="list-footer"]').text()).toBe('已加载全部数据')
  })

  it('"设为默认" moves the default and toasts the answer', async () => {
    await navigateTo({ url: '/pagesA/pages/address/index' })
    await settle()
    await button(cards()[0]!, '设为默认').trigger('click')
    await settle()
    expect(calls('user/addr/set').map((c) => c.data.id)).toEqual([1])
    expect(cards()[0]!.find('.addr-card__tag').exists()).toBe(true)
    expect(cards()[1]!.text()).toContain('设为默认')
    expect(toastHistory.at(-1)?.title).toBe('设置成功')
  })

  it('delete asks with the red "删除" and, confirmed, the card goes', async () => {
    await navigateTo({ url: '/pagesA/pages/address/index' })
    await settle()
    await button(cards()[0]!, '删除').trigger('click')
    await settle()
    expect(feedbackState.modals[0]).toMatchObject({
      title: '提示',
      content: '确认要删除该地址吗？',
      confirmText: '删除',
      confirmColor: '#C72F3C',
    })
    answerModal(true)
    await settle()
    expect(calls('user/addr/del').map((c) => c.data.id)).toEqual([1])
    expect(cards()).toHaveLength(2)
  })

  it('with no addresses it tells so after the first load', async () => {
    api.state.book = []
    await navigateTo({ url: '/pagesA/pages/address/index' })
    await settle()
    expect(page().find('.empty-box').text()).toBe('您还没有收货地址')
    expect(page().find('[data-testid="list-footer"]').exists()).toBe(false)
  })
})

async function typeInto(testid: string, text: string): Promise<HTMLInputElement> {
  const input = page().find(`[data-testid="${testid}"] input`)
  await input.setValue(text)
  return input.element as HTMLInputElement
}

async function pickRegions(...names: string[]): Promise<void> {
  await page().find('[data-testid="field-area"]').trigger('click')
  await settle()
  for (const name of names) {
    const panel = wrapper.findAll('.van-cascader .van-tab__panel').at(-1)!
    const option = panel.findAll('.van-cascader__option').find((o) => o.text() === name)
    if (!option) throw new Error(`no region ${name} in ${panel.text()}`)
    await option.trigger('click')
    await settle()
  }
}

describe('add page', () => {
  it('keeps digits only, shows the picked names, saves a city without counties with county empty', async () => {
    await navigateTo({ url: '/pagesA/pages/address/index' })
    await settle()
    await button(page(), '新增地址').trigger('click')
    await settle()
    expect(top().route).toBe('pagesA/pages/address/add')
    expect(page().find('.app-header__title').text()).toBe('新增地址')

    await typeInto('field-name', '王五')
    expect((await typeInto('field-phone', '139ab0000000３')).value).toBe('13900000003')
    expect((await typeInto('field-zipcode', '31x6')).value).toBe('316')
    await typeInto('field-address', '定海路 5 号')
    await pickRegions('广东省', '东莞市')
    expect((page().find('[data-testid="field-area"] input').element as HTMLInputElement).value).toBe(
      '广东省，东莞市',
    )

    await button(page(), '提交').trigger('click')
    await settle()
    expect(calls('user/addr/add').map((c) => c.data)).toEqual([
      {
        name: '王五',
        phone: '13900000003',
        address: '定海路 5 号',
        zipcode: '316',
        province: 19,
        city: 1919,
        county: '',
        is_default: 1,
      },
    ])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(top().route).toBe('pagesA/pages/address/index')
    expect(cards()).toHaveLength(4)
  })

  it('an empty form is refused with the first rule, and nothing is sent', async () => {
    await navigateTo({ url: '/pagesA/pages/address/add' })
    await settle()
    await button(page(), '提交').trigger('click')
    await settle()
    expect(toastHistory.at(-1)?.title).toBe('请输入真实姓名')
    expect(calls('user/addr/add')).toEqual([])
  })
})

describe('edit page', () => {
  it('shows the area as sent, and the picker opens on the address', async () => {
    await navigateTo({ url: '/pagesA/pages/address/edit?id=3' })
    await settle()
    expect(calls('user/addr/info').map((c) => c.data.id)).toEqual([3])
    expect((page().find('[data-testid="field-name"] input').element as HTMLInputElement).value).toBe(
      '收件人3',
    )
    expect((page().find('[data-testid="field-area"] input').element as HTMLInputElement).value).toBe(
      '浙江省,杭州市,西湖区',
    )
    await pickRegions()
    expect(wrapper.findAll('.van-cascader__tab').map((t) => t.text())).toEqual(['浙江省', '杭州市', '西湖区'])
  })
})
