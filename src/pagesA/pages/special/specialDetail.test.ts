// The special auction page's controller with its requests answered by hand, in any order.
import { describe, expect, it } from 'vitest'
import type { TopicGoodsAnswer } from '@/api/finding.ts'
import { toResult, type ApiResult } from '@/api/result.ts'
import { createSpecialDetail } from './specialDetail.ts'

interface Ask {
  fields: { id: number; page: number; status: number; isRecommended: 0 | 1 }
  answer(r: ApiResult<TopicGoodsAnswer>): void
}

function setup() {
  const asks: Ask[] = []
  const opened: string[] = []
  const ctl = createSpecialDetail({
    topicGoods: (fields) => new Promise((answer) => asks.push({ fields, answer })),
    platformName: '平台',
    io: { showNavLoading() {}, hideNavLoading() {}, stopPullDown() {}, wait: () => Promise.resolve() },
    navigateTo: (url) => opened.push(url),
    wrap: (s) => s,
  })
  return { ctl, asks, opened }
}

const answer = (title: string, ids: number[], total: number): ApiResult<TopicGoodsAnswer> =>
  toResult({
    status: 200,
    msg: '',
    data: {
      topic_info: { title, mini_images: '', content: '' },
      goods_list: { data: ids.map((id) => ({ id, title: 't' + id })), last_page: 1 },
      goods_num: { total, is_recommended_total: 1 },
    },
  })

describe('special auction page controller', () => {
  it('draws only the answer of the latest tab, whatever order the answers come in', async () => {
    const { ctl, asks } = setup()
    const first = ctl.load({ id: '301' })
    const picked = ctl.pickKind(1)
    const back = ctl.pickKind(0)
    expect(asks.map((a) => a.fields.isRecommended)).toEqual([0, 1, 0])
    asks[2]!.answer(answer('最新', [1, 2, 3], 3))
    asks[1]!.answer(answer('旧的', [9], 9))
    asks[0]!.answer(answer('更旧', [8], 8))
    await Promise.all([first, picked, back])
    expect(ctl.list.rows.map((r) => r.id)).toEqual([1, 2, 3])
    expect(ctl.state.title).toBe('最新')
    expect(ctl.state.counts.total).toBe(3)
  })

  it('an id that is no id asks nothing and lists nothing', async () => {
    const { ctl, asks } = setup()
    await ctl.load({ id: '1e3' })
    expect(asks).toHaveLength(0)
    expect(ctl.view.value).toMatchObject({ empty: true, waiting: false, footer: false })
    expect(ctl.state.title).toBe('平台')
  })

  it('a second tap before the page shows again opens one lot', async () => {
    const { ctl, asks, opened } = setup()
    const first = ctl.load({ id: '301' })
    asks[0]!.answer(answer('专场', [5, 6], 2))
    await first
    const [a, b] = ctl.list.rows
    ctl.open(a!)
    ctl.open(b!)
    ctl.show()
    ctl.open(b!)
    expect(opened).toEqual([
      '/pagesA/pages/auction/detail?id=5&title=t5',
      '/pagesA/pages/auction/detail?id=6&title=t6',
    ])
  })
})
