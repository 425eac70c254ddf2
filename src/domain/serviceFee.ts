// The buyer's service fee of a won auction item: one rule for the lot page's pay tip, checkout and
// the won-items list, computed exactly in fen so every page shows the amount that is charged.
import { fenToText, mulDiv, toFen } from '@/shared/money.ts'
import { finiteNumber } from '@/shared/parse.ts'

/** The fee is never below 10 yuan. */
export const MIN_SERVICE_FEE_FEN = 1000

/** A won item and the moment of the computation, as plain values from any answer or store. */
export interface ServiceFeeInput {
  /** Hammer price in yuan (`goods_price` of a won row, `now_price` of a sold lot). */
  hammer: unknown
  /** The item's service rate in percent. */
  buyer_service_rate: unknown
  /** Start of bidding, unix seconds. */
  begin_time: unknown
  /** The present time, milliseconds since the epoch. */
  nowMs: number
  /** The stored `commission_config` record (already parsed from its JSON text), or null. */
  commission: unknown
}

function settingValue(config: unknown, key: string): number | null {
  if (typeof config !== 'object' || config === null) return null
  const setting = (config as Record<string, unknown>)[key]
  if (typeof setting !== 'object' || setting === null) return null
  return finiteNumber((setting as { value?: unknown }).value)
}

/**
 * The percentage of the item's rate that is charged: the begin value, or the end value while
 * `begin_time` minus the present whole second is greater than the day value (compared as a plain
 * number, never converted). An unreadable begin time or day value is never "far ahead". Null when
 * the percentage to use is missing or not a number.
 */
export function commissionPercent(commission: unknown, beginTime: unknown, nowMs: number): number | null {
  const begin = finiteNumber(beginTime)
  const day = settingValue(commission, 'user_commission_day')
  const farAhead = begin !== null && day !== null && begin - Math.trunc(nowMs / 1000) > day
  return settingValue(commission, farAhead ? 'user_commission_end' : 'user_commission_begin')
}

/**
 * The fee in whole fen: percent ÷ 100 × (hammer × rate ÷ 100), exactly, halves rounded up, at least
 * 10 yuan. Null when the hammer price (or a negative one), the rate or the commission settings
 * cannot be read: the caller shows the fee as unknown rather than a guess.
 */
export function serviceFeeFen(input: ServiceFeeInput): number | null {
  const hammer = toFen(input.hammer)
  const rate = finiteNumber(input.buyer_service_rate)
  const percent = commissionPercent(input.commission, input.begin_time, input.nowMs)
  if (hammer === null || hammer < 0 || rate === null || rate < 0 || percent === null || percent < 0)
    return null
  const fee = mulDiv(hammer, [percent, rate], [100, 100], 'half-up')
  if (fee === null) return null
  return Math.max(fee, MIN_SERVICE_FEE_FEN)
}

/** The fee as checkout shows and sends it (`ratio_fee`): "10.35"; null when unknown. */
export function serviceFeeText(input: ServiceFeeInput): string | null {
  const fee = serviceFeeFen(input)
  return fee === null ? null : fenToText(fee)
}
