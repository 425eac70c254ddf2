// The address rules of the sanitiser. The sanitiser as a whole is judged in Chromium
// (tests/e2e/richText.test.ts): DOMPurify does not work under happy-dom.
import { describe, expect, it } from 'vitest'
import { safeLink, safePicture } from './sanitize.ts'

const onHost = (p: string) => 'https://pics.example.com/oss/' + p
const hostUnknown = () => ''

describe('links', () => {
  it.each([
    ['https://shop.example.com/a?b=1', 'https://shop.example.com/a?b=1'],
    [' HTTPS://Shop.Example.com ', 'https://shop.example.com/'],
    ['http://shop.example.com/', null],
    ['//evil.example.net/', null],
    ['/pages/switchPages/user', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['https://bank.example.com@evil.example.net/', null],
    ['', null],
  ])('%j → %j', (href, expected) => {
    expect(safeLink(href)).toBe(expected)
  })
})

describe('pictures', () => {
  it.each([
    ['goods-2.png', 'https://pics.example.com/oss/goods-2.png'],
    ['a/b c.png', 'https://pics.example.com/oss/a/b%20c.png'],
    ['https://pics.example.com/oss/x.png', 'https://pics.example.com/oss/x.png'],
    ['https://evil.example.net/t.png', null],
    ['http://pics.example.com/oss/x.png', null],
    ['https://pics.example.com.evil.net/x.png', null],
    ['https://u:p@pics.example.com/x.png', null],
    ['//evil.example.net/t.png', null],
    ['/api/user/user/logout', null],
    ['\\\\evil.example.net\\t.png', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', null],
    ['  ', null],
  ])('%j → %j', (src, expected) => {
    expect(safePicture(src, onHost)).toBe(expected)
  })

  it('loads nothing while the picture host is not known', () => {
    expect(safePicture('goods-2.png', hostUnknown)).toBeNull()
    expect(safePicture('https://pics.example.com/oss/x.png', hostUnknown)).toBeNull()
  })
})
