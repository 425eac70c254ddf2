// Orders as the order list reads them; the detail builds on the same row (`detail.ts`).

import { fenText } from '../money.ts'
import type { State } from '../types.ts'
import type { OrderStage } from './fixture.ts'
import { inReview, linesOf, orderMoney } from './rules.ts'
import { orderNo, type Order } from './state.ts'

export const STATUS: Record<OrderStage, number> = {
  before_pay: 1,
  before_send: 2,
  before_get: 3,
  done: 4,
  cancelled: 6,
  closed: 7,
}

/** The list's tabs: the stage each shows; `all` shows every one. */
export const TAB_STAGE: Record<string, OrderStage | null> = {
  all: null,
  before_pay: 'before_pay',
  before_send: 'before_send',
  before_get: 'before_get',
  get: 'done',
}

export function payStatus(state: State, o: Order): 0 | 1 | 4 {
  if (o.stage === 'before_pay') return inReview(state, o) ? 4 : 0
  return o.stage === 'cancelled' || o.stage === 'closed' ? 0 : 1
}

/** An `orderItem` row of `user/order/list`. */
export function orderRowView(state: State, o: Order) {
  const lines = linesOf(o)
  const bid = lines.some((l) => state.lots.has(l.goodsId))
  return {
    id: o.id,
    order_no: orderNo(o.id),
    status: STATUS[o.stage],
    pay_status: payStatus(state, o),
    order_model: bid ? 10 : 20,
    payment_id: o.paymentId,
    total_price: fenText(orderMoney(state, o)),
    create_time: o.createTime,
    detail: lines.map((l) => {
      const lot = state.lots.get(l.goodsId)
      if (lot) return { name: lot.name, images: lot.imgs[0] ?? '', total_price: fenText(lot.price) }
      const g = state.goods.get(l.goodsId)
      return { name: g?.name ?? '', images: g?.images ?? '', total_price: fenText((g?.price ?? 0) * l.num) }
    }),
  }
}
