import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/config/http.ts'
import { toResult } from '@/api/result.ts'
import type { UserInfo } from '@/domain/user.ts'
import { fakePageNav } from '@/testing/fakePageNav.ts'
import { createSettingsPage, type SettingsDeps } from './settingsPage.ts'
import { generalEntries, REAL_NAME_FORM, realNameStatus, realNameStep } from './settingsRules.ts'
import { bankCardEditUrl, PAY_PWD, payPwdSetUrl } from '@/routes.ts'

describe('entries by mode', () => {
  const texts = (mode: number) => generalEntries(mode).map((e) => e.text)
  const url = (mode: number, text: string) => generalEntries(mode).find((e) => e.text === text)?.url

  it.each([0, 1])('mode %i shows every entry with the plain agreements', (mode) => {
    expect(texts(mode)).toEqual([
      '新手指南',
      '使用教程',
      '竞买须知',
      '藏品保障',
      '关于我们',
      '联系我们',
      '服务协议',
      '隐私政策',
    ])
    expect(url(mode, '服务协议')).toBe('/pagesA/pages/article/index?keywords=user_agreement')
    expect(url(mode, '隐私政策')).toBe('/pagesA/pages/article/index?keywords=privacy_agreement')
    expect(url(mode, '新手指南')).toBe('/pagesA/pages/article/help?keywords=beginners_guide')
    expect(url(mode, '藏品保障')).toBe('/pagesA/pages/article/index?keywords=collection_guarantee')
  })

  it('shop-only hides the auction guides and opens the shop agreements', () => {
    expect(texts(2)).toEqual(['关于我们', '联系我们', '服务协议', '隐私政策'])
    expect(url(2, '服务协议')).toBe('/pagesA/pages/article/index?keywords=user_agreement_shop')
    expect(url(2, '隐私政策')).toBe('/pagesA/pages/article/index?keywords=privacy_agreement_shop')
  })
})

describe('real name', () => {
  it.each([
    [0, '未实名认证'],
    ['1', '已实名认证'],
    [2, '实名认证失败'],
    [3, '实名认证中'],
    [4, ''],
    [undefined, ''],
  ])('is_real %j reads %j', (v, text) => {
    expect(realNameStatus(v)).toBe(text)
  })

  it.each([
    [0, '', { kind: 'open', url: REAL_NAME_FORM }],
    [
      2,
      '身份证照片不清晰',
      { kind: 'ask', content: '当前认证身份证照片不清晰', confirmText: '去认证', url: REAL_NAME_FORM },
    ],
    [1, '', { kind: 'ask', content: '已绑定银行卡，是否重新绑定', url: bankCardEditUrl() }],
    // under way asks exactly as verified does
    [3, '资料审核中', { kind: 'ask', content: '已绑定银行卡，是否重新绑定', url: bankCardEditUrl() }],
  ])('is_real %j', (is_real, auth_msg, step) => {
    expect(realNameStep({ is_real, auth_msg })).toEqual(step)
  })

  it('the add route carries its title encoded', () => {
    expect(REAL_NAME_FORM).toBe('/pagesA/pages/wallet/bankCardAdd?title=%E5%AE%9E%E5%90%8D%E8%AE%A4%E8%AF%81')
  })
})

