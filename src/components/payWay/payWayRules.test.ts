/*
 * Checks the payment chooser's rules by calling them with plain values, with no component mounted.
 * Three sample methods and a fixed clock feed small builders that fill in a state where balance
 * can pay, so a table row names just what differs from it. The checks go from reading the server
 * list, through the balance and lock tests, to what a tap answers and which method is picked when
 * the list arrives. State passes between calls by hand: the lock result of one tap is fed into the
 * next.
 */
import { describe, expect, it } from 'vitest'
import {
  SHORT_TOAST,
  balanceShort,
  initialChoice,
  lockActive,
  noWechatChoice,
  readMethods,
  rowGrey,
  tapMethod,
  visibleMethods,
  type NoWechatContext,
  type PayMethod,
  type TapContext,
} from './payWayRules.ts'
import type { LockRecord } from '@/records/pay.ts'

const balance: PayMethod = { id: 1, name: '余额支付', logo: 'b.png', payment: 'Balance' }
const wepay: PayMethod = { id: 2, name: '微信支付', logo: 'w.png', payment: 'Wepay' }
const bank: PayMethod = { id: 5, name: '银行转账', logo: 'k.png', payment: 'Bank', remarks: '大额' }
const all = [balance, wepay, bank]

/**
 * A whole number of seconds, so dividing by 1000 is exact and the sub-second lock case below is
 * not blurred by the clock.
 */
const NOW = 1_767_000_000_000
/**
 * Lock ends are in seconds while the clock is in milliseconds. The default uid equals the `userno`
 * in `ctx`, so a lock is the user's own unless a test passes another.
 */
const lock = (secondsLeft: number, uid = 'U1'): LockRecord => ({
  timestamp: NOW / 1000 + secondsLeft,
  msg: '支付密码已锁定，请1小时后再试',
  uid,
})

/**
 * By default balance can be chosen: 50000 fen covers 100.00 (10000 fen), a password is set and no
 * lock is held. Overrides are spread last so they win.
 */
const ctx = (c: Partial<TapContext> = {}): TapContext => ({
  payStatus: 1,
  balanceFen: 50000,
  total: '100.00',
  isOrder: true,
  locked: false,
  heldLock: null,
  storedLock: () => null,
  userno: 'U1',
  nowMs: NOW,
  methods: all,
  ...c,
})

describe('reading the list', () => {
  it('keeps the server order, drops rows without a usable id, and hides WeChat when not installed', () => {
    // The string id '2' must come out as the number 2, because later lookups compare ids with
    // `===`. The id 0 and null rows are skipped without ending the loop.
    const rows = readMethods([
      { id: 1, name: '余额支付', logo: 'b.png', payment: 'Balance' },
      { id: '2', name: '微信支付', logo: 'w.png', payment: 'Wepay' },
      { id: 0, name: 'broken' },
      null,
      { id: 5, name: '银行转账', logo: 'k.png', payment: 'Bank', remarks: '大额' },
    ])
    expect(rows).toEqual(all)
    expect(visibleMethods(rows, false).map((m) => m.id)).toEqual([1, 5])
    expect(readMethods({ not: 'a list' })).toEqual([])
  })
})

describe('balance and lock tests', () => {
  // Balance is in fen and the total in yuan, so 9999 is one fen under 100. An absent or blank
  // total counts as 0, 'abc' counts as short, and null is not short.
  it.each([
    // [balance fen, total, short]
    [9999, 100, true], // 99.99 against 100
    [10000, '100.00', false],
    [0, 0, false],
    [0, '', false],
    [0, undefined, false],
    [500, 'abc', true],
    [1, '0.01', false],
    [0, null, false], // not known yet
  ])('balance %i against %j: short %s', (b, total, short) => {
    expect(balanceShort(b, total)).toBe(short)
  })

  // The remaining time is truncated, so 0.999 s becomes 0 and no longer locks.
  it.each([
    [1, true],
    [0.999, false], // less than a whole second away
    [0, false],
    [-60, false],
  ])('lock ending %s s from now: locked %s', (left, locked) => {
    expect(lockActive(lock(left), NOW)).toBe(locked)
  })

  // Balance looks at short and locked but not the total; other methods look at the total alone. A
  // null total is not zero, so it greys nothing.
  it.each([
    // [method, short, locked, total, grey]
    [balance, true, false, 100, true],
    [balance, false, true, 100, true],
    [balance, false, false, 0, false],
    [wepay, false, false, 0, true],
    [bank, false, false, '', true],
    [wepay, true, true, 100, false],
    [wepay, false, false, null, false],
  ])('row %o short %s locked %s total %j → grey %s', (m, short, locked, total, grey) => {
    expect(rowGrey(m, { short, locked, total })).toBe(grey)
  })
})

