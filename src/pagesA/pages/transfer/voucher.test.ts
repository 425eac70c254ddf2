import { describe, expect, it } from 'vitest'
import { NOT_A_PICTURE, tooLargeText, voucherRefusal, voucherUrl } from './voucher.ts'

const MB = 1024 * 1024

describe('voucherRefusal', () => {
  it.each([
    [{ type: 'image/jpeg', size: 200_000 }, null],
    [{ type: 'image/PNG', size: 10 * MB }, null],
    [{ type: 'image/png', size: 10 * MB + 1 }, tooLargeText(10 * MB)],
    [{ type: 'image/svg+xml', size: 100 }, NOT_A_PICTURE],
    [{ type: 'application/pdf', size: 100 }, NOT_A_PICTURE],
    [{ type: '', size: 100 }, NOT_A_PICTURE],
    [{ type: 'image/png', size: 0 }, NOT_A_PICTURE],
  ])('%j → %s', (file, refusal) => {
    expect(voucherRefusal(file, 10 * MB)).toBe(refusal)
  })

  it('names the cap in megabytes', () => {
    expect(tooLargeText(10 * MB)).toBe('汇款凭证图片不能超过10MB')
  })
})

describe('voucherUrl', () => {
  const answer = (data: unknown, statusCode = 200, isJson = true) => ({ statusCode, data, isJson })
  it.each([
    [answer({ status: 200, data: { url: 'https://oss.example/v/a.png' } }), 'https://oss.example/v/a.png'],
    [
      answer({ status: 200, data: { url: 'http://localhost:4220/sim-oss-ali/v/1.png' } }),
      'http://localhost:4220/sim-oss-ali/v/1.png',
    ],
    [answer({ status: 0, msg: '图片过大', data: {} }), null],
    [answer({ status: 200, data: { url: 'javascript:alert(1)' } }), null],
    [answer({ status: 200, data: { url: '/relative.png' } }), null],
    [answer({ status: 200, data: {} }), null],
    [answer({ status: 200, data: null }), null],
    [answer('<html>', 200, false), null],
    [answer({ status: 200, data: { url: 'https://x/a.png' } }, 500), null],
    [null, null],
  ])('%j → %s', (res, url) => {
    expect(voucherUrl(res)).toBe(url)
  })
})
