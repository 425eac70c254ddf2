import { describe, expect, it, vi } from 'vitest'
import { createShareHome, type ShareHomeDeps } from './shareHome.ts'
import { createEquity } from './equity.ts'

const ok = <T>(data: T) => ({ status: 200, data })
const refused = { status: 0, data: {} }

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function homeDeps(over: Partial<ShareHomeDeps> = {}): ShareHomeDeps {
  return {
    userInfo: vi.fn(async () => ok({ enable: 1, join_time: 0, commission: '12.5', out_commi: '1000' })),
    materials: vi.fn(async () =>
      ok({ data: [{ id: 1, name: 'm', images: '["a","b","c","d","e"]' }], last_page: 1 }),
    ),
    article: vi.fn(async () => ok({ title: '规则', app_content: '' })),
    join: vi.fn(async () => ok([])),
    member: vi.fn(async () => ok({ is_member: 1 })),
    storedUser: () => null,
    toast: vi.fn(),
    navigate: vi.fn(),
    stopPullDown: vi.fn(),
    wait: async () => undefined,
    ...over,
  }
}

describe('promotion home', () => {
  it('lets a non-member open only the help', async () => {
    const deps = homeDeps({ userInfo: vi.fn(async () => ok({ enable: 0 })) })
    const home = createShareHome(deps)
    await home.show()
    for (const t of ['equity', 'cash', { material: 1 }] as const) home.toPage(t)
    expect(deps.toast).toHaveBeenCalledTimes(3)
    expect(deps.toast).toHaveBeenCalledWith('请先加入推广计划')
    expect(deps.navigate).not.toHaveBeenCalled()
    home.toPage('help')
    expect(deps.navigate).toHaveBeenCalledWith('/pagesB/pages/share/help')
    // the materials load for non-members too, three pictures at most
    expect(home.pager.state.rows[0]!.pictures).toEqual(['a', 'b', 'c'])
  })

  it('loads no materials after a refused member record', async () => {
    const deps = homeDeps({ userInfo: vi.fn(async () => refused) })
    await createShareHome(deps).show()
    expect(deps.materials).not.toHaveBeenCalled()
  })

  it('joins once however often it is tapped; a join not yet counted reloads the list only', async () => {
    const join = deferred<{ status: number; data: unknown }>()
    const deps = homeDeps({
      userInfo: vi.fn(async () => ok({ enable: 0 })),
      join: vi.fn(() => join.promise),
      member: vi.fn(async () => ok({ is_member: 0 })),
    })
    const home = createShareHome(deps)
    await home.show()
    home.showJoin()
    const taps = [home.confirmJoin(), home.confirmJoin()]
    join.resolve(ok([]))
    await Promise.all(taps)
    expect(deps.join).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('成功加入!')
    expect(home.state.showPopup).toBe(false)
    expect(deps.userInfo).toHaveBeenCalledTimes(1)
    expect(deps.materials).toHaveBeenCalledTimes(2)
  })

  it('keeps the pop-up open after a refused join', async () => {
    const home = createShareHome(homeDeps({ join: vi.fn(async () => refused) }))
    home.showJoin()
    await home.confirmJoin()
    expect(home.state.showPopup).toBe(true)
  })

  it('shows an empty rule article as one line', async () => {
    const home = createShareHome(homeDeps())
    await home.create()
    expect(home.state).toMatchObject({ title: '规则', content: expect.stringContaining('暂无内容') })
  })
})

describe('promotion lists', () => {
  const NOW = 1_800_000_000
  const page = (rows: unknown[], info: object, total = rows.length) =>
    ok({ data: rows, total, last_page: 1, info })

  it('drops the answer of a tab left behind and keeps the old totals until the new ones come', async () => {
    const first = deferred<ReturnType<typeof page>>()
    const second = deferred<ReturnType<typeof page>>()
    const list = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const eq = createEquity({ list, stopPullDown: vi.fn(), wait: async () => undefined, now: () => NOW })
    const loading = eq.load()
    const switching = eq.choose(2)
    expect(eq.pager.state.rows).toEqual([])
    first.resolve(page([{ userno: 1, valid_time: NOW - 1 }], { role: 10, user_num: 9 }))
    await loading
    expect(eq.pager.state.rows).toEqual([])
    second.resolve(
      page([{ msg: '推广值提现', create_time: '2021-06-01 10:20:30', status: 30 }], { commission: '3' }),
    )
    await switching
    expect(eq.pager.state.rows[0]).toMatchObject({
      tab: 2,
      date: '2021-06-01',
      statusText: '进行中',
      sign: '-',
    })
    expect(eq.state.union.commission).toBe('3')
  })

  it('marks expired relations except for role 20, and shows the empty state for none', async () => {
    const rows = [
      { userno: 1, valid_time: NOW - 1 },
      { userno: 2, valid_time: NOW + 60 },
    ]
    const list = vi
      .fn()
      .mockResolvedValueOnce(page(rows, { role: 10 }))
      .mockResolvedValueOnce(page(rows, { role: 20 }))
      .mockResolvedValueOnce(page([], {}, 0))
    const eq = createEquity({ list, stopPullDown: vi.fn(), wait: async () => undefined, now: () => NOW })
    await eq.load()
    expect(eq.pager.state.rows.map((r) => r.tab === 0 && r.invalid)).toEqual([true, false])
    await eq.pullDown()
    expect(eq.pager.state.rows.map((r) => r.tab === 0 && r.invalid)).toEqual([false, false])
    await eq.pullDown()
    expect([eq.view.rows(), eq.view.empty(), eq.view.footer()]).toEqual([false, true, false])
  })

  it('offers a retry after a failed load, never the empty state', async () => {
    const list = vi.fn().mockRejectedValueOnce(new Error('dropped'))
    const eq = createEquity({ list, stopPullDown: vi.fn(), wait: async () => undefined, now: () => NOW })
    await eq.load()
    expect(eq.view.empty()).toBe(false)
    expect(eq.pager.state.footer).toBe('failed')
  })
})
