// The wallet ledgers: how a row reads, and how an answer reads as a page.
import { describe, expect, it } from 'vitest'
import { ledgerPage, ledgerRow } from './ledgerRows.ts'

describe('a row', () => {
  // The edge rows matter most. An empty or missing type counts as out, while 2 counts as in. A
  // status other than 20 or 30, even a missing one, reads as '成功'. Status 30 depends on the kind:
  // '审核中' for a bill, '进行中' for quota. Quota 2000 stays '-2000' with no separator, unlike money.
  it.each([
    // [kind, operation_type, amount field, status, amount text, tag, failed]
    ['bill', 1, 1000, 10, '+￥1,000.00', '成功', false],
    ['bill', 0, 20.5, 30, '-￥20.50', '审核中', false],
    ['bill', '1', '1234567.8', 20, '+￥1,234,567.80', '失败', true],
    ['bill', '', 5, undefined, '-￥5.00', '成功', false],
    ['bill', undefined, 5, '30', '-￥5.00', '审核中', false],
    ['bill', 2, 5, 0, '+￥5.00', '成功', false],
    ['quota', 1, 500, 10, '+500', '成功', false],
    ['quota', 0, 2000, 30, '-2000', '进行中', false],
    ['quota', '0', '50000', 20, '-50000', '失败', true],
  ] as const)('%s: type %j, %j, status %j → %s %s', (kind, op, value, status, amount, tag, failed) => {
    const field = kind === 'bill' ? 'money' : 'quota'
    const row = ledgerRow(kind, {
      create_time: '2026-12-28 10:00',
      operation_type: op,
      [field]: value,
      status,
      msg: 'm',
    })
    // `key` is left out of the match because it comes from a module-wide counter that depends on
    // how many rows were built earlier.
    expect(row).toMatchObject({ create_time: '2026-12-28 10:00', amount, tag, failed, msg: 'm' })
  })

  it.each([null, 'row', [1], 7])('%j is no row', (v) => {
    expect(ledgerRow('bill', v)).toBeNull()
  })
})

describe('a page', () => {
  it('keeps the rows that are rows and the last page as sent', () => {
    expect(
      ledgerPage('bill', { data: [{ money: 1, operation_type: 1 }, 'x', null], last_page: 4 }),
    ).toMatchObject({
      rows: [{ amount: '+￥1.00' }],
      lastPage: 4,
    })
    // A missing list is still a page, just with no rows. Null is kept for data that is no page, as
    // in the cases below.
    expect(ledgerPage('quota', { last_page: 1 })).toEqual({ rows: [], lastPage: 1 })
  })

  it.each([null, undefined, 'page', 3, [{ money: 1 }]])('data %j is no page (a failed load)', (d) => {
    expect(ledgerPage('bill', d)).toBeNull()
  })
})
