// Top-up rules: what the number keyboard may type, which amounts are refused, and the figures shown
// for an amount (the WeChat surcharge, the fee and the quota earned). Money in whole fen.
import { fenToText, mulDiv } from '@/shared/money.ts'
import { amountFen } from '@/domain/amountKeys.ts'
import { grossUp, WECHAT_PAY_ID } from '@/domain/wechatGrossUp.ts'

/** The amount a top-up page opens with. */
export const START_PRICE = 1000

export { amountFen, deleteKey, typeKey } from '@/domain/amountKeys.ts'

/** From this amount on (1000 yuan), WeChat Pay carries its surcharge on a top-up. */
export const SURCHARGE_FROM_FEN = 100_000

/** Quota earned per yuan. */
export const QUOTA_PER_YUAN = 50

export const REFUSED_AMOUNT = '请输入正确充值金额'

export interface TopUpFigures {
  /** What is paid, in fen (the amount, or the amount grossed up for WeChat Pay). */
  totalFen: number
  feeFen: number
  quota: number
  /** Two-decimal texts for display and sending. */
  total: string
  fee: string
}

/** The figures of an amount and a method: the surcharge applies to WeChat Pay from 1000 yuan on. */
export function topUpFigures(price: string | number, activePay: unknown): TopUpFigures {
  const amount = amountFen(price) ?? 0
  const surcharge = Number(activePay) === WECHAT_PAY_ID && amount >= SURCHARGE_FROM_FEN
  const totalFen = surcharge ? grossUp(amount) : amount
  const feeFen = totalFen - amount
  // quota = 50 × yuan, to the nearest whole number, halves up
  const quota = mulDiv(amount, [QUOTA_PER_YUAN], [100]) ?? 0
  return { totalFen, feeFen, quota, total: fenToText(totalFen), fee: fenToText(feeFen) }
}
