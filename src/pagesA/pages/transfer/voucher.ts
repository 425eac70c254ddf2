// The transfer voucher: which files may be uploaded, and the picture address an upload answers.
import type { RequestResult } from '@/kit'

/** Pictures a phone takes or saves; no SVG (it can carry script) and nothing that is not a picture. */
export const VOUCHER_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
]

export const NOT_A_PICTURE = '汇款凭证请上传图片'

export function tooLargeText(maxBytes: number): string {
  return '汇款凭证图片不能超过' + Math.floor(maxBytes / (1024 * 1024)) + 'MB'
}

/** Why a chosen file cannot be a voucher, or null when it can be uploaded. */
export function voucherRefusal(file: { type: string; size: number }, maxBytes: number): string | null {
  if (!VOUCHER_TYPES.includes(file.type.toLowerCase())) return NOT_A_PICTURE
  if (!(file.size > 0) || file.size > maxBytes) return file.size > 0 ? tooLargeText(maxBytes) : NOT_A_PICTURE
  return null
}

/** The uploaded picture's address from the upload answer `{status: 200, data: {url}}`; http(s) only. */
export function voucherUrl(res: RequestResult | null): string | null {
  if (!res || !res.isJson || res.statusCode !== 200) return null
  const body = res.data as { status?: unknown; data?: { url?: unknown } } | null
  if (typeof body !== 'object' || body === null || body.status !== 200) return null
  const url = body.data?.url
  if (typeof url !== 'string') return null
  try {
    const u = new URL(url)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null
  } catch {
    return null
  }
}

export const UPLOAD_FAILED = '汇款凭证上传失败，请重新上传'

/** An uploader entry as the picture uploader keeps it. */
export interface VoucherEntry {
  file?: File
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
  url?: string
}

export interface VoucherUploadDeps {
  maxBytes: number
  /** The upload answer, or null when no answer came. */
  upload(file: File, onProgress: (percent: number) => void): Promise<RequestResult | null>
  toast(title: string): void
}

/** The uploader's hooks: the check before reading a file, and the upload with its progress. */
export function createVoucherUpload(deps: VoucherUploadDeps) {
  function beforeRead(file: File | File[]): boolean {
    const one = Array.isArray(file) ? file[0] : file
    if (!one) return false
    const refusal = voucherRefusal(one, deps.maxBytes)
    if (refusal) deps.toast(refusal)
    return !refusal
  }

  async function afterRead(entry: VoucherEntry): Promise<void> {
    if (!entry.file) return
    entry.status = 'uploading'
    entry.message = '0%'
    const res = await deps.upload(entry.file, (p) => (entry.message = p + '%')).catch(() => null)
    const url = voucherUrl(res)
    if (url) {
      entry.status = 'done'
      entry.message = ''
      entry.url = url
    } else {
      entry.status = 'failed'
      entry.message = '上传失败'
      deps.toast(UPLOAD_FAILED)
    }
  }

  return { beforeRead, afterRead }
}

/** The addresses of the uploaded pictures still in the uploader, in its order. */
export function uploadedUrls(entries: readonly VoucherEntry[]): string[] {
  return entries.filter((e) => e.status === 'done' && e.url).map((e) => e.url!)
}
