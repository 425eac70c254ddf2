// The bid bar: button labels, the checks before a bid is sent, the service-fee line and the tags of
// the viewer and the item.
import { keepTwoDecimalFull, toThousands } from '@/config/filter.ts'

const MONEY = /^([+-]?)(\d{1,3}(?:,\d{3})+|\d*)(?:\.(\d*))?$/

/** Money text or number to whole fen; thousands separators allowed ("12,580.50"); null when not money. */
export function toFen(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    const f = Math.round(v * 100)
    return Number.isSafeInteger(f) ? f : null
  }
  if (typeof v !== 'string') return null
  const m = MONEY.exec(v.trim())
  if (!m) return null
  const [, sign, int = '', frac = ''] = m
  const whole = int.replace(/,/g, '')
  if (whole === '' && frac === '') return null
  // Digits beyond the fen round half up, decided on the text itself so no binary error creeps in.
  let f = Number(whole || '0') * 100 + Number((frac + '00').slice(0, 2))
  if (frac.charAt(2) >= '5') f += 1
  if (!Number.isSafeInteger(f)) return null
  return sign === '-' && f !== 0 ? -f : f
}

/** Fen as plain decimal text without exponent or trailing zeros: 11000 → "110", 10050 → "100.5". */
function fenText(f: number): string {
  const sign = f < 0 ? '-' : ''
  const a = Math.abs(f)
  const cents = a % 100
  const int = String((a - cents) / 100)
  if (cents === 0) return sign + int
  return sign + int + '.' + String(cents).padStart(2, '0').replace(/0$/, '')
}

export type BidLabel = '出价中' | '出代理价' | '出价' | '更新代理价' | '取消代理'

export interface LabelInput {
  agency: boolean
  isUpdate: boolean
  isBidding: boolean
  viewerStatus: number
  itemStatus: number
  price: number | string
  nowPriceRange: number
  hasBids: boolean
  nowPrice: number
}

const above = (a: number | null, b: number | null): boolean => a !== null && b !== null && a > b

export function bidLabel(s: LabelInput): BidLabel {
  if (s.agency) {
    if (!s.isUpdate) return '取消代理'
    return s.isBidding ? '出价中' : '更新代理价'
  }
  if (s.isBidding) return '出价中'
  const price = toFen(s.price)
  const now = toFen(s.nowPrice)
  const proxy =
    (s.viewerStatus === 20 && s.itemStatus === 20) ||
    above(price, toFen(s.nowPriceRange)) ||
    (!s.hasBids && now !== null && now > 0 && above(price, now))
  return proxy ? '出代理价' : '出价'
}

export interface BidCheckInput {
  isBidRangeTips: boolean
  isBidding: boolean
  inFlight: boolean
  itemStatus: number
  quota: string | number
  viewerStatus: number
  nowPrice: number | string
  price: number | string
}

export type BidCheck =
  { action: 'ignore' } | { action: 'toast'; text: string } | { action: 'send'; price: string }

export const NOT_RUNNING = '非竞买中拍品,无法出价'
export const NO_QUOTA = '额度不足,请充值额度'
export const BAD_PRICE = '请输入正确的出价金额'

/** The checks before a bid: 'ignore' (off-grid or pending: do nothing), a toast to show, or 'send'. */
export function bidCheck(s: BidCheckInput): BidCheck {
  // inFlight covers the first 100 ms, before isBidding turns on, so a double tap sends once.
  if (s.isBidRangeTips || s.isBidding || s.inFlight) return { action: 'ignore' }
  if (s.itemStatus !== 20) return { action: 'toast', text: NOT_RUNNING }
  const price = toFen(s.price)
  if (price === null || price <= 0) return { action: 'toast', text: BAD_PRICE }
  // A quota we cannot read must not let the bid through.
  const quota = toFen(s.quota)
  if (quota === null) return { action: 'toast', text: NO_QUOTA }
  // While leading, the viewer's own current price is already covered by the frozen quota.
  const limit = s.viewerStatus === 20 ? quota + (toFen(s.nowPrice) ?? 0) : quota
  if (price > limit) return { action: 'toast', text: NO_QUOTA }
  return { action: 'send', price: fenText(price) }
}

