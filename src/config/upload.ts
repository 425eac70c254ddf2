// Direct uploads to object storage. The access key id and secret are server-side
// settings (they sign the upload policy there) and never ship in the app.
export const uploadSet = {
  uploadImageUrl: import.meta.env.VITE_UPLOAD_URL ?? '',
  timeout: 87600,
  maxSize: 134217728,
  /** Transfer vouchers: pictures only, at most this many bytes. */
  voucherMaxSize: 10 * 1024 * 1024,
}
