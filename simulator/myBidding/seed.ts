// Lots that fill user A's "订阅" tab beside the seed's own (1201–1207): won lots paying and to pay,
// a running lot A leads, and lots A was outbid on (A's follows are the browsing lots). Kept out of
// the default seed, whose lists and quota figures other tests count: reset with
// `withMyBiddingLots()` to have them.

import { RIVAL_D, RIVAL_E } from '../auth/seed.ts'
import { PAY_LOT } from '../payments/seed.ts'
import { defaultFixture } from '../fixtures/default.ts'
import type { FixtureInput } from '../fixtures/types.ts'
import type { LotBidFixture, LotFixture } from '../lots/fixture.ts'

const A = '100001'
const HOUR = 3600
const DAY = 86400

export const MY_LOT = {
  /** Won by A, paying (pay_status 20). */
  wonPaying: 1201,
  /** Won by A at 60000, to pay: its fee is above the minimum. */
  wonToPay: 1202,
  /** Running, A leads; no reminder, not followed. */
  leading: 1203,
  /** Sold to rivals after A bid: A's status 30. */
  outbid: [1204, 1205, 1206, 1207],
} as const

const bid = (user: string, price: number, ago: number): LotBidFixture => ({ user, price: String(price), ago })

const outbidLot = (id: number, i: number): LotFixture => ({
  id,
  name: ['咸丰重宝 当十', '光绪通宝 宝泉局', '第二套人民币 五元', '2000年龙年纪念钞'][i]!,
  status: 30,
  start_price: String(100 + i * 50),
  begin_in: -(4 + i) * DAY,
  end_in: -(2 + i) * DAY,
  shape: '美品',
  imgs: [`goods-${(i % 6) + 1}.png`],
  category_id: 1,
  pay_status: 30,
  bids: [
    bid(A, 100 + i * 50, (3 + i) * DAY),
    bid(i % 2 ? RIVAL_D : RIVAL_E, 110 + i * 50, (3 + i) * DAY - HOUR),
  ],
})

export const defaultMyBiddingLots: LotFixture[] = [
  {
    id: MY_LOT.wonPaying,
    name: '民国十年袁大头 三角元',
    status: 30,
    start_price: '1500',
    begin_in: -2 * DAY,
    end_in: -DAY,
    shape: '美品',
    texture: '银',
    imgs: ['goods-2.png'],
    category_id: 1,
    pay_status: 20,
    buyer_service_rate: 5,
    bids: [bid(RIVAL_D, 1500, 1.5 * DAY), bid(A, 1600, 1.2 * DAY)],
  },
  {
    id: MY_LOT.wonToPay,
    name: '1991年熊猫金币 1盎司',
    status: 30,
    start_price: '50000',
    begin_in: -DAY,
    end_in: -3 * HOUR,
    shape: '全新',
    texture: '金',
    imgs: ['goods-3.png'],
    category_id: 2,
    pay_status: 10,
    buyer_service_rate: 5,
    bids: [bid(RIVAL_E, 50000, 10 * HOUR), bid(A, 60000, 5 * HOUR)],
  },
  {
    id: MY_LOT.leading,
    name: '第三套人民币 壹角 枣红',
    status: 20,
    start_price: '200',
    begin_in: -HOUR,
    end_in: 2 * DAY,
    shape: '九品',
    texture: '纸',
    imgs: ['goods-4.png'],
    category_id: 3,
    bids: [bid(RIVAL_E, 200, 40 * 60), bid(A, 210, 20 * 60)],
  },
  ...MY_LOT.outbid.map(outbidLot),
]

/** The default seed with these lots added. */
export function withMyBiddingLots(): FixtureInput {
  // the won lots seeded for checkout would crowd the tab's own figures
  const checkout = new Set<number>(Object.values(PAY_LOT))
  return { lots: [...defaultFixture.lots.filter((l) => !checkout.has(l.id)), ...defaultMyBiddingLots] }
}
