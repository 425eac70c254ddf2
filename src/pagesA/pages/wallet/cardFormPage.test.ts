// The bank-card form pages' controller against a hand-driven server: the trip through the bank
// choice, the ID keyboard, the code button and the checks in their order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkCode, checkIdNo, checkNameInput, checkPhone } from '@/config/global.ts'
import { showToast, toastHistory } from '@/kit/feedback.ts'
import { clearStorageSync, getStorageSync } from '@/kit/storage.ts'
import { createSmsCountdown } from '@/shared/smsCountdown.ts'
import { carriesCardForm, takeCardForm, wipeCardForm } from '@/flows/cardFormCarry.ts'
import { handCalls } from '@/testing/handCalls.ts'
import { fakePageNav } from '@/testing/fakePageNav.ts'
import { createCardFormPage } from './cardFormPage.ts'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  toastHistory.splice(0)
  clearStorageSync()
  wipeCardForm()
})
afterEach(() => vi.useRealTimers())

function harness(kind: 'add' | 'edit') {
  const { calls, ask, pending } = handCalls({
    settle: async () => void (await vi.advanceTimersByTimeAsync(0)),
  })
  const log: string[] = []
  const page = fakePageNav(log)
  const call = (url: string) => (fields?: object) => ask(url, fields)
  const ctl = createCardFormPage(
    {
      getBankInfo: call('bank_info'),
      addBankCard: call('add'),
      editBankCard: call('edit'),
      sendCode: (phone) => ask('msg', { phone }),
      signInAgain: () => void log.push('sign in'),
      checks: { name: checkNameInput, id: checkIdNo, phone: (v) => checkPhone(v), code: (v) => checkCode(v) },
      countdown: createSmsCountdown(),
      markVerified: () => void log.push('verified'),
      toast: (title) => showToast({ title }),
      showLoading: () => undefined,
      hideLoading: () => undefined,
      nav: page.nav,
    },
    kind,
  )
  const toasts = () => toastHistory.map((t) => t.title)
  return { ctl, s: ctl.state, calls, log, pending, toasts, leave: page.leave }
}

const FILLED = {
  bank_username: '李四',
  cert_id: '11010119900307123X',
  bank_accounts: '6217000010001234567',
  region_p: '11',
  region_c: '1102',
  region_p_name: '浙江省',
  region_c_name: '宁波市',
  region_account: '宁波鄞州支行',
  bank_phone: '13900000009',
  code: '123456',
}
const BANK = { id: '2', bankname: '中国建设银行', keyword: 'CCB' }

const CARD = {
  status: 200,
  data: {
    bank_id: 1,
    bankname: '中国工商银行',
    keyword: 'ICBC',
    bank_accounts: '**** **** **** 0234',
    bank_username: '张三',
    cert_id: '110****1234',
    bank_phone: '13800000001',
    region_p: 11,
    region_c: 1101,
    region_p_name: '浙江省',
    region_c_name: '杭州市',
    region_account: '杭州西湖支行',
    bill: '12580.50',
  },
}

describe('the trip through the bank choice', () => {
  it('the add page takes back what it left, in memory only, once', async () => {
    const first = harness('add')
    await first.ctl.load({ title: '实名认证' })
    expect(first.s.title).toBe('实名认证')
    Object.assign(first.s.form, FILLED)
    first.s.idCardList = Array.from(FILLED.cert_id)
    first.ctl.chooseBank()
    expect(first.log).toEqual(['redirect /pagesA/pages/wallet/selectBank?pageName=add'])
    expect(['formObj', 'edit_bank_accounts'].map(getStorageSync)).toEqual([null, null])

    // a change page that loads meanwhile takes nothing of it
    expect(takeCardForm('edit')).toBeNull()
    const next = harness('add')
    await next.ctl.load(BANK)
    expect(next.s.form).toMatchObject({ ...FILLED, bank_id: '2', bank_name: '中国建设银行', keyword: 'CCB' })
    expect(next.s.regionName).toBe('浙江省，宁波市')
    expect(next.s.title).toBe('添加银行卡')
    expect(carriesCardForm()).toBe(false)
    // the restored ID is typed keys: delete takes its last character only
    next.ctl.idDelete()
    expect(next.s.form.cert_id).toBe('11010119900307123')
  })

  it('a query id that is no positive integer leaves the bank empty', async () => {
    const h = harness('add')
    await h.ctl.load({ id: '2 OR 1', bankname: 'x' })
    expect(h.s.form.bank_id).toBe('')
  })

  it('the change page restores its form and the new number it left', async () => {
    const first = harness('edit')
    void first.ctl.load({})
    await first.pending('bank_info').answer(CARD)
    first.ctl.setNewAccounts('6217000010001234567')
    first.ctl.chooseBank()
    const next = harness('edit')
    await next.ctl.load(BANK)
    expect(next.calls).toEqual([])
    expect(next.s.newAccounts).toBe('6217000010001234567')
    expect(next.s.form).toMatchObject({ bank_username: '张三', bank_id: '2', bank_name: '中国建设银行' })
    expect(next.ctl.accountsPlaceholder.value).toBe('当前卡号:**** **** **** 0234')
    expect(next.ctl.codeDisabled.value).toBe(false)
  })
})

