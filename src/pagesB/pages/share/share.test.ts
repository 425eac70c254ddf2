import { describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/api/result.ts'
import { createShareHome, type ShareHomeDeps } from './shareHome.ts'
import { createEquity } from './equity.ts'

const ok = <T>(data: T) => ({ ok: true as const, data, env: { status: 200, msg: '', data } })
const refused = { ok: false as const, env: { status: 0, msg: '', data: {} } }
const dropped = { ok: false as const, env: null }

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
    signInAgain: vi.fn(),
    stopPullDown: vi.fn(),
    wait: async () => undefined,
    io: { signInAgain: vi.fn() },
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
    expect(home.list.rows[0]!.pictures).toEqual(['a', 'b', 'c'])
  })

  it.each([
    ['refused', async () => refused],
    ['dropped', async () => dropped],
    ['rejected in transit', () => Promise.reject(new Error('请求接口失败'))],
    ['malformed', async () => ok(null)],
  ])(
    'a member record %s: no materials, a retry instead of a spinner; the retry asks again',
    async (_n, first) => {
      const userInfo = vi
        .fn<ShareHomeDeps['userInfo']>(async () => ok({ enable: 1 }))
        .mockImplementationOnce(first as ShareHomeDeps['userInfo'])
      const deps = homeDeps({ userInfo })
      const home = createShareHome(deps)
      await home.show()
      expect(deps.materials).not.toHaveBeenCalled()
      expect(home.listView.value).toMatchObject({ retry: true, spinner: false, waiting: false, empty: false })
      await home.retry()
      expect(userInfo).toHaveBeenCalledTimes(2)
      expect(home.list.rows.map((r) => r.id)).toEqual([1])
      expect(home.view.member()).toBe(true)
    },
  )

  it.each([
    ['the record dropped', { userInfo: async () => dropped }],
    ['the record rejected in transit', { userInfo: () => Promise.reject(new Error('x')) }],
    ['the materials dropped', { materials: async () => dropped }],
    ['the materials rejected in transit', { materials: () => Promise.reject(new Error('x')) }],
    ['the materials refused', { materials: async () => refused }],
    ['all well', {}],
  ])('a pull-down ends with %s, and the next one asks again and ends', async (_n, first) => {
    const deps = homeDeps()
    const base = { userInfo: deps.userInfo, materials: deps.materials }
    const home = createShareHome({
      ...deps,
      userInfo: vi.fn((first as Partial<ShareHomeDeps>).userInfo ?? base.userInfo),
      materials: vi.fn((first as Partial<ShareHomeDeps>).materials ?? base.materials),
    })
    await home.pullDown()
    expect(deps.stopPullDown).toHaveBeenCalledTimes(1)
    await home.pullDown()
    expect(deps.stopPullDown).toHaveBeenCalledTimes(2)
  })

  it('joins once however often it is tapped; a join not yet counted reloads the list only', async () => {
    const join = deferred<ApiResult<unknown>>()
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

  it.each([
    ['refused', refused, 0],
    ['dropped', dropped, 0],
    [
      'answered that the session ended',
      { ok: false as const, env: { status: 0, msg: '', data: { error_code: 401 } } },
      1,
    ],
  ])('keeps the pop-up open after a join %s', async (_n, answer, signIns) => {
    const deps = homeDeps({ join: vi.fn(async () => answer) })
    const home = createShareHome(deps)
    home.showJoin()
    await home.confirmJoin()
    expect(home.state.showPopup).toBe(true)
    expect(deps.member).not.toHaveBeenCalled()
    expect(deps.signInAgain).toHaveBeenCalledTimes(signIns)
  })

  it('spends a page only on a load that starts; a failed page is asked for again', async () => {
    const second = deferred<ApiResult<unknown>>()
    const row = (id: number) => ({ id, name: 'm' + id, images: '' })
    const materials = vi
      .fn()
      .mockResolvedValueOnce(ok({ data: [row(1)], last_page: 3 }))
      .mockReturnValueOnce(second.promise)
      .mockResolvedValueOnce(ok({ data: [row(2)], last_page: 3 }))
    const home = createShareHome(homeDeps({ materials }))
    await home.show()
    const bottom = home.bottom()
    // bottoms reached while page 2 is out ask for nothing and spend no page
    await Promise.all([home.bottom(), home.bottom()])
    second.resolve(refused)
    await bottom
    expect(home.list.footer).toBe('failed')
    await home.retry()
    expect(materials.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(home.list.rows.map((r) => [r.id, r.pictures])).toEqual([
      [1, []],
      [2, []],
    ])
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
    expect(eq.list.rows).toEqual([])
    first.resolve(page([{ userno: 1, valid_time: NOW - 1 }], { role: 10, user_num: 9 }))
    await loading
    expect(eq.list.rows).toEqual([])
    second.resolve(
      page([{ msg: '推广值提现', create_time: '2021-06-01 10:20:30', status: 30 }], { commission: '3' }),
    )
    await switching
    expect(eq.list.rows[0]).toMatchObject({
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
    expect(eq.list.rows.map((r) => r.tab === 0 && r.invalid)).toEqual([true, false])
    await eq.pullDown()
    expect(eq.list.rows.map((r) => r.tab === 0 && r.invalid)).toEqual([false, false])
    await eq.pullDown()
    expect(eq.view.value).toMatchObject({ empty: true, footer: false, retry: false })
  })

  it('offers a retry after a failed load, never the empty state', async () => {
    const list = vi.fn().mockRejectedValueOnce(new Error('dropped'))
    const eq = createEquity({ list, stopPullDown: vi.fn(), wait: async () => undefined, now: () => NOW })
    await eq.load()
    expect(eq.view.value).toMatchObject({ empty: false, retry: true })
    expect(eq.list.footer).toBe('failed')
  })
})
