import { describe, expect, it } from 'vitest'
import {
  allowedUpdateUrl,
  hostRulesOf,
  isNewer,
  isPackageUrl,
  parseHosts,
  pickEntry,
  progressWidth,
  sizeText,
} from './update.ts'

describe('version comparison', () => {
  it.each([
    // against the running 1.8.4
    ['1.8.4', '1.8.5', true],
    ['1.8.4', '1.9', true],
    ['1.8.4', '1.8.4.1', true],
    ['1.8.4', '1.08.4', true],
    ['1.8.4', '2.0.0', true],
    ['1.8.4', '1.8.10', true],
    ['1.8.4', '1.8.4', false],
    ['1.8.4', '1.8.3', false],
    ['1.8.4', '1.8', false],
    // a longer text of a smaller number is never newer
    ['1.8', '1.07', false],
    ['1.8.4', '1.07.9', false],
    ['1.8.4', '1.8.03', false],
    ['1.10', '1.9', false],
    ['1.9', '1.10', true],
    // more parts count only when they extend the running text
    ['1.8', '1.8.0', true],
    ['1.8.4', '1.8.4.0.9', true],
    // nothing to compare
    ['', '1.9', false],
    ['1.8.4', '', false],
    [' 1.8.4 ', '1.8.4 ', false],
  ])('%s → %s: %s', (current, server, newer) => {
    expect(isNewer(current, server)).toBe(newer)
  })
})

describe('the server entry', () => {
  const data = {
    android: { os: 'android', ver: '1.9.0', note: '修复问题', url: ' https://dl.example.com/a p p.wgt \n' },
    ios: { os: 'ios', ver: '1.9.0', note: '', url: '' },
  }
  it('takes this OS, without any white space in the address', () => {
    expect(pickEntry(data, 'android')).toEqual({
      os: 'android',
      ver: '1.9.0',
      note: '修复问题',
      url: 'https://dl.example.com/app.wgt',
    })
  })
  it.each([
    ['ios', data],
    ['android', { ios: data.android }],
    ['android', null],
    ['android', []],
    ['', data],
    ['android', { android: { ver: '2.0', url: '   ' } }],
  ])('nothing to offer for %s in %j', (platform, d) => {
    expect(pickEntry(d, platform)).toBeNull()
  })
})

describe('package or outside address', () => {
  it.each([
    ['https://x/app.apk', true],
    ['https://x/app.wgt', true],
    ['https://x/APP.WGT', true],
    ['https://apps.example.com/app/id123', false],
    ['https://x/app.wgt?v=2', false],
  ])('%s: %s', (url, pkg) => expect(isPackageUrl(url)).toBe(pkg))
})

describe('progress', () => {
  it.each([
    [0, 0, '0%'],
    [500, 0, '0%'],
    [1, 3, '33.33%'],
    [1024, 1024, '100.00%'],
    [2048, 1024, '100.00%'],
  ])('%i of %i is %s', (got, total, w) => expect(progressWidth(got, total)).toBe(w))

  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1536, '1.5KB'],
    [3 * 1024 * 1024 + 512 * 1024, '3.50MB'],
  ])('%i bytes read %s', (n, t) => expect(sizeText(n)).toBe(t))
})

describe('where packages may come from', () => {
  const release = hostRulesOf(
    { VITE_PROD: '1', VITE_UPDATE_HOSTS: 'dl.example.com, CDN.Example.com ' },
    'https://app.example.com',
  )
  const test = hostRulesOf({ MODE: 'test', VITE_UPDATE_HOSTS: 'dl.example.com' }, 'http://localhost:4174')
  const plain = hostRulesOf({ MODE: 'production' }, 'http://localhost:4173')

  it('reads the setting as host names', () => {
    expect(parseHosts(' a.com,,B.com , https://c.com/x , d.com/path')).toEqual([
      'a.com',
      'b.com',
      'c.com',
      'd.com',
    ])
    expect(parseHosts(undefined)).toEqual([])
  })

  it.each([
    [release, 'https://dl.example.com/app.wgt', true],
    [release, 'https://cdn.example.com/v/1.9/app.apk', true],
    [release, 'http://dl.example.com/app.wgt', false],
    [release, 'https://dl.example.com.evil.net/app.wgt', false],
    [release, 'https://evil.net/dl.example.com/app.wgt', false],
    [release, 'https://user:pw@dl.example.com/app.wgt', false],
    [release, 'https://app.example.com/app.wgt', false],
    [release, '/updates/app.wgt', false],
    [test, 'http://localhost:4174/updates/app.wgt', true],
    [test, '/updates/app.wgt', true],
    [test, 'http://localhost:9999/updates/app.wgt', false],
    [test, 'http://dl.example.com/app.wgt', true],
    [test, 'ftp://dl.example.com/app.wgt', false],
    [test, 'javascript:alert(1)//x.wgt', false],
    [plain, 'http://localhost:4173/updates/app.wgt', false],
  ])('%#: %s', (rules, url, ok) => {
    const origin = rules.ownOrigin ?? 'https://app.example.com'
    expect(allowedUpdateUrl(url, rules, origin)).toBe(ok)
  })
})
