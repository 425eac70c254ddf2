// The list paging machine against a hand-driven server: loads are answered by hand, in any order.
import { describe, expect, it } from 'vitest'
import { handCalls } from '@/testing/handCalls.ts'
import { createPaging, type PageAnswer } from './paging.ts'

interface Row {
  id: number
}
type Query = { sort: string }
type Answer = PageAnswer<Row> & { total?: number }

function harness(opts: { keyed?: boolean; texts?: { done?: string } } = {}) {
  const { calls, call, next, pending: take } = handCalls({ turns: 5 })
  const pager = createPaging<Row, Query, Answer>({
    query: { sort: 'default' },
    fetch: (page, query) => call<Answer | null>('fetch', { page, query }),
    keyOf: opts.keyed === false ? undefined : (r) => r.id,
    texts: opts.texts,
  })
  /** The oldest pending call (or the one for `page`). */
  const pending = (page?: number) => (page === undefined ? next() : take((c) => c.fields.page === page))
  return { pager, s: pager.state, calls, pending }
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))
const pageOf = (ids: number[], lastPage: unknown = 3): Answer => ({ rows: rows(...ids), lastPage })
const ids = (s: { rows: Row[] }) => s.rows.map((r) => r.id)

/** Pages 1 and 2 of 3 shown. */
async function twoPages(h: ReturnType<typeof harness>) {
  void h.pager.refresh()
  await h.pending(1).answer(pageOf([1, 2]))
  void h.pager.more()
  await h.pending(2).answer(pageOf([3, 4]))
}

describe('walking the pages', () => {
  it('first page, then each next page appended, then "done" without a request', async () => {
    const h = harness()
    expect(h.s.footer).toBe('loading')
    expect(h.pager.footerText()).toBe('正在加载...')
    const first = h.pager.refresh()
    await h.pending(1).answer(pageOf([1, 2]))
    expect(await first).toEqual({ outcome: 'applied', answer: pageOf([1, 2]) })
    expect(h.s).toMatchObject({ page: 1, lastPage: 3, footer: 'more', firstLoad: false })
    expect(h.pager.footerText()).toBe('上拉显示更多')
    for (const p of [2, 3]) {
      void h.pager.more()
      expect(h.s.loadingPage).toBe(p)
      await h.pending(p).answer(pageOf([p * 10]))
    }
    expect(ids(h.s)).toEqual([1, 2, 20, 30])
    expect(h.s.footer).toBe('done')
    expect(h.pager.footerText()).toBe('已加载全部数据')
    expect(await h.pager.more()).toEqual({ outcome: 'skipped' })
    expect(h.calls).toEqual([])
  })

  it('a bottom reached while a load runs asks for nothing and consumes no page', async () => {
    const h = harness()
    await twoPages(h)
    void h.pager.more()
    expect(await h.pager.more()).toEqual({ outcome: 'skipped' })
    expect(h.calls.map((c) => c.fields.page)).toEqual([3])
    await h.pending(3).answer(pageOf([5]))
    expect(ids(h.s)).toEqual([1, 2, 3, 4, 5])
    expect(h.s.page).toBe(3)
  })

  it('before the first load starts, bottoms are ignored', async () => {
    const h = harness()
    expect(await h.pager.more()).toEqual({ outcome: 'skipped' })
    expect(h.calls).toEqual([])
  })

  it.each([
    ['absent', undefined, 'done'],
    ['text "3"', '3', 'more'],
    ['zero', 0, 'done'],
    ['negative', -2, 'done'],
    ['fraction', 2.5, 'done'],
    ['NaN', NaN, 'done'],
    ['Infinity', Infinity, 'done'],
    ['exponent text', '1e3', 'done'],
    ['object', { n: 3 }, 'done'],
  ] as const)('last_page %s reads safely (footer %s)', async (_n, last, footer) => {
    const h = harness()
    void h.pager.refresh()
    await h.pending(1).answer({ rows: rows(1), lastPage: last })
    expect(h.s.footer).toBe(footer)
    void h.pager.more()
    expect(h.calls.length).toBe(footer === 'more' ? 1 : 0)
  })

  it('a row that moved onto the next page is drawn once; a page without a key keeps every row', async () => {
    const keyed = harness()
    void keyed.pager.refresh()
    await keyed.pending(1).answer(pageOf([1, 2, 2]))
    void keyed.pager.more()
    await keyed.pending(2).answer(pageOf([2, 3]))
    expect(ids(keyed.s)).toEqual([1, 2, 3])

    const plain = harness({ keyed: false })
    void plain.pager.refresh()
    await plain.pending(1).answer(pageOf([1, 1]))
    expect(ids(plain.s)).toEqual([1, 1])
  })

  it('an answer whose rows are not a list shows an empty page', async () => {
    const h = harness()
    void h.pager.refresh()
    await h.pending(1).answer({ rows: 'x' as unknown as Row[], lastPage: 1 })
    expect(h.s).toMatchObject({ rows: [], footer: 'done', firstLoad: false })
  })
})

