import { describe, expect, it } from 'vitest'
import { createArticlePage } from './articlePage.ts'
import { versionLine } from './aboutUs.ts'
import type { ArticleItem } from '@/api/article.ts'
import { toResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'

/** What the server answered, or null when no answer came. */
type Answer = { status: number; data?: ArticleItem | null } | null

function harness(answers: Answer[]) {
  const asked: string[] = []
  const page = createArticlePage({
    getArticle: (k) => {
      asked.push(k)
      const a = answers.shift() ?? null
      return Promise.resolve(toResult(a && ({ msg: '', ...a } as Envelope<ArticleItem>)))
    },
  })
  return { page, s: page.state, asked }
}

describe('the article page', () => {
  it('sends the keyword as it came and shows title and app_content', async () => {
    const h = harness([
      { status: 200, data: { title: '用户协议', app_content: '<p>x</p>', content: 'other' } },
    ])
    await h.page.load({ keywords: 'user_agreement' })
    expect(h.asked).toEqual(['user_agreement'])
    expect(h.s).toMatchObject({ title: '用户协议', html: '<p>x</p>', loaded: true, failed: false })
  })

  it('an empty app_content is loaded with nothing to show (the page says "暂无内容")', async () => {
    const h = harness([{ status: 200, data: { title: '藏品保障', app_content: '' } }])
    await h.page.load({ keywords: 'collection_guarantee' })
    expect(h.s).toMatchObject({ title: '藏品保障', html: '', loaded: true })
  })

  it.each([
    ['refused', { status: 0, data: {} }],
    ['no answer', null],
  ])('%s: nothing shown, a retry offered; the retry loads it', async (_n, first) => {
    const h = harness([first, { status: 200, data: { title: 'T', app_content: '<p>y</p>' } }])
    await h.page.load({ keywords: 'k' })
    expect(h.s).toMatchObject({ title: '', html: '', loaded: false, failed: true })
    await h.page.retry()
    expect(h.asked).toEqual(['k', 'k'])
    expect(h.s).toMatchObject({ title: 'T', loaded: true, failed: false })
  })

  it.each([
    [
      { title: 5, app_content: { evil: 1 } },
      { title: '5', html: '' },
    ],
    [null, { title: '', html: '' }],
  ])('a malformed article %j reads as texts', async (data, expected) => {
    const h = harness([{ status: 200, data: data as ArticleItem }])
    await h.page.load({})
    expect(h.asked).toEqual([''])
    expect(h.s).toMatchObject(expected)
  })
})

it.each([
  ['1.8.4', 'V 1.8.4'],
  ['', 'V 1.0.0'],
  [undefined, 'V 1.0.0'],
])('the about page shows version %j as %j', (v, line) => {
  expect(versionLine(v)).toBe(line)
})
