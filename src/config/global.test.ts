import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { toastHistory } from '@/kit/feedback.ts'
import { setNetworkTypeForTest } from '@/kit/network.ts'
import { browserWeChat, configurableWeChat, setWeChatAdapter, type ShareOptions } from '@/kit/wechat.ts'
import { baseSet } from './baseSet.ts'
import { $g, $session, readJSON } from './global.ts'
import { resetHttpStateForTest } from './http.ts'

const kit = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_o: { url: string }) => true),
  switchTab: vi.fn(async (_o: { url: string }) => true),
  pageScrollTo: vi.fn(),
  showToast: vi.fn(),
}))

vi.mock('@/kit', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit')>()
  kit.showToast.mockImplementation(real.showToast)
  return { ...real, ...kit }
})

type FetchArgs = [string, RequestInit]

function stubFetch(body: unknown) {
  const f = vi.fn(async (..._args: FetchArgs) => new Response(JSON.stringify(body)))
  vi.stubGlobal('fetch', f)
  return f
}

function failFetch() {
  const f = vi.fn(async (..._args: FetchArgs): Promise<Response> => {
    throw new TypeError('Failed to fetch')
  })
  vi.stubGlobal('fetch', f)
  return f
}

const toasts = () => toastHistory.map((t) => t.title)

beforeEach(() => {
  clearStorageSync()
  toastHistory.splice(0)
  resetHttpStateForTest()
  setNetworkTypeForTest('wifi')
  for (const f of Object.values(kit)) f.mockClear()
})

afterEach(() => {
  vi.unstubAllGlobals()
  setNetworkTypeForTest(null)
  setWeChatAdapter(browserWeChat)
})

describe('storage', () => {
  it.each<[unknown, string]>([
    ['text', 'text'],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [true, 'true'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, '2'], '[1,"2"]'],
  ])('set(%j) stores %j', (value, stored) => {
    $session.set('k', value)
    expect($session.get('k')).toBe(stored)
  })

  it.each([undefined, null])('set(%s) removes the key rather than storing its name', (value) => {
    $session.set('k', 'old')
    $session.set('k', value)
    expect($session.get('k')).toBeNull()
  })

  it('get of a key never set gives nothing; rm of an absent key does nothing', () => {
    expect($g.storage.get('never')).toBeNull()
    expect(() => $g.storage.rm('never')).not.toThrow()
  })

  it('readJSON parses, and gives null for absent or broken text', () => {
    setStorageSync('ok', '{"userno":7}')
    setStorageSync('broken', '{"userno":')
    setStorageSync('undef', 'undefined')
    expect(readJSON<{ userno: number }>('ok')).toEqual({ userno: 7 })
    expect(readJSON('broken')).toBeNull()
    expect(readJSON('undef')).toBeNull()
    expect(readJSON('absent')).toBeNull()
  })
})