describe('failed loads', () => {
  it.each([
    ['no answer', null],
    ['a rejected request', 'throw'],
  ] as const)(
    'a failed next page (%s) gives its page back: retry and bottom ask for it again',
    async (_n, a) => {
      const h = harness()
      await twoPages(h)
      const out = h.pager.more()
      const c = h.pending(3)
      // a rejected request fails the call
      await (a === 'throw' ? c.fail() : c.answer(a))
      expect(await out).toEqual({ outcome: 'failed' })
      expect(h.s).toMatchObject({ page: 2, loadingPage: 0, footer: 'failed' })
      expect(h.pager.footerText()).toBe('加载失败，点击重试')
      expect(ids(h.s)).toEqual([1, 2, 3, 4])

      void h.pager.retry()
      await h.pending(3).answer(null)
      void h.pager.more()
      await h.pending(3).answer(pageOf([5]))
      expect(ids(h.s)).toEqual([1, 2, 3, 4, 5])
    },
  )

  it('a failed pull-down keeps the rows and the page count; the next bottom appends page 3, not 2', async () => {
    const h = harness()
    await twoPages(h)
    void h.pager.refresh()
    expect(ids(h.s)).toEqual([1, 2, 3, 4])
    await h.pending(1).answer(null)
    expect(ids(h.s)).toEqual([1, 2, 3, 4])
    expect(h.s).toMatchObject({ page: 2, lastPage: 3, footer: 'failed' })
    void h.pager.more()
    await h.pending(3).answer(pageOf([5]))
    expect(ids(h.s)).toEqual([1, 2, 3, 4, 5])
  })

  it('retry repeats a failed pull-down as a pull-down', async () => {
    const h = harness()
    await twoPages(h)
    void h.pager.refresh()
    await h.pending(1).answer(null)
    void h.pager.retry()
    await h.pending(1).answer(pageOf([9], 1))
    expect(ids(h.s)).toEqual([9])
    expect(h.s).toMatchObject({ page: 1, footer: 'done' })
  })

  it('retry does nothing unless the last load failed', async () => {
    const h = harness()
    expect(await h.pager.retry()).toEqual({ outcome: 'skipped' })
    void h.pager.refresh()
    await h.pending(1).answer(pageOf([1]))
    expect(await h.pager.retry()).toEqual({ outcome: 'skipped' })
    expect(h.calls).toEqual([])
  })

  it('a failed first load shows the retry footer, not the empty list; only a retry asks again', async () => {
    const h = harness()
    void h.pager.refresh()
    await h.pending(1).answer(null)
    expect(h.s).toMatchObject({ rows: [], page: 0, footer: 'failed', firstLoad: true })
    // the bottom of the empty page is reached by its layout, not by the user
    expect(await h.pager.more()).toEqual({ outcome: 'skipped' })
    expect(h.calls).toEqual([])
    expect(h.s.footer).toBe('failed')
    void h.pager.retry()
    await h.pending(1).answer(pageOf([1]))
    expect(ids(h.s)).toEqual([1])
  })
})

describe('superseded answers', () => {
  it('a pull-down supersedes a next page on its way: the late page is dropped', async () => {
    const h = harness()
    await twoPages(h)
    const late = h.pager.more()
    void h.pager.refresh()
    await h.pending(1).answer(pageOf([7, 8]))
    await h.pending(3).answer(pageOf([5]))
    expect(await late).toEqual({ outcome: 'stale' })
    expect(ids(h.s)).toEqual([7, 8])
    expect(h.s).toMatchObject({ page: 1, footer: 'more' })
  })

  it('of two pull-downs answered out of order, the later one is shown', async () => {
    const h = harness()
    void h.pager.refresh()
    void h.pager.refresh()
    const [older, newer] = [h.pending(), h.pending()]
    await newer!.answer(pageOf([2], 1))
    await older!.answer(pageOf([1], 1))
    expect(ids(h.s)).toEqual([2])
  })

  it('a superseded failure changes nothing', async () => {
    const h = harness()
    void h.pager.refresh()
    void h.pager.refresh()
    const older = h.pending()
    await h.pending().answer(pageOf([2]))
    await older.answer(null)
    expect(h.s.footer).toBe('more')
  })

  it('reset empties the list and drops answers still on their way', async () => {
    const h = harness()
    await twoPages(h)
    void h.pager.more()
    h.pager.reset()
    expect(h.s).toMatchObject({
      rows: [],
      page: 0,
      lastPage: 1,
      loadingPage: 0,
      footer: 'loading',
      firstLoad: true,
    })
    await h.pending(3).answer(pageOf([5]))
    expect(h.s.rows).toEqual([])
    expect(await h.pager.more()).toEqual({ outcome: 'skipped' })
  })
})

describe('another query', () => {
  it('empties the list at once, sends the new query and draws rows by the query they belong to', async () => {
    const h = harness()
    await twoPages(h)
    void h.pager.load({ sort: 'new' })
    expect(h.s).toMatchObject({ rows: [], page: 0, rowsQuery: { sort: 'new' }, footer: 'loading' })
    const call = h.pending()
    expect(call.fields).toMatchObject({ page: 1, query: { sort: 'new' } })
    await call.answer(pageOf([9]))
    void h.pager.more()
    expect(h.pending().fields.query).toEqual({ sort: 'new' })
  })

  it('a late answer of the old query is dropped; a failed new query leaves the list empty with retry', async () => {
    const h = harness()
    void h.pager.refresh()
    await h.pending(1).answer(pageOf([1]))
    void h.pager.refresh()
    void h.pager.load({ sort: 'price' })
    const [old, fresh] = [h.pending(), h.pending()]
    await fresh!.answer(null)
    await old!.answer(pageOf([5]))
    expect(h.s).toMatchObject({ rows: [], footer: 'failed', query: { sort: 'price' } })
    void h.pager.retry()
    const again = h.pending()
    expect(again.fields.query).toEqual({ sort: 'price' })
  })
})

describe('footer texts', () => {
  it('each list names its own texts; the others stay the defaults', async () => {
    const h = harness({ texts: { done: '没有更多数据了' } })
    void h.pager.refresh()
    await h.pending(1).answer(pageOf([1], 1))
    expect(h.pager.footerText()).toBe('没有更多数据了')
    void h.pager.refresh()
    expect(h.pager.footerText()).toBe('正在加载...')
  })
})
