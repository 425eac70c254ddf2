import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, HttpDropped, HttpFailed, setStorageSync } from '@/kit'
import { feedbackState, showLoading, toastHistory } from '@/kit/feedback.ts'
import { setNetworkTypeForTest, type NetworkType } from '@/kit/network.ts'
import { setPlatformForTest } from '@/kit/system.ts'
import { baseSet } from './baseSet.ts'
import { $http, resetHttpStateForTest, type RequestRecord } from './http.ts'

const kitSpies = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn(), log: vi.fn() }))

vi.mock('@/kit', async (importOriginal) => {
  const kit = await importOriginal<typeof import('@/kit')>()
  kitSpies.stopPullDownRefresh.mockImplementation(kit.stopPullDownRefresh)
  return { ...kit, stopPullDownRefresh: kitSpies.stopPullDownRefresh, log: kitSpies.log }
})

type FetchArgs = [string, RequestInit]

function answer(body: unknown, status = 200) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return vi.fn(async (..._args: FetchArgs) => new Response(text, { status }))
}

function stubFetch(fn: (...args: FetchArgs) => Promise<Response>) {
  const f = vi.fn(fn)
  vi.stubGlobal('fetch', f)
  return f
}

const ok = { status: 200, msg: 'ok', data: { id: 1 } }
const toasts = () => toastHistory.map((t) => t.title)
const settle = () => new Promise((r) => setTimeout(r, 0))

async function call(req: RequestRecord, net: NetworkType = 'wifi') {
  setNetworkTypeForTest(net)
  return $http(req)
}

beforeEach(() => {
  clearStorageSync()
  toastHistory.splice(0)
  resetHttpStateForTest()
  setNetworkTypeForTest('wifi')
  setPlatformForTest('android')
  kitSpies.stopPullDownRefresh.mockClear()
  kitSpies.log.mockClear()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  setNetworkTypeForTest(null)
  setPlatformForTest(null)
})

