// The bank choice: the bank list filtered as the user types, and the pick handed back to the card
// page that opened it (by redirect, the bank in the query). Answers carry a ticket: one older than
// the answer on screen is dropped, so a slow answer to an earlier keystroke never replaces the
// newer list. All I/O is passed in.
import { reactive } from 'vue'
import { buildQuery } from '@/kit'
import { list, text } from '@/shared/parse.ts'
import type { BankItem } from '@/api/bank.ts'

export const BANK_CARD_ADD = '/pagesA/pages/wallet/bankCardAdd'
export const BANK_CARD_EDIT = '/pagesA/pages/wallet/bankCardEdit'

export const FOOTER_TEXTS = ['上拉显示更多', '正在加载...', '已加载全部数据'] as const

export interface BankRow {
  id: string
  bankname: string
  keyword: string
  title: string
  checked: boolean
}

type Answer = { status: number; data?: unknown } | null

export interface SelectBankDeps {
  getBankList(bankname: string): Promise<Answer>
  showNavLoading(): void
  hideNavLoading(): void
  toast(title: string, duration: number): void
  redirectTo(url: string): void
  wait(ms: number): Promise<void>
}

function row(b: BankItem): BankRow {
  const bankname = text(b?.bankname)
  return { id: text(b?.id), bankname, keyword: text(b?.keyword), title: bankname, checked: false }
}

export function createSelectBank(deps: SelectBankDeps) {
  const state = reactive({
    bankList: [] as BankRow[],
    pageName: '',
    /** 1 while a pick is on its way back to the card page. */
    isNum: 0,
    loadingType: 0 as 0 | 1 | 2,
    /** A pick has redirected: the card form is the next page's. */
    picked: false,
  })
  let sent = 0
  let shown = 0

  function load(query: Record<string, string | undefined>): Promise<void> {
    state.pageName = query.pageName ?? ''
    return search('')
  }

  async function search(bankname: string): Promise<void> {
    const ticket = ++sent
    deps.showNavLoading()
    state.loadingType = 1
    let res: Answer
    try {
      res = await deps.getBankList(bankname)
    } catch {
      res = null
    }
    void deps.wait(200).then(deps.hideNavLoading)
    if (ticket < shown || !res || res.status !== 200) return
    shown = ticket
    state.bankList = list<BankItem>(res.data).map(row)
    state.loadingType = 2
  }

  async function pick(item: BankRow): Promise<void> {
    state.isNum++
    if (state.isNum > 1) return
    void deps.wait(2000).then(() => (state.isNum = 0))
    deps.toast('选中了' + item.title, 2000)
    await deps.wait(2000)
    state.picked = true
    const url = state.pageName === 'add' ? BANK_CARD_ADD : BANK_CARD_EDIT
    // the bank's name goes into the address encoded, whatever it holds
    deps.redirectTo(url + '?' + buildQuery({ id: item.id, bankname: item.bankname, keyword: item.keyword }))
  }

  return { state, load, search, pick }
}

export type SelectBank = ReturnType<typeof createSelectBank>
