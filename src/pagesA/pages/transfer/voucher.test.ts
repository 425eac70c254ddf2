import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/kit'
import {
  NOT_A_PICTURE,
  UPLOAD_FAILED,
  createVoucherUpload,
  tooLargeText,
  uploadedUrls,
  voucherRefusal,
  voucherUrl,
  type VoucherEntry,
} from './voucher.ts'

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

describe('the uploader hooks', () => {
  function harness() {
    const toasts: string[] = []
    const pending: { progress: (p: number) => void; answer: (r: RequestResult | Error) => Promise<void> }[] =
      []
    const up = createVoucherUpload({
      maxBytes: 10 * MB,
      toast: (t) => void toasts.push(t),
      upload: (_file, onProgress) =>
        new Promise<RequestResult | null>((resolve, reject) => {
          pending.push({
            progress: onProgress,
            answer: async (r) => {
              if (r instanceof Error) reject(r)
              else resolve(r)
              for (let i = 0; i < 3; i++) await Promise.resolve()
            },
          })
        }),
    })
    return { up, toasts, pending }
  }
  const png = (size = 1000) => new File([new Uint8Array(size)], 'v.png', { type: 'image/png' })
  const ok = (url: string): RequestResult => ({
    statusCode: 200,
    isJson: true,
    data: { status: 200, data: { url } },
  })

  it('refuses a file that is no picture before anything is read', () => {
    const h = harness()
    expect(h.up.beforeRead(new File(['%PDF'], 'v.pdf', { type: 'application/pdf' }))).toBe(false)
    expect(h.up.beforeRead([png()])).toBe(true)
    expect(h.toasts).toEqual([NOT_A_PICTURE])
  })

  it('shows the progress, then the uploaded address', async () => {
    const h = harness()
    const entry: VoucherEntry = { file: png() }
    const done = h.up.afterRead(entry)
    expect(entry).toMatchObject({ status: 'uploading', message: '0%' })
    h.pending[0]!.progress(40)
    expect(entry.message).toBe('40%')
    await h.pending[0]!.answer(ok('https://oss.example/v/1.png'))
    await done
    expect(entry).toMatchObject({ status: 'done', message: '', url: 'https://oss.example/v/1.png' })
    expect(uploadedUrls([entry])).toEqual(['https://oss.example/v/1.png'])
  })

  it.each([
    ['a refusal', { statusCode: 200, isJson: true, data: { status: 0, msg: '图片过大' } }],
    ['no answer', new Error('dropped')],
  ])('%s marks the entry failed, tells the user and gives no address', async (_name, answer) => {
    const h = harness()
    const entry: VoucherEntry = { file: png() }
    const done = h.up.afterRead(entry)
    await h.pending[0]!.answer(answer)
    await done
    expect(entry).toMatchObject({ status: 'failed', message: '上传失败' })
    expect(entry.url).toBeUndefined()
    expect(h.toasts).toEqual([UPLOAD_FAILED])
    expect(uploadedUrls([entry])).toEqual([])
  })

  it('only finished entries still in the uploader count', () => {
    expect(
      uploadedUrls([
        { status: 'uploading' },
        { status: 'failed', url: 'https://x/a.png' },
        { status: 'done', url: 'https://x/b.png' },
        { status: 'done' },
      ]),
    ).toEqual(['https://x/b.png'])
  })
})
