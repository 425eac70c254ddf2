// The default seed's promotion programme: A is a member with value to cash out and lists of more
// than one page; B is not a member. Eight materials (two pages), some without usable pictures.

import type { UnionFixture, UnionRelatedFixture } from './fixture.ts'

const A = '100001'
const DAY = 86400

export const UNION_MATERIAL = { fivePictures: 1, noPictures: 2, brokenJson: 3 } as const
export const UNION_PER_PAGE = { materials: 6, lists: 10 } as const

const pictures = (n: number) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => `goods-${(i % 6) + 1}.png`))

const related: UnionRelatedFixture[] = Array.from({ length: 23 }, (_, i) => ({
  member: A,
  userno: String(200001 + i),
  active_ago: (i + 1) * DAY,
  order_money: `${(i + 1) * 100}.00`,
  // every fifth relation has run out
  valid_in: i % 5 === 4 ? -60 : 30 * DAY,
}))

export const defaultUnion: UnionFixture = {
  union_members: [
    { user: A, joined_ago: 30 * 3600, commission: '50.00', out_commi: '20.00', being_commi: '5.00' },
  ],
  union_related: related,
  union_orders: Array.from({ length: 12 }, (_, i) => ({
    member: A,
    userno: String(200001 + i),
    goods_price: `${(i + 1) * 1000}.00`,
    status: ([10, 20, 30] as const)[i % 3]!,
    operation_type: i % 3 === 1 ? 0 : 1,
    money: `${(i + 1) * 10}.00`,
  })),
  union_commi: [
    { member: A, msg: '推广订单返利', ago: 3 * DAY, money: '30.00', status: 10, operation_type: 1 },
    { member: A, msg: '推广值提现', ago: 2 * DAY, money: '20.00', status: 10, operation_type: 0 },
    { member: A, msg: '推广值提现', ago: DAY, money: '5.00', status: 30, operation_type: 0 },
    { member: A, msg: '订单取消扣回', ago: 3600, money: '10.00', status: 20, operation_type: 0 },
  ],
  union_materials: [
    {
      id: UNION_MATERIAL.fivePictures,
      name: '新春钱币专场推广',
      images: pictures(5),
      copywriter: '新春钱币专场火热进行中，好藏品等你出价！',
      h5_url: 'https://h5.example.com/union/1',
      mini_url: 'pages/switchPages/index?from=union',
      appid: 'wx0000000000000001',
      origin_id: 'gh_000000000001',
      poster: JSON.stringify(['poster-1.png', 'poster-2.png']),
    },
    {
      id: UNION_MATERIAL.noPictures,
      name: '纯文字推广',
      images: '',
      copywriter: '只有文字的素材',
      poster: '',
    },
    { id: UNION_MATERIAL.brokenJson, name: '图片数据有误的素材', images: '["goods-1.png"', poster: '{' },
    ...Array.from({ length: 5 }, (_, i) => ({
      id: 4 + i,
      name: `精选藏品推广 ${i + 1}`,
      images: pictures(i + 1),
      copywriter: `精选藏品第${i + 1}期`,
      poster: JSON.stringify(['poster-1.png']),
    })),
  ],
  union_pay_list: [
    { id: 1, name: '微信零钱', logo: 'icon/wechat.png', payment: 'Wepay' },
    { id: 2, name: '银行卡', logo: 'icon/bank.png', payment: 'BankLocal' },
  ],
}
