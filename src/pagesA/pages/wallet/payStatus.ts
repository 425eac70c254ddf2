// Whether the user has a pay password, as the wallet's pages ask before money moves.
import { positiveInt } from '@/shared/parse.ts'

type Answer = { status: number; data?: unknown } | null

/** true or false from a good answer of `user/user/pay_status`; null when none came. */
export async function hasPayPassword(getPayStatus: () => Promise<Answer>): Promise<boolean | null> {
  let res: Answer
  try {
    res = await getPayStatus()
  } catch {
    return null
  }
  if (!res || res.status !== 200) return null
  const d = res.data
  return !!d && typeof d === 'object' && positiveInt((d as { status?: unknown }).status) === 1
}
