import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/config/http.ts'
import { toResult } from '@/api/result.ts'
import type { UserInfo } from '@/domain/user.ts'
import { HttpFailed } from '@/kit'
import { createSmsCountdown, RESEND_TEXTS, smsButtonText } from '@/shared/smsCountdown.ts'
import { fakePageNav } from '@/testing/fakePageNav.ts'
import {
  createChangePage,
  createResetCodePage,
  createResetEditPage,
  createSetPage,
  NO_TICKET,
  type PayPwdDeps,
} from './payPwdPages.ts'
import { PAY_PWD_FORGET, PAY_PWD_FORGET_EDIT } from '@/routes.ts'

const ok = (data: unknown = {}, msg = '成功'): Envelope<never> => ({ status: 200, msg, data: data as never })
const no = (msg: string): Envelope<never> => ({ status: 0, msg, data: {} as never })

function world(user: UserInfo | null = { userno: '100002', phone: '13800000002', is_real: 0, is_pwd: 0 }) {
  const log: string[] = []
  const page = fakePageNav(log)
  const store: { user: UserInfo | null; uc: string | null } = { user, uc: null }
  const answers: Record<string, Envelope<never> | Error> = {}
  const answer = (name: string, ...args: string[]) => {
    log.push(`${name} ${args.join(' ')}`.trim())
    const a = answers[name] ?? ok()
    // a dropped call answers as no answer
    return Promise.resolve(toResult(a instanceof Error ? null : a))
  }
  const deps: PayPwdDeps = {
    api: {
      add: (n, u) => answer('add', n, ...(u === undefined ? [] : [u])),
      change: (o, n) => answer('change', o, n),
      verify: (p, v) => answer('verify', p, v),
      sendCode: (p) => answer('sendCode', p),
    },
    toast: (t, d) => log.push(`toast ${t}${d ? ' ' + d : ''}`),
    loading: (t) => log.push(`loading ${t}`),
    nav: page.nav,
    notice: async (o) => void log.push(`notice ${o.content} ${o.confirmText}`),
    stackDepth: vi.fn(() => 2),
    readUser: () => store.user,
    writeUser: (u) => {
      store.user = u
    },
    keepUserCode: (c) => {
      store.uc = c
    },
    takeUserCode: () => {
      const c = store.uc ?? ''
      store.uc = null
      return c
    },
    signInAgain: () => log.push('sign in'),
  }
  return { log, store, answers, deps, leave: page.leave }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('set page', () => {
  it('sends the repeat, marks the stored user, and goes back a second later', async () => {
    const w = world()
    const page = createSetPage(w.deps)
    page.load({})
    Object.assign(page.state, { newPwd: '246810', repeat: '246810' })
    w.answers.add = ok({}, '设置成功')
    await page.submit()
    expect(w.store.user).toMatchObject({ userno: '100002', is_pwd: 1 })
    expect(w.log).toEqual(['loading 请稍等...', 'add 246810', 'toast 设置成功 2000'])
    vi.advanceTimersByTime(1000)
    expect(w.log.at(-1)).toBe('back')
  })

  it('a check that fails sends nothing', async () => {
    const w = world()
    const page = createSetPage(w.deps)
    Object.assign(page.state, { newPwd: '246810', repeat: '246811' })
    await page.submit()
    expect(w.log).toEqual(['toast 两次密码输入不一致请重新输入'])
  })

  it('with the user record gone (a 401 meanwhile) nothing is written and nothing breaks', async () => {
    const w = world(null)
    const page = createSetPage(w.deps)
    page.load({ isWithdraw: '1' })
    vi.mocked(w.deps.stackDepth).mockReturnValue(1)
    Object.assign(page.state, { newPwd: '246810', repeat: '246810' })
    await page.submit()
    expect(w.store.user).toBeNull()
    vi.advanceTimersByTime(1000)
    expect(w.log.at(-1)).toBe('redirect /pagesA/pages/wallet/withdraw?status=0')
  })

  it('opened by the withdrawal page, it goes back to that page instead of opening another', async () => {
    const w = world()
    const page = createSetPage(w.deps)
    page.load({ isWithdraw: '1' })
    Object.assign(page.state, { newPwd: '246810', repeat: '246810' })
    await page.submit()
    vi.advanceTimersByTime(1000)
    expect(w.log.filter((l) => /^(back|redirect)/.test(l))).toEqual(['back'])
  })

  it('a refusal or a dropped request keeps the form for another try; a success allows no second', async () => {
    const w = world()
    const page = createSetPage(w.deps)
    Object.assign(page.state, { newPwd: '246810', repeat: '246810' })
    w.answers.add = no('已设置支付密码，请先验证手机号')
    await page.submit()
    w.answers.add = new HttpFailed('dropped')
    await page.submit()
    expect(page.state).toMatchObject({ newPwd: '246810', repeat: '246810' })
    w.answers.add = ok()
    await page.submit()
    await page.submit()
    expect(w.log.filter((l) => l.startsWith('add'))).toHaveLength(3)
    expect(w.store.user?.is_pwd).toBe(1)
  })
})

describe('change page', () => {
  it('sends the old password and the repeat; the server message shows, then back', async () => {
    const w = world()
    const page = createChangePage(w.deps)
    Object.assign(page.state, { oldPwd: '135790', newPwd: '111111', repeat: '111111' })
    w.answers.change = ok({}, '修改成功')
    await page.submit()
    vi.advanceTimersByTime(999)
    expect(w.log).toEqual(['loading 请稍等...', 'change 135790 111111', 'toast 修改成功 2000'])
    vi.advanceTimersByTime(1)
    expect(w.log.at(-1)).toBe('back')
  })

  it('a wrong old password stays on the page with the fields', async () => {
    const w = world()
    const page = createChangePage(w.deps)
    Object.assign(page.state, { oldPwd: '000000', newPwd: '111111', repeat: '111111' })
    w.answers.change = no('支付密码错误，还可输入4次')
    await page.submit()
    vi.runAllTimers()
    expect(w.log).not.toContain('back')
    expect(page.state.oldPwd).toBe('000000')
  })
})

describe('reset', () => {
  function step1(user?: UserInfo | null) {
    const w = world(user)
    const countdown = createSmsCountdown()
    const page = createResetCodePage(w.deps, countdown)
    const label = () => smsButtonText(countdown.phase.value, countdown.second.value, RESEND_TEXTS)
    return { ...w, page, countdown, label }
  }

  it('the first show sends the code to the stored phone and masks it; later shows send nothing', async () => {
    const t = step1()
    t.answers.sendCode = ok({}, '验证码已发送')
    t.page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.page.masked()).toBe('138****0002')
    expect(t.log).toEqual(['sendCode 13800000002', 'toast 验证码已发送'])
    t.page.show()
    expect(t.log.filter((l) => l.startsWith('sendCode'))).toHaveLength(1)
  })

  it('the resend label counts 59 to 1, then allows one more send', async () => {
    const t = step1()
    t.page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.label()).toBe('发送中...')
    t.page.resend()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.label()).toBe('59秒后重新发送')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(t.label()).toBe('1秒后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.label()).toBe('重新发送')
    t.page.resend()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.log.filter((l) => l.startsWith('sendCode'))).toHaveLength(2)
  })

  it('a refused send frees the label at once', async () => {
    const t = step1()
    t.answers.sendCode = no('验证码发送过于频繁，请稍后再试')
    t.page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.label()).toBe('重新发送')
    expect(t.log).toContain('toast 验证码发送过于频繁，请稍后再试')
  })

  it('without a stored user the phone is empty and shows nothing', async () => {
    const t = step1(null)
    t.page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.page.masked()).toBe('')
  })

  it('"下一步" sends the cells as typed; success keeps the ticket, stops the countdown and replaces the page', async () => {
    const t = step1()
    t.page.show()
    await vi.advanceTimersByTimeAsync(0)
    for (const k of ['1', '.', '2', '3']) t.page.press(k)
    t.answers.verify = no('验证码错误')
    await t.page.next()
    expect(t.log).toContain('verify 13800000002 123')
    expect(t.page.state.cells.join('')).toBe('123')
    expect(t.countdown.phase.value).toBe('counting')

    t.answers.verify = ok({ user_code: 'ticket-1' }, '验证成功')
    await t.page.next()
    expect(t.store.uc).toBe('ticket-1')
    expect(t.countdown.phase.value).toBe('again')
    vi.advanceTimersByTime(1000)
    expect(t.log.at(-1)).toBe(`redirect ${PAY_PWD_FORGET_EDIT}`)
  })

  it('an answer without a ticket goes no further', async () => {
    const t = step1()
    t.answers.verify = ok({}, '验证成功')
    await t.page.next()
    vi.runAllTimers()
    expect(t.log.at(-1)).toBe('toast 服务器返回数据异常')
  })

  it('step 2 takes the ticket when it opens and sends it with the new password', async () => {
    const w = world()
    w.store.uc = 'ticket-1'
    const page = createResetEditPage(w.deps)
    await page.load()
    expect(w.store.uc).toBeNull()
    Object.assign(page.state, { newPwd: '111111', repeat: '111112' })
    await page.submit()
    expect(w.log).toEqual(['toast 两次密码输入不一致请重新输入'])
    page.state.repeat = '111111'
    await page.submit()
    vi.advanceTimersByTime(1000)
    expect(w.log.slice(1)).toEqual([
      'loading 请稍等...',
      'add 111111 ticket-1',
      'toast 操作成功！ 2000',
      'back',
    ])
  })
  it('step 2 without a ticket (reloaded, or opened alone) sends nothing and starts the reset again', async () => {
    const w = world()
    const page = createResetEditPage(w.deps)
    await page.load()
    expect(w.log).toEqual([`notice ${NO_TICKET} 重新验证`, `redirect ${PAY_PWD_FORGET}`])
    Object.assign(page.state, { newPwd: '111111', repeat: '111111' })
    await page.submit()
    expect(w.log.filter((l) => l.startsWith('add'))).toEqual([])
  })
})

