// The follows page's controller against a hand-driven server: the tabs, the paging of a tab, and
// the picks that "取消关注" sends as the rows come and go.
import { describe, expect, it } from 'vitest'
import { handCalls, type HandCall as Call } from '@/testing/handCalls.ts'
import { toResult, type ApiResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'
import { createFocusPage, type FocusApi } from './focusPage.ts'

function harness() {
  const { calls, call, pending } = handCalls()
  const toasts: string[] = []
  let signIns = 0
  let stops = 0
  // a dropped call is a result without an answer, as the request helper gives it
  const result = <T>(url: string, fields: Record<string, unknown> = {}): Promise<ApiResult<T>> =>
    call<Envelope<T>>(url, fields).then(
      (env) => toResult(env),
      () => ({ ok: false, env: null }),
    )
  const api: FocusApi = {
    tabs: () => result('tabs'),
    list: (f) => result('list', { ...f }),
    unfollow: (ids) => result('unfollow', { goods: ids.join(',') }),
  }
  const ctl = createFocusPage({
    api,
    toast: (t) => void toasts.push(t),
    signInAgain: () => void signIns++,
    io: {
      showNavLoading: () => undefined,
      hideNavLoading: () => undefined,
      stopPullDown: () => void stops++,
      wait: () => Promise.resolve(),
      signInAgain: () => void signIns++,
    },
  })
  /** What the list's area shows: the line alone without rows, the footer under them, a retry. */
  const view = () => {
    const v = ctl.view.value
    return {
      empty: v.empty ? v.emptyText : v.waiting ? v.footerText : null,
      footer: v.footer && !v.waiting ? v.footerText : null,
      retry: v.retry,
    }
  }
  return { ctl, calls, toasts, pending, view, signIns: () => signIns, stops: () => stops }
}

const TABS = [
  { key: 20, name: '进行中' },
  { key: 0, name: '全部' },
  { key: 30, name: '已结束' },
]
const rows = (...ids: number[]) => ids.map((goods_id) => ({ id: goods_id, goods_id, type: 1, status: 20 }))
const listOk = (ids: number[], last_page = 1) => ({
  status: 200,
  msg: '',
  data: { data: rows(...ids), last_page, bid_end_time: 3600 },
})

async function opened(h = harness(), first = listOk([1, 2, 3], 2)) {
  void h.ctl.mounted()
  await h.pending('tabs').answer({ status: 200, msg: '', data: TABS })
  await h.pending('list').answer(first)
  return h
}
const shown = (h: ReturnType<typeof harness>) => h.ctl.list.rows.map((r) => r.goods_id)

describe('loading', () => {
  it('the tabs come first; the first list asks for key 0 whatever the first tab is', async () => {
    const h = harness()
    void h.ctl.mounted()
    expect(h.view().empty).toBe('正在加载...')
    await h.pending('tabs').answer({ status: 200, msg: '', data: TABS })
    expect(h.ctl.state.tabs.map((t) => t.name)).toEqual(['进行中', '全部', '已结束'])
    const first = h.pending('list')
    expect(first.fields).toEqual({ page: 1, act: 'collect', goods_status: 0, type: 'user' })
    await first.answer(listOk([1, 2, 3], 2))
    expect(shown(h)).toEqual([1, 2, 3])
    expect(h.ctl.state.bidEndTime).toBe(3600)
    expect(h.view()).toEqual({ empty: null, footer: '上拉显示更多', retry: false })
  })

  it('no rows: "暂无数据" only after an answer says so', async () => {
    const h = await opened(harness(), listOk([]))
    expect(h.view().empty).toBe('暂无数据')
  })

  it.each([
    ['refused', (c: Call) => c.answer({ status: 0, msg: '失败', data: null })],
    ['dropped', (c: Call) => c.fail()],
  ])('tabs %s: a retry, never "暂无数据"; the retry loads the tabs, then the list', async (_n, answer) => {
    const h = harness()
    void h.ctl.mounted()
    await answer(h.pending('tabs'))
    expect(h.view()).toEqual({ empty: null, footer: '加载失败，点击重试', retry: true })
    expect(h.stops()).toBe(1)
    expect(h.calls).toEqual([])
    await h.ctl.bottom()
    expect(h.calls).toEqual([])
    void h.ctl.retry()
    await h.pending('tabs').answer({ status: 200, msg: '', data: TABS })
    await h.pending('list').answer(listOk([1]))
    expect(shown(h)).toEqual([1])
  })

  it('a failed first list shows a retry, not "暂无数据"; a pull-down loads it again', async () => {
    const h = harness()
    void h.ctl.mounted()
    await h.pending('tabs').answer({ status: 200, msg: '', data: TABS })
    await h.pending('list').fail()
    expect(h.view()).toMatchObject({ empty: null, retry: true })
    void h.ctl.pullDown()
    await h.pending('list').answer(listOk([4]))
    expect(shown(h)).toEqual([4])
  })

  it('a failed further page keeps the rows and asks for the same page again', async () => {
    const h = await opened()
    void h.ctl.bottom()
    await h.pending('list').answer({ status: 0, msg: 'x', data: null })
    expect(shown(h)).toEqual([1, 2, 3])
    expect(h.view().retry).toBe(true)
    void h.ctl.retry()
    const again = h.pending('list')
    expect(again.fields.page).toBe(2)
    await again.answer(listOk([4, 5], 2))
    expect(shown(h)).toEqual([1, 2, 3, 4, 5])
    expect(h.view().footer).toBe('已加载全部数据')
    await h.ctl.bottom()
    expect(h.calls).toEqual([])
  })

  it('another tab empties the list at once and asks for its own key', async () => {
    const h = await opened()
    void h.ctl.pickTab(30)
    expect(shown(h)).toEqual([])
    const c = h.pending('list')
    expect(c.fields).toMatchObject({ page: 1, goods_status: 30 })
    await c.answer(listOk([9]))
    expect(shown(h)).toEqual([9])
  })
})

describe('picks', () => {
  it('one pick lights the all mark; every row picked one by one sets "全部", a tap then clears all', async () => {
    const h = await opened()
    h.ctl.pick(2)
    expect(h.ctl.summary()).toEqual({ count: 1, ids: [2], all: false })
    h.ctl.pick(3)
    h.ctl.pick(1)
    // in list order, whatever the order of the taps
    expect(h.ctl.summary()).toEqual({ count: 3, ids: [1, 2, 3], all: true })
    h.ctl.pickAll()
    expect(h.ctl.summary()).toEqual({ count: 0, ids: [], all: false })
    h.ctl.pickAll()
    expect(h.ctl.summary().ids).toEqual([1, 2, 3])
  })

  it('an appended page comes unpicked: the picks stay, the all mark goes', async () => {
    const h = await opened()
    h.ctl.pickAll()
    void h.ctl.bottom()
    await h.pending('list').answer(listOk([4], 2))
    expect(h.ctl.summary()).toEqual({ count: 3, ids: [1, 2, 3], all: false })
  })

  it.each([
    ['a pull-down', (h: ReturnType<typeof harness>) => h.ctl.pullDown()],
    ['another tab', (h: ReturnType<typeof harness>) => h.ctl.pickTab(20)],
    ['the same tab again', (h: ReturnType<typeof harness>) => h.ctl.pickTab(0)],
  ])('%s replaces the rows and drops every pick', async (_n, act) => {
    const h = await opened()
    h.ctl.pick(1)
    h.ctl.pick(2)
    void act(h)
    // the same items come back: still nothing is picked
    await h.pending('list').answer(listOk([1, 2, 3]))
    expect(h.ctl.summary()).toEqual({ count: 0, ids: [], all: false })
    await h.ctl.unfollow()
    expect(h.toasts).toEqual(['请选择数据'])
    expect(h.calls).toEqual([])
  })
})

describe('unfollowing', () => {
  it('nothing picked: "请选择数据" and nothing sent', async () => {
    const h = await opened()
    await h.ctl.unfollow()
    expect(h.toasts).toEqual(['请选择数据'])
    expect(h.calls).toEqual([])
  })

  it('sends the picked ids once for a double tap, says the answer, and shows page 1 unpicked', async () => {
    const h = await opened()
    h.ctl.pick(3)
    h.ctl.pick(1)
    void h.ctl.unfollow()
    void h.ctl.unfollow()
    const sent = h.pending('unfollow')
    expect(sent.fields).toEqual({ goods: '1,3' })
    expect(h.calls).toEqual([])
    await sent.answer({ status: 200, msg: '取消关注成功', data: {} })
    expect(h.toasts).toEqual(['取消关注成功'])
    expect(h.ctl.summary().count).toBe(0)
    const reload = h.pending('list')
    expect(reload.fields).toMatchObject({ page: 1, goods_status: 0 })
    await reload.answer(listOk([2]))
    expect(shown(h)).toEqual([2])
  })

  it.each([
    ['refused', (c: Call) => c.answer({ status: 0, msg: '您尚未关注该商品', data: {} }), 0],
    ['dropped', (c: Call) => c.fail(), 0],
    ['session ended', (c: Call) => c.answer({ status: 0, msg: '', data: { error_code: 403 } }), 1],
  ])('%s: the rows and the picks stay, nothing is loaded', async (_n, answer, signIns) => {
    const h = await opened()
    h.ctl.pick(2)
    void h.ctl.unfollow()
    await answer(h.pending('unfollow'))
    expect(h.calls).toEqual([])
    expect(shown(h)).toEqual([1, 2, 3])
    expect(h.ctl.summary().ids).toEqual([2])
    expect(h.toasts).toEqual([])
    expect(h.signIns()).toBe(signIns)
  })
})
