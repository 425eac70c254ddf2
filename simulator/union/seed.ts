// The default seed's promotion programme: A joined 30 hours before the reset and has related
// users, orders and value changes over more than one page each; B and C are not members. Twelve
// materials (two pages): one with five pictures, one with no pictures and no poster.

import type {
  UnionCommiFixture,
  UnionFixture,
  UnionMaterialFixture,
  UnionOrderFixture,
  UnionUserFixture,
} from './fixture.ts'

const A = '100001'
const HOUR = 3600
const DAY = 86400

/** A's related users: 12 (two pages), the 3rd and the 9th already expired. */
const users: UnionUserFixture[] = Array.from({ length: 12 }, (_, i) => ({
  member: A,
  userno: 200101 + i,
  active_ago: (i + 1) * DAY,
  valid_in: i === 2 || i === 8 ? -HOUR : 180 * DAY,
  order_money: `${(i + 1) * 150}.00`,
}))

/** A's promoted orders: 23 (three pages), in every status. */
const orders: UnionOrderFixture[] = Array.from({ length: 23 }, (_, i) => ({
  member: A,
  userno: 200101 + (i % 12),
  goods_price: `${(i + 1) * 100}.00`,
  status: [10, 30, 20][i % 3]!,
  operation_type: i % 3 === 1 ? 0 : 1,
  money: `${(i + 1) * 5}.00`,
}))

/** A's value changes: 15 (two pages). */
const commi: UnionCommiFixture[] = Array.from({ length: 15 }, (_, i) => ({
  member: A,
  msg: i % 4 === 3 ? '推广值提现' : '推广订单收益',
  ago: i * DAY + 2 * HOUR,
  money: `${(i + 1) * 10}.00`,
  status: [10, 10, 30, 20][i % 4]!,
  operation_type: i % 4 === 3 ? 0 : 1,
}))

const pics = (...n: number[]) => JSON.stringify(n.map((k) => `goods-${k}.png`))

const materials: UnionMaterialFixture[] = Array.from({ length: 12 }, (_, i) => ({
  id: 701 + i,
  name: ['钱币收藏季 邀您同行', '新人专享 竞拍有礼', '纸币专题 藏家推荐'][i % 3]! + ` ${i + 1}`,
  images: i === 0 ? pics(1, 2, 3, 4, 5) : i === 1 ? '' : pics((i % 6) + 1, ((i + 1) % 6) + 1),
  poster: i === 1 ? '' : 'topic-1.png',
  content: '收藏好物，分享有礼。',
}))

export const defaultUnion: UnionFixture = {
  union_members: [
    { user: A, joined_ago: 30 * HOUR, commission: '356.80', out_commi: '1000.00', being_commi: '45.20' },
  ],
  union_users: users,
  union_orders: orders,
  union_commi: commi,
  union_materials: materials,
}
