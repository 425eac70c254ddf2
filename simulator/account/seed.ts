// The users' own records in the seed; the mine tab's counters follow from them.

import { defaultCatalogueLots, defaultShopGoods } from '../catalogue/seed.ts'
import { defaultLots } from '../lots/seed.ts'
import type { AccountFixture, BrowseFixture, CouponFixture, MessageFixture } from './fixture.ts'

const [A, B, C] = ['100001', '100002', '100003']

/** Every goods id of the seed, lots first: what the users have looked at. */
const everyGoodsId = [...defaultLots, ...defaultCatalogueLots, ...defaultShopGoods].map((g) => g.id)

const browsed = (user: string, n: number): BrowseFixture[] =>
  everyGoodsId.slice(0, n).map((goods_id) => ({ user, goods_id }))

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
  // A: two unread notices and an unread answer in the service category (3 unread in all)
  messages: [
    ...messages(A, 2),
    { user: A, title: '已读通知', read: true },
    { user: A, title: '订单通知', content: '您的订单已发货，请注意查收。', template: 2, read: true },
    { user: A, title: '客服问候', content: '您好，Ombrel在线客服为您服务。', template: 8, read: true },
    { user: A, title: '', content: '<p>请问如何委托拍卖？</p>', template: 8, from_user: true },
    { user: A, title: '客服回复', content: '<p>您可以在首页提交<b>委托申请</b>。</p>', template: 8 },
    ...messages(C, 12),
  ],
}
