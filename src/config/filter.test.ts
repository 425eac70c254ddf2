import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { toastHistory } from '@/kit/feedback.ts'
import { setNetworkTypeForTest } from '@/kit/network.ts'
import {
  fetchPictureBases,
  keepTwoDecimalFull,
  momentSwitch,
  picAliAutoComple,
  picAutoComple,
  toThousands,
} from './filter.ts'
import { resetHttpStateForTest } from './http.ts'

function stubGetUrl(body: unknown) {
  const f = vi.fn(async (..._args: [string, RequestInit]) => new Response(JSON.stringify(body)))
  vi.stubGlobal('fetch', f)
  return f
}

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  clearStorageSync()
  toastHistory.splice(0)
  resetHttpStateForTest()
  setNetworkTypeForTest('wifi')
})

afterEach(async () => {
  await settle()
  vi.unstubAllGlobals()
  setNetworkTypeForTest(null)
})

describe('toThousands', () => {
  it.each<[unknown, string]>([
    [0, '￥0.00'],
    [12, '￥12.00'],
    ['12', '￥12.00'],
    [undefined, '￥0.00'],
    [null, '￥0.00'],
    ['', '￥0.00'],
    [999.999, '￥1,000.00'],
    [999, '￥999.00'],
    [1000, '￥1,000.00'],
    [87600.5, '￥87,600.50'],
    [-134217728, '-￥134,217,728.00'],
    [1234567.891, '￥1,234,567.89'],
    ['12,580.50', '￥12,580.50'],
    // rounded on the decimal text, halves away from zero: no binary error decides
    [0.125, '￥0.13'],
    [-0.125, '-￥0.13'],
    [1.005, '￥1.01'],
    ['2.345', '￥2.35'],
    [0.1 + 0.2, '￥0.30'],
  ])('%s → %s', (value, text) => {
    expect(toThousands(value)).toBe(text)
  })

  it.each([['abc'], [NaN], [Infinity], [-Infinity], [1e21], ['1e5'], [{}], [[5]], [true], ['1.2.3']])(
    'a value that is not money (%s) shows "-"',
    (value) => {
      expect(toThousands(value)).toBe('-')
      expect(toThousands(value, '')).toBe('-')
    },
  )

  it('takes another prefix, with the sign still in front', () => {
    expect(toThousands(87600.5, '')).toBe('87,600.50')
    expect(toThousands(-5, '$')).toBe('-$5.00')
  })
})

describe('keepTwoDecimalFull', () => {
  it.each<[unknown, string | false]>([
    [10, '10.00'],
    [3.1, '3.10'],
    [1.005, '1.01'],
    [2.345, '2.35'],
    ['2.345', '2.35'],
    [-2.345, '-2.34'],
    [-0.125, '-0.12'],
    [0.1 + 0.2, '0.30'],
    [-0.001, '0.00'],
    ['12.5元', '12.50'],
    ['abc', false],
    [undefined, false],
    [null, false],
    [NaN, false],
    [Infinity, false],
    [1e21, false],
    ['1e3', '1000.00'],
  ])('%s → %s', (value, text) => {
    expect(keepTwoDecimalFull(value)).toBe(text)
  })
})

describe('momentSwitch', () => {
  const t = new Date(2024, 2, 5, 9, 7, 3).getTime() / 1000

  it.each([
    ['MM月DD日HH:mm', '03月05日09:07'],
    ['YYYY-MM-DD HH:mm:ss', '2024-03-05 09:07:03'],
    ['YYYY.MM.DD', '2024.03.05'],
    ['MM.DD HH:mm:ss', '03.05 09:07:03'],
    ['MM.DD HH:mm', '03.05 09:07'],
    ['YYYY-MM-DD', '2024-03-05'],
  ])('%s', (pattern, text) => {
    expect(momentSwitch(t, pattern)).toBe(text)
    expect(momentSwitch(String(t), pattern)).toBe(text)
  })

  it('midnight reads 00, and the last second before the year 10000 is still a date', () => {
    expect(momentSwitch(new Date(2024, 0, 1, 0, 0, 0).getTime() / 1000, 'HH:mm:ss')).toBe('00:00:00')
    expect(momentSwitch(new Date(9999, 11, 31, 12).getTime() / 1000, 'YYYY.MM.DD')).toBe('9999.12.31')
  })

  it.each([undefined, null, '', '  ', 'soon', {}, NaN, Infinity, 1e20, -1e15, '1e9', '0x10'])(
    'shows nothing for %s',
    (v) => {
      expect(momentSwitch(v, 'YYYY-MM-DD')).toBe('')
    },
  )
})

