// A ledger page (bills or quota): the list page over the ledger's rows, the first page on arrival,
// pull-down from page 1, a page more at the bottom.
import type { ApiResult } from '@/api/result.ts'
import { EMPTY_TEXT, ledgerPage, type LedgerKind, type LedgerRow } from '@/flows/ledgerRows.ts'
import { createListPage, type ListIo } from './listPage.ts'

export interface LedgerDeps {
  kind: LedgerKind
  fetch(page: number): Promise<ApiResult<unknown>>
  io?: Partial<ListIo>
}

export function createLedger(deps: LedgerDeps) {
  return createListPage<LedgerRow>({
    request: (page) => deps.fetch(page),
    read: (data) => ledgerPage(deps.kind, data),
    texts: { empty: EMPTY_TEXT },
    io: deps.io,
  })
}

export type Ledger = ReturnType<typeof createLedger>
