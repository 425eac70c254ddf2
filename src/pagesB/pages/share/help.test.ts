import { describe, expect, it, vi } from 'vitest'
import { toResult } from '@/api/result.ts'
import { createHelp } from './help.ts'

const EMPTY = '<p style="text-align:center">暂无内容</p>'

function help(answer: { status: number; data: { data?: unknown } } | null) {
  const deps = { helpGuide: vi.fn(async () => toResult(answer && { msg: '', ...answer })), leave: vi.fn() }
  return { deps, page: createHelp(deps) }
}

describe('promotion help', () => {
  it('lists the titles of the answer and skips rows that are not records', async () => {
    const { page } = help({
      status: 200,
      data: { data: [{ title: '如何推广', app_content: '<p>a</p>' }, null, 'x', { app_content: 'b' }] },
    })
    await page.create()
    expect(page.state.list.map((r) => r.title)).toEqual(['如何推广', ''])
  })

  it.each([
    ['a refused answer', { status: 0, data: { data: [{ title: 'x' }] } }],
    ['no answer', null],
    ['rows that are not a list', { status: 200, data: { data: '{"title":"x"}' } }],
  ])('shows no rows after %s', async (_, answer) => {
    const { page } = help(answer)
    await page.create()
    expect(page.state.list).toEqual([])
  })

  it('opens an article on the page; back returns to the list, a second back leaves', async () => {
    const { page, deps } = help({ status: 200, data: { data: [] } })
    page.open({ title: '提现说明', app_content: '' })
    expect(page.state).toMatchObject({ isArticle: true, title: '提现说明', content: EMPTY })
    page.back()
    expect(page.state).toMatchObject({ isArticle: false, title: '帮助指南' })
    expect(deps.leave).not.toHaveBeenCalled()
    page.back()
    expect(deps.leave).toHaveBeenCalledOnce()
  })

  it('gives every picture of an article the full width, whatever the case of its tag', () => {
    const { page } = help(null)
    page.open({ title: 't', app_content: '<IMG src="a.png"><p>x</p><img src="b.png">' })
    expect(page.state.content).toBe(
      '<img style="width:100%;height:auto" src="a.png"><p>x</p><img style="width:100%;height:auto" src="b.png">',
    )
  })
})
