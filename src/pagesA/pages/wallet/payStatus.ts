// Whether the user has a pay password, as the wallet's pages ask before money moves.
import { positiveInt } from '@/shared/parse.ts'
import { sessionEnded, type ApiResult } from '@/api/result.ts'

/**
 * true or false from a good answer of `user/user/pay_status`; null when none came (`ended` runs
 * first when the answer says the session ended).
 */
export async function hasPayPassword(
  getPayStatus: () => Promise<ApiResult<unknown>>,
  ended: () => void = () => undefined,
): Promise<boolean | null> {
  const r = await getPayStatus()
  if (!r.ok) {
    if (sessionEnded(r)) ended()
    return null
  }
  const d = r.data
  return !!d && typeof d === 'object' && positiveInt((d as { status?: unknown }).status) === 1
}
