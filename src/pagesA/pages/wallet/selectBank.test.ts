// The bank choice against a hand-driven server: searches answered in any order, and the pick.
import { describe, expect, it } from 'vitest'
import { createSelectBank } from './selectBank.ts'

type Answer = { status: number; data?: unknown } | null

function harness() {
  const calls: { name: string; answer(a: Answer): Promise<void> }[] = []
  const log: string[] = []
  const timers: { ms: number; go(): void }[] = []
  const ctl = createSelectBank({
    getBankList: (name) =>
      new Promise<Answer>((resolve) => {
        calls.push({
          name,
          answer: async (a) => {
            resolve(a)
            for (let i = 0; i < 5; i++) await Promise.resolve()
          },
        })
      }),
    showNavLoading: () => void log.push('nav on'),
    hideNavLoading: () => void log.push('nav off'),
    toast: (t, ms) => void log.push(`toast ${t} ${ms}`),
    redirectTo: (url) => void log.push(`redirect ${url}`),
    wait: (ms) => new Promise<void>((go) => timers.push({ ms, go })),
  })
  const runTimers = async (ms: number) => {
    for (const t of timers.splice(0).filter((x) => x.ms === ms)) t.go()
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { ctl, s: ctl.state, calls, log, runTimers }
}

const banks = (...names: string[]) => ({
  status: 200,
  data: names.map((n, i) => ({ id: i + 1, bankname: n, keyword: 'K' + (i + 1) })),
})

describe('search', () => {
  it('loads every bank first, each row titled by its name', async () => {
    const h = harness()
    void h.ctl.load({ pageName: 'add' })
    expect(h.calls.map((c) => c.name)).toEqual([''])
    expect(h.s.loadingType).toBe(1)
    await h.calls[0]!.answer(banks('中国工商银行', '中国银行'))
    expect(h.s.bankList.map((b) => [b.title, b.checked])).toEqual([
      ['中国工商银行', false],
      ['中国银行', false],
    ])
    expect(h.s.loadingType).toBe(2)
  })

  it('drops an answer that arrives after the answer to a newer keystroke', async () => {
    const h = harness()
    void h.ctl.search('中')
    void h.ctl.search('中国建')
    await h.calls[1]!.answer(banks('中国建设银行'))
    await h.calls[0]!.answer(banks('中国工商银行', '中国建设银行', '中国银行'))
    expect(h.s.bankList.map((b) => b.title)).toEqual(['中国建设银行'])
  })

  it('takes answers that come in order, and keeps the rows on a failed one', async () => {
    const h = harness()
    void h.ctl.search('中')
    void h.ctl.search('中国')
    await h.calls[0]!.answer(banks('中国银行', '中信银行'))
    expect(h.s.bankList).toHaveLength(2)
    await h.calls[1]!.answer({ status: 500 })
    expect(h.s.bankList).toHaveLength(2)
    void h.ctl.search('中国人')
    await h.calls[2]!.answer(null)
    expect(h.s.bankList).toHaveLength(2)
    expect(h.s.loadingType).toBe(1)
  })

  it('an empty answer shows no rows and "已加载全部数据"', async () => {
    const h = harness()
    void h.ctl.search('花旗')
    await h.calls[0]!.answer({ status: 200, data: [] })
    expect(h.s.bankList).toEqual([])
    expect(h.s.loadingType).toBe(2)
  })
})

describe('pick', () => {
  it('a name with "&", "=" or "#" stays one value of the query', async () => {
    const h = harness()
    void h.ctl.load({ pageName: 'add' })
    await h.calls[0]!.answer({ status: 200, data: [{ id: 7, bankname: 'A&B=C#银行', keyword: 'X' }] })
    void h.ctl.pick(h.s.bankList[0]!)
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
    void h.ctl.pick(h.s.bankList[1]!)
    expect(h.log).toContain('toast 选中了交通银行 2000')
    expect(h.log.some((l) => l.startsWith('redirect'))).toBe(false)
    await h.runTimers(2000)
    expect(h.log.filter((l) => l.startsWith('redirect'))).toEqual([
      `redirect ${url}?id=2&bankname=${encodeURIComponent('交通银行')}&keyword=K2`,
    ])
    expect(h.s.picked).toBe(true)
  })

  it('two taps within the wait give one toast and one redirect, to the first bank', async () => {
    const h = harness()
    void h.ctl.load({ pageName: 'add' })
    await h.calls[0]!.answer(banks('中国工商银行', '交通银行'))
    void h.ctl.pick(h.s.bankList[0]!)
    void h.ctl.pick(h.s.bankList[1]!)
    await h.runTimers(2000)
    expect(h.log.filter((l) => l.startsWith('toast'))).toHaveLength(1)
    expect(h.log.filter((l) => l.startsWith('redirect'))).toEqual([
      `redirect /pagesA/pages/wallet/bankCardAdd?id=1&bankname=${encodeURIComponent('中国工商银行')}&keyword=K1`,
    ])
  })
})
