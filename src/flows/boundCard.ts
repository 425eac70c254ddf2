// The bound card as the withdrawal and card-change pages load it.
import type { ApiResult } from '@/api/result.ts'

export interface CardLoadDeps {
  getBankInfo(): Promise<ApiResult<unknown>>
  showLoading(title: string): void
  hideLoading(): void
}

/** Loads the bound card under the loading indicator; null when no good answer came. */
export async function loadBoundCard(deps: CardLoadDeps): Promise<Record<string, unknown> | null> {
  deps.showLoading('加载中...')
  const r = await deps.getBankInfo()
  deps.hideLoading()
  if (!r.ok) return null
  const d = r.data
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {}
}
