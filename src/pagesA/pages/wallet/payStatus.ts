// Whether the user has a pay password, as the wallet's pages ask before money moves.
import { positiveInt } from '@/shared/parse.ts'
import type { ApiResult } from '@/api/result.ts'

/** true or false from a good answer of `user/user/pay_status`; null when none came. */
export async function hasPayPassword(
  getPayStatus: () => Promise<ApiResult<unknown>>,
): Promise<boolean | null> {
  const r = await getPayStatus()
  if (!r.ok) return null
  const d = r.data
  return !!d && typeof d === 'object' && positiveInt((d as { status?: unknown }).status) === 1
}
