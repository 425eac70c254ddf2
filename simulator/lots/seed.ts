// The hand-made lots of the seed (1001–1012) and the increment table.

import { RIVAL_D, RIVAL_E } from '../auth/seed.ts'
import type { BidRangeTier, LotBidFixture, LotFixture } from './fixture.ts'

const A = '100001'

export const LOT = {
  /** Running; four bids, D leads at 230 with a proxy up to 300; A has not bid. */
  withBids: 1001,
  /** Running, no bids, start price 100 (on the grid). */
  noBids: 1002,
  /** Running, no bids, start price 103 (off the grid: the first valid bid is 110). */
  offGrid: 1003,
  /** Begins 10 minutes after the reset. */
  notStarted: 1004,
  /** Running; ends 120 s after the reset, within its 300 s extension. */
  endingSoon: 1005,
  /** Running; 25 bids (three pages), D leads at 340; A bid eight times. */
  manyBids: 1006,
  /** Sold to D, paying (pay_status 20). */
  sold: 1007,
  /** Passed although A bid (reserve not met): A's status 50. */
  passed: 1008,
  /** Cancelled after A bid: A's status 60. */
  cancelled: 1009,
  /** Won by A, to pay (pay_status 10). */
  wonUnpaid: 1010,
  /** Won by A, paid (pay_status 30). */
  wonPaid: 1011,
  /** Withdrawn: the detail answers error_code 10001. */
  withdrawn: 1012,
} as const

const HOUR = 3600
const DAY = 86400

export const defaultBidRange: BidRangeTier[] = [
  { min: 0, max: 100, bid_range: 5 },
  { min: 100, max: 500, bid_range: 10 },
  { min: 500, max: 1000, bid_range: 50 },
  { min: 1000, max: 5000, bid_range: 100 },
  { min: 5000, max: 20000, bid_range: 500 },
  { min: 20000, max: 1000000, bid_range: 1000 },
]

const bid = (user: string, price: number, ago: number): LotBidFixture => ({ user, price: String(price), ago })

// 100, 110, ... 340 by D, E, A in turn: D ends up leading.
const manyBids = Array.from({ length: 25 }, (_, i) =>
  bid([RIVAL_D, RIVAL_E, A][i % 3]!, 100 + i * 10, (25 - i) * 60),
)

