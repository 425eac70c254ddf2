// The category page: the server's tree for the picker, and a pick opens its goods on the result page.
import type { ApiResult } from '@/api/result.ts'
import { readTree, type CategoryNode } from '@/components/ydClassification/categoryTree.ts'
import { searchResultUrl } from '@/routes.ts'

export interface ClassifyDeps {
  getCategories(): Promise<ApiResult<unknown>>
  navigateTo(url: string): void
  wrap<T extends object>(state: T): T
}

export function createClassifyPage(deps: ClassifyDeps) {
  const state = deps.wrap({ tree: [] as CategoryNode[] })

  async function mounted(): Promise<void> {
    const r = await deps.getCategories()
    if (r.ok) state.tree = readTree(r.data)
  }

  const pick = (id: number): void =>
    deps.navigateTo(searchResultUrl({ keyword: String(id), path: 'classify' }))

  return { state, mounted, pick }
}
