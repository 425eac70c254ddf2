/*
 * Follows a raw lot record on its way to the screen: normalizeItem swaps unusable fields for null
 * or neutral values, and the price, time, band and attribute helpers turn the result into text.
 * usableInfo is checked apart, since it judges the raw answer itself. Cases mostly start from the
 * good record built by info and spoil a few fields, and expected times are worked out from the
 * machine's clock rather than written down.
 */
import { describe, expect, it } from 'vitest'
import {
  attributeLines,
  bandTime,
  normalizeItem,
  priceText,
  timeText,
  usableInfo,
  type AuctionItem,
} from './auctionItem.ts'

const BEGIN = 1_766_900_000
/**
 * One day after the start, and equal to the record's bid:delay_time by default, so a good record
 * counts as not extended.
 */
const END = BEGIN + 86400

/** The same time read through the clock of this machine, figure by figure. */
function local(t: number, pattern: string): string {
  const d = new Date(t * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  const f: Record<string, string> = {
    YYYY: String(d.getFullYear()),
    MM: two(d.getMonth() + 1),
    DD: two(d.getDate()),
    HH: two(d.getHours()),
    mm: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  // One pass with a case-sensitive pattern keeps MM for months apart from mm for minutes.
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (k) => f[k]!)
}

/** A lot as a good answer sends it. */
const info = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: '青花小罐',
  status: 20,
  now_price: '230.00',
  begin_time: BEGIN,
  end_time: END,
  diff_time: 3600,
  'bid:delay_time': END,
  delay_time: 300,
  goods_weight: '1.250',
  buyer_service_rate: '5',
  texture: '瓷',
  ...over,
})

// what a broken number in an answer looks like
const BROKEN: unknown[] = [
  'abc',
  {},
  [],
  null,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  '1e21',
  1e21,
  '0x10',
  true,
]

describe('normalizeItem', () => {
  it('keeps a good record as it came', () => {
    // toMatchObject, because the result also gains content and imgs, which the input lacks.
    expect(normalizeItem(info())).toMatchObject(info())
  })

  it.each(BROKEN)('holds null or a neutral value for broken numbers (%j)', (bad) => {
    const item = normalizeItem(
      info({
        status: bad,
        now_price: bad,
        begin_time: bad,
        end_time: bad,
        diff_time: bad,
        'bid:delay_time': bad,
        delay_time: bad,
        goods_weight: bad,
        buyer_service_rate: bad,
      }),
    )
    expect(item).toMatchObject({
      status: 10,
      now_price: null,
      begin_time: null,
      end_time: null,
      diff_time: 0,
      'bid:delay_time': null,
      delay_time: 0,
      goods_weight: null,
      buyer_service_rate: null,
    })
    // nothing of it reaches the screen as junk
    const shown = [
      priceText(item.now_price),
      timeText(item.begin_time, 'YYYY.MM.DD'),
      bandTime(item).value,
      ...attributeLines(item),
    ].join(' ')
    expect(shown).not.toMatch(/NaN|Infinity|object|e\+|Invalid|1970/)
  })

  // A boolean or object is no text, and 1e21 is a finite number refused because its text form has
  // an exponent. The key stays present with undefined, so the raw value cannot survive the spread
  // of the record.
  it.each<unknown>([{}, [], null, true, 1e21, Number.NaN])(
    'drops a text field that is no text (%j)',
    (bad) => {
      const item = normalizeItem(info({ texture: bad, shape: bad }))
      expect([item.texture, item.shape]).toEqual([undefined, undefined])
    },
  )

  it('reads a zero begin time as no time, never as 1970', () => {
    const item = normalizeItem(info({ begin_time: 0, end_time: '0' }))
    expect([item.begin_time, item.end_time]).toEqual([null, null])
    expect(timeText(item.begin_time, 'YYYY.MM.DD')).toBe('-')
  })

  it('takes a broken extension end as no extension', () => {
    const item = normalizeItem(info({ 'bid:delay_time': 'x', status: 20 }))
    // The unreadable extension end falls back to the end time; with both equal, bandTime sees no
    // extension.
    expect(item['bid:delay_time']).toBe(END)
    expect(bandTime(item).label).toBe('结束时间')
  })

  it.each([undefined, null, 'text', 5, []])('turns a missing record (%j) into a harmless one', (raw) => {
    const item = normalizeItem(raw)
    expect(item).toMatchObject({ name: '', status: 10, now_price: null, imgs: [] })
  })
})

