// A's consignment applications: 23 across every state (3 pages of 10 under "全部"), one of B's.

import type { EntrustAreaFixture, EntrustFixture, EntrustStatus } from './fixture.ts'

const names = ['光绪元宝', '袁大头三年', '孙小头', '龙洋', '船洋', '第三套人民币', '生肖银币', '清代铜钱']
// how many of A's are in each state
const perStatus: [EntrustStatus, number][] = [
  [1, 5],
  [2, 4],
  [3, 3],
  [4, 3],
  [5, 3],
  [6, 3],
  [7, 2],
]

const mine: EntrustFixture[] = perStatus.flatMap(([status, n]) =>
  Array.from({ length: n }, (_, i) => ({
    user: '100001',
    goods_name: `${names[(status + i) % names.length]}（${status}-${i + 1}）`,
    status,
    image: `goods-${((status + i) % 6) + 1}.png`,
  })),
)

export const defaultEntrust: EntrustAreaFixture = {
  entrusts: [...mine, { user: '100002', goods_name: '乙的藏品', status: 1, image: 'goods-1.png' }],
}
