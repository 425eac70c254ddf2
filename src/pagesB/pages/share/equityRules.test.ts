import { describe, expect, it } from 'vitest'
import { commiStatus, datePart, expired, orderStatus, readEquityPage, sign } from './equityRules.ts'

const NOW = 1_800_000_000

describe('promotion list rules', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['one second past', NOW - 1, 10, true],
    ['one second past, role 20', NOW - 1, 20, false],
    ['this very second', NOW, 10, false],
    ['ahead', NOW + 3600, 10, false],
    ['ahead, role 20', NOW + 3600, '20', false],
    ['no valid time', undefined, 10, false],
  ])('a related user %s: expired %s', (_n, validTime, role, want) => {
    expect(expired(validTime, NOW, role)).toBe(want)
  })

  it.each<[unknown, string]>([
    [10, '已到账'],
    [20, '已取消'],
    ['30', '待到账'],
    [40, ''],
  ])('order status %j: %j', (s, t) => {
    expect(orderStatus(s)).toBe(t)
  })

  it.each<[unknown, string]>([
    [10, '成功'],
    [20, '失败'],
    [30, '进行中'],
    [undefined, '进行中'],
  ])('value status %j: %j', (s, t) => {
    expect(commiStatus(s)).toBe(t)
  })

  it('signs, dates and an answer read for each tab', () => {
    expect([sign(1), sign('1'), sign(0), sign(undefined)]).toEqual(['+', '+', '-', '-'])
    expect(datePart('2021-06-01 10:20:30')).toBe('2021-06-01')
    expect(datePart(undefined)).toBe('')
    const res = (data: unknown[], role = 10) => ({
      status: 200,
      data: { data, total: '12', last_page: 2, info: { role, commission: '1' } },
    })
    const users = readEquityPage(res([{ valid_time: NOW - 1 }, { valid_time: NOW + 1 }, null]), 'user', NOW)
    expect(users?.rows.map((r) => r.kind === 'user' && r.invalid)).toEqual([true, false])
    expect(users).toMatchObject({ total: 12, lastPage: 2, info: { commission: '1' } })
    const lasting = readEquityPage(res([{ valid_time: NOW - 1 }], 20), 'user', NOW)
    expect(lasting?.rows[0]).toMatchObject({ invalid: false })
    const commi = readEquityPage(res([{ create_time: '2021-06-01 10:20:30' }]), 'commi', NOW)
    expect(commi?.rows[0]).toMatchObject({ date: '2021-06-01' })
    expect(readEquityPage({ status: 0, data: {} }, 'order', NOW)).toBeNull()
  })
})
