// A ledger page in a page context: its first page on creation, a failed bottom offering a retry
// that asks the same page again, and the rows of both kinds as the user reads them.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const net = vi.hoisted(() => ({ answers: [] as unknown[], asked: [] as unknown[] }))

vi.mock('@/config/http.ts', () => ({
  $http: vi.fn(async (req: { url: string; data?: Record<string, unknown> }) => {
    net.asked.push([req.url, req.data?.page])
    return net.answers.shift() ?? { status: 500, msg: '', data: {} }
  }),
}))

import LedgerPage from './ledgerPage.vue'
import { getBill, getQuotaLedger } from '@/api/wallet.ts'
import { PAGE_CONTEXT, PageContext } from '@/kit/lifecycle.ts'

const ok = (data: unknown) => ({ status: 200, msg: '', data })
let w: VueWrapper
let page: PageContext
/** Every Vue warning of the page fails the test: a prop typed wrong warns on every ledger. */
let warnings: string[] = []

const Bills = { title: '钱包明细', kind: 'bill', fetch: getBill } as const
const Quota = { title: '额度明细', kind: 'quota', fetch: getQuotaLedger } as const

async function open(props: typeof Bills | typeof Quota) {
  page = new PageContext()
  w = mount(LedgerPage, {
    props,
    global: {
      provide: { [PAGE_CONTEXT as symbol]: page },
      config: { warnHandler: (msg) => void warnings.push(msg) },
    },
  })
  await flushPromises()
}
const footer = () => w.find('[data-testid="list-footer"]')
const amounts = () => w.findAll('[data-testid="ledger-amount"]').map((a) => a.text())

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  net.asked = []
  warnings = []
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  expect(warnings).toEqual([])
})

it('bills: a failed second page offers a retry; the tap asks page 2 again and ends the list', async () => {
  net.answers = [
    ok({ data: [{ operation_type: 1, money: 1000, status: 10, msg: '充值' }], last_page: 2 }),
    { status: 500, msg: '', data: {} },
    ok({ data: [{ operation_type: 0, money: '20.5', status: 20, msg: '提现' }], last_page: 2 }),
  ]
  await open(Bills)
  expect(w.find('.app-header__title').text()).toBe('钱包明细')
  expect(footer().text()).toBe('上拉显示更多')
  page.run('reachBottom')
  await flushPromises()
  expect(footer().element.tagName).toBe('BUTTON')
  expect(footer().text()).toBe('加载失败，点击重试')
  await footer().trigger('click')
  await flushPromises()
  expect(amounts()).toEqual(['+￥1,000.00', '-￥20.50'])
  expect(w.findAll('.ledger__tag--failed').map((t) => t.text())).toEqual(['失败'])
  expect(footer().text()).toBe('已加载全部数据')
  expect(net.asked).toEqual([
    ['user/wallet/bill', 1],
    ['user/wallet/bill', 2],
    ['user/wallet/bill', 2],
  ])
})

it('quota: plain figures, "进行中" in progress, and "暂无数据" for an empty ledger', async () => {
  net.answers = [ok({ data: [{ operation_type: 0, quota: 2000, status: 30, msg: '冻结' }], last_page: 1 })]
  await open(Quota)
  expect(amounts()).toEqual(['-2000'])
  expect(w.find('[data-testid="ledger-tag"]').text()).toBe('进行中')
  w.unmount()
  net.answers = [ok({ data: [], last_page: 1 })]
  await open(Quota)
  expect(w.find('.empty-box__text').text()).toBe('暂无数据')
  expect(footer().exists()).toBe(false)
})
