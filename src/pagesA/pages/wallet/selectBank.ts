// The bank choice: the bank list filtered as the user types, and the pick handed back to the card
// page that opened it (by redirect, the bank in the query). Each keystroke is a new load of the
// list page: the answer of an earlier one is dropped, so a slow answer never replaces the newer
// list, and a failed one offers the retry. All I/O is passed in.
import { reactive } from 'vue'
import type { PageNav } from '@/kit'
import { positiveInt, text } from '@/shared/parse.ts'
import type { BankItem } from '@/api/bank.ts'
import type { ApiResult } from '@/api/result.ts'
import { createListPage, type ListIo } from '@/flows/listPage.ts'
import { bankCardAddUrl, bankCardEditUrl, type QueryOf, type selectBankUrl } from '@/routes.ts'

export interface BankRow {
  id: string
  bankname: string
  keyword: string
  title: string
  checked: boolean
}

export interface SelectBankDeps {
  getBankList(bankname: string): Promise<ApiResult<unknown>>
  toast(title: string, duration: number): void
  /** The page's own navigation: the timed way back to the card page ends with the banks. */
  nav: PageNav
  wait(ms: number): Promise<void>
  /** The list's loading I/O (stubs in tests). */
  io?: Partial<ListIo>
}

function row(v: unknown): BankRow {
  const b = (v && typeof v === 'object' ? v : {}) as BankItem
  const bankname = text(b.bankname)
  return { id: text(b.id), bankname, keyword: text(b.keyword), title: bankname, checked: false }
}

/** The banks of an answer, all on one page; null when it holds no list. */
function readBanks(data: unknown): { rows: BankRow[]; lastPage: 1 } | null {
  return Array.isArray(data) ? { rows: data.map(row), lastPage: 1 } : null
}

export function createSelectBank(deps: SelectBankDeps) {
  const state = reactive({
    pageName: '',
    /** 1 while a pick is on its way back to the card banks. */
    isNum: 0,
    /** A pick has redirected: the card form is the next page's. */
    picked: false,
  })
  const banks = createListPage<BankRow, string>({
    query: '',
    request: (_n, bankname) => deps.getBankList(bankname),
    read: (data) => readBanks(data),
    io: deps.io,
  })

  function load(query: QueryOf<typeof selectBankUrl>): Promise<unknown> {
    state.pageName = query.pageName ?? ''
    return search('')
  }

  /** The banks whose name holds the text; the newest keystroke's answer is the one shown. */
  const search = (bankname: string): Promise<unknown> => banks.load(bankname)

  async function pick(item: BankRow): Promise<void> {
    state.isNum++
    if (state.isNum > 1) return
    void deps.wait(2000).then(() => (state.isNum = 0))
    deps.toast('选中了' + item.title, 2000)
    // a back press during the toast ends the trip here: no card page opens over the page below
    await new Promise<void>((go) => deps.nav.later(go, 2000))
    state.picked = true
    const bank = { id: positiveInt(item.id) ?? undefined, bankname: item.bankname, keyword: item.keyword }
    // the bank's name goes into the address encoded, whatever it holds
    void deps.nav.redirect(state.pageName === 'add' ? bankCardAddUrl(bank) : bankCardEditUrl(bank))
  }

  return { state, banks, load, search, pick }
}

export type SelectBank = ReturnType<typeof createSelectBank>
