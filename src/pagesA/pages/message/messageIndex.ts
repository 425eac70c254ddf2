// The category list: loaded on every show and on pull-down; a row opens its thread.
import { reactive } from 'vue'
import { readCategories, type MessageApi, type MessageCategory } from '@/api/message.ts'
import { detailRoute } from './messageRules.ts'

export interface MessageIndexDeps {
  api: Pick<MessageApi, 'categories'>
  navLoading(on: boolean): void
  stopPullDown(): void
  open(url: string): void
}

export function createMessageIndex(deps: MessageIndexDeps) {
  const state = reactive({ list: [] as MessageCategory[], loaded: false })
  let turn = 0

  async function load(): Promise<void> {
    const t = ++turn
    deps.navLoading(true)
    const res = await deps.api.categories()
    deps.stopPullDown()
    if (t !== turn) return
    state.loaded = true
    setTimeout(() => {
      if (t === turn) deps.navLoading(false)
    }, 200)
    if (res?.status === 200) state.list = readCategories(res.data)
  }

  function open(c: MessageCategory): void {
    const url = detailRoute(c)
    if (url) deps.open(url)
  }

  return { state, load, open }
}