describe('view helpers', () => {
  it.each<[unknown, string]>([
    ['230.00', '￥230.00'],
    [1234.5, '￥1,234.50'],
    [0, '￥0.00'],
    [null, '-'],
    ['abc', '-'],
    [1e21, '-'],
    [Number.NaN, '-'],
    [{}, '-'],
  ])('price %j is shown as %s', (v, shown) => {
    expect(priceText(v)).toBe(shown)
  })

  it('shows a real time by the pattern and "-" for anything else', () => {
    expect(timeText(BEGIN, 'YYYY.MM.DD')).toBe(local(BEGIN, 'YYYY.MM.DD'))
    // 1e20 is finite and positive but lies beyond the 1e10 ceiling for unix seconds.
    expect([0, -1, 1e20, 'soon', null].map((t) => timeText(t, 'YYYY.MM.DD'))).toEqual([
      '-',
      '-',
      '-',
      '-',
      '-',
    ])
  })

  // The extended case puts the extension end 600 seconds off the end time, which is what selects
  // the label; the value is delay_time, 300 / 60 = 5 minutes, and not that gap.
  it.each<[string, Record<string, unknown>, { label: string; value: string }]>([
    ['extended', { 'bid:delay_time': END - 600, delay_time: 300 }, { label: '延拍：', value: '5分钟' }],
    ['not started', { status: 10 }, { label: '开始时间', value: local(BEGIN, 'MM.DD HH:mm:ss') }],
    ['running', {}, { label: '结束时间', value: local(END, 'MM.DD HH:mm:ss') }],
    [
      'running without an end time',
      { end_time: 'x', 'bid:delay_time': 'x' },
      { label: '结束时间', value: '-' },
    ],
  ])('band time: %s', (_name, over, shown) => {
    expect(bandTime(normalizeItem(info(over)))).toEqual(shown)
  })

  // A weight such as '0.000' is a non-empty string and so truthy; it is left out because its
  // number is 0, while '1.250' keeps its trailing zero on screen.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'every attribute',
      { create_date: '清', spec: '10cm', create_user: '佚名' },
      ['延拍：5分钟', '年代：清', '质地：瓷', '规格：10cm', '拍品作者：佚名', '重量：1.250kg'],
    ],
    ['no weight', { goods_weight: '0.000', delay_time: 0, texture: '' }, []],
    ['a weight of "0.00"', { goods_weight: '0.00', delay_time: 0, texture: '' }, []],
    ['broken values', { goods_weight: 'heavy', delay_time: 'long', texture: { a: 1 } }, []],
  ])('attribute lines: %s', (_name, over, lines) => {
    expect(attributeLines(normalizeItem(info(over)) as AuctionItem)).toEqual(lines)
  })
})

describe('usableInfo', () => {
  it('takes a good answer', () => {
    expect(usableInfo({ info: info(), bid_list: { data: [], total: 0 } })).toBe(true)
    // A numeric string is a fine status, a price of 0 is money, and bid_list may be missing.
    expect(usableInfo({ info: info({ status: '30', now_price: 0 }) })).toBe(true)
  })

  // Stricter than normalizeItem: status 99 passes there as a whole number under 100 but is refused
  // here, where just the five known codes count.
  it.each<[string, unknown]>([
    ['no data', null],
    ['data as text', 'ok'],
    ['no info', { bid_list: { data: [] } }],
    ['info null', { info: null }],
    ['an empty info', { info: {} }],
    ['info as a list', { info: [info()] }],
    ['an unknown status', { info: info({ status: 99 }) }],
    ['a price that is not money', { info: info({ now_price: 'abc' }) }],
    ['no begin time', { info: info({ begin_time: 0 }) }],
    ['no end time', { info: info({ end_time: undefined }) }],
  ])('refuses %s', (_name, data) => {
    expect(usableInfo(data)).toBe(false)
  })
})
