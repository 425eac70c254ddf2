// Submitting the checkout against a hand-answered server: the checks, the fields, every error code and
// every ending, read from one log of what the page was told to do.
import { describe, expect, it } from 'vitest'
import {
  NOT_SENT_TEXT,
  NO_METHOD_TEXT,
  OTHER_METHOD_TEXT,
  TOTAL_UNKNOWN_TEXT,
  createSubmitOrder,
  type SubmitInput,
} from './submitOrder.ts'
import { toResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'
import { UNPAID_ORDERS } from '@/routes.ts'

/**
 * The raw envelope as the server sends it; the harness passes it through toResult, so the tests
 * cover the reading of status and error_code too.
 */
type Answer = Envelope<unknown>

/** The stored choices of checkout, by the names the other pages read them. */
const CHOICE_KEYS = [
  'correctIdx',
  'selectIdArr',
  'activePay',
  'activeSend',
  'saveAmount',
  'pickCouponList',
  'couponList',
  'OfferTotal',
]

/**
 * The payment text tells the kind of method, not the id: later cases put 'Balance' under id 3 and
 * expect the same handling.
 */
const balance = { id: 1, name: '余额支付', payment: 'Balance' }
const wepay = { id: 2, name: '微信支付', payment: 'Wepay' }
const bank = { id: 5, name: '银行转账', payment: 'Bank' }

/**
 * A valid delivery order by WeChat Pay, which each case spoils or changes in a few fields.
 * totalFen is in fen, so 100000 is sent as 1000.00 yuan.
 */
const base = (): SubmitInput => ({
  type: 'order',
  isPayShop: false,
  ordId: '11,12',
  shopNum: '',
  cartForm: [],
  sendWay: { id: 1, show: 1 },
  addressId: 4,
  appointment: '',
  payId: 2,
  method: wepay,
  totalFen: 100000,
  saveAmount: '',
  lastSaveAmount: '',
  province: 1,
  couponIds: [],
  goodsName: '清代青花瓷',
  userno: 'U100',
})

interface Post {
  fields: Record<string, unknown>
  answer(a: Answer | null): Promise<void>
}

/**
 * Lets chained promises run without timers. Ten turns must cover every await between a tap and its
 * result; a longer chain in the submit code would need a higher count here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * balanceReady is a function rather than a flag, so a case can change its answer between two taps
 * on the same harness.
 */
function harness(
  input: Partial<SubmitInput> = {},
  opts: { pay?: 'ok' | 'fail'; confirm?: boolean; balanceReady?: () => boolean } = {},
) {
  const order = { ...base(), ...input }
  const posts: Post[] = []
  const log: string[] = []
  let balanceChecks = 0
  // Each choice starts with a dummy value, so a key that is gone afterwards was really removed.
  const stored = new Map<string, string>(CHOICE_KEYS.map((k) => [k, 'x']))
  const s = createSubmitOrder({
    addOrder: (fields) =>
      new Promise((resolve) => {
        log.push('addOrder')
        posts.push({
          fields,
          // null: no answer came
          answer: async (a) => {
            // null takes the same road through toResult as a real envelope, so "no answer" is a
            // result that submit has to handle, not a rejected promise.
            resolve(toResult(a))
            await settle()
          },
        })
      }),
    signInAgain: () => void log.push('signInAgain'),
    store: {
      set: (k, v) => void stored.set(k, v),
      rm: (k) => void stored.delete(k),
    },
    toast: (t) => void log.push('toast:' + t),
    showLoading: (t) => void log.push('loading:' + t),
    hideLoading: () => void log.push('hideLoading'),
    // Resolves at once and only logs the length, so the delays are checked by their number and no
    // test has to sit through them.
    wait: async (ms) => void log.push('wait:' + ms),
    confirm: async (o) => {
      log.push('confirm:' + o.content)
      return opts.confirm ?? true
    },
    navigateTo: (u) => void log.push('navigateTo:' + u),
    redirectTo: (u) => void log.push('redirectTo:' + u),
    switchTab: (u) => void log.push('switchTab:' + u),
    wechatPay: async (info) => {
      log.push('wxpay:' + info)
      // A cancelled and a failed payment look alike to the caller: both are a rejection.
      if (opts.pay === 'fail') throw new Error('cancelled')
    },
    balanceReady: async () => {
      balanceChecks++
      // The fallback applies only when no function was given; a false from the function stays
      // false, since ?? replaces just null and undefined.
      return opts.balanceReady?.() ?? true
    },
    order: () => order,
  })
  /** Everything the page was told since the last look, without the loading-indicator noise. */
  const told = () => log.splice(0).filter((e) => e !== 'hideLoading')
  // box is the state's own dialog object, taken once. Tests both read it and set it, so the submit
  // code has to change its fields in place; a replaced object would leave box stale.
  return { s, box: s.state.pwdBox, order, posts, log, told, stored, balanceChecks: () => balanceChecks }
}

/**
 * A refusal carries two numbers: the outer status, fixed at 500 here, and the error_code inside
 * data. The failure toast joins them, as in 500:300.
 */
const fail = (code: unknown, error_data: object = {}, msg = '失败'): Answer => ({
  status: 500,
  msg,
  data: { error_code: code, msg, error_data },
})
const created = (data: object = {}): Answer => ({
  status: 200,
  msg: '',
  data: { reId: 88, orderNo: 'A1', money: '1000.00', ...data },
})

describe('checks before anything is sent', () => {
  // Each row breaks one rule of the base order and expects exactly one toast, no post and a free
  // button. The last row's Number('x') is NaN, an id that matches no method.
  it.each([
    ['totals not known yet', { totalFen: null }, TOTAL_UNKNOWN_TEXT],
    ['pickup without a date', { sendWay: { id: 2, show: 2 }, appointment: '' }, '请选择您的预约时间'],
    ['delivery without an address', { addressId: '' }, '请选择您的送货地址'],
    ['delivery with address 0', { addressId: 0 }, '请选择您的送货地址'],
    ['declared value out of range', { saveAmount: '50' }, '保价金额要介于100元~100万元之间'],
    ['no payment method (a garbled stored choice)', { payId: Number('x'), method: null }, NO_METHOD_TEXT],
  ])('%s', async (_n, input, toast) => {
    const h = harness(input)
    await h.s.submit()
    expect(h.told()).toEqual(['toast:' + toast])
    expect(h.posts).toHaveLength(0)
    expect(h.s.state.disabledPay).toBe(false)
  })

  it('balance without a password opens the dialog; the sixth digit sends the order once', async () => {
    const h = harness({ payId: 1, method: balance })
    await h.s.submit()
    expect(h.box.show).toBe(true)
    expect(h.posts).toHaveLength(0)
    // Five digits are one short and must send nothing; only the sixth triggers the order by
    // itself.
    void h.s.onPwd('12345')
    await settle()
    expect(h.posts).toHaveLength(0)
    void h.s.onPwd('123456')
    // These calls follow with no await between them, so the lock has to be in place before the
    // first order is posted; one taken only on the answer would let duplicates through.
    void h.s.onPwd('123456')
    void h.s.submit()
    await settle()
    expect(h.posts).toHaveLength(1)
    expect(h.posts[0]!.fields.pay_pwd).toBe('123456')
  })

  // The wallet row has id 3 but payment 'Balance', and it is still checked once. Methods that do
  // not draw on the balance must not be held up by its checks.
  it.each([
    ['balance', { payId: 1, method: balance }, 1],
    [
      'a balance record under another id',
      { payId: 3, method: { id: 3, name: '钱包', payment: 'Balance' } },
      1,
    ],
    ['WeChat Pay', {}, 0],
    ['bank transfer', { payId: 5, method: bank }, 0],
  ] as const)('the balance checks run for %s only', async (_n, input, checks) => {
    const h = harness(input)
    void h.s.submit()
    await settle()
    expect(h.balanceChecks()).toBe(checks)
  })

  it('balance checks that stop it: no dialog, nothing sent, the digits kept from a 999 are gone', async () => {
    let ready = true
    const h = harness({ payId: 1, method: balance }, { balanceReady: () => ready })
    await h.s.submit()
    void h.s.onPwd('123456')
    await settle()
    await h.posts[0]!.answer(fail(999))
    expect(h.box.pwd).toBe('123456')
    // the next tap: e.g. the balance reads short now
    ready = false
    // The kept digits would let this tap send without the dialog, so the balance check has to come
    // before they are used, and its failure has to wipe them.
    await h.s.submit()
    expect(h.posts).toHaveLength(1)
    expect(h.box).toMatchObject({ show: false, pwd: '' })
    expect(h.s.state.disabledPay).toBe(false)
    await h.s.submit()
    expect(h.box.show).toBe(false)
    expect(h.posts).toHaveLength(1)
  })

  it('a double tap on "提交订单" sends one order', async () => {
    const h = harness()
    void h.s.submit()
    void h.s.submit()
    await settle()
    expect(h.posts).toHaveLength(1)
    expect(h.s.state.disabledPay).toBe(true)
  })
})

describe('the order fields', () => {
  it('won lots by WeChat Pay at 1000: ids split, surcharge sent, no password', async () => {
    const h = harness({ saveAmount: '400', couponIds: [3, 9] })
    // Digits left in the box from an earlier balance attempt must not travel with a WeChat Pay
    // order, so pay_pwd is expected empty below.
    h.box.pwd = '123456'
    void h.s.submit()
    await settle()
    // goods_ids and coupon go as JSON text inside the form. The total is 1000.00 plus a surcharge
    // of 6.03. toEqual ignores undefined values, so appointment may be undefined or left out
    // altogether.
    expect(h.posts[0]!.fields).toEqual({
      type: 'Bid',
      goods_ids: '["11","12"]',
      addr_id: 4,
      express: 1,
      express_chd: 0,
      payment_id: 2,
      pay_pwd: '',
      express_fee: '0',
      insure_price: '400.00',
      insure_fee: '2.00',
      appointment: undefined,
      total: '1006.03',
      order_model: 10,
      coupon: '[3,9]',
    })
  })

  // The single item's id and count stay strings, as given, while cart rows keep their numbers and
  // cart_id. Bank transfer adds no surcharge, so 100000 fen stays 1000.00.
  it.each([
    ['one shop item', { type: 'shopDetail', ordId: '7', shopNum: '3' }, '[{"goods_id":"7","num":"3"}]'],
    [
      'the cart',
      { type: 'shopCart', cartForm: [{ goods_id: 7, num: 2, cart_id: 5 }] },
      '[{"goods_id":7,"num":2,"cart_id":5}]',
    ],
  ] as const)('%s: "Shop", order model 20', async (_n, input, goods) => {
    const h = harness({ ...input, payId: 5, method: bank })
    void h.s.submit()
    await settle()
    expect(h.posts[0]!.fields).toMatchObject({
      type: 'Shop',
      goods_ids: goods,
      order_model: 20,
      total: '1000.00',
    })
  })

  it('balance sends the total without surcharge and the six digits', async () => {
    const h = harness({ payId: 1, method: balance })
    // No submit comes first: handing over six digits is enough to send, and those digits become
    // pay_pwd.
    void h.s.onPwd('654321')
    await settle()
    expect(h.posts[0]!.fields).toMatchObject({ payment_id: 1, pay_pwd: '654321', total: '1000.00' })
  })

  const pickup = { sendWay: { id: 2, show: 2 }, addressId: undefined, appointment: '2026-12-30' }
  // A pickup hides the declared-value field, so a bad value there may not block the order as it
  // does for delivery. '50' falls back to the last valid '400' with its fee of 2.00; with no valid
  // one before, both fields are '0'.
  it.each([
    // [case, typed, last valid, insure_price, insure_fee]
    ['out of range with a valid one left before', '50', '400', '400.00', '2.00'],
    ['out of range with none before', '1000001', '', '0', '0'],
    ['not a number', '1..2', '', '0', '0'],
    ['emptied', '', '', '0', '0'],
    ['in range', '300', '300', '300.00', '1.00'],
  ])('a pickup, the hidden declared value %s, is sent', async (_n, typed, last, price, fee) => {
    const h = harness({ ...pickup, saveAmount: typed, lastSaveAmount: last })
    void h.s.submit()
    await settle()
    // The post is the only thing logged, so no range toast appears for a field the user cannot
    // see.
    expect(h.told()).toEqual(['addOrder'])
    expect(h.posts[0]!.fields).toMatchObject({ insure_price: price, insure_fee: fee })
  })

  it('a pickup without an address sends addr_id 0 and the appointment', async () => {
    const h = harness({ sendWay: { id: 2, show: 2 }, addressId: undefined, appointment: '2026-12-30' })
    void h.s.submit()
    await settle()
    // An undefined address becomes 0 for a pickup, the same 0 that stops a delivery order.
    expect(h.posts[0]!.fields).toMatchObject({ addr_id: 0, express: 2, appointment: '2026-12-30' })
  })
})

describe('error codes', () => {
  // 999 is the one refusal here that keeps the digits. The next tap therefore sends them again at
  // once, and no failure toast is logged.
  it('999: released, the typed password stays and the next tap sends again without the dialog', async () => {
    const h = harness({ payId: 1, method: balance })
    await h.s.submit()
    void h.s.onPwd('123456')
    await settle()
    h.told()
    await h.posts[0]!.answer(fail(999))
    expect(h.s.state.disabledPay).toBe(false)
    expect(h.box).toMatchObject({ pwd: '123456', show: false })
    expect(h.told()).toEqual([])
    void h.s.submit()
    await settle()
    expect(h.posts).toHaveLength(2)
    expect(h.posts[1]!.fields.pay_pwd).toBe('123456')
  })

  it('101: tries left 5 − error_num, boxes emptied, dialog still open, released', async () => {
    const h = harness({ payId: 1, method: balance })
    // The digits are handed over without a first tap, so the dialog is opened by hand; otherwise
    // "still open" would have nothing to prove.
    h.box.show = true
    void h.s.onPwd('111111')
    await settle()
    await h.posts[0]!.answer(fail(101, { error_num: 3 }))
    // Five tries less the 3 already failed leaves 2. The dialog stays up with empty boxes so the
    // user can type again.
    expect(h.s.state.pwdCount).toBe(2)
    expect(h.box).toMatchObject({ pwd: '', show: true, expire: false })
    expect(h.s.state.disabledPay).toBe(false)
  })

  it('102: the dialog closes, the chooser is told and the lock record names the user', async () => {
    const h = harness({ payId: 1, method: balance })
    h.box.show = true
    void h.s.onPwd('111111')
    await settle()
    // Five errors use up all the tries: 5 − 5 = 0. From here the expire flag on the box and the
    // stored record carry the lock, with the time and message taken from the answer and uid from
    // userno.
    await h.posts[0]!.answer(fail(102, { error_num: 5, expire: 1767000000 }, '支付密码已锁定'))
    expect(h.s.state.pwdCount).toBe(0)
    expect(h.box).toMatchObject({ pwd: '', show: false, expire: true })
    expect(JSON.parse(h.stored.get('expire')!)).toEqual({
      timestamp: 1767000000,
      msg: '支付密码已锁定',
      uid: 'U100',
    })
    expect(h.s.state.disabledPay).toBe(false)
  })

  // These codes end the attempt, so the button stays locked while the page is being left. Where it
  // goes depends on the code and on whether the goods are shop goods. The 300 of the last row is
  // an error code, unrelated to the 300 ms wait.
  it.each([
    ['9999 for won lots', {}, 9999, 'switchTab:/pages/switchPages/myBidding'],
    [
      '9999 for a shop item',
      { type: 'shopDetail', ordId: '7', shopNum: '1' },
      9999,
      'redirectTo:/pagesA/pages/shop/shopCart',
    ],
    ['9999 with isPayShop', { isPayShop: true }, 9999, 'redirectTo:/pagesA/pages/shop/shopCart'],
    ['another code', {}, 300, 'redirectTo:' + UNPAID_ORDERS],
  ] as const)('%s: "支付失败", then away after 300 ms, never sent twice', async (_n, input, code, away) => {
    const h = harness({ ...input, payId: 1, method: balance })
    void h.s.onPwd('123456')
    await settle()
    h.told()
    await h.posts[0]!.answer(fail(code))
    expect(h.told()).toEqual([`toast:支付失败500:${code}`, 'wait:300', away])
    expect(h.box.pwd).toBe('')
    expect(h.s.state.disabledPay).toBe(true)
    void h.s.submit()
    await settle()
    expect(h.posts).toHaveLength(1)
  })

  it('every answer, failed or not, drops the stored choices and asks my-bidding to reload', async () => {
    // A fresh harness per answer refills the choices, so each answer has to clear them on its own.
    // A 401 or 403 is the exception: the table further down expects the choices to be kept.
    for (const a of [fail(999), fail(101, { error_num: 1 }), created()]) {
      const h = harness()
      void h.s.submit()
      await settle()
      await h.posts[0]!.answer(a)
      expect(CHOICE_KEYS.filter((k) => h.stored.has(k))).toEqual([])
      expect(h.stored.get('isRefresh')).toBe('1')
    }
  })
})

describe('what each kind of answer leads to', () => {
  const ended = (code: number): Answer => ({
    status: code,
    msg: '请先登录',
    data: { error_code: code, msg: '登录已失效，请重新登录' },
  })
  // The last column tells whether the stored choices survive. They do when the session ended or no
  // answer came, because the user may try the same checkout again; a refusal or a created order
  // drops them. The password is wiped in each row.
  it.each([
    ['the session ended (401)', ended(401), ['signInAgain'], true],
    ['the session ended (403)', ended(403), ['signInAgain'], true],
    [
      'another refusal',
      fail(300),
      ['toast:支付失败500:300', 'wait:300', 'redirectTo:' + UNPAID_ORDERS],
      false,
    ],
    ['no answer', null, ['confirm:' + NOT_SENT_TEXT, 'redirectTo:' + UNPAID_ORDERS], true],
    [
      'a created order',
      created({ name: '余额支付' }),
      [
        'loading:订单处理中...',
        'toast:支付成功',
        'wait:1500',
        'redirectTo:/pagesA/pages/order/paySuccess?type=order',
      ],
      false,
    ],
  ] as const)('%s', async (_n, answer, after, choicesKept) => {
    const h = harness({ payId: 1, method: balance })
    h.box.show = true
    void h.s.onPwd('123456')
    await settle()
    h.told()
    await h.posts[0]!.answer(answer)
    expect(h.told()).toEqual(after)
    expect(h.box.pwd).toBe('')
    expect(h.stored.has('activePay')).toBe(choicesKept)
  })

  it('a session that ended closes the dialog and releases the button for the next try', async () => {
    const h = harness()
    h.box.show = true
    void h.s.submit()
    await settle()
    await h.posts[0]!.answer(ended(401))
    expect(h.box.show).toBe(false)
    expect(h.s.state.disabledPay).toBe(false)
    // No reload is asked of my-bidding, since a rejected session created no order; the same
    // choices can be sent again after signing in.
    expect(h.stored.has('isRefresh')).toBe(false)
    void h.s.submit()
    await settle()
    expect(h.posts).toHaveLength(2)
  })
})

describe('endings of a created order', () => {
  // The shared tail of a payment that went through; the type in the address follows the checkout's
  // own type, so a cart order ends with type=shopCart.
  const paid = (type = 'order') => [
    'toast:支付成功',
    'wait:1500',
    'redirectTo:/pagesA/pages/order/paySuccess?type=' + type,
  ]

  it('balance: paid at once, the success record carries the goods name', async () => {
    const h = harness({ payId: 1, method: balance })
    void h.s.onPwd('123456')
    await settle()
    h.told()
    await h.posts[0]!.answer(created({ name: '余额支付' }))
    expect(h.told()).toEqual(['loading:订单处理中...', ...paid()])
    expect(JSON.parse(h.stored.get('paySuccess')!)).toMatchObject({ reId: 88, goodsName: '清代青花瓷' })
    expect(h.box.pwd).toBe('')
  })

  // The qrcode of the answer is what gets handed to the platform. By then the order exists, so a
  // failed payment leads to the unpaid orders instead of back to checkout.
  it.each([
    ['succeeds', 'ok', paid('shopCart')],
    ['fails or is cancelled', 'fail', ['toast:微信支付失败', 'wait:1500', 'redirectTo:' + UNPAID_ORDERS]],
  ] as const)('WeChat Pay that %s', async (_n, pay, after) => {
    const h = harness({ type: 'shopCart' }, { pay })
    void h.s.submit()
    await settle()
    h.told()
    await h.posts[0]!.answer(created({ name: '微信支付', qrcode: 'order-string' }))
    expect(h.told()).toEqual(['loading:订单处理中...', 'wxpay:order-string', ...after])
  })

  it('WeChat Pay with no order string never calls the platform and goes to the unpaid orders', async () => {
    const h = harness()
    void h.s.submit()
    await settle()
    h.told()
    // With an empty order string there is nothing to pay with, so the ending equals that of a
    // failed payment, but without a wxpay entry in the log.
    await h.posts[0]!.answer(created({ qrcode: '' }))
    expect(h.told()).toEqual([
      'loading:订单处理中...',
      'toast:微信支付失败',
      'wait:1500',
      'redirectTo:' + UNPAID_ORDERS,
    ])
  })

  it('bank transfer: after 200 ms the transfer page opens over checkout with the record', async () => {
    const h = harness({ payId: 5, method: bank })
    void h.s.submit()
    await settle()
    h.told()
    await h.posts[0]!.answer(
      created({ name: '银行转账', qrcode: [{ bank_name: '某银行' }], verify_code: '7788' }),
    )
    expect(h.told()).toEqual([
      'loading:订单处理中...',
      'wait:200',
      'navigateTo:/pagesA/pages/transfer/index?type=1',
    ])
    expect(JSON.parse(h.stored.get('transferMsg')!)).toMatchObject({
      verify_code: '7788',
      goodsName: '清代青花瓷',
    })
    // navigateTo leaves checkout underneath the transfer page, so a user who comes back finds the
    // button still locked and cannot create a second order.
    expect(h.s.state.disabledPay).toBe(true)
  })

  it('a method the app does not know never reads "支付成功": the order waits in the unpaid orders', async () => {
    const h = harness({ payId: 7, method: { id: 7, name: '花呗', payment: 'Huabei' } })
    void h.s.submit()
    await settle()
    h.told()
    // The answer's name says balance, yet the chosen record says 'Huabei'. The record wins;
    // trusting the name would announce a payment that never happened.
    await h.posts[0]!.answer(created({ name: '余额支付' }))
    expect(h.told()).toEqual([
      'loading:订单处理中...',
      'toast:' + OTHER_METHOD_TEXT,
      'wait:1500',
      'redirectTo:' + UNPAID_ORDERS,
    ])
  })

  it('an unlisted id whose answer names a bank goes to the transfer page', async () => {
    // A null method with a numeric id still passes the checks, unlike the NaN id above. With no
    // record to go by, the name in the answer decides the ending.
    const h = harness({ payId: 6, method: null })
    void h.s.submit()
    await settle()
    await h.posts[0]!.answer(created({ name: '对公银行转账', qrcode: [] }))
    expect(h.log.at(-1)).toBe('navigateTo:/pagesA/pages/transfer/index?type=1')
  })

  it('a balance record under another id still counts as balance', async () => {
    const h = harness({ payId: 3, method: { id: 3, name: '钱包', payment: 'Balance' } })
    // The tap opens the password dialog, which a check on id 1 alone would have skipped.
    await h.s.submit()
    expect(h.box.show).toBe(true)
  })
})

describe('no answer at all', () => {
  // Without an answer it is unknown whether an order was created, so the dialog offers the unpaid
  // orders. Declining leaves the user on checkout; the cleanup is the same for both replies.
  it.each([[true], [false]])(
    'releases the button, forgets the password, keeps the choices; confirm %s',
    async (confirm) => {
      const h = harness({ payId: 1, method: balance }, { confirm })
      h.box.show = true
      void h.s.onPwd('123456')
      await settle()
      h.told()
      await h.posts[0]!.answer(null)
      expect(h.s.state.disabledPay).toBe(false)
      expect(h.box).toMatchObject({ pwd: '', show: false })
      expect(h.stored.has('activePay')).toBe(true)
      expect(h.told()).toEqual([
        'confirm:' + NOT_SENT_TEXT,
        ...(confirm ? ['redirectTo:' + UNPAID_ORDERS] : []),
      ])
      // With the digits forgotten, the next tap has to ask for them again, whereas after a 999 it
      // would send straight away.
      await h.s.submit()
      expect(h.box.show).toBe(true)
    },
  )
})

it('closing the dialog forgets the digits', () => {
  const h = harness({ payId: 1, method: balance })
  h.box.show = true
  void h.s.onPwd('123')
  // Called without waiting for onPwd, so closing has to hide the dialog and empty the digits in
  // the same step.
  h.s.closePwd()
  expect(h.box).toMatchObject({ show: false, pwd: '' })
})