describe('input checks', () => {
  const empty = '请输入您的手机号'
  const invalid = '请输入有效的手机号'

  it.each<[unknown, boolean, string | null]>([
    ['13800138000', false, null],
    [13800138000, false, null],
    [' 13800138000 ', false, null],
    ['14700000000', false, null],
    ['16612345678', false, null],
    ['19912345678', false, null],
    ['12800138000', false, invalid],
    ['1380013800', false, invalid],
    ['138001380001', false, invalid],
    ['138 0013 8000', false, empty],
    ['0x3368d6510', false, invalid],
    ['1.3800000001e10', false, invalid],
    ['13800138000.0', false, invalid],
    ['abc', false, empty],
    ['23800138000', false, invalid],
    ['23800138000', true, null],
    ['2', true, null],
    ['', false, empty],
    ['   ', false, empty],
    [undefined, false, empty],
    [null, true, empty],
  ])('checkPhone(%j, %s)', (value, allow2, message) => {
    expect($g.checkPhone(value, allow2)).toBe(message === null)
    expect(toasts()).toEqual(message === null ? [] : [message])
  })

  it.each<[unknown, string | undefined, boolean | undefined, string | null]>([
    ['123456', undefined, undefined, null],
    ['12345', undefined, undefined, '请输入您的6位数字验证码'],
    ['1234567', undefined, undefined, '请输入您的6位数字验证码'],
    ['abc123', undefined, false, '请输入您的6位数字验证码'],
    ['abc123', '密码', true, null],
    ['a'.repeat(30), '密码', true, null],
    ['a'.repeat(31), '密码', true, '请输入您的6-30位数字及字母密码'],
    ['abc_123', '密码', true, '请输入您的6-30位数字及字母密码'],
    [undefined, '密码', true, '请输入您的6-30位数字及字母密码'],
    ['12345', '新密码', false, '请输入您的6位数字新密码'],
  ])('checkCode(%j, %s, %s)', (value, label, alnum, message) => {
    expect($g.checkCode(value, label, alnum)).toBe(message === null)
    expect(toasts()).toEqual(message === null ? [] : [message])
  })

  it('shows the alphanumeric message as a warning', () => {
    $g.checkCode('ab', '密码', true)
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ kind: 'warning', icon: 'none' }))
  })

  it.each<[unknown, string | null]>([
    ['张三', null],
    ['', '请输入持卡人姓名'],
    [' ', '请输入持卡人姓名'],
    [undefined, '请输入持卡人姓名'],
    ['张a', '持卡人姓名请输入中文'],
    ['张 三', '持卡人姓名请输入中文'],
  ])('checkNameInput(%j)', (name, message) => {
    expect($g.checkNameInput(name)).toBe(message === null)
    expect(toasts()).toEqual(message === null ? [] : [message])
  })

  it.each<[unknown, boolean]>([
    ['110101199003071234', true],
    ['11010119900307123x', true],
    ['11010119900307123X', true],
    ['110101900307123', false],
    ['11010119900307123y', false],
    ['1101011990030712345', false],
  ])('checkIdNo(%j)', (id, passes) => {
    expect($g.checkIdNo(id)).toBe(passes)
    expect(toasts()).toEqual(passes ? [] : ['身份证号填写有误'])
  })
})

describe('ratio', () => {
  const config = {
    user_commission_begin: { value: 10 },
    user_commission_end: { value: 15 },
    user_commission_day: { value: 86400 },
  }

  it('answers from the store without a request', async () => {
    $session.set('commission_config', config)
    const f = stubFetch({ status: 200, msg: 'ok', data: {} })
    await expect($g.ratio()).resolves.toEqual(config)
    expect(f).not.toHaveBeenCalled()
  })

  it.each([
    ['forced', true, JSON.stringify({ old: 1 })],
    ['nothing stored', false, null],
    ['the stored text is broken', false, '{"user_'],
  ])('fetches and stores when %s', async (_name, force, stored) => {
    if (stored !== null) setStorageSync('commission_config', stored)
    const f = stubFetch({ status: 200, msg: 'ok', data: config })
    await expect($g.ratio(force)).resolves.toEqual(config)
    expect(f.mock.calls[0]?.[0]).toMatch(/user\/goods\/commission_config$/)
    expect(f.mock.calls[0]?.[1].method).toBe('POST')
    expect(readJSON('commission_config')).toEqual(config)
  })

  it('keeps the stored value on a failure answer and on a failed request', async () => {
    $session.set('commission_config', config)
    stubFetch({ status: 500, msg: '错误', data: {} })
    await expect($g.ratio(true)).resolves.toBeUndefined()
    failFetch()
    await expect($g.ratio(true)).resolves.toBeUndefined()
    expect(readJSON('commission_config')).toEqual(config)
  })
})