describe('a tap on a row', () => {
  it.each([
    ['no pay password: offer to set one', balance, ctx({ payStatus: 0 }), { do: 'setPassword' }],
    ['short balance', balance, ctx({ balanceFen: 9999, total: 100 }), { do: 'toast', text: SHORT_TOAST }],
    ['balance that covers it', balance, ctx(), { do: 'choose', method: balance }],
    ['WeChat on a zero order', wepay, ctx({ total: 0 }), { do: 'zeroOrder', method: balance }],
    ['bank on an empty total', bank, ctx({ total: '' }), { do: 'zeroOrder', method: balance }],
    [
      'zero order without balance listed',
      bank,
      ctx({ total: 0, methods: [bank] }),
      { do: 'zeroOrder', method: null },
    ],
    [
      'a top-up with no total lets any row be chosen',
      bank,
      ctx({ total: 0, isOrder: false }),
      { do: 'choose', method: bank },
    ],
    ['WeChat', wepay, ctx(), { do: 'choose', method: wepay }],
  ])('%s', (_n, m, c, action) => {
    expect(tapMethod(m, c).action).toEqual(action)
  })

  // The second tap starts locked, so `storedLock` is not called and the ended record is never
  // seen; the held record still supplies the toast.
  it('a lock read at the tap refuses balance with the server message, and stays', () => {
    const r = tapMethod(balance, ctx({ storedLock: () => lock(3600) }))
    expect(r.action).toEqual({ do: 'toast', text: lock(3600).msg })
    expect(r.locked).toBe(true)
    // once locked, an ended record read later does not unlock it
    const again = tapMethod(
      balance,
      ctx({ locked: r.locked, heldLock: r.heldLock, storedLock: () => lock(-1) }),
    )
    expect(again.action.do).toBe('toast')
  })

  it("another user's lock greys the row but lets balance be chosen", () => {
    const r = tapMethod(balance, ctx({ storedLock: () => lock(3600, 'U2') }))
    expect(r.locked).toBe(true)
    expect(r.action).toEqual({ do: 'choose', method: balance })
  })

  it('an ended lock lets balance be chosen', () => {
    // The ended record still replaces `heldLock`, so just the lock flag and the action are
    // matched.
    const r = tapMethod(balance, ctx({ storedLock: () => lock(0) }))
    expect(r).toMatchObject({ locked: false, action: { do: 'choose' } })
  })
})

describe('the choice when the list arrives, and without WeChat', () => {
  // Lookups run over the drawn rows: with WeChat hidden, stored '2' and current 2 both miss,
  // leaving the first row.
  it.each([
    ['the stored id', all, '5', 2, bank],
    ['a stored id not in the list is ignored for the current one', all, '9', 2, wepay],
    ['a stored WeChat that is not drawn', [balance, bank], '2', 2, balance],
    ['garbled stored id', all, 'x', 1, balance],
    ['nothing matches: the first row', [bank], null, 2, bank],
    ['empty list', [], '1', 1, null],
  ])('%s', (_n, shown, stored, current, out) => {
    expect(initialChoice(shown, stored, current)).toEqual(out)
  })

  describe('an order without WeChat, once everything is known', () => {
    const known = (c: Partial<NoWechatContext> = {}): NoWechatContext => ({
      payStatus: 1,
      short: false,
      lockedMine: false,
      total: '100.00',
      ...c,
    })
    const lots = [balance, bank]
    const other: PayMethod = { id: 7, name: '对公转账', logo: '', payment: 'Corporate' }
    // A zero total is settled before the stored id is read, so '5' loses to balance there.
    // Otherwise a stored non-balance row wins outright, while a stored balance must be usable.
    // Bank is found by id 5, not by position.
    it.each([
      ['balance that can pay', lots, null, known(), balance],
      ['no pay password: bank transfer', lots, null, known({ payStatus: 0 }), bank],
      ['short: bank transfer', lots, null, known({ short: true }), bank],
      ['a lock of this user: bank transfer', lots, null, known({ lockedMine: true }), bank],
      [
        'bank listed after another method is still preferred',
        [balance, other, bank],
        null,
        known({ payStatus: 0 }),
        bank,
      ],
      ['no bank: the first other row', [balance, other], null, known({ short: true }), other],
      [
        'shop goods (no bank), no pay password: balance stays',
        [balance],
        null,
        known({ payStatus: 0 }),
        balance,
      ],
      ['shop goods, short: balance stays', [balance], null, known({ short: true }), balance],
      ['a stored bank transfer is kept though balance could pay', lots, '5', known(), bank],
      ['a stored balance that cannot pay is not kept', lots, '1', known({ short: true }), bank],
      ['a stored id that is not listed', lots, '2', known({ payStatus: 0 }), bank],
      ['a total of 0: balance, whatever else holds', lots, '5', known({ total: 0, payStatus: 0 }), balance],
      ['an empty list', [], '1', known(), null],
    ] as const)('%s', (_n, shown, stored, c, out) => {
      expect(noWechatChoice(shown, stored, c)).toEqual(out)
    })
  })
})
