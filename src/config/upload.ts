// Direct uploads to object storage. The access key id and secret are server-side
// settings (they sign the upload policy there) and never ship in the app.
import { appOrigin } from '@/kit'
import { isProd } from './baseSet.ts'

const given = import.meta.env.VITE_UPLOAD_URL?.trim()
// Dev and test builds upload to the stand-in platform on the app's own origin.
const devUrl = appOrigin() + '/sim-oss-ali/upload'

export const uploadSet = {
  uploadImageUrl: given || (isProd ? '' : devUrl),
  timeout: 87600,
  maxSize: 134217728,
  /** Transfer vouchers: pictures only, at most this many bytes. */
  voucherMaxSize: 10 * 1024 * 1024,
}