describe('checkLogin', () => {
  it('yields nothing without a token and sends nothing', async () => {
    const f = stubFetch({ status: 200, msg: 'ok', data: {} })
    await expect($g.checkLogin()).resolves.toBeUndefined()
    expect(f).not.toHaveBeenCalled()
  })

  it('sends the stored token and yields true, even when the server rejects it', async () => {
    setStorageSync('token', 'tok 1')
    setStorageSync('userInfo', '{}')
    const f = stubFetch({ status: 500, msg: '登录失效', data: { error_code: 401 } })
    await expect($g.checkLogin()).resolves.toBe(true)
    const url = new URL(f.mock.calls[0]?.[0] ?? '', 'http://x/')
    expect(url.pathname).toMatch(/user\/user\/check_token$/)
    expect(url.searchParams.get('token')).toBe('tok 1')
    expect(getStorageSync('token')).toBeNull()
    expect(getStorageSync('userInfo')).toBeNull()
  })

  it('fails when the request fails', async () => {
    setStorageSync('token', 't')
    failFetch()
    await expect($g.checkLogin()).rejects.toThrow()
  })
})

describe('checkAppHandle', () => {
  it.each([
    [{ status: 200, msg: 'ok', data: { shop_switch: 2 } }, 2],
    [{ status: 500, msg: '错误', data: { shop_switch: 2 } }, undefined],
  ])('%j → %s', async (body, mode) => {
    const f = stubFetch(body)
    await expect($g.checkAppHandle()).resolves.toBe(mode)
    expect(f.mock.calls[0]?.[1].method).toBe('GET')
  })
})

describe('shareProgram', () => {
  function captureShare(outcome: 'success' | 'fail' | 'cancel') {
    const sent: ShareOptions[] = []
    const base = configurableWeChat({
      installed: true,
      oauth: 'success',
      unionid: 'u',
      pay: 'success',
      share: outcome,
    })
    setWeChatAdapter({
      ...base,
      share: (o) => {
        sent.push(o)
        return base.share(o)
      },
    })
    return sent
  }

  it('fills in the defaults and tells of success', async () => {
    const sent = captureShare('success')
    await $g.shareProgram()
    expect(sent).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: baseSet.share.title,
        imageUrl: baseSet.share.imageUrl,
        summary: '慧眼识宝，悦享收藏',
        miniProgram: { id: '', path: '/pages/switchPages/index', type: 0, webUrl: baseSet.share.link },
      },
    ])
    expect(toasts()).toEqual(['已分享到微信'])
  })

  it('passes every given argument', async () => {
    const sent = captureShare('success')
    await $g.shareProgram('gh_1', '名', '摘要', '/p', 'https://w', 'https://i.png')
    expect(sent[0]).toMatchObject({
      title: '名',
      summary: '摘要',
      imageUrl: 'https://i.png',
      miniProgram: { id: 'gh_1', path: '/p', type: 0, webUrl: 'https://w' },
    })
  })

  it.each(['fail', 'cancel'] as const)('shows nothing on %s', async (outcome) => {
    captureShare(outcome)
    await expect($g.shareProgram()).resolves.toBeUndefined()
    expect(toasts()).toEqual([])
  })
})

describe('navigation and small helpers', () => {
  it.each([
    ['pages/login/index', 'pagesA', '/pagesA/pages/login/index'],
    ['article/index?keywords=freight_standard', undefined, '../article/index?keywords=freight_standard'],
  ])('jump(%s, %s) opens %s', (path, pkg, url) => {
    $g.jump(path, pkg)
    expect(kit.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('gohome switches to the home tab; gotoTop scrolls up in 300 ms', () => {
    $g.gohome()
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/switchPages/index' })
    $g.gotoTop()
    expect(kit.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 300 })
  })

  it.each<[number, string | number]>([
    [9, '09'],
    [0, '00'],
    [10, 10],
    [59, 59],
  ])('zeroAdd(%s) → %j', (n, out) => {
    expect($g.zeroAdd(n)).toBe(out)
  })

  it('checkApp follows the WeChat adapter', () => {
    expect($g.checkApp()).toBe(false)
    setWeChatAdapter(
      configurableWeChat({
        installed: true,
        oauth: 'success',
        unionid: 'u',
        pay: 'success',
        share: 'success',
      }),
    )
    expect($g.checkApp()).toBe(true)
  })
})
