// An order as the order pages read it (`orderItem`): the status texts and colours, the unpaid
// rule, the method and send-way ids that change what a page does, and the order pages' routes.
import type { LocalBank } from '@/api/localBank.ts'

export const BANK_TRANSFER_ID = 5
/** The send way of an order picked up at the company. */
export const PICKUP_EXPRESS_ID = 3
export const CANCELLED = 6
export const DONE = 4

export const isUnpaid = (status: number, payStatus: number): boolean =>
  (status === 0 || status === 1) && payStatus === 0

/** An order with `express_id` 3 is picked up: one rule for loading and for the screen. */
export const isPickup = (expressId: number | null): boolean => expressId === PICKUP_EXPRESS_ID

/** Statuses 3 to 5: the parcel has left, so there is tracking to show. */
export const isShipped = (status: number): boolean => status >= 3 && status <= 5

export type StatusColour = 'red' | 'gold' | 'grey' | ''

export function statusText(status: number, payStatus: number): { text: string; colour: StatusColour } {
  if (status === 0 || status === 1)
    return { text: payStatus === 1 ? '已支付' : payStatus === 4 ? '待审核' : '待支付', colour: 'red' }
  if (status === 2) return { text: '待发货', colour: 'gold' }
  if (status === 3) return { text: '待收货', colour: 'gold' }
  if (status === 4 || status === 5) return { text: '已完成', colour: 'grey' }
  if (status === 6) return { text: '已取消', colour: 'grey' }
  if (status === 7) return { text: '已关闭', colour: 'grey' }
  return { text: '', colour: '' }
}

/** What paying an order again needs of it (the list's cards and the detail's order both have it). */
export interface PayAgainOrderFields {
  id: number
  orderNo: string
  /** Whole fen; null when the server's figure is not money. */
  totalFen: number | null
  paymentId: number | null
  /** The name of the order's first goods row. */
  goodsName: string
  /** The receiving accounts of the very answer the order came in. */
  localBank: LocalBank[]
}
