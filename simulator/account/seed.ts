// The users' own records in the seed; the mine tab's counters follow from them.

import { defaultCatalogueLots, defaultShopGoods } from '../catalogue/seed.ts'
import { defaultLots } from '../lots/seed.ts'
import type { AccountFixture, BrowseFixture, CouponFixture, MessageFixture } from './fixture.ts'

const [A, B, C] = ['100001', '100002', '100003']

/** Every goods id of the seed, lots first: what the users have looked at. */
const everyGoodsId = [...defaultLots, ...defaultCatalogueLots, ...defaultShopGoods].map((g) => g.id)

// seen every three hours back from the reset, the first id last
const browsed = (user: string, n: number): BrowseFixture[] =>
  everyGoodsId.slice(0, n).map((goods_id, i) => ({ user, goods_id, ago: i * 3 * 3600 }))

const coupons = (user: string, amounts: string[]): CouponFixture[] =>
  amounts.map((amount, i) => ({ user, name: `满减券${i + 1}`, amount }))

const messages = (user: string, n: number): MessageFixture[] =>
  Array.from({ length: n }, (_, i) => ({
    user,
    title: `系统通知${i + 1}`,
    content: '您关注的拍品即将结拍。',
  }))

export const defaultAccount: AccountFixture = {
  // A has looked at 99 goods, B at 7
  browse: [...browsed(A, 99), ...browsed(B, 7)],
  coupons: [
    ...coupons(A, ['10', '20', '50', '100']),
    { user: A, name: '已用券', amount: '5', used: true },
    ...coupons(C, ['10']),
  ],
  messages: [...messages(A, 3), { user: A, title: '已读通知', read: true }, ...messages(C, 12)],
}
