// The category list: loaded on every show and on pull-down; a row opens its thread.
import { readCategories, type MessageApi, type MessageCategory } from '@/api/message.ts'
import { createListPage, type ListIo } from '@/flows/listPage.ts'
import { detailRoute } from './messageRules.ts'

export interface MessageIndexDeps {
  api: Pick<MessageApi, 'categories'>
  open(url: string): void
  io?: Partial<ListIo>
}

export function createMessageIndex(deps: MessageIndexDeps) {
  // one page: the server sends every category at once
  const list = createListPage<MessageCategory>({
    request: () => deps.api.categories(),
    read: (data) => ({ rows: readCategories(data), lastPage: 1 }),
    io: deps.io,
  })

  function open(c: MessageCategory): void {
    const url = detailRoute(c)
    if (url) deps.open(url)
  }

  return { ...list, open }
}
