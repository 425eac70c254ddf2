// What differs on the quota page: its block, its signed-out figures and its article.
import { expect, it } from 'vitest'
import { toResult, type ApiResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'
import { createFiguresPage } from './accountFigures.ts'

type Answer = { status: number; data?: unknown } | null

/**
 * Builds a quota page whose `asked` list logs index calls, article keywords and toast texts
 * together. One comparison can therefore show both what happened and what did not. Passing `index`
 * as null gives a failed answer, and `token` decides which way `pullDown` goes.
 */
function quotaPage(index: Answer, token = true) {
  const asked: string[] = []
  const page = createFiguresPage({
    block: 'quota',
    fields: ['normal_quota', 'frozen_quota'],
    signedOut: '',
    keywords: 'occupied_balance',
    getIndex: async () => (asked.push('index'), toResult(index as Envelope | null)),
    // The content is a number on purpose: `openHelp` stores strings only, so 42 must leave
    // `helpHtml` alone.
    getArticle: async (k) => (asked.push(k), toResult({ status: 200, msg: '', data: { content: 42 } })),
    hasToken: () => token,
    toast: (t) => void asked.push(t),
    stopPullDown: () => undefined,
    wait: async () => undefined,
    wrap: (s) => s,
  })
  return { page, asked }
}

it('reads `quota` of `info`; a signed-out pull-down empties both again', async () => {
  const { page } = quotaPage({
    status: 200,
    data: { info: { quota: { normal_quota: 50000, frozen_quota: '100' } } },
  })
  await page.load()
  // The number 50000 comes out as the string '50000', because `readFigures` passes each field
  // through `text`.
  expect(page.state.figures).toEqual({ normal_quota: '50000', frozen_quota: '100' })
  const out = quotaPage(null, false)
  // The signed-out page starts with filled figures. It would otherwise begin blank, and the check
  // below would pass even if `pullDown` cleared nothing.
  out.page.state.figures = { ...page.state.figures }
  await out.page.pullDown()
  expect(out.page.state.figures).toEqual({ normal_quota: '', frozen_quota: '' })
  // Only the toast is logged. An 'index' entry here would mean that `pullDown` had gone on to
  // `load` without a token.
  expect(out.asked).toEqual(['请登录后查看'])
})

it('asks for its own article; content that is not text is not shown', async () => {
  const { page, asked } = quotaPage(null)
  page.state.helpHtml = 'kept'
  await page.openHelp()
  expect(asked).toEqual(['occupied_balance'])
  expect(page.state.helpHtml).toBe('kept')
})

it('an answer that left for a signed-out pull-down is dropped when it comes', async () => {
  let answer!: (a: ApiResult<unknown>) => void
  const page = createFiguresPage({
    block: 'wallet',
    fields: ['normal_money'],
    signedOut: '0',
    keywords: 'k',
    // The promise executor runs synchronously inside `load()`, so `answer` is already set when the
    // test calls it.
    getIndex: () => new Promise<ApiResult<unknown>>((r) => (answer = r)),
    getArticle: async () => toResult(null),
    hasToken: () => false,
    toast: () => undefined,
    stopPullDown: () => undefined,
    wait: async () => undefined,
    wrap: (s) => s,
  })
  const shown = page.load()
  // `load` took ticket 1 and this raises it to 2, so the '99' that arrives next fails the `mine
  // !== ticket` check and '0' stays.
  await page.pullDown()
  answer(toResult({ status: 200, msg: '', data: { info: { wallet: { normal_money: '99' } } } }))
  await shown
  expect(page.state.figures).toEqual({ normal_money: '0' })
})
