/*
 * Pins the rules of the bid bar in tables, from reading amounts into whole fen to the button
 * label, the checks before a bid, the fee and the texts for the viewer and the lot. Label and
 * check cases override a base that itself gives a plain bid, so a row shows just what changes the
 * outcome. The two pay-tip blocks differ in input: one takes a ready fee line, the other works the
 * fee out from the commission settings.
 */
import { describe, expect, it } from 'vitest'
import {
  bidCheck,
  bidLabel,
  feeLine,
  hasWon,
  payTip,
  statusBand,
  toFen,
  viewerTag,
  wonPayTip,
  type BidCheckInput,
  type LabelInput,
} from './bidBar.ts'

describe('toFen', () => {
  // Results are whole fen with halves rounded up: 1.005 gives 101, where 1.005 * 100 in floating
  // point falls just short of 100.5 and would round to 100. Commas are accepted in proper groups
  // of three, so '12,34.5' is null.
  it.each<[unknown, number | null]>([
    [110, 11000],
    [100.1, 10010],
    ['12,580.50', 1258050],
    ['1,234,567', 123456700],
    ['0.', 0],
    ['.5', 50],
    [' 88 ', 8800],
    ['-3.2', -320],
    ['0.125', 13],
    ['1.005', 101],
    ['', null],
    ['.', null],
    ['1,2', null],
    ['12,34.5', null],
    ['1e3', null],
    ['abc', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (v, f) => {
    expect(toFen(v)).toBe(f)
  })
})

describe('bid button label', () => {
  const base: LabelInput = {
    agency: false,
    isUpdate: false,
    isBidding: false,
    viewerStatus: 10,
    itemStatus: 20,
    price: 110,
    nowPriceRange: 110,
    hasBids: true,
    nowPrice: 100,
  }

  // Without bids the start price itself is a valid opening bid, so 100 is plain and 110 is a
  // proxy; a start price of 0 cannot serve, and the minimum of 5 takes its place. A pending bid
  // shows over a changed proxy, but an unchanged proxy keeps its cancel label.
  it.each<[string, Partial<LabelInput>, string]>([
    ['no bids, start price 100, field 100', { hasBids: false, price: 100, nowPriceRange: 110 }, '出价'],
    ['no bids, start price 100, field 110', { hasBids: false, price: 110, nowPriceRange: 110 }, '出代理价'],
    [
      'no bids, start price 0, field at the minimum',
      { hasBids: false, nowPrice: 0, price: 5, nowPriceRange: 5 },
      '出价',
    ],
    [
      'no bids, start price 0, field above the minimum',
      { hasBids: false, nowPrice: 0, price: 10, nowPriceRange: 5 },
      '出代理价',
    ],
    ['bids, field at the minimum next price', {}, '出价'],
    ['bids, field above the minimum next price', { price: '120' }, '出代理价'],
    ['leading on a running item', { viewerStatus: 20 }, '出代理价'],
    ['leading on an item not yet running', { viewerStatus: 20, itemStatus: 10 }, '出价'],
    ['pending', { isBidding: true, price: 120 }, '出价中'],
    ['proxy unchanged', { agency: true, isBidding: true }, '取消代理'],
    ['proxy changed', { agency: true, isUpdate: true }, '更新代理价'],
    ['proxy changed and pending', { agency: true, isUpdate: true, isBidding: true }, '出价中'],
    ['unreadable field', { price: 'abc' }, '出价'],
  ])('%s', (_name, over, label) => {
    expect(bidLabel({ ...base, ...over })).toBe(label)
  })
})

describe('checks before a bid', () => {
  const base: BidCheckInput = {
    isBidRangeTips: false,
    isBidding: false,
    inFlight: false,
    itemStatus: 20,
    quota: '500.00',
    viewerStatus: 30,
    nowPrice: 200,
    price: 300,
  }

  // Ignored taps carry no text. The row that is both off the grid and not running shows the order:
  // the grid check comes before the status check, which would have given a toast.
  it.each<[string, Partial<BidCheckInput>]>([
    ['off the grid', { isBidRangeTips: true }],
    ['pending', { isBidding: true }],
    // A second tap before the 100 ms spinner delay finds the request still out.
    ['a request already out', { inFlight: true }],
    ['off the grid on an item not running', { isBidRangeTips: true, itemStatus: 10 }],
    // the blur of this tap moved the field: the user sees the new price and taps again
    ['a field its blur corrected', { corrected: true, price: 350 }],
  ])('ignores a tap: %s', (_name, over) => {
    expect(bidCheck({ ...base, ...over })).toEqual({ action: 'ignore' })
  })

  // A leader may go up to quota plus current price, 500 + 200 = 700, so 710 is refused here and
  // 700 passes in the next table. The field is held to a stricter form than toFen, which reads
  // '0.' as 0 and accepts grouped thousands and a third decimal.
  it.each<[string, Partial<BidCheckInput>, string]>([
    ['item not started', { itemStatus: 10 }, '非竞买中拍品,无法出价'],
    ['item sold', { itemStatus: 30 }, '非竞买中拍品,无法出价'],
    ['price above the quota', { price: 600 }, '额度不足,请充值额度'],
    ['one fen above the quota', { price: '500.01' }, '额度不足,请充值额度'],
    [
      'price above quota plus current price while leading',
      { viewerStatus: 20, price: 710 },
      '额度不足,请充值额度',
    ],
    ['an unreadable quota', { quota: 'abc' }, '额度不足,请充值额度'],
    ['an empty quota', { quota: '' }, '额度不足,请充值额度'],
    ['an empty field', { price: '' }, '请输入正确的出价金额'],
    ['a lone point', { price: '.' }, '请输入正确的出价金额'],
    ['a zero price', { price: 0 }, '请输入正确的出价金额'],
    // typed text that is not a plain amount is refused, never read as some other price
    ['a negative price', { price: '-5' }, '请输入正确的出价金额'],
    ['zero with a point', { price: '0.' }, '请输入正确的出价金额'],
    ['a field typed with a trailing point', { price: '300.' }, '请输入正确的出价金额'],
    ['a comma for the point', { price: '110,00' }, '请输入正确的出价金额'],
    ['three decimals', { price: '110.001' }, '请输入正确的出价金额'],
    ['thousands separators', { price: '1,000' }, '请输入正确的出价金额'],
  ])('toast: %s', (_name, over, text) => {
    expect(bidCheck({ ...base, ...over })).toEqual({ action: 'toast', text })
  })

  // The price goes out as plain text, not padded to two decimals, with full-width digits turned
  // into ordinary ones. Thousands separators are accepted in the quota though refused in the
  // field.
  it.each<[string, Partial<BidCheckInput>, string]>([
    ['within the quota', {}, '300'],
    ['exactly the quota', { price: 500 }, '500'],
    ['leading: quota plus current price', { viewerStatus: 20, price: 600 }, '600'],
    ['leading: exactly quota plus current price', { viewerStatus: 20, price: '700' }, '700'],
    ['a quota with thousands separators', { quota: '12,580.50', price: 12580 }, '12580'],
    [
      'a decimal quota and current price, leading',
      { quota: 0.1, nowPrice: 0.2, viewerStatus: 20, price: 0.3 },
      '0.3',
    ],
    ['a decimal field as plain text', { price: 100.5 }, '100.5'],
    ['a field with fen', { price: '100.05' }, '100.05'],
    ['full-width digits', { price: '３００' }, '300'],
  ])('sends: %s', (_name, over, price) => {
    expect(bidCheck({ ...base, ...over })).toEqual({ action: 'send', price })
  })
})

describe('fee line', () => {
  // The fee is rounded to the fen and the total agrees with it: 1234.5 at 7.5 % is 92.5875, shown
  // as 92.59, for a total of 1327.09. The floor of 10 holds even for a price of 0.
  it.each<[string | number, number | string, string, number]>([
    [300, 5, '15.00', 315],
    ['300', '5', '15.00', 315],
    // 9.996 by the rate is below the minimum.
    [199.92, 5, '10.00', 209.92],
    [0, 5, '10.00', 10],
    ['1234.5', 7.5, '92.59', 1327.09],
    [100.1, 12, '12.01', 112.11],
  ])('price %j at rate %j: fee %s, total %s', (price, rate, fee, total) => {
    const f = feeLine(price, rate)
    expect(f.ratio_fee).toBe(fee)
    expect(f.servePrice).toBe(total)
    expect(f.servePriceMin).toBe('10')
  })

  it('turns a lone point into "0." and charges the minimum', () => {
    const f = feeLine('.', 5)
    expect(f).toEqual({
      serveRate: '5%',
      ratio_fee: '10.00',
      servePrice: 10,
      servePriceMin: '10',
      price: '0.',
    })
  })

  it('shows the rate as it comes, with a percent sign', () => {
    expect(feeLine(300, '5.5').serveRate).toBe('5.5%')
  })

  // '1e2' would be 100 to Number, but a rate written with an exponent is refused like the others;
  // 300 plus the minimum of 10 gives 310.
  it.each<unknown>(['abc', Number.NaN, Number.POSITIVE_INFINITY, {}, '', 1e21, '1e2'])(
    'shows "-" for a broken rate (%j) and charges the minimum',
    (rate) => {
      const f = feeLine(300, rate as string)
      expect(f.serveRate).toBe('-')
      expect(f.ratio_fee).toBe('10.00')
      expect(f.servePrice).toBe(310)
    },
  )
})

describe('pay tip of a won lot by the commission rule', () => {
  const NOW_S = 1_800_000_000
  const commission = (begin: string, end = '50', day = '259200') => ({
    user_commission_begin: { value: begin },
    user_commission_end: { value: end },
    user_commission_day: { value: day },
  })
  // begin_time is in seconds and nowMs in milliseconds. By default the lot began an hour ago,
  // which puts it under the begin percentage.
  const lot = (hammer: unknown, rate: unknown, c: unknown, begin_time = NOW_S - 3600) => ({
    hammer,
    buyer_service_rate: rate,
    begin_time,
    nowMs: NOW_S * 1000,
    commission: c,
  })

  // The commission is a percentage of the item's rate: 2031 at 1 % is 20.31, half of it 10.155,
  // rounded to 10.16. The far-ahead lot begins 259201 seconds from now, one past the limit, so
  // 1500 is halved to 750. The rate in the text stays the item's own.
  it.each<[string, ReturnType<typeof lot>, string]>([
    ['the full rate', lot('300.00', 5, commission('100')), '成交需支付￥315.00（其中服务费率5%：￥15.00）'],
    // the item's rate alone would say 315.00 and 15.00; checkout charges 8 % of it, so the minimum
    ['8 % of the rate', lot(300, 5, commission('8')), '成交需支付￥310.00（其中服务费率5%：￥10.00）'],
    [
      'a half fen rounded up',
      lot(2031, '1', commission('50')),
      '成交需支付￥2041.16（其中服务费率1%：￥10.16）',
    ],
    [
      'the end percentage for a lot that began far ahead',
      lot(30000, 5, commission('100', '50'), NOW_S + 259201),
      '成交需支付￥30750.00（其中服务费率5%：￥750.00）',
    ],
    ['a large fee', lot(30000, 5, commission('100')), '成交需支付￥31500.00（其中服务费率5%：￥1,500.00）'],
    ['no settings stored', lot(300, 5, null), '成交需支付￥--（其中服务费率5%：--）'],
    ['a broken price', lot('abc', 5, commission('100')), '成交需支付￥--（其中服务费率5%：--）'],
    ['a broken rate', lot(300, {}, commission('100')), '成交需支付￥--（其中服务费率-：--）'],
  ])('%s', (_name, input, tip) => {
    expect(wonPayTip(input)).toBe(tip)
  })
})

describe('pay tip of a won item', () => {
  it('shows the total and the fee', () => {
    expect(payTip(feeLine(300, 5))).toBe('成交需支付￥315.00（其中服务费率5%：￥15.00）')
    expect(payTip(feeLine(12000, 5))).toBe('成交需支付￥12600.00（其中服务费率5%：￥600.00）')
  })

  it.each([0, Number.NaN])('shows "--" for both amounts when the total is %s', (servePrice) => {
    // Just the total is spoiled while ratio_fee stays a good 15.00, so the dashes for the fee also
    // hang on servePrice.
    const f = { ...feeLine(300, 5), servePrice }
    expect(payTip(f)).toBe('成交需支付￥--（其中服务费率5%：--）')
  })
})

describe('viewer tag and won items', () => {
  // Viewer status 20 reads as leading while the lot runs and as won once the item is 30; the proxy
  // prefix goes away with the win. An unknown viewer status gives empty text and style.
  it.each<[number, number, boolean, string, string, boolean]>([
    [10, 20, false, '未出价', 'none', false],
    [20, 20, false, '领先', 'lead', false],
    [20, 20, true, '代理·领先', 'lead', false],
    [20, 30, true, '中标', 'win', true],
    [30, 20, false, '出局', 'out', false],
    [40, 30, false, '中标', 'win', true],
    [50, 31, false, '流拍', 'abortive', false],
    [60, 32, false, '取消', 'cancel', false],
    [70, 20, false, '', '', false],
  ])('viewer %s on item %s (proxy %s): %s', (viewer, itemStatus, agency, text, style, won) => {
    expect(viewerTag(viewer, itemStatus, agency)).toEqual({ text, style })
    expect(hasWon(viewer, itemStatus)).toBe(won)
  })
})

describe('status band', () => {
  it.each<[number, string, string, string]>([
    [10, '未开始', 'red', '起拍价：'],
    [20, '竞买中', 'red', '当前价：'],
    [30, '已成交', 'grey', '结拍价：'],
    [31, '流拍', 'grey', '结拍价：'],
    [32, '已取消', 'grey', '结拍价：'],
  ])('status %s', (status, text, tone, priceLabel) => {
    expect(statusBand(status)).toEqual({ text, tone, priceLabel })
  })
})
