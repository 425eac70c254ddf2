// The seed's payments: A pays by balance with a pay password, B has none; A has won lots to pay
// that reach the fee floor, the day rule and the WeChat surcharge threshold.

import type { LotFixture } from '../lots/fixture.ts'
import type { PaymentsFixture } from './fixture.ts'

const A = '100001'
const HOUR = 3600
const DAY = 86400

/** A's pay password. */
export const PAY_PASSWORD = '135790'

export const PAY_LOT = {
  /** Hammer 150 at a service rate of 5: the fee is raised to the floor of 10. */
  floor: 1101,
  /** Hammer 6000 at 5 %: 8 % of the rate, fee 24.00. */
  plain: 1102,
  /** Its begin time lies more than the day setting ahead: the end percentage (10 %) applies. */
  dayRule: 1103,
  /** Hammer 984 at a rate of 0: with the fee floor the total is 994.00, the surcharge threshold. */
  threshold: 1104,
} as const

const won = (id: number, name: string, price: string, rate: number, beginIn = -2 * DAY): LotFixture => ({
  id,
  name,
  status: 30,
  start_price: price,
  begin_in: beginIn,
  end_in: beginIn + HOUR,
  buyer_service_rate: rate,
  pay_status: 10,
  imgs: ['goods-5.png'],
  // a category of its own, so the browsing lists of the other categories keep their counts
  category_id: 7,
  content: '<p>已成交拍品。</p>',
  bids: [{ user: A, price, ago: DAY }],
})

export const defaultPaymentLots: LotFixture[] = [
  won(PAY_LOT.floor, '民国二十三年船洋', '150', 5),
  won(PAY_LOT.plain, '清代龙洋 北洋造', '6000', 5),
  won(PAY_LOT.dayRule, '袁大头 三年 精发版', '6000', 5, 4 * DAY),
  won(PAY_LOT.threshold, '孙像开国纪念币', '984', 0),
]

export const defaultPayments: PaymentsFixture = {
  pay_passwords: [{ user: A, password: PAY_PASSWORD }],
  pay_methods: [
    { id: 1, name: '余额支付', logo: 'icon/wallet.png', payment: 'Balance' },
    { id: 2, name: '微信支付', logo: 'icon/wechat.png', payment: 'Wepay' },
    { id: 5, name: '银行转账', logo: 'icon/bank.png', payment: 'Bank', remarks: '大额推荐' },
  ],
  express: [
    { id: 1, name: '快递到付', show: 1 },
    { id: 2, name: '上门自提', show: 2 },
  ],
  company: {
    sys_name: 'Ombrel收藏',
    sys_addr: '杭州市西湖区文三路100号',
    sys_phone: '0571-88880000',
    sys_location: '30.2741,120.1551',
  },
  articles: [
    {
      keywords: 'insurance_fee',
      title: '保价费说明',
      app_content: '<p>保价费由快递公司按声明价值收取。</p>',
    },
    { keywords: 'freight_standard', title: '运费标准', app_content: '<p>快递到付，运费由收件人支付。</p>' },
    {
      keywords: 'integration_rule',
      title: '推广计划规则',
      app_content:
        '<p>一、推广计划成员分享推广素材，新用户通过您的二维码注册即成为您的关联用户。</p>' +
        '<p>二、关联用户的订单完成后，您将获得相应的推广值，1推广值=¥1.00。</p>' +
        '<p>三、有效推广值可申请提现，提现需验证支付密码。</p>',
    },
  ],
}
