// The address list: manage mode (default, edit, delete, add) and pick mode, which hands the chosen
// address to checkout through the stored `consignee` and goes back there by redirect.
import { reactive } from 'vue'
import type { PageQuery } from '@/kit'
import { readConsignees, type AddressApi, type Answer, type Consignee } from '@/api/address.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { checkoutUrl, handbackOf, type Handback } from './addressRules.ts'

export const EDIT_PAGE = '/pagesA/pages/address/edit'
export const ADD_PAGE = '/pagesA/pages/address/add'
const BAD_ANSWER = '服务器返回数据异常'

export interface AddressListDeps {
  api: AddressApi
  storeConsignee(c: Consignee): void
  /** Drops the stored `consignee` when it is the address with this id. */
  forgetConsignee(id: number): void
  redirect(url: string): void
  open(url: string): void
  toast(title: string, duration?: number): void
  /** The delete question; true when confirmed. */
  confirmDelete(): Promise<boolean>
  navLoading(on: boolean): void
}

const message = (res: Answer) => (typeof res.msg === 'string' ? res.msg : '')

export function createAddressList(deps: AddressListDeps) {
  const state = reactive({
    handback: null as Handback | null,
    list: [] as Consignee[],
    firstLoad: true,
    /** 0 "上拉显示更多", 1 "正在加载...", 2 "已加载全部数据" */
    loadingType: 0,
  })
  let turn = 0
  let leaving = false
  const action = createInFlight()

  const picking = () => state.handback !== null

  /** The mode is fixed by the query of the page's load. */
  function load(query: PageQuery): void {
    state.handback = handbackOf(query)
  }

  /** On every show, and after a change. */
  async function refresh(): Promise<void> {
    const t = ++turn
    const before = state.loadingType
    deps.navLoading(true)
    state.loadingType = 1
    const res = await deps.api.list()
    setTimeout(() => {
      if (t === turn) deps.navLoading(false)
      state.firstLoad = false
    }, 200)
    if (t !== turn) return
    if (!res || res.status !== 200 || !Array.isArray(res.data)) {
      // the rows stay as they were, and so does the footer
      if (res?.status === 200) deps.toast(BAD_ANSWER)
      state.loadingType = before
      return
    }
    state.list = readConsignees(res.data)
    state.loadingType = 2
    if (picking()) {
      const d = state.list.find((c) => c.is_default === 1)
      if (d) deps.storeConsignee(d)
    }
  }

  /** A tap on the upper part of a card: in pick mode the address goes to checkout. */
  function choose(c: Consignee): void {
    const h = state.handback
    if (!h || leaving) return
    leaving = true
    deps.storeConsignee(c)
    deps.redirect(checkoutUrl(h))
  }

  function edit(c: Consignee): void {
    if (picking()) deps.storeConsignee(c)
    else deps.open(EDIT_PAGE + '?id=' + c.id)
  }

  function add(): void {
    deps.open(ADD_PAGE)
  }

  async function change(kind: 'setDefault' | 'del', c: Consignee): Promise<void> {
    const res = await deps.api[kind](c.id)
    if (!res || res.status !== 200) return
    // checkout must not be handed an address that is gone
    if (kind === 'del') deps.forgetConsignee(c.id)
    void refresh()
    deps.toast(message(res), 2000)
  }

  function setDefault(c: Consignee): Promise<void> {
    if (picking() || c.is_default === 1) return Promise.resolve()
    return action.run(() => change('setDefault', c)).then(() => undefined)
  }

  function remove(c: Consignee): Promise<void> {
    return action
      .run(async () => {
        if (c.is_default === 1) {
          deps.toast('默认地址不能删除')
          return
        }
        if (await deps.confirmDelete()) await change('del', c)
      })
      .then(() => undefined)
  }

  return { state, load, refresh, choose, edit, add, setDefault, remove, picking }
}

export type AddressList = ReturnType<typeof createAddressList>
