// The category page: the server's tree for the picker, and a pick opens its goods on the result page.
import type { Envelope } from '@/config/http.ts'
import { readTree, type CategoryNode } from '@/components/ydClassification/categoryTree.ts'

type Reply<T> = Pick<Envelope<T>, 'status' | 'data'> | null

export interface ClassifyDeps {
  getCategories(): Promise<Reply<unknown>>
  navigateTo(url: string): void
  wrap<T extends object>(state: T): T
}

export const classifyResultUrl = (id: number): string =>
  `/pagesA/pages/search/result?keyword=${encodeURIComponent(String(id))}&path=classify`

export function createClassifyPage(deps: ClassifyDeps) {
  const state = deps.wrap({ tree: [] as CategoryNode[] })

  async function mounted(): Promise<void> {
    let res: Reply<unknown>
    try {
      res = await deps.getCategories()
    } catch {
      return
    }
    if (res?.status === 200) state.tree = readTree(res.data)
  }

  const pick = (id: number): void => deps.navigateTo(classifyResultUrl(id))

  return { state, mounted, pick }
}
