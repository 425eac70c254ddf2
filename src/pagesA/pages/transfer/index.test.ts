// The transfer notice page in the page host: the header's back button walks the steps before it
// leaves, the default bank picture, and a stored record it cannot read.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo } from '@/kit/router.ts'
import { getStorageSync } from '@/kit/storage.ts'
import { mountPage, unmountAll, type PageHarness } from '@/testing/mountPage.ts'

const PAGE = 'pagesA/pages/transfer/index'
const accounts = [
  {
    bank_name: '中国工商银行',
    region_account: '杭州支行',
    bank_accounts: '6222000011112222',
    payee: '甲公司',
  },
  {
    bank_name: '中国建设银行',
    region_account: '上海分行',
    bank_accounts: '6217000033334444',
    payee: '乙公司',
    bank_icon: 'ccb.png',
  },
]
const record = JSON.stringify({ money: '1059.7', reId: 8001, qrcode: accounts, verify_code: 'T8001' })

// the pages it leaves for are not built yet
const standIns = ['pagesA/pages/order/list', 'pagesA/pages/wallet/index'].map((path) => ({
  path,
  title: path,
  custom: true,
  load: async () => ({ default: defineComponent({ render: () => h('div', path) }) }),
}))

beforeAll(() => import('./index.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

const routes = () => getCurrentPages().map((p) => p.route)
const title = (p: PageHarness) => p.find('.app-header__title').text()
const back = (p: PageHarness) => p.tap(p.find('button[aria-label="返回"]'))

/** Opened from another page, as checkout and the top-up page open it. */
async function open(type: string, stored = record) {
  const p = await mountPage('pages/switchPages/index', {
    signedIn: true,
    stored: { transferMsg: stored },
    pages: standIns,
  })
  await navigateTo({ url: `/${PAGE}?type=${type}` })
  await p.settled()
  return p
}

describe('transfer notice page', () => {
  it('step 2 shows the picked account; back returns to the cards, then leaves for the order list', async () => {
    const p = await open('1')
    expect(title(p)).toBe('选择银行')
    await p.tap(p.findAll('.bank__card')[0]!)
    expect(title(p)).toBe('汇款告知')
    expect(p.find('.transfer__bank-icon').attributes('src')).toBe('/pagesA/static/bank_icon.png')
    expect(p.screen().text()).toContain('6222000011112222')
    expect(p.screen().text()).toContain('￥1,059.70')
    await back(p)
    expect(title(p)).toBe('选择银行')
    expect(routes()).toEqual(['pages/switchPages/index', PAGE])
    await p.tap(p.findAll('.bank__card')[1]!)
    expect(p.find('.transfer__bank-icon').attributes('src')).toMatch(/\/icon\/ccb\.png$/)
    expect(p.screen().text()).toContain('乙公司')
    await back(p)
    await back(p)
    expect(routes()).toEqual(['pagesA/pages/order/list'])
  })

  it('a top-up goes back to the wallet, keeping the record', async () => {
    const p = await open('2')
    await back(p)
    expect(routes()).toEqual(['pages/switchPages/index', 'pagesA/pages/wallet/index'])
    expect(getStorageSync('transferMsg')).toBe(record)
  })

  it('a garbled record shows the empty state and no card', async () => {
    const p = await open('1', '{"money":')
    expect(p.findAll('.bank__card')).toHaveLength(0)
    expect(p.screen().text()).toContain('暂无数据')
  })
})
