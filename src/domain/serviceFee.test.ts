/*
 * Checks the service fee from three sides: the amount charged, which of the two percentages
 * applies, and the inputs that leave the fee unknown. The rows change single fields of one valid
 * base input, so a result can be traced to the field that was changed. Time is passed in as a
 * number, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { commissionPercent, serviceFeeFen, serviceFeeText, type ServiceFeeInput } from './serviceFee.ts'

const NOW_S = 1_800_000_000
const NOW = NOW_S * 1000
/**
 * Three days in seconds (3 × 86400), the same unit as the difference of begin_time and the present
 * second that it is compared with.
 */
const DAY = 259200

/** A commission_config as the server stores it: values as text. */
const config = (begin: unknown = '100', end: unknown = '50', day: unknown = String(DAY)) => ({
  user_commission_begin: { value: begin },
  user_commission_end: { value: end },
  user_commission_day: { value: day },
})

/**
 * Bidding began an hour ago, so the begin percentage of 100 applies unless a row changes it. An
 * override replaces a whole field: a row that passes commission must bring the complete settings.
 */
const won = (over: Partial<ServiceFeeInput>): ServiceFeeInput => ({
  hammer: 0,
  buyer_service_rate: 5,
  begin_time: NOW_S - 3600,
  nowMs: NOW,
  commission: config(),
  ...over,
})

describe('service fee of a won item', () => {
  // Worked in fen: 345 yuan at 3 % is 34500 × 100 × 3 ÷ 10000 = 1035, shown as '10.35'. With 8 %
  // of a 10 % rate, 1000 yuan gives 800 fen, which the minimum lifts to 1000.
  it.each<[string, Partial<ServiceFeeInput>, string]>([
    ['150 at 5 % is 7.50, raised to the minimum', { hammer: 150, buyer_service_rate: 5 }, '10.00'],
    ['345 at 3 %', { hammer: 345, buyer_service_rate: 3 }, '10.35'],
    ['500 at 10 %', { hammer: 500, buyer_service_rate: 10 }, '50.00'],
    ['250 at 10 %', { hammer: '250.00', buyer_service_rate: '10' }, '25.00'],
    // 0.5 × 20.31 = 10.155 exactly; on doubles it comes out as 10.15
    [
      'half of 20.31 rounds its half up',
      { hammer: 2031, buyer_service_rate: 1, commission: config('50') },
      '10.16',
    ],
    ['9.996 by the rate is the minimum', { hammer: 199.92, buyer_service_rate: 5 }, '10.00'],
    ['a fractional rate', { hammer: '12,345.67', buyer_service_rate: '2.5' }, '308.64'],
    [
      'settings as numbers',
      { hammer: 1000, buyer_service_rate: 10, commission: config(8, 10, DAY) },
      '10.00',
    ],
    [
      '8 % of the rate on a large price',
      { hammer: 100000, buyer_service_rate: 10, commission: config('8') },
      '800.00',
    ],
    ['a hammer price of 0 still pays the minimum', { hammer: 0 }, '10.00'],
  ])('%s', (_name, over, fee) => {
    expect(serviceFeeText(won(over))).toBe(fee)
  })

  // The end value needs a difference strictly greater than the day value: 259201 passes, 259200
  // does not. Negative numbers follow the same comparison, so -1 is not above 0 but is above -5.
  it.each<[string, unknown, number, unknown, string]>([
    // begin time, now (ms), day value, which percentage
    ['more than the day value ahead', NOW_S + DAY + 1, NOW, DAY, 'end'],
    ['exactly the day value ahead', NOW_S + DAY, NOW, DAY, 'begin'],
    ['the fraction of the present second is dropped', NOW_S + DAY + 1, NOW + 999, DAY, 'end'],
    ['a past begin time with a day value of 0', NOW_S - 1, NOW, '0', 'begin'],
    ['a day value compared as it comes, not as days', NOW_S + 4, NOW, '3', 'end'],
    ['a negative day value with a past begin time', NOW_S - 1, NOW, '-5', 'end'],
    ['an unreadable day value', NOW_S + DAY * 10, NOW, 'soon', 'begin'],
    ['an unreadable begin time', 'x', NOW, DAY, 'begin'],
  ])('takes the %s: %s', (_name, begin_time, nowMs, day, which) => {
    const c = config('100', '50', day)
    expect(commissionPercent(c, begin_time, nowMs)).toBe(which === 'end' ? 50 : 100)
    // The full fee is 10000 fen and half of it 5000, both well above the 1000 fen minimum, so the
    // floor cannot hide a wrongly chosen percentage.
    expect(
      serviceFeeFen(won({ hammer: 1000, buyer_service_rate: 10, begin_time, nowMs, commission: c })),
    ).toBe(which === 'end' ? 5000 : 10000)
  })

  // An unreadable input wins over the minimum fee: the answer is null, not 10 yuan. A far-ahead
  // item with an empty end value does not fall back to the begin value either.
  it.each<[string, Partial<ServiceFeeInput>]>([
    ['no settings stored', { commission: null }],
    ['settings without the begin value', { commission: { user_commission_day: { value: '1' } } }],
    [
      'a far-ahead item without the end value',
      { begin_time: NOW_S + DAY + 1, commission: config('100', '') },
    ],
    ['a percentage that is not a number', { commission: config('1e2') }],
    ['a hammer price that is not money', { hammer: 'abc' }],
    ['a negative hammer price', { hammer: -100 }],
    ['a rate with its sign', { buyer_service_rate: '5%' }],
    ['a rate that is an object', { buyer_service_rate: {} }],
  ])('is unknown (null) with %s', (_name, over) => {
    expect(serviceFeeFen(won({ hammer: 300, ...over }))).toBeNull()
    expect(serviceFeeText(won({ hammer: 300, ...over }))).toBeNull()
  })
})