describe('the ID keyboard', () => {
  it('takes 18 keys; the nineteenth is dropped and closes the keyboard', () => {
    const h = harness('add')
    h.s.idKeyboard = true
    for (const k of '11010119900307123X') h.ctl.idPress(k)
    expect(h.s.idKeyboard).toBe(true)
    h.ctl.idPress('9')
    expect(h.s.form.cert_id).toBe('11010119900307123X')
    expect(h.s.idKeyboard).toBe(false)
    h.ctl.idClear()
    expect(h.s.idCardList).toEqual([])
  })
})

describe('the code button', () => {
  it('add page: disabled without a phone; an invalid phone says so and sends nothing', async () => {
    const h = harness('add')
    await h.ctl.load({})
    expect(h.ctl.codeDisabled.value).toBe(true)
    h.ctl.setPhone('1390000')
    await h.ctl.tapCode()
    expect(h.toasts()).toEqual(['请输入有效的手机号'])
    expect(h.calls).toEqual([])
  })

  it('a failed send frees the button as "重新发送"; a sent code counts 59 down to 1, then "重新发送"', async () => {
    const h = harness('add')
    h.ctl.setPhone('13900000009')
    void h.ctl.tapCode()
    await h.pending('msg').answer({ status: 0, msg: '验证码发送过于频繁，请稍后再试' })
    expect(h.ctl.codeText.value).toBe('重新发送')
    expect(h.ctl.codeDisabled.value).toBe(false)
    void h.ctl.tapCode()
    await h.pending('msg').answer({ status: 200, msg: '验证码已发送' })
    expect(h.toasts()).toContain('验证码已发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.ctl.codeText.value).toBe('59秒后重新发送')
    expect(h.ctl.codeDisabled.value).toBe(true)
    await vi.advanceTimersByTimeAsync(58000)
    expect(h.ctl.codeText.value).toBe('1秒后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.ctl.codeText.value).toBe('重新发送')
  })

  it.each([
    ['', false],
    ['6217000010001234567', true],
    ['621700001000123456789', true],
  ])('change page: a new number "%s" sends the code: %s', async (number, sends) => {
    const h = harness('edit')
    void h.ctl.load({})
    await h.pending('bank_info').answer(CARD)
    h.ctl.setNewAccounts(number)
    h.ctl.setPhone('13800000001')
    void h.ctl.tapCode()
    expect(h.calls.map((c) => c.url)).toEqual(sends ? ['msg'] : [])
    if (!sends) expect(h.toasts()).toEqual(['请输入持卡人的银行储蓄卡卡号'])
  })

  it('change page: the later of the number and phone changes decides', async () => {
    const h = harness('edit')
    void h.ctl.load({})
    await h.pending('bank_info').answer(CARD)
    expect(h.ctl.codeDisabled.value).toBe(true)
    h.ctl.setNewAccounts('6217')
    expect(h.ctl.codeDisabled.value).toBe(false)
    h.ctl.setPhone('')
    expect(h.ctl.codeDisabled.value).toBe(true)
    h.ctl.setPhone('1')
    h.ctl.setNewAccounts('')
    expect(h.ctl.codeDisabled.value).toBe(true)
  })
})

describe('submit', () => {
  it.each([
    [{ bank_username: '' }, '请输入持卡人姓名'],
    [{ bank_username: 'Li四' }, '持卡人姓名请输入中文'],
    [{ cert_id: '11010119900307123' }, '身份证号填写有误'],
    [{ bank_phone: '' }, '请输入您的手机号'],
    [{ bank_phone: '12900000009' }, '请输入有效的手机号'],
    [{ code: '12345' }, '请输入您的6位数字验证码'],
    [{ bank_accounts: '' }, '请输入持卡人的银行储蓄卡卡号'],
    [{ bank_name: '' }, '选择开户银行'],
    [{ region_c: '' }, '选择开户省市'],
    [{ region_account: '' }, '请输入开户支行'],
    [{ bank_name: '', region_account: '' }, '选择开户银行'],
    [{ cert_id: '1', bank_name: '' }, '身份证号填写有误'],
  ])('add page with %o stops at "%s" and sends nothing', async (change, msg) => {
    const h = harness('add')
    await h.ctl.load(BANK)
    Object.assign(h.s.form, FILLED, { bank_name: BANK.bankname }, change)
    await h.ctl.submit()
    expect(h.toasts()).toEqual([msg])
    expect(h.calls).toEqual([])
  })

  it('add page binds, marks the user verified, wipes the form and goes back after a second', async () => {
    const h = harness('add')
    await h.ctl.load(BANK)
    Object.assign(h.s.form, FILLED)
    void h.ctl.submit()
    void h.ctl.submit()
    const sent = h.pending('add')
    expect(h.calls).toEqual([])
    expect(sent.fields).toEqual({ ...FILLED, bank_id: '2', bank_name: '中国建设银行', keyword: 'CCB' })
    await sent.answer({ status: 200, msg: '绑定成功' })
    expect(h.log).toEqual(['verified'])
    expect(h.toasts()).toEqual(['绑定成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.log).toEqual(['verified', 'back'])
  })

  it.each([
    ['add', 0],
    ['edit', 0],
    ['edit', 1000],
  ] as const)(
    '%s page left %i ms after the success: no toast of it and no back any more',
    async (kind, after) => {
      const h = harness(kind)
      if (kind === 'add') {
        await h.ctl.load(BANK)
        Object.assign(h.s.form, FILLED)
      } else {
        void h.ctl.load({})
        await h.pending('bank_info').answer(CARD)
        h.ctl.setNewAccounts('6217000010001234567')
        h.s.form.code = '654321'
      }
      void h.ctl.submit()
      await h.pending(kind).answer({ status: 200, msg: '成功' })
      await vi.advanceTimersByTimeAsync(after)
      const shown = h.toasts().length
      h.leave()
      await vi.advanceTimersByTimeAsync(5000)
      expect(h.log.filter((l) => l !== 'verified')).toEqual([])
      expect(h.toasts()).toHaveLength(shown)
    },
  )

  it('a refused binding leaves the form and the button for another try', async () => {
    const h = harness('add')
    await h.ctl.load(BANK)
    Object.assign(h.s.form, FILLED)
    void h.ctl.submit()
    await h.pending('add').answer({ status: 0, msg: '验证码错误' })
    expect(h.s.form).toMatchObject(FILLED)
    expect(h.log).toEqual([])
    void h.ctl.submit()
    expect(h.calls.map((c) => c.url)).toEqual(['add'])
  })

  it('change page sends every loaded field with the new number, toasts after 1 s and goes back after 2 s', async () => {
    const h = harness('edit')
    void h.ctl.load({})
    await h.pending('bank_info').answer(CARD)
    h.ctl.setNewAccounts('6217000010001234567')
    h.s.form.code = '654321'
    void h.ctl.submit()
    const sent = h.pending('edit')
    expect(sent.fields).toMatchObject({
      bank_accounts: '6217000010001234567',
      bank_username: '张三',
      cert_id: '110****1234',
      bank_id: '1',
      bank_name: '中国工商银行',
      region_c: '1101',
      bank_phone: '13800000001',
      code: '654321',
      bill: '12580.50',
    })
    await sent.answer({ status: 200, msg: '修改成功' })
    expect(h.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.toasts()).toEqual(['修改成功'])
    expect(h.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.log).toEqual(['back'])
  })

  it.each([
    [{ bank_phone: '' }, '请输入您的手机号'],
    [{ code: '' }, '请输入您的6位数字验证码'],
    [{ bank_name: '' }, '选择开户银行'],
    [{ region_account: '' }, '请输入开户支行'],
  ])('change page with %o stops at "%s"', async (change, msg) => {
    const h = harness('edit')
    void h.ctl.load({})
    await h.pending('bank_info').answer(CARD)
    Object.assign(h.s.form, { code: '654321' }, change)
    await h.ctl.submit()
    expect(h.toasts()).toEqual([msg])
    expect(h.calls).toEqual([])
  })
})

describe('a session that ended meanwhile', () => {
  const ended = (code: number) => ({ status: 0, msg: '请先登录', data: { error_code: code } })
  it.each([
    ['add', 'add', 401],
    ['add', 'add', 403],
    ['edit', 'edit', 401],
  ] as const)(
    '%s page: a %s answered %i takes the sign-in road once, no toast, no going back',
    async (kind, url, code) => {
      const h = harness(kind)
      if (kind === 'add') await h.ctl.load(BANK)
      else {
        void h.ctl.load({})
        await h.pending('bank_info').answer(CARD)
        h.ctl.setNewAccounts('6217000010001234567')
      }
      Object.assign(h.s.form, kind === 'add' ? FILLED : { code: '654321' })
      void h.ctl.submit()
      await h.pending(url).answer(ended(code))
      await vi.advanceTimersByTimeAsync(3000)
      expect(h.log).toEqual(['sign in'])
      expect(h.toasts()).toEqual([])
      expect(h.s.ended).toBe(false)
    },
  )

  it('the code button: the sign-in road, and the button free again', async () => {
    const h = harness('add')
    h.ctl.setPhone('13900000009')
    void h.ctl.tapCode()
    await h.pending('msg').answer(ended(401))
    expect(h.log).toEqual(['sign in'])
    expect(h.toasts()).toEqual([])
    expect(h.ctl.codeText.value).toBe('重新发送')
  })
})
