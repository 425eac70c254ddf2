// The wallet ledgers: how a row reads, and paging through a hand-answered server.
import { describe, expect, it } from 'vitest'
import { createLedger, ledgerRow, type LedgerKind } from './ledger.ts'

describe('a row', () => {
  it.each([
    // [kind, operation_type, amount field, status, amount text, tag, failed]
    ['bill', 1, 1000, 10, '+￥1,000.00', '成功', false],
    ['bill', 0, 20.5, 30, '-￥20.50', '审核中', false],
    ['bill', '1', '1234567.8', 20, '+￥1,234,567.80', '失败', true],
    ['bill', '', 5, undefined, '-￥5.00', '成功', false],
    ['bill', undefined, 5, '30', '-￥5.00', '审核中', false],
    ['bill', 2, 5, 0, '+￥5.00', '成功', false],
    ['quota', 1, 500, 10, '+500', '成功', false],
    ['quota', 0, 2000, 30, '-2000', '进行中', false],
    ['quota', '0', '50000', 20, '-50000', '失败', true],
  ] as const)('%s: type %j, %j, status %j → %s %s', (kind, op, value, status, amount, tag, failed) => {
    const field = kind === 'bill' ? 'money' : 'quota'
    const row = ledgerRow(kind, {
      create_time: '2026-12-28 10:00',
      operation_type: op,
      [field]: value,
      status,
      msg: 'm',
    })
    expect(row).toMatchObject({ create_time: '2026-12-28 10:00', amount, tag, failed, msg: 'm' })
  })

  it.each([null, 'row', [1], 7])('%j is no row', (v) => {
    expect(ledgerRow('bill', v)).toBeNull()
  })
})

type Answer = { status: number; data?: unknown } | null

function harness(kind: LedgerKind = 'bill') {
  const asked: number[] = []
  const pending: ((a: Answer | Error) => void)[] = []
  const log: string[] = []
  const ledger = createLedger({
    kind,
    fetch: (page) => {
      asked.push(page)
      return new Promise<Answer>((resolve, reject) =>
        pending.push((a) => (a instanceof Error ? reject(a) : resolve(a))),
      )
    },
    stopPullDown: () => void log.push('stop'),
    showNavLoading: () => void log.push('nav on'),
    hideNavLoading: () => void log.push('nav off'),
    wait: async (ms) => void log.push('wait ' + ms),
  })
  const answer = async (a: Answer | Error, p: Promise<void>) => {
    pending.shift()!(a)
    await p
  }
  const rows = (page: number, n = 2) =>
    Array.from({ length: n }, (_, i) => ({
      operation_type: 1,
      money: page * 100 + i,
      status: 10,
      msg: `p${page}`,
    }))
  const ok = (page: number, last: number, n = 2) => ({
    status: 200,
    data: { data: rows(page, n), last_page: last },
  })
  const msgs = () => ledger.state.rows.map((r) => r.msg)
  return { ledger, asked, log, answer, ok, msgs, view: () => ledger.view() }
}

describe('paging', () => {
  it('three pages: "上拉显示更多", two bottoms load pages 2 and 3, then "已加载全部数据" and nothing more', async () => {
    const h = harness()
    expect(h.view()).toMatchObject({ rows: false, empty: '正在加载...', footer: null })
    await h.answer(h.ok(1, 3), h.ledger.start())
    expect(h.view()).toMatchObject({ rows: true, footer: '上拉显示更多' })
    const second = h.ledger.bottom()
    expect(h.view().footer).toBe('正在加载...')
    await h.ledger.bottom() // a bottom while page 2 is on its way asks nothing
    await h.answer(h.ok(2, 3), second)
    await h.answer(h.ok(3, 3), h.ledger.bottom())
    expect(h.msgs()).toEqual(['p1', 'p1', 'p2', 'p2', 'p3', 'p3'])
    expect(h.view().footer).toBe('已加载全部数据')
    await h.ledger.bottom()
    expect(h.asked).toEqual([1, 2, 3])
  })

  it('a failed page offers a retry (never "done" or empty), asks the same page again, and keeps the rows', async () => {
    const h = harness()
    await h.answer(h.ok(1, 3), h.ledger.start())
    await h.answer({ status: 500, data: null }, h.ledger.bottom())
    expect(h.view()).toMatchObject({ rows: true, footer: '加载失败，点击重试', retry: true })
    expect(h.msgs()).toEqual(['p1', 'p1'])
    await h.answer(new Error('dropped'), h.ledger.retry())
    expect(h.view().retry).toBe(true)
    await h.answer(h.ok(2, 3), h.ledger.retry())
    expect(h.asked).toEqual([1, 2, 2, 2])
    expect(h.msgs()).toEqual(['p1', 'p1', 'p2', 'p2'])
    expect(h.view()).toMatchObject({ footer: '上拉显示更多', retry: false })
  })

  it.each([
    ['refused', { status: 500, data: null }],
    ['no answer', new Error('dropped')],
    ['broken', null],
  ])('a %s first page shows the retry, not the empty state', async (_n, a) => {
    const h = harness()
    await h.answer(a as Answer | Error, h.ledger.start())
    expect(h.view()).toMatchObject({ rows: false, empty: null, retry: true })
    expect(h.log).toEqual(['stop'])
  })

  it('an empty ledger reads "暂无数据" after the first answer', async () => {
    const h = harness('quota')
    await h.answer({ status: 200, data: { data: [], last_page: 1 } }, h.ledger.start())
    expect(h.view()).toMatchObject({ rows: false, empty: '暂无数据', footer: null })
  })

  it('pull-down loads page 1 with the bar indicator and replaces the rows; the indicator goes 200 ms after', async () => {
    const h = harness()
    await h.answer(h.ok(1, 3), h.ledger.start())
    await h.answer(h.ok(2, 3), h.ledger.bottom())
    h.log.length = 0
    await h.answer({ status: 200, data: { data: [{ msg: 'fresh' }], last_page: 1 } }, h.ledger.pullDown())
    expect(h.msgs()).toEqual(['fresh'])
    expect(h.log).toEqual(['nav on', 'stop', 'wait 200', 'nav off'])
    expect(h.view().footer).toBe('已加载全部数据')
    expect(h.asked).toEqual([1, 2, 1])
  })

  it('a pull-down during a page load wins: the late page is dropped', async () => {
    const h = harness()
    await h.answer(h.ok(1, 3), h.ledger.start())
    const late = h.ledger.bottom()
    const pull = h.ledger.pullDown()
    await h.answer(h.ok(2, 3), late)
    await h.answer(h.ok(1, 3, 1), pull)
    expect(h.msgs()).toEqual(['p1'])
  })
})
