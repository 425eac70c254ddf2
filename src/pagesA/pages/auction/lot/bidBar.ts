// The bid bar: button labels, the checks before a bid is sent, the service-fee line and the tags of
// the viewer and the item.
import { keepTwoDecimalFull, toThousands } from '@/config/filter.ts'
import { fenToPlain, fenToText, formatFen, percentOf, toFen } from '@/shared/money.ts'
import { finiteNumber } from '@/shared/parse.ts'
import { MIN_SERVICE_FEE_FEN, serviceFeeFen, type ServiceFeeInput } from '@/domain/serviceFee.ts'
import { plainNumber } from './auctionItem.ts'
import { fieldFen } from './bidGrid.ts'

// The lot page imported the money reader from here before it moved to the shared module.
export { toFen }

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
  nowPrice: number | string | null
  price: number | string
  /** The blur of this very tap corrected the field (leaveField said changed): send nothing. */
  corrected?: boolean
}

export type BidCheck =
  { action: 'ignore' } | { action: 'toast'; text: string } | { action: 'send'; price: string }

export const NOT_RUNNING = '非竞买中拍品,无法出价'
export const NO_QUOTA = '额度不足,请充值额度'
export const BAD_PRICE = '请输入正确的出价金额'

/** The checks before a bid: 'ignore' (off-grid or pending: do nothing), a toast to show, or 'send'. */
export function bidCheck(s: BidCheckInput): BidCheck {
  // inFlight covers the first 100 ms, before isBidding turns on, so a double tap sends once.
  if (s.isBidRangeTips || s.isBidding || s.inFlight || s.corrected) return { action: 'ignore' }
  if (s.itemStatus !== 20) return { action: 'toast', text: NOT_RUNNING }
  // Typed text must be a plain amount: "-5", "0.", "110,00" or "110.001" is never turned into a price.
  const price = fieldFen(s.price)
  if (price === null || price <= 0) return { action: 'toast', text: BAD_PRICE }
  // A quota we cannot read must not let the bid through.
  const quota = toFen(s.quota)
  if (quota === null) return { action: 'toast', text: NO_QUOTA }
  // While leading, the viewer's own current price is already covered by the frozen quota.
  const limit = s.viewerStatus === 20 ? quota + (toFen(s.nowPrice) ?? 0) : quota
  if (price > limit) return { action: 'toast', text: NO_QUOTA }
  return { action: 'send', price: fenToPlain(price) }
}

export interface FeeLine {
  serveRate: string
  ratio_fee: string
  servePrice: number
  servePriceMin: '10'
  price: string | number
}

/** The rate as shown: "5%", or "-" when the item's rate is not a plain percentage. */
function rateText(rate: unknown): string {
  return plainNumber(rate, 100) === null ? '-' : String(rate).trim() + '%'
}

/**
 * The page's fee line from the price field and the item's rate: a lone "." becomes "0.", the fee is
 * price × rate ÷ 100 exactly (halves up) with a floor of 10. This is the page's estimate while
 * bidding; the pay tip of a won lot uses the commission rule (wonPayTip).
 */
export function feeLine(price: string | number, buyerServiceRate: unknown): FeeLine {
  const field = price === '.' ? '0.' : price
  const priceFen = toFen(field) ?? 0
  const feeFen = Math.max(percentOf(priceFen, finiteNumber(buyerServiceRate)) ?? 0, MIN_SERVICE_FEE_FEN)
  return {
    serveRate: rateText(buyerServiceRate),
    ratio_fee: fenToText(feeFen),
    servePrice: (feeFen + priceFen) / 100,
    servePriceMin: '10',
    price: field,
  }
}

/** The tip of a won item; "--" stands for both amounts when there is no total. Superseded by wonPayTip. */
export function payTip(f: FeeLine): string {
  const total = Number(f.servePrice)
  const known = Number.isFinite(total) && total !== 0
  const amount = known ? keepTwoDecimalFull(total) : '--'
  const fee = known ? toThousands(f.ratio_fee) : '--'
  return '成交需支付￥' + amount + '（其中服务费率' + f.serveRate + '：' + fee + '）'
}

/**
 * The tip of a won lot, with the fee by the commission rule that checkout charges (hammer price =
 * the lot's `now_price`, commission = the stored `commission_config`): "成交需支付￥" + hammer + fee
 * in two decimals + "（其中服务费率" + rate + "：" + fee as ￥ money + "）". "--" stands for both
 * amounts while the fee or the price is unknown (no settings stored, a broken price) or the total is 0.
 */
export function wonPayTip(input: ServiceFeeInput): string {
  const hammer = toFen(input.hammer)
  const fee = serviceFeeFen(input)
  const known = hammer !== null && fee !== null && hammer + fee !== 0
  const amount = known ? fenToText(hammer + fee) : '--'
  const feeShown = known ? formatFen(fee) : '--'
  return (
    '成交需支付￥' + amount + '（其中服务费率' + rateText(input.buyer_service_rate) + '：' + feeShown + '）'
  )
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