describe('the step after a success belongs to its page', () => {
  // each page, brought to the toast of its success
  const succeeded = {
    set: async (w: ReturnType<typeof world>) => {
      const page = createSetPage(w.deps)
      page.load({})
      Object.assign(page.state, { newPwd: '246810', repeat: '246810' })
      await page.submit()
    },
    'set, opened alone from a withdrawal': async (w: ReturnType<typeof world>) => {
      vi.mocked(w.deps.stackDepth).mockReturnValue(1)
      const page = createSetPage(w.deps)
      page.load({ isWithdraw: '1' })
      Object.assign(page.state, { newPwd: '246810', repeat: '246810' })
      await page.submit()
    },
    change: async (w: ReturnType<typeof world>) => {
      const page = createChangePage(w.deps)
      Object.assign(page.state, { oldPwd: '135790', newPwd: '111111', repeat: '111111' })
      await page.submit()
    },
    'reset step 1': async (w: ReturnType<typeof world>) => {
      const page = createResetCodePage(w.deps, createSmsCountdown())
      for (const k of '123456') page.press(k)
      w.answers.verify = ok({ user_code: 'ticket-1' })
      await page.next()
    },
    'reset step 2': async (w: ReturnType<typeof world>) => {
      w.store.uc = 'ticket-1'
      const page = createResetEditPage(w.deps)
      await page.load()
      Object.assign(page.state, { newPwd: '111111', repeat: '111111' })
      await page.submit()
    },
  }

  it.each(Object.keys(succeeded) as (keyof typeof succeeded)[])(
    '%s: left by a back press during the toast, it navigates no more',
    async (kind) => {
      const w = world()
      await succeeded[kind](w)
      expect(w.log.some((l) => l.startsWith('toast'))).toBe(true)
      w.leave()
      vi.advanceTimersByTime(5000)
      expect(w.log.filter((l) => l.startsWith('back') || l.startsWith('redirect'))).toEqual([])
    },
  )
})

