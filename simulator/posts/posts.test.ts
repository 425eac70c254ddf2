// Help categories, posts and the articles every page reads, through the API the app calls.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '../app.ts'
import { call } from '../testUtil.ts'
import { EMPTY_CATEGORY, contentArticles } from './seed.ts'

let sim: Simulator
beforeEach(() => {
  sim = createSimulator({ tickMs: 0 })
})
afterEach(() => sim.close())

const get = <T>(path: string, fields: Record<string, string>) => call<T>(sim, path, fields, { method: 'GET' })

interface Posts {
  data: { title: string; app_content: string }[]
  total: number
}

describe('help categories and posts', () => {
  it('lists the categories of a help keyword, then the posts of each', async () => {
    const cats = await get<{ id: number; name: string }[]>('user/post/article_category_list', {
      keywords: 'beginners_guide',
    })
    // toEqual fails on an extra key, so this also pins that a category's `keywords` stays out of
    // the answer; the order is the seed's.
    expect(cats.data).toEqual([
      { id: 1, name: '新手入门' },
      { id: 2, name: '竞买流程' },
      { id: EMPTY_CATEGORY, name: '常见问题' },
    ])
    const first = await get<Posts>('user/post/list', { category_id: '1' })
    expect(first.data.data.map((p) => p.title)).toEqual(['如何注册账号', '如何绑定银行卡', '如何参与竞买'])
    // A category without posts is an empty page, not a failure: postsOf returns [] here, and null
    // only for a malformed id or when it has nothing to select by.
    expect((await get<Posts>('user/post/list', { category_id: String(EMPTY_CATEGORY) })).data).toMatchObject({
      data: [],
      total: 0,
    })
  })

  it('lists the posts of every category under a keyword (the promotion help)', async () => {
    // No category_id is sent, so postsOf goes through the keyword: it finds category 6 alone,
    // whose two posts come back in seed order.
    const res = await get<Posts>('user/post/list', { keywords: 'help_guide' })
    expect(res.data.data.map((p) => p.title)).toEqual(['如何邀请好友', '佣金何时到账'])
  })

  // The category list merely filters, so an unmatched or absent keyword is a 200 with []. The post
  // list needs a positive id or a keyword and otherwise answers through `fail`, which shows here
  // as status 0.
  it.each([
    ['a keyword nobody uses', 'user/post/article_category_list', { keywords: 'nope' }, 200],
    ['no keyword', 'user/post/article_category_list', {}, 200],
    ['a malformed category', 'user/post/list', { category_id: '1 OR 1=1' }, 0],
    ['neither category nor keyword', 'user/post/list', {}, 0],
  ])('%s: status %i, nothing listed', async (_n, path, fields, status) => {
    const res = await get<unknown>(path, fields)
    expect(res.status).toBe(status)
    if (status === 200) expect(res.data).toEqual([])
  })
})

describe('articles by keyword', () => {
  it('every keyword the pages use answers, one of them without content', async () => {
    // The last three keywords are not in contentArticles, yet they must be answered as well.
    const keywords = [
      ...contentArticles.map((a) => a.keywords),
      'insurance_fee',
      'freight_standard',
      'integration_rule',
    ]
    const answers = await Promise.all(
      keywords.map((k) => get<{ title: string; app_content: string }>('user/post/article', { keywords: k })),
    )
    expect(answers.map((a) => a.status)).toEqual(keywords.map(() => 200))
    // Comparing the whole list of empty articles also proves that the three extra keywords do have
    // content.
    expect(answers.filter((a) => a.data.app_content === '').map((a) => a.data.title)).toEqual(['藏品保障'])
  })
})
