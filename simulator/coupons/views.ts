// A coupon as the app reads it (`couponItem`): amounts in yuan texts, a service-fee coupon's
// content as JSON text.

import { fenText } from '../money.ts'
import { useStatus, type Coupon } from './state.ts'

/** Yuan without needless zeros: 10000 → "100", 1250 → "12.5". */
const yuan = (fen: number) => fenText(fen).replace(/\.?0+$/, '')

export function couponView(c: Coupon, now: number) {
  return {
    id: c.id,
    name: c.name,
    coupon_type: c.type,
    coupon_content:
      c.type === 20 ? JSON.stringify({ discount: c.discount, money: yuan(c.amount) }) : yuan(c.amount),
    using_threshold: fenText(c.threshold),
    end_time: c.endTime,
    desc: c.desc,
    platform: c.platform,
    use_restrictions: c.exclusive ? 2 : 1,
    use_status: useStatus(c, now),
  }
}