describe('a session that ended meanwhile', () => {
  const ended = (code: number): Envelope<never> => ({
    status: 0,
    msg: '请先登录',
    data: { error_code: code } as never,
  })
  const pages = {
    set: (w: ReturnType<typeof world>) => {
      const page = createSetPage(w.deps)
      Object.assign(page.state, { newPwd: '246810', repeat: '246810' })
      return () => page.submit()
    },
    change: (w: ReturnType<typeof world>) => {
      const page = createChangePage(w.deps)
      Object.assign(page.state, { oldPwd: '135790', newPwd: '111111', repeat: '111111' })
      return () => page.submit()
    },
    reset: (w: ReturnType<typeof world>) => {
      w.store.uc = 'ticket-1'
      const page = createResetEditPage(w.deps)
      void page.load()
      Object.assign(page.state, { newPwd: '111111', repeat: '111111' })
      return () => page.submit()
    },
    verify: (w: ReturnType<typeof world>) => {
      const page = createResetCodePage(w.deps, createSmsCountdown())
      for (const k of '123456') page.press(k)
      return () => page.next()
    },
    sendCode: (w: ReturnType<typeof world>) => {
      const page = createResetCodePage(w.deps, createSmsCountdown())
      return async () => {
        page.show()
        await vi.advanceTimersByTimeAsync(0)
      }
    },
  }

  it.each([
    ['set', 'add', 401],
    ['change', 'change', 403],
    ['reset', 'add', 401],
    ['verify', 'verify', 403],
    ['sendCode', 'sendCode', 401],
  ] as const)('%s page: %s answered %i takes the sign-in road, no toast, stays', async (kind, api, code) => {
    const w = world()
    const act = pages[kind](w)
    w.answers[api] = ended(code)
    await act()
    vi.runAllTimers()
    expect(w.log.filter((l) => l.startsWith('toast') || l === 'back' || l.startsWith('redirect'))).toEqual([])
    expect(w.log.filter((l) => l === 'sign in')).toHaveLength(1)
    expect(w.store.user?.is_pwd).toBe(0)
    expect(w.store.uc).toBeNull()
  })

  it('a second submit after the road is not blocked by the first', async () => {
    const w = world()
    const submit = pages.set(w)
    w.answers.add = ended(401)
    await submit()
    w.answers.add = ok()
    await submit()
    expect(w.log.filter((l) => l.startsWith('add'))).toHaveLength(2)
  })
})
