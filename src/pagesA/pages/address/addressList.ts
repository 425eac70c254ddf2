// The address list: manage mode (default, edit, delete, add) and pick mode, which hands the chosen
// address to checkout through the stored `consignee` and goes back there by redirect.
import { shallowReactive } from 'vue'
import { readConsignees, type AddressApi, type Consignee } from '@/api/address.ts'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import { createListPage, type ListIo } from '@/flows/listPage.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import {
  ADDRESS_ADD,
  addressEditUrl,
  type CheckoutLink,
  checkoutUrl,
  type RawQuery,
  readAddressBookQuery,
} from '@/routes.ts'

export const EMPTY_TEXT = '您还没有收货地址'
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
  /** An action found the session ended: tell the user and open sign-in. */
  signInAgain(): void
  /** The list's I/O (navigation-bar mark, timers); the kit's by default. */
  io?: Partial<ListIo>
}

const message = (r: ApiResult<unknown>) => (typeof r.env?.msg === 'string' ? r.env.msg : '')

export function createAddressList(deps: AddressListDeps) {
  const state = shallowReactive({ handback: null as CheckoutLink | null })
  let leaving = false
  // a change holds the guard until the reload after it is on screen: until then a card still shows
  // what it was, and a second tap on it would send the change again
  const action = createInFlight()

  const picking = () => state.handback !== null

  // the whole book comes in one answer
  const book = createListPage<Consignee>({
    request: () => deps.api.list(),
    read(data) {
      if (!Array.isArray(data)) {
        deps.toast(BAD_ANSWER)
        return null
      }
      return { rows: readConsignees(data), lastPage: 1 }
    },
    keyOf: (c) => c.id,
    texts: { empty: EMPTY_TEXT },
    onAnswer(a) {
      if (!picking()) return
      const d = a.rows.find((c) => c.is_default === 1)
      if (d) deps.storeConsignee(d)
    },
    io: { signInAgain: deps.signInAgain, ...deps.io },
  })

  /** The mode is fixed by the query of the page's load. */
  function load(query: RawQuery<'type' | 'id' | 'number'>): void {
    state.handback = readAddressBookQuery(query).pick
  }

  /** On every show, and after a change: the rows shown stay until the answer. */
  function refresh(): Promise<unknown> {
    return book.refresh()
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
    else deps.open(addressEditUrl({ id: c.id }))
  }

  function add(): void {
    deps.open(ADDRESS_ADD)
  }

  /** Reloads; resolves when the rows are in (or the reload has ended without them). */
  function reloadOnScreen(): Promise<void> {
    const reload = refresh().then(
      () => undefined,
      () => undefined,
    )
    return Promise.race([book.shown(), reload])
  }

  async function change(kind: 'setDefault' | 'del', c: Consignee): Promise<void> {
    const r = await deps.api[kind](c.id)
    if (sessionEnded(r)) return deps.signInAgain()
    if (!r.ok) return
    // checkout must not be handed an address that is gone
    if (kind === 'del') deps.forgetConsignee(c.id)
    const shown = reloadOnScreen()
    deps.toast(message(r), 2000)
    await shown
  }

  /** The card as the list holds it now: a tap may come from a card drawn before the last reload. */
  const current = (c: Consignee): Consignee | undefined => book.list.rows.find((r) => r.id === c.id)

  function setDefault(c: Consignee): Promise<void> {
    if (picking()) return Promise.resolve()
    return action
      .run(async () => {
        const now = current(c)
        if (now && now.is_default !== 1) await change('setDefault', now)
      })
      .then(() => undefined)
  }

  function remove(tapped: Consignee): Promise<void> {
    return action
      .run(async () => {
        const c = current(tapped)
        if (!c) return
        if (c.is_default === 1) {
          deps.toast('默认地址不能删除')
          return
        }
        if (await deps.confirmDelete()) await change('del', c)
      })
      .then(() => undefined)
  }

  return {
    state,
    list: book.list,
    view: book.view,
    load,
    refresh,
    retry: book.retry,
    reset: book.reset,
    choose,
    edit,
    add,
    setDefault,
    remove,
    picking,
  }
}

export type AddressList = ReturnType<typeof createAddressList>
