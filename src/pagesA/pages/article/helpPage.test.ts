// The help page against a hand-driven server: tabs, titles, one post, and answers out of order.
import { describe, expect, it } from 'vitest'
import { createHelpPage, type HelpPageDeps } from './helpPage.ts'
import { handCalls, readShortEnvelope } from '@/testing/handCalls.ts'

function harness() {
  const { calls, ask, pending: take } = handCalls({ read: readShortEnvelope, turns: 6 })
  const call =
    <T>(what: (arg: string | number) => string) =>
    (arg: string | number) =>
      ask<T>(what(arg))
  const deps: HelpPageDeps = {
    getArticleCategoryList: call((k) => 'cats ' + k),
    getList: call((id) => 'list ' + id),
  }
  const page = createHelpPage(deps)
  return { page, s: page.state, calls, take }
}

const cats = {
  status: 200,
  data: [{ id: 1, name: '新手入门' }, { id: '2', name: '竞买流程' }, { name: '无编号' }],
}
const posts = (...titles: string[]) => ({
  status: 200,
  data: { data: titles.map((t) => ({ title: t, app_content: `<p>${t}</p>` })) },
})

describe('the help page', () => {
  it.each([
    ['beginners_guide', '新手指南'],
    ['help_center', '帮助中心'],
    ['', '帮助中心'],
  ])('opened with %j it is titled %s', (keywords, title) => {
    const h = harness()
    void h.page.load({ keywords })
    expect(h.s.title).toBe(title)
    expect(h.calls.map((c) => c.url)).toEqual(['cats ' + keywords])
  })

  it('tabs, the first tab titles, a third title as the post, a tab back to its titles', async () => {
    const h = harness()
    void h.page.load({ keywords: 'beginners_guide' })
    await h.take('cats beginners_guide').answer(cats)
    expect(h.s.tabs).toEqual([
      { id: 1, name: '新手入门' },
      { id: 2, name: '竞买流程' },
      { id: null, name: '无编号' },
    ])
    await h.take('list 1').answer(posts('a', 'b', 'c'))
    expect(h.s.rows.map((r) => r.title)).toEqual(['a', 'b', 'c'])
    h.page.linkTo(h.s.rows[2]!)
    expect(h.s).toMatchObject({ mode: 'article', html: '<p>c</p>' })
    void h.page.navchange(1)
    expect(h.s).toMatchObject({ mode: 'titles', current: 1 })
    await h.take('list 2').answer(posts('d'))
    expect(h.s.rows.map((r) => r.title)).toEqual(['d'])
  })

  it('a category without an id loads nothing and keeps the list', async () => {
    const h = harness()
    void h.page.load({ keywords: 'k' })
    await h.take('cats k').answer(cats)
    await h.take('list 1').answer(posts('a'))
    void h.page.navchange(2)
    expect(h.calls).toEqual([])
    expect(h.s.rows.map((r) => r.title)).toEqual(['a'])
  })

  it('an empty category leaves no rows (the page says "暂无数据")', async () => {
    const h = harness()
    void h.page.load({ keywords: 'k' })
    await h.take('cats k').answer(cats)
    await h.take('list 1').answer(posts())
    expect(h.s).toMatchObject({ rows: [], listFailed: false })
  })

  it('a late answer of a tab left behind does not fill the tab now chosen', async () => {
    const h = harness()
    void h.page.load({ keywords: 'k' })
    await h.take('cats k').answer(cats)
    const first = h.take('list 1')
    void h.page.navchange(1)
    await h.take('list 2').answer(posts('d'))
    await first.answer(posts('a'))
    expect(h.s.rows.map((r) => r.title)).toEqual(['d'])
    void h.page.navchange(0)
    void h.page.navchange(2)
    await h.take('list 1').answer(posts('late'))
    expect(h.s.rows.map((r) => r.title)).toEqual(['d'])
  })

  it.each([
    ['refused', { status: 0, data: {} }],
    ['no answer', null],
  ])('failed loads (%s) offer a retry that loads what failed', async (_n, failure) => {
    const h = harness()
    void h.page.load({ keywords: 'k' })
    await h.take('cats k').answer(failure)
    expect(h.s).toMatchObject({ tabsFailed: true, tabs: [] })
    void h.page.retry()
    await h.take('cats k').answer(cats)
    expect(h.s.tabsFailed).toBe(false)
    await h.take('list 1').answer(failure)
    expect(h.s).toMatchObject({ listFailed: true, rows: [] })
    void h.page.retry()
    await h.take('list 1').answer(posts('a'))
    expect(h.s).toMatchObject({ listFailed: false })
    expect(h.s.rows.map((r) => r.title)).toEqual(['a'])
  })

  it('the shell waits, offers a retry (never "暂无数据") after a failure, is empty only after a success', async () => {
    const h = harness()
    const shown = () => {
      const v = h.page.view.value
      if (v.retry) return 'retry'
      if (v.waiting) return v.spinner && v.footer ? 'waiting' : 'waiting without its footer'
      if (v.empty) return 'empty'
      return v.footer ? 'rows and a footer' : 'rows'
    }
    void h.page.load({ keywords: 'k' })
    expect(shown()).toBe('waiting')
    await h.take('cats k').answer(null)
    expect(shown()).toBe('retry')
    void h.page.retry()
    await h.take('cats k').answer(cats)
    // the first tab's titles are on their way
    expect(shown()).toBe('waiting')
    await h.take('list 1').answer(posts())
    expect(shown()).toBe('empty')
    void h.page.navchange(1)
    expect(shown()).toBe('waiting')
    await h.take('list 2').answer(posts('d'))
    expect(shown()).toBe('rows')
    h.page.linkTo(h.s.rows[0]!)
    expect(shown()).toBe('rows')
    void h.page.navchange(0)
    await h.take('list 1').answer({ status: 500, data: {} })
    expect(shown()).toBe('retry')
    h.page.linkTo(h.s.rows[0]!)
    // a post is shown alone
    expect(shown()).toBe('rows')
  })

  it('malformed rows read as texts; a malformed list as none', async () => {
    const h = harness()
    void h.page.load({ keywords: 'k' })
    await h.take('cats k').answer({ status: 200, data: [{ id: '1 OR 1', name: 3 }, null, { id: 4 }] })
    expect(h.s.tabs).toEqual([
      { id: null, name: '3' },
      { id: null, name: '' },
      { id: 4, name: '' },
    ])
    expect(h.calls).toEqual([])
    void h.page.navchange(2)
    await h.take('list 4').answer({ status: 200, data: { data: 'x' } })
    expect(h.s.rows).toEqual([])
  })
})