describe('picture filters', () => {
  const bases = {
    status: 200,
    msg: 'ok',
    data: { bucket_url: 'https://img.example', ali_bucket_url: 'https://ali.example/' },
  }

  it.each([
    'https://wx.example/avatar.png',
    'http://a/b.png',
    'data:image/png;base64,AAAA',
    '/assets/img/logo.png',
  ])('leaves a complete address alone: %s', (p) => {
    const f = stubGetUrl(bases)
    expect(picAutoComple(p)).toBe(p)
    expect(picAliAutoComple(p)).toBe(p)
    expect(f).not.toHaveBeenCalled()
  })

  it('yields nothing for an empty path, without a fetch', () => {
    const f = stubGetUrl(bases)
    expect(picAutoComple('')).toBe('')
    expect(picAliAutoComple(undefined)).toBe('')
    expect(f).not.toHaveBeenCalled()
  })

  it('completes on the stored bases without a fetch', () => {
    setStorageSync('bucket_url', 'https://img.example/')
    setStorageSync('ali_bucket_url', 'https://ali.example/')
    const f = stubGetUrl(bases)
    expect(picAutoComple('goods/1.jpg')).toBe('https://img.example/goods/1.jpg')
    expect(picAliAutoComple('qr/1.png')).toBe('https://ali.example/qr/1.png')
    expect(f).not.toHaveBeenCalled()
  })

  it('with only bucket_url stored: the general filter completes but fetches; the other needs just its own', async () => {
    setStorageSync('bucket_url', 'https://img.example/')
    const f = stubGetUrl(bases)
    expect(picAutoComple('a.jpg')).toBe('https://img.example/a.jpg')
    expect(f).toHaveBeenCalledTimes(1)
    await settle()
    expect(picAliAutoComple('q.png')).toBe('https://ali.example/q.png')
    expect(f).toHaveBeenCalledTimes(1)
  })

  it('with ali_bucket_url stored, picAliAutoComple starts no fetch', () => {
    setStorageSync('ali_bucket_url', 'https://ali.example/')
    const f = stubGetUrl(bases)
    expect(picAliAutoComple('q.png')).toBe('https://ali.example/q.png')
    expect(f).not.toHaveBeenCalled()
  })

  it('yields empty text while the base is missing, shares one fetch, and completes on a later render', async () => {
    const f = stubGetUrl(bases)
    const first = Array.from({ length: 20 }, (_, i) => picAutoComple(`g/${i}.jpg`))
    expect(first.every((s) => s === '')).toBe(true)
    expect(f).toHaveBeenCalledTimes(1)
    expect(new URL(f.mock.calls[0]?.[0] ?? '', 'http://x/').pathname).toMatch(/user\/index\/get_url$/)
    expect(f.mock.calls[0]?.[1].method).toBe('GET')
    await settle()
    expect(picAutoComple('g/0.jpg')).toBe('https://img.example/g/0.jpg')
  })
})

describe('fetchPictureBases', () => {
  it.each<[string, unknown, string | null, string | null]>([
    [
      'adds one "/" to bucket_url, keeps ali_bucket_url as sent',
      { bucket_url: 'https://i', ali_bucket_url: 'https://a' },
      'https://i/',
      'https://a',
    ],
    [
      'adds no second "/"',
      { bucket_url: 'https://i/', ali_bucket_url: 'https://a/' },
      'https://i/',
      'https://a/',
    ],
    ['stores nothing for absent fields', {}, null, null],
    ['stores only what the answer has', { ali_bucket_url: 'https://a' }, null, 'https://a'],
  ])('%s', async (_name, data, bucket, ali) => {
    stubGetUrl({ status: 200, msg: 'ok', data })
    await fetchPictureBases()
    expect(getStorageSync('bucket_url')).toBe(bucket)
    expect(getStorageSync('ali_bucket_url')).toBe(ali)
  })

  it('stores nothing on a failure answer', async () => {
    stubGetUrl({ status: 500, msg: 'no', data: { bucket_url: 'https://i', ali_bucket_url: 'https://a' } })
    await fetchPictureBases()
    expect(getStorageSync('bucket_url')).toBeNull()
    expect(getStorageSync('ali_bucket_url')).toBeNull()
  })

  it('does not reject when the request fails, and tries again next time', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    await expect(fetchPictureBases()).resolves.toBeUndefined()
    const f = stubGetUrl({
      status: 200,
      msg: 'ok',
      data: { bucket_url: 'https://i', ali_bucket_url: 'https://a' },
    })
    await fetchPictureBases()
    expect(f).toHaveBeenCalledTimes(1)
    expect(getStorageSync('bucket_url')).toBe('https://i/')
  })
})
