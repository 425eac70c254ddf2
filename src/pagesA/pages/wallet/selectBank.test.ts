// The bank choice against a hand-driven server: searches answered in any order, a failed list, and
// the pick.
import { describe, expect, it } from 'vitest'
import { handCalls } from '@/testing/handCalls.ts'
import { createSelectBank } from './selectBank.ts'

function harness() {
  const { calls, ask } = handCalls({ turns: 8 })
  const log: string[] = []
  const timers: { ms: number; go(): void }[] = []
  // the page's own timers, which end when it unloads
  let pageTimers: { ms: number; go(): void }[] = []
  const ctl = createSelectBank({
    getBankList: (name) => ask('bank_list', { name }),
    toast: (t, ms) => void log.push(`toast ${t} ${ms}`),
    nav: {
      back: async () => true,
      redirect: async (url) => {
        log.push(`redirect ${url}`)
        return true
      },
      later: (go, ms) => void pageTimers.push({ ms, go }),
      isTop: () => true,
    },
    wait: (ms) => new Promise<void>((go) => timers.push({ ms, go })),
    io: {
      showNavLoading: () => void log.push('nav on'),
      hideNavLoading: () => void log.push('nav off'),
      stopPullDown: () => undefined,
      wait: async (ms) => void log.push('wait ' + ms),
      signInAgain: () => void log.push('sign in'),
    },
  })
  const runTimers = async (ms: number) => {
    for (const t of timers.splice(0).filter((x) => x.ms === ms)) t.go()
    const due = pageTimers.filter((x) => x.ms === ms)
    pageTimers = pageTimers.filter((x) => x.ms !== ms)
    for (const t of due) t.go()
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  const titles = () => ctl.banks.list.rows.map((b) => b.title)
  const view = () => ctl.banks.view.value
  const unload = () => void (pageTimers = [])
  return { ctl, s: ctl.state, calls, log, runTimers, unload, titles, view }
}

const banks = (...names: string[]) => ({
  status: 200,
  data: names.map((n, i) => ({ id: i + 1, bankname: n, keyword: 'K' + (i + 1) })),
})

describe('search', () => {
  it('loads every bank first, each row titled by its name, then "已加载全部数据"', async () => {
    const h = harness()
    void h.ctl.load({ pageName: 'add' })
    expect(h.calls.map((c) => c.fields.name)).toEqual([''])
    expect(h.view()).toMatchObject({ waiting: true, footerText: '正在加载...', spinner: true })
    await h.calls[0]!.answer(banks('中国工商银行', '中国银行'))
    expect(h.ctl.banks.list.rows.map((b) => [b.title, b.checked])).toEqual([
      ['中国工商银行', false],
      ['中国银行', false],
    ])
    expect(h.view()).toMatchObject({ footer: true, footerText: '已加载全部数据', retry: false })
    expect(h.log).toEqual(['nav on', 'wait 200', 'nav off'])
  })

  it.each([
    ['after', [1, 0]],
    ['before', [0, 1]],
  ])('the answer of an earlier keystroke is dropped when it comes %s the newer one', async (_n, order) => {
    const h = harness()
    void h.ctl.search('中')
    void h.ctl.search('中国建')
    for (const i of order)
      await h.calls[i]!.answer(i === 0 ? banks('中国工商银行', '中国银行') : banks('中国建设银行'))
    expect(h.titles()).toEqual(['中国建设银行'])
  })

  it.each([
    ['refused', { status: 500, data: {} }],
    ['dropped', null],
    ['not a list', { status: 200, data: { banks: [] } }],
  ])(
    'a %s list shows the retry footer, not "正在加载..." for good; the tap asks the same name',
    async (_n, a) => {
      const h = harness()
      void h.ctl.search('中国')
      await h.calls[0]!.answer(a)
      expect(h.view()).toMatchObject({
        waiting: false,
        empty: false,
        retry: true,
        footerText: '加载失败，点击重试',
      })
      void h.ctl.banks.retry()
      expect(h.calls.map((c) => c.fields.name)).toEqual(['中国', '中国'])
      await h.calls[1]!.answer(banks('中国银行'))
      expect(h.titles()).toEqual(['中国银行'])
      expect(h.view()).toMatchObject({ retry: false, footerText: '已加载全部数据' })
    },
  )

  it('a failed search after a good one offers the retry; a newer keystroke loads on', async () => {
    const h = harness()
    void h.ctl.search('中')
    await h.calls[0]!.answer(banks('中国银行', '中信银行'))
    void h.ctl.search('中国')
    await h.calls[1]!.answer({ status: 500 })
    expect(h.view().retry).toBe(true)
    void h.ctl.search('中国银')
    await h.calls[2]!.answer(banks('中国银行'))
    expect(h.titles()).toEqual(['中国银行'])
  })

  it('a list answered 401 takes the sign-in road', async () => {
    const h = harness()
    void h.ctl.load({})
    await h.calls[0]!.answer({ status: 0, data: { error_code: 401 } })
    expect(h.log).toContain('sign in')
    expect(h.view().retry).toBe(true)
  })

  it('an empty answer shows the empty state and no footer', async () => {
    const h = harness()
    void h.ctl.search('花旗')
    await h.calls[0]!.answer({ status: 200, data: [] })
    expect(h.titles()).toEqual([])
    expect(h.view()).toMatchObject({ empty: true, footer: false })
  })
})

describe('pick', () => {
  it('a name with "&", "=" or "#" stays one value of the query', async () => {
    const h = harness()
    void h.ctl.load({ pageName: 'add' })
    await h.calls[0]!.answer({ status: 200, data: [{ id: 7, bankname: 'A&B=C#银行', keyword: 'X' }] })
    void h.ctl.pick(h.ctl.banks.list.rows[0]!)
    await h.runTimers(2000)
    const url = h.log.find((l) => l.startsWith('redirect'))!.slice('redirect '.length)
    const query = new URLSearchParams(url.split('?')[1])
    expect([...query.entries()]).toEqual([
      ['id', '7'],
      ['bankname', 'A&B=C#银行'],
      ['keyword', 'X'],
    ])
  })

  it.each([
    ['add', '/pagesA/pages/wallet/bankCardAdd'],
    ['edit', '/pagesA/pages/wallet/bankCardEdit'],
    [undefined, '/pagesA/pages/wallet/bankCardEdit'],
  ])('pageName %s goes back to %s with the bank in the query', async (pageName, url) => {
    const h = harness()
    void h.ctl.load({ pageName })
    await h.calls[0]!.answer(banks('中国工商银行', '交通银行'))
    void h.ctl.pick(h.ctl.banks.list.rows[1]!)
    expect(h.log).toContain('toast 选中了交通银行 2000')
    expect(h.log.some((l) => l.startsWith('redirect'))).toBe(false)
    await h.runTimers(2000)
    expect(h.log.filter((l) => l.startsWith('redirect'))).toEqual([
      `redirect ${url}?id=2&bankname=${encodeURIComponent('交通银行')}&keyword=K2`,
    ])
    expect(h.s.picked).toBe(true)
  })

  it('a back press during the toast: no card page opens, and the trip is not taken as picked', async () => {
    const h = harness()
    void h.ctl.load({ pageName: 'add' })
    await h.calls[0]!.answer(banks('中国工商银行'))
    void h.ctl.pick(h.ctl.banks.list.rows[0]!)
    h.unload()
    await h.runTimers(2000)
    expect(h.log.filter((l) => l.startsWith('redirect'))).toEqual([])
    expect(h.s.picked).toBe(false)
  })

  it('two taps within the wait give one toast and one redirect, to the first bank', async () => {
    const h = harness()
    void h.ctl.load({ pageName: 'add' })
    await h.calls[0]!.answer(banks('中国工商银行', '交通银行'))
    void h.ctl.pick(h.ctl.banks.list.rows[0]!)
    void h.ctl.pick(h.ctl.banks.list.rows[1]!)
    await h.runTimers(2000)
    expect(h.log.filter((l) => l.startsWith('toast'))).toHaveLength(1)
    expect(h.log.filter((l) => l.startsWith('redirect'))).toEqual([
      `redirect /pagesA/pages/wallet/bankCardAdd?id=1&bankname=${encodeURIComponent('中国工商银行')}&keyword=K1`,
    ])
  })
})