export const defaultLots: LotFixture[] = [
  {
    id: LOT.withBids,
    name: '清光绪元宝 库平七钱二分',
    status: 20,
    start_price: '200',
    begin_in: -2 * HOUR,
    end_in: 6 * HOUR,
    shape: '美品',
    create_date: '清代',
    texture: '银',
    spec: '直径39mm',
    goods_weight: '0.027',
    buyer_service_rate: 5,
    imgs: ['goods-1.png', 'goods-2.png'],
    category_id: 1,
    // The app must show the text and the picture without running either script.
    content:
      '<p>光绪元宝，<b>包浆自然</b>，字口清晰。</p>' +
      '<script>window.__lotScript = true</script>' +
      '<p><img src="goods-2.png" onerror="window.__lotOnerror = true" alt="细节"></p>',
    bids: [
      bid(RIVAL_E, 200, 3000),
      bid(RIVAL_D, 210, 2400),
      bid(RIVAL_E, 220, 1800),
      bid(RIVAL_D, 230, 1200),
    ],
    proxies: [{ user: RIVAL_D, max: '300' }],
    collected_by: [A],
  },
  {
    id: LOT.noBids,
    name: '1980年长城纪念币 一套四枚',
    status: 20,
    start_price: '100',
    begin_in: -HOUR,
    end_in: DAY + HOUR,
    shape: '全新',
    create_date: '1980年',
    texture: '铜',
    spec: '直径32mm',
    imgs: ['goods-3.png'],
    category_id: 2,
    content: '<p>四枚一套，原装盒。</p>',
  },
  {
    id: LOT.offGrid,
    name: '第三套人民币 贰角 车工',
    status: 20,
    start_price: '103',
    begin_in: -HOUR,
    end_in: 3 * DAY,
    shape: '九五品',
    create_date: '1960年',
    texture: '纸',
    imgs: ['goods-4.png'],
    category_id: 3,
    content: '<p>流通品，四角尖。</p>',
  },
  {
    id: LOT.notStarted,
    name: '1999年建国五十周年纪念币',
    status: 10,
    start_price: '500',
    begin_in: 600,
    end_in: DAY,
    shape: '全新',
    texture: '铜镍合金',
    spec: '直径25mm',
    imgs: ['goods-5.png'],
    category_id: 2,
    content: '<p>原卷拆出。</p>',
    reminded_by: [A],
  },
  {
    id: LOT.endingSoon,
    name: '民国三年袁大头',
    status: 20,
    start_price: '1000',
    begin_in: -DAY,
    end_in: 120,
    shape: '极美品',
    create_date: '民国',
    texture: '银',
    goods_weight: '0.026',
    imgs: ['goods-6.png'],
    category_id: 1,
    content: '<p>三年版，原光。</p>',
    bids: [bid(RIVAL_E, 1000, 600)],
  },
  {
    id: LOT.manyBids,
    name: '2008年熊猫金币 1盎司',
    status: 20,
    start_price: '100',
    begin_in: -3 * HOUR,
    end_in: 2 * DAY,
    shape: '全新',
    texture: '金',
    goods_weight: '0.031',
    buyer_service_rate: 8,
    imgs: ['goods-2.png'],
    category_id: 2,
    content: '<p>带证书。</p>',
    bids: manyBids,
  },
  {
    id: LOT.sold,
    name: '宋崇宁通宝 折十',
    status: 30,
    start_price: '800',
    begin_in: -3 * DAY,
    end_in: -DAY,
    shape: '美品',
    create_date: '宋代',
    texture: '铜',
    imgs: ['goods-3.png'],
    category_id: 1,
    pay_status: 20,
    bids: [bid(RIVAL_D, 800, 2 * DAY), bid(RIVAL_E, 850, 1.5 * DAY), bid(RIVAL_D, 900, 1.2 * DAY)],
  },
  {
    id: LOT.passed,
    name: '第四套人民币 100元 尾号888',
    status: 31,
    start_price: '2000',
    begin_in: -4 * DAY,
    end_in: -2 * DAY,
    shape: '全新',
    texture: '纸',
    imgs: ['goods-4.png'],
    category_id: 3,
    bids: [bid(A, 2000, 3 * DAY)],
  },
  {
    id: LOT.cancelled,
    name: '清代 山水立轴',
    status: 32,
    start_price: '5000',
    begin_in: -5 * DAY,
    end_in: -3 * DAY,
    shape: '有折痕',
    create_date: '清代',
    texture: '纸本',
    spec: '120cm×45cm',
    create_user: '佚名',
    imgs: ['goods-5.png'],
    category_id: 4,
    bids: [bid(A, 5000, 4 * DAY), bid(RIVAL_E, 5500, 3.5 * DAY)],
  },
  {
    id: LOT.wonUnpaid,
    name: '1986年熊猫银币',
    status: 30,
    start_price: '300',
    begin_in: -DAY,
    end_in: -2 * HOUR,
    shape: '全新',
    texture: '银',
    goods_weight: '0.031',
    imgs: ['goods-6.png'],
    category_id: 2,
    pay_status: 10,
    bids: [
      bid(RIVAL_E, 300, 20 * HOUR),
      bid(A, 310, 10 * HOUR),
      bid(RIVAL_E, 320, 5 * HOUR),
      bid(A, 330, 3 * HOUR),
    ],
  },
  {
    id: LOT.wonPaid,
    name: '1980年庚申猴邮票',
    status: 30,
    start_price: '1000',
    begin_in: -7 * DAY,
    end_in: -5 * DAY,
    shape: '原胶',
    texture: '纸',
    imgs: ['goods-1.png'],
    category_id: 5,
    pay_status: 30,
    bids: [bid(A, 1000, 6 * DAY)],
  },
  {
    id: LOT.withdrawn,
    name: '已下架拍品',
    status: 20,
    start_price: '100',
    begin_in: -HOUR,
    end_in: DAY,
    unavailable: true,
  },
]