export interface FeeLine {
  serveRate: string
  ratio_fee: string
  servePrice: number
  servePriceMin: '10'
  price: string | number
}

const MIN_FEE_FEN = 1000

/** The rate in millionths of the price per percent, when it has at most four decimals. */
function rateUnits(rate: number): number | null {
  const u = Math.round(rate * 10000)
  return Math.abs(u - rate * 10000) < 1e-6 ? u : null
}

/**
 * The page's fee line from the price field and the item's rate: a lone "." becomes "0.", the fee is
 * price × rate ÷ 100 with a floor of 10, written by keepTwoDecimalFull.
 */
export function feeLine(price: string | number, buyerServiceRate: number | string): FeeLine {
  const field = price === '.' ? '0.' : price
  const rate = Number(buyerServiceRate)
  const priceFen = toFen(field) ?? 0
  let feeFen: number
  const units = Number.isFinite(rate) ? rateUnits(rate) : null
  if (units !== null) {
    // fen × units ÷ 10^6 is the fee in fen; rounding half up on integers keeps it exact.
    const scaled = priceFen * units
    feeFen = Number.isSafeInteger(scaled) ? Math.floor((scaled + 500000) / 1000000) : Math.round(scaled / 1e6)
  } else {
    feeFen = Number.isFinite(rate) ? Math.round((priceFen * rate) / 100) : 0
  }
  if (feeFen < MIN_FEE_FEN) feeFen = MIN_FEE_FEN
  const ratio_fee = keepTwoDecimalFull(feeFen / 100) || '10.00'
  return {
    serveRate: String(buyerServiceRate) + '%',
    ratio_fee,
    servePrice: (feeFen + priceFen) / 100,
    servePriceMin: '10',
    price: field,
  }
}

/** The tip of a won item; "--" stands for both amounts when there is no total. */
export function payTip(f: FeeLine): string {
  const total = Number(f.servePrice)
  const known = Number.isFinite(total) && total !== 0
  const amount = known ? keepTwoDecimalFull(total) : '--'
  const fee = known ? toThousands(f.ratio_fee) : '--'
  return '成交需支付￥' + amount + '（其中服务费率' + f.serveRate + '：' + fee + '）'
}

export interface ViewerTag {
  text: string
  style: 'lead' | 'win' | 'out' | 'abortive' | 'cancel' | 'none' | ''
}

export function viewerTag(viewerStatus: number, itemStatus: number, agency: boolean): ViewerTag {
  switch (viewerStatus) {
    case 10:
      return { text: '未出价', style: 'none' }
    case 20:
      if (itemStatus === 30) return { text: '中标', style: 'win' }
      return { text: agency ? '代理·领先' : '领先', style: 'lead' }
    case 30:
      return { text: '出局', style: 'out' }
    case 40:
      return { text: '中标', style: 'win' }
    case 50:
      return { text: '流拍', style: 'abortive' }
    case 60:
      return { text: '取消', style: 'cancel' }
    default:
      return { text: '', style: '' }
  }
}

export function hasWon(viewerStatus: number, itemStatus: number): boolean {
  return viewerStatus === 40 || (viewerStatus === 20 && itemStatus === 30)
}

const BANDS: Record<number, [string, string]> = {
  10: ['未开始', '起拍'],
  20: ['竞买中', '当前'],
  30: ['已成交', '结拍'],
  31: ['流拍', '结拍'],
  32: ['已取消', '结拍'],
}

/** Band text, colour and price label of an item status. */
export function statusBand(itemStatus: number): { text: string; tone: 'red' | 'grey'; priceLabel: string } {
  const ended = itemStatus >= 30
  const [text, word] = BANDS[itemStatus] ?? ['', ended ? '结拍' : '当前']
  return { text, tone: ended ? 'grey' : 'red', priceLabel: word + '价：' }
}
