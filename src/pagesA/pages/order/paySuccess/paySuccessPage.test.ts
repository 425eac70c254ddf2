// The pay success page: its title by kind and method, and where each button leads.
import { describe, expect, it } from 'vitest'
import { createPaySuccess, paySuccessTitle } from './paySuccessPage.ts'

/**
 * Feeds the page one stored record: an object is serialised as JSON, a string is stored raw so
 * broken JSON can be tried, and null means nothing is stored. Store removals and navigation write
 * to the same log, so a test can check their order as well as their arguments.
 */
function harness(record: object | string | null) {
  const log: string[] = []
  let stored = record === null ? null : typeof record === 'string' ? record : JSON.stringify(record)
  const page = createPaySuccess({
    store: {
      get: (key) => (key === 'paySuccess' ? stored : null),
      rm: (key) => {
        log.push('remove ' + key)
        if (key === 'paySuccess') stored = null
      },
    },
    redirectTo: (url) => void log.push('redirect ' + url),
    switchTab: (url) => void log.push('tab ' + url),
  })
  // `stored` is handed out as a function because `rm` reassigns the variable; a plain property
  // would keep the value from the start.
  return { page, s: page.state, log, stored: () => stored }
}

const bankOrder = { goodsName: '银币', reId: 31, orderNo: 'N2024', money: '1234.5', name: '银行划账' }

describe('title', () => {
  // The bank check on the name comes before the type, so an order and a top-up paid by bank share
  // one title. Without a bank name the type decides, and an empty type falls to the top-up title.
  it.each([
    ['order', '银行划账', '提交汇款告知'],
    ['recharge', '银行转账', '提交汇款告知'],
    ['order', '微信支付', '支付'],
    ['shopCart', '余额支付', '支付'],
    ['shopDetail', '', '支付'],
    ['recharge', '微信支付', '充值'],
    ['', '', '充值'],
  ])('type %s paid by "%s" is "%s"', (type, name, title) => {
    expect(paySuccessTitle(type, name)).toBe(title)
  })
})

describe('loading', () => {
  it('a bank-transfer notice of an order shows its record under "提交汇款告知"', () => {
    const h = harness(bankOrder)
    h.page.load({ type: 'order' })
    expect(h.s.title).toBe('提交汇款告知')
    expect(h.s.record).toMatchObject({ goodsName: '银币', orderNo: 'N2024', money: '1234.5' })
  })

  it('a missing or garbled record leaves empty fields; an unknown type counts as a top-up', () => {
    const h = harness('{garbled')
    h.page.load({ type: '../../evil' })
    expect(h.s.type).toBe('')
    expect(h.s.title).toBe('充值')
    expect(h.s.record.goodsName).toBe('')
  })
})

describe('buttons remove the record, then lead on', () => {
  // Columns are the type, the stored record, extra query fields and the URL expected. With `reId`
  // 31 and a bank name the route gets `payWay=transfer`; a shop type gets `isPayShop=1` instead. A
  // `payagain` of "0" is dropped, since `load` accepts "1" alone.
  it.each([
    ['order', bankOrder, {}, '/pagesA/pages/order/indent?id=31&type=all&payWay=transfer'],
    [
      'order',
      bankOrder,
      { payagain: '1' },
      '/pagesA/pages/order/indent?id=31&type=all&payWay=transfer&payagain=1',
    ],
    [
      'shopCart',
      { ...bankOrder, name: '微信支付' },
      {},
      '/pagesA/pages/order/indent?id=31&type=all&isPayShop=1',
    ],
    [
      'shopDetail',
      { ...bankOrder, name: '余额' },
      { payagain: '0' },
      '/pagesA/pages/order/indent?id=31&type=all&isPayShop=1',
    ],
    // an id that is not one never reaches the route
    ['order', { ...bankOrder, reId: '31&type=x' }, {}, '/pagesA/pages/order/list?type=all'],
    ['order', { ...bankOrder, reId: '' }, {}, '/pagesA/pages/order/list?type=all'],
  ])('"查看订单" of %s %j %j', (type, rec, extra, url) => {
    const h = harness(rec)
    h.page.load({ type, ...extra })
    h.page.viewOrder()
    // Comparing the whole log shows one removal, made before the redirect.
    expect(h.log).toEqual(['remove paySuccess', 'redirect ' + url])
  })

  it('"继续逛逛" goes to the home tab, "跳转到钱包页" to the wallet', () => {
    const h = harness(bankOrder)
    h.page.load({ type: 'order' })
    h.page.goShopping()
    // The first button has already removed the record, so this load runs on an empty store; the
    // wallet route needs nothing from it.
    h.page.load({ type: 'recharge' })
    h.page.toWallet()
    expect(h.log).toEqual([
      'remove paySuccess',
      'tab /pages/switchPages/index',
      'remove paySuccess',
      'redirect /pagesA/pages/wallet/index',
    ])
  })

  it('loading alone keeps the record stored', () => {
    const h = harness(bankOrder)
    h.page.load({ type: 'order' })
    expect(h.stored()).not.toBeNull()
  })
})
