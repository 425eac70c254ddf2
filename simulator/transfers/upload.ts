// The voucher upload at the upload address of the app's settings: pictures only, under a cap.
// The answer carries the picture's address on the voucher host.

import { fail, ok, type Envelope } from '../envelope.ts'
import { OSS_ALI_PREFIX } from '../assets.ts'
import type { State, User } from '../types.ts'

export const UPLOAD_PATH = OSS_ALI_PREFIX + '/upload'
export const VOUCHER_MAX_BYTES = 10 * 1024 * 1024
/** Room for the multipart wrapping around the picture. */
const FORM_SLACK = 64 * 1024

const TOO_LARGE = '图片不能超过10MB'
const NO_FILE = '请选择要上传的图片'
const NOT_A_PICTURE = '只能上传图片'

/** The picture kind by its first bytes (what the file claims to be does not count). */
export function pictureKind(b: Uint8Array): 'png' | 'jpg' | 'gif' | 'webp' | 'bmp' | null {
  const at = (i: number, ...xs: number[]) => xs.every((x, k) => b[i + k] === x)
  const ascii = (i: number, s: string) => at(i, ...[...s].map((ch) => ch.charCodeAt(0)))
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png'
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpg'
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'gif'
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'webp'
  if (ascii(0, 'BM') && b.length > 26) return 'bmp'
  return null
}

/** One picture in the form field `file`; a refusal stores nothing. */
export async function uploadVoucher(
  state: State,
  user: User | null,
  req: Request,
  origin: string,
): Promise<Envelope> {
  const length = Number(req.headers.get('content-length') ?? 0)
  if (length > VOUCHER_MAX_BYTES + FORM_SLACK) return fail(TOO_LARGE)
  let form: FormData
  try {
    form = await req.formData()
  } catch {
    return fail(NO_FILE)
  }
  const file = form.get('file')
  if (!file || typeof file === 'string' || file.size === 0) return fail(NO_FILE)
  if (file.size > VOUCHER_MAX_BYTES) return fail(TOO_LARGE)
  const kind = pictureKind(new Uint8Array(await file.slice(0, 32).arrayBuffer()))
  if (!kind) return fail(NOT_A_PICTURE)
  const path = `vouchers/${state.nextVoucherId++}.${kind}`
  state.vouchers.set(path, { userId: user?.id ?? null, type: kind, size: file.size })
  return ok({ url: `${origin}${OSS_ALI_PREFIX}/${path}` }, '上传成功')
}