describe('what goes out', () => {
  it('sends exactly the four headers, with the stored token', async () => {
    setStorageSync('token', 'tok-1')
    setPlatformForTest('ios')
    const f = stubFetch(answer(ok))
    await $http({ url: 'user/goods/detail', data: { id: 5 } })
    const [url, init] = f.mock.calls[0]!
    expect(url).toBe(baseSet.baseUrl + 'user/goods/detail')
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({
      AppFrom: 'ios',
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      'X-Requested-With': 'XMLHttpRequest',
      token: 'tok-1',
    })
  })

  it('sends no token header when signed out', async () => {
    const f = stubFetch(answer(ok))
    await $http({ url: 'user/index/index' })
    expect(Object.keys(f.mock.calls[0]?.[1].headers as object)).not.toContain('token')
  })

  it('adds `from` to the caller own record, creating it when absent', async () => {
    stubFetch(answer(ok))
    const fields = { id: 3 }
    const withData: RequestRecord = { url: 'a', data: fields }
    await $http(withData)
    expect(withData.data).toBe(fields)
    expect(fields).toEqual({ id: 3, from: 'android' })

    const bare: RequestRecord = { url: 'b' }
    await $http(bare)
    expect(bare.data).toEqual({ from: 'android' })
  })

  it('form-encodes a POST body: every key and value, objects as JSON, absent values left out', async () => {
    const f = stubFetch(answer(ok))
    await $http({
      url: 'user/order/add_order',
      data: {
        note: 'a b&c=d+e',
        n: 12.5,
        flag: false,
        ids: [1, 2],
        obj: { k: '值' },
        键: '值',
        u: undefined,
        nl: null,
      },
    })
    const body = f.mock.calls[0]?.[1].body as string
    expect(body).not.toMatch(/[ +[\]{}"]/)
    expect(Object.fromEntries(new URLSearchParams(body))).toEqual({
      note: 'a b&c=d+e',
      n: '12.5',
      flag: 'false',
      ids: '[1,2]',
      obj: '{"k":"值"}',
      键: '值',
      from: 'android',
    })
  })

  it('puts GET fields in the query string and sends no body', async () => {
    const f = stubFetch(answer(ok))
    await $http({ url: 'user/goods/bid_range', method: 'GET', data: { goods_id: 7, q: '拍 品' } })
    const [url, init] = f.mock.calls[0]!
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    const u = new URL(url, 'http://x/')
    expect(u.pathname.endsWith('/user/goods/bid_range')).toBe(true)
    expect(Object.fromEntries(u.searchParams)).toEqual({ goods_id: '7', q: '拍 品', from: 'android' })
  })
})

describe('outcomes of an arrived answer', () => {
  beforeEach(() => {
    setStorageSync('token', 't')
    setStorageSync('userInfo', '{"userno":1}')
  })

  it.each([
    ['success', { status: 200, msg: 'ok', data: { error_code: 401, msg: '内' } }, 200, [], true],
    ['success by envelope despite HTTP 500', { status: 200, msg: 'ok', data: [] }, 500, [], true],
    [
      '401 signs out silently',
      { status: 500, msg: '外', data: { error_code: 401, msg: '内' } },
      200,
      [],
      false,
    ],
    ['403 signs out silently', { status: 0, msg: '外', data: { error_code: 403 } }, 200, [], false],
    ['data.msg wins', { status: 500, msg: '外', data: { msg: '内', error_code: 9999 } }, 200, ['内'], true],
    ['envelope msg when data has none', { status: 500, msg: '外', data: {} }, 200, ['外'], true],
    ['envelope msg when there is no data', { status: 999, msg: '外' }, 200, ['外'], true],
    ['a clear text when nothing says why', { status: 500, msg: '', data: null }, 200, ['请求失败'], true],
  ])('%s', async (_name, env, httpStatus, shown, keepsToken) => {
    stubFetch(answer(env, httpStatus))
    showLoading({ title: '加载中...' })
    const res = await $http({ url: 'x' })
    expect(res).toEqual(env)
    expect(feedbackState.loading).toBeNull()
    expect(toasts()).toEqual(shown)
    expect(getStorageSync('token') !== null).toBe(keepsToken)
    expect(getStorageSync('userInfo') !== null).toBe(keepsToken)
  })

  it.each([
    ['an HTML error page', '<html>Bad Gateway</html>', 502, 502],
    ['a non-JSON body with HTTP 200', 'OK', 200, -1],
    ['JSON that is no envelope', { foo: 1 }, 200, -1],
    ['a status that is not a number', { status: '200', msg: 'ok', data: {} }, 200, -1],
  ])('hands back %s as a failure envelope', async (_name, body, httpStatus, status) => {
    stubFetch(answer(body, httpStatus))
    showLoading()
    const res = await $http({ url: 'x' })
    expect(res).toEqual({ status, msg: '服务器返回数据异常', data: {} })
    expect(toasts()).toEqual(['服务器返回数据异常'])
    expect(feedbackState.loading).toBeNull()
  })
})

describe('no answer', () => {
  it('a transport failure hides loading, toasts and rejects; the log holds method and path only', async () => {
    setStorageSync('token', 'secret-token')
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    showLoading()
    const err = await $http({ url: 'user/user/login?x=1', data: { pwd: 'hunter2' } }).catch((e: Error) => e)
    expect(err).toBeInstanceOf(HttpFailed)
    expect(feedbackState.loading).toBeNull()
    expect(toasts()).toEqual(['请求接口失败'])
    const logged = JSON.stringify(kitSpies.log.mock.calls)
    expect(logged).toContain('POST')
    expect(logged).toContain('user/user/login')
    expect(logged).not.toMatch(/secret-token|hunter2|x=1/)
  })

  it('gives up after 60000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    stubFetch(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const p = $http({ url: 'slow' }).catch((e: Error) => e)
    await vi.advanceTimersByTimeAsync(59999)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toBeInstanceOf(HttpFailed)
    expect(toasts()).toEqual(['请求接口失败'])
  })
})

describe('network check', () => {
  const noNet = '当前无网络，请检查您的网络链接'
  const mobile = '当前为非Wi-Fi环境，请注意流量消耗'

  it('decides each call by the previous check', async () => {
    const f = stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    // The first call after the loss is still sent, and fails.
    await expect(call({ url: 'a' }, 'none')).rejects.toBeInstanceOf(HttpFailed)
    await settle()
    expect(toasts().sort()).toEqual([noNet, '请求接口失败'].sort())
    expect(f).toHaveBeenCalledTimes(1)

    // Later calls are dropped without a request or a toast; the notice came once.
    toastHistory.splice(0)
    showLoading()
    await expect(call({ url: 'b' }, 'none')).rejects.toBeInstanceOf(HttpDropped)
    await settle()
    expect(f).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    expect(feedbackState.loading).toBeNull()
    expect(kitSpies.stopPullDownRefresh).toHaveBeenCalledTimes(1)

    // The call during which the network returns is still dropped; the next one goes out.
    f.mockImplementation(answer(ok))
    await expect(call({ url: 'c' }, 'wifi')).rejects.toBeInstanceOf(HttpDropped)
    await settle()
    await expect(call({ url: 'd' }, 'wifi')).resolves.toEqual(ok)
    expect(f).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([])
  })

  it('tells each new outage once', async () => {
    stubFetch(answer(ok))
    for (const net of ['none', 'none', 'wifi', 'none', 'none'] as const) {
      await call({ url: 'x' }, net).catch(() => undefined)
      await settle()
    }
    expect(toasts().filter((t) => t === noNet)).toHaveLength(2)
  })

  it.each<[string, NetworkType[], number]>([
    ['once per stretch of mobile data', ['4g', '3g', '5g', '2g'], 1],
    ['again after Wi-Fi in between', ['4g', 'wifi', '4g'], 2],
    ['again after an outage in between', ['4g', 'none', '4g', '4g'], 2],
    ['not for other types', ['unknown', 'ethernet'], 0],
  ])('mobile-data notice: %s', async (_name, seq, times) => {
    stubFetch(answer(ok))
    for (const net of seq) {
      await call({ url: 'x' }, net).catch(() => undefined)
      await settle()
    }
    expect(toasts().filter((t) => t === mobile)).toHaveLength(times)
  })
})
