// What the app sent, kept for tests; secrets never reach the log.

import type { State } from './types.ts'

const SECRET_FIELDS = new Set([
  ...['pwd', 'pay_pwd', 'pay_rwd', 'vcode', 'code', 'password', 'token'],
  // the pay-password pages: both passwords and the one-time ticket of an SMS check
  ...['new_pwd', 'old_pwd', 'user_code'],
])
/** Card and ID numbers keep only their last four characters. */
const MASKED_FIELDS = new Set(['bank_accounts', 'cert_id'])
const SECRET_HEADERS = new Set(['token', 'cookie', 'authorization'])
const MAX_ENTRIES = 2000
export const REDACTED = '***'

function redact(value: string): string {
  return value === '' ? '' : REDACTED
}

/** "6222021202000010234" → "***0234"; a masked number stays as it came. */
function mask(value: string): string {
  return value.length > 4 ? REDACTED + value.slice(-4) : value
}

export function logRequest(
  state: State,
  method: string,
  path: string,
  headers: Headers,
  fields: Record<string, string>,
): void {
  const h: Record<string, string> = {}
  headers.forEach((value, key) => {
    h[key] = SECRET_HEADERS.has(key) ? redact(value) : value
  })
  const f: Record<string, string> = {}
  for (const [key, value] of Object.entries(fields))
    f[key] = SECRET_FIELDS.has(key) ? redact(value) : MASKED_FIELDS.has(key) ? mask(value) : value
  state.log.push({
    method,
    path,
    headers: h,
    fields: f,
    hasToken: headers.has('token'),
    at: Date.now() + state.clockOffset * 1000,
  })
  if (state.log.length > MAX_ENTRIES) state.log.splice(0, state.log.length - MAX_ENTRIES)
}

/** Query fields, then body fields (form, multipart or JSON) over them. */
export async function readFields(req: Request): Promise<Record<string, string>> {
  const fields: Record<string, string> = {}
  new URL(req.url).searchParams.forEach((value, key) => {
    fields[key] = value
  })
  if (req.method === 'GET' || req.method === 'HEAD') return fields
  const type = req.headers.get('content-type') ?? ''
  try {
    if (type.includes('application/json')) {
      const body: unknown = await req.json()
      if (body && typeof body === 'object') {
        for (const [key, value] of Object.entries(body)) {
          fields[key] = typeof value === 'string' ? value : JSON.stringify(value)
        }
      }
    } else if (type.includes('multipart/form-data')) {
      const form = await req.formData()
      form.forEach((value, key) => {
        fields[key] = typeof value === 'string' ? value : value.name
      })
    } else {
      new URLSearchParams(await req.text()).forEach((value, key) => {
        fields[key] = value
      })
    }
  } catch {
    // An unreadable body leaves only the query fields.
  }
  return fields
}
