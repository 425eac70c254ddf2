// WeChat Pay's gross-up, shared by checkout and top-up: each page applies its own threshold.
import { mulDiv } from '@/shared/money.ts'

/** WeChat Pay's method id in the payment-method list. */
export const WECHAT_PAY_ID = 2

/** fen ÷ 0.994, the rest after the fen dropped (never carried): 100000 → 100603. */
export function grossUp(fen: number): number {
  return mulDiv(fen, [1000], [994], 'down') ?? fen
}