function world(user: UserInfo | null) {
  const log: string[] = []
  const page = fakePageNav(log)
  const store = { user }
  const pending: Record<string, ((v: unknown) => void)[]> = { payStatus: [], appHandle: [] }
  const wait = <T>(name: string) => new Promise<T>((r) => pending[name]!.push(r as (v: unknown) => void))
  const modalAnswers: boolean[] = []
  let logoutAnswer: Envelope<unknown> = { status: 200, msg: '退出成功', data: {} }
  const deps: SettingsDeps = {
    payStatus: () => wait('payStatus'),
    appHandle: () => wait('appHandle'),
    logout: () => {
      log.push('logout')
      return Promise.resolve(toResult(logoutAnswer))
    },
    readUser: () => store.user,
    forgetUser: () => {
      log.push('forget')
      store.user = null
    },
    navigate: (u) => log.push('navigate ' + u),
    switchTab: (u) => log.push('tab ' + u),
    nav: page.nav,
    modal: (o) => {
      log.push(`modal ${o.content} ${o.confirmText ?? ''}`.trim())
      const confirm = modalAnswers.shift() ?? false
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    toast: (t) => log.push('toast ' + t),
    loading: (t) => log.push('loading ' + t),
    signInAgain: () => log.push('sign in'),
  }
  const answer = async (name: string, v: unknown) => {
    pending[name]!.shift()!(name === 'payStatus' ? toResult(v as Envelope) : v)
    await vi.advanceTimersByTimeAsync(0)
  }
  return {
    log,
    store,
    deps,
    answer,
    modalAnswers,
    page,
    setLogout: (e: Envelope<unknown>) => (logoutAnswer = e),
  }
}

const A: UserInfo = {
  userno: '100001',
  nickname: '藏友甲',
  wechat_name: '',
  phone: '13800000001',
  is_real: 1,
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('settings page', () => {
  it('signed out: only the general entries; the placeholder user', async () => {
    const w = world(null)
    const page = createSettingsPage(w.deps)
    void page.show()
    expect(page.signedIn.value).toBe(false)
    expect(page.state.userInfo).toMatchObject({ nickname: '-', userno: '' })
  })

  it('the later of the two mode answers decides, in either order', async () => {
    for (const order of [
      ['payStatus', 'appHandle'],
      ['appHandle', 'payStatus'],
    ] as const) {
      const w = world(A)
      const page = createSettingsPage(w.deps)
      void page.show()
      const answers = {
        payStatus: {
          status: 200,
          msg: '',
          data: { status: 1 },
          shop_switch: order[0] === 'payStatus' ? 1 : 2,
        },
        appHandle: order[0] === 'appHandle' ? 1 : '2',
      }
      await w.answer(order[0], answers[order[0]])
      await w.answer(order[1], answers[order[1]])
      expect(page.state.appHandle).toBe(2)
    }
  })

  it('"支付密码" opens the set page until an answer says a password is set', async () => {
    const w = world(A)
    const page = createSettingsPage(w.deps)
    void page.show()
    page.payPassword()
    await w.answer('payStatus', { status: 200, msg: '', data: { status: 1 } })
    page.payPassword()
    expect(w.log).toEqual(['navigate ' + payPwdSetUrl(), 'navigate ' + PAY_PWD])
  })

  it('a refused pay-status answer and a mode that cannot be read change nothing shop-only', async () => {
    const w = world(A)
    const page = createSettingsPage(w.deps)
    void page.show()
    await w.answer('payStatus', { status: 0, msg: 'x', data: {} })
    await w.answer('appHandle', undefined)
    expect(page.state.isPayStatus).toBe('')
    expect(page.state.appHandle).not.toBe(2)
  })

  it('a user without names shows as 用户 and the number; the record is read again on every show', async () => {
    const w = world({ userno: '100003', nickname: '', wechat_name: '' })
    const page = createSettingsPage(w.deps)
    void page.show()
    expect(page.name.value).toBe('用户100003')
    w.store.user = null
    void page.show()
    expect(page.signedIn.value).toBe(false)
  })

  it.each([
    [2, '资料不符', [true], ['modal 当前认证资料不符 去认证', 'navigate ' + REAL_NAME_FORM]],
    [2, '资料不符', [false], ['modal 当前认证资料不符 去认证']],
    [3, '', [true], ['modal 已绑定银行卡，是否重新绑定', 'navigate ' + bankCardEditUrl()]],
    [0, '', [], ['navigate ' + REAL_NAME_FORM]],
  ])('real-name entry with is_real %j', async (is_real, auth_msg, answers, log) => {
    const w = world({ ...A, is_real, auth_msg })
    const page = createSettingsPage(w.deps)
    void page.show()
    w.modalAnswers.push(...answers)
    await page.realNameEntry()
    expect(w.log).toEqual(log)
  })

  it('sign-out: the keys go before the toast, the mine tab 1.5 s later', async () => {
    const w = world(A)
    const page = createSettingsPage(w.deps)
    w.modalAnswers.push(true)
    await page.signOut()
    expect(w.log).toEqual([
      'modal 是否退出登录 退出登录',
      'loading 请稍等...',
      'logout',
      'forget',
      'toast 已退出登录',
    ])
    vi.advanceTimersByTime(1499)
    expect(w.log.at(-1)).toBe('toast 已退出登录')
    vi.advanceTimersByTime(1)
    expect(w.log.at(-1)).toBe('tab /pages/switchPages/user')
  })

  it.each(['leave', 'cover'] as const)(
    'sign-out: a page that the user left (%s) during the toast switches no tab',
    async (how) => {
      const w = world(A)
      const page = createSettingsPage(w.deps)
      w.modalAnswers.push(true)
      await page.signOut()
      w.page[how]()
      vi.advanceTimersByTime(5000)
      expect(w.log.at(-1)).toBe('toast 已退出登录')
      expect(w.store.user).toBeNull()
    },
  )

  it('a cancelled or refused sign-out removes nothing', async () => {
    const w = world(A)
    const page = createSettingsPage(w.deps)
    await page.signOut()
    w.modalAnswers.push(true)
    w.setLogout({ status: 0, msg: '退出失败', data: {} })
    await page.signOut()
    vi.runAllTimers()
    expect(w.log).not.toContain('forget')
    expect(w.log.filter((l) => l === 'logout')).toHaveLength(1)
    expect(w.store.user).toEqual(A)
  })

  it.each([[401], [403]])(
    'a sign-out answered %i takes the sign-in road and tells nothing else',
    async (code) => {
      const w = world(A)
      const page = createSettingsPage(w.deps)
      w.modalAnswers.push(true)
      w.setLogout({ status: 0, msg: '请先登录', data: { error_code: code } })
      await page.signOut()
      vi.runAllTimers()
      expect(w.log).toEqual(['modal 是否退出登录 退出登录', 'loading 请稍等...', 'logout', 'sign in'])
    },
  )
})
