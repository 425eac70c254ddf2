// The cart page's controller: the paged rows, the picks and their total, select-all (loading the rest
// first), quantities saved at once, edit mode with delete, and the hand-over to checkout. All I/O is
// passed in.
//
// The picks are kept as ids beside the rows, so a reload or a page appended never carries a pick of
// a row that is gone.
import type { CartApi } from '@/api/cart.ts'
import { sessionEnded } from '@/api/result.ts'
import { createListPage } from '@/flows/listPage.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { positiveInt } from '@/shared/parse.ts'
import { readCartRows, stepValue, type CartItem } from '@/domain/cartItem.ts'
import { allPicked, allPicks, payForm, payablePicks, selectLabel, totalFen } from './shopCartRules.ts'
import { shopCartForm } from '@/records/checkout.ts'
import { goodsKind, oldCartPicks } from '@/records/trips.ts'
import { AUCTION_TAB, checkoutUrl, MINE_TAB } from '@/routes.ts'

export interface ShopCartDeps {
  api: CartApi
  store: { set(key: string, text: string): void; rm(key: string): void }
  toast(title: string): void
  confirm(o: { title: string; content: string }): Promise<boolean>
  showNavLoading(): void
  hideNavLoading(): void
  stopPullDown(): void
  /** Resolves false when the page could not be opened. */
  navigateTo(url: string): Promise<boolean> | void
  switchTab(url: string): void
  /** The session ended under the page: tell the user and open sign-in. */
  signInAgain(): void
  wrap<T extends object>(state: T): T
}

/** The navigation bar's mark stays this long after an answer. */
export const MARK_HIDE_MS = 200
export const EMPTY_TEXT = '暂无加购中的商品'

interface CartPage {
  rows: CartItem[]
  lastPage: unknown
  total: number | null
}

function readPage(d: unknown): CartPage | null {
  if (typeof d !== 'object' || d === null) return null
  const a = d as Record<string, unknown>
  const total = a.total === 0 || a.total === '0' ? 0 : positiveInt(a.total)
  return { rows: readCartRows(a.data), lastPage: a.last_page, total }
}

export function createShopCartPage(deps: ShopCartDeps) {
  const state = deps.wrap({
    /** Ids of the picked rows, in the order they were picked or listed. */
    selectIdArr: [] as number[],
    isAll: false,
    isEdit: false,
    /** The row whose quantity was last changed: its box stays open over reloads. */
    stepChangeId: null as number | null,
    /** The row whose step box is open. */
    openBoxId: null as number | null,
    totalNum: 0,
    /** Sum of the picked rows in fen; null when a picked price is unknown. */
    totalPic: 0 as number | null,
    /** A select-all is fetching the rest. */
    loadingRest: false,
  })

  const cart = createListPage<CartItem, undefined, CartPage>({
    request: (page) => deps.api.list(page),
    read: readPage,
    keyOf: (r) => r.id,
    texts: { empty: EMPTY_TEXT },
    tail: MARK_HIDE_MS,
    onAnswer(answer) {
      if (answer.total !== null) state.totalNum = answer.total
      if (state.stepChangeId !== null && list.rows.some((row) => row.id === state.stepChangeId))
        state.openBoxId = state.stepChangeId
      // picks of rows that are gone leave the selection
      const ids = new Set(list.rows.map((row) => row.id))
      if (state.selectIdArr.some((id) => !ids.has(id)))
        applySelection(
          state.selectIdArr.filter((id) => ids.has(id)),
          true,
        )
      // rows of a new page are not picked yet
      else state.isAll = allPicked(list.rows, pickedSet())
    },
    io: {
      showNavLoading: deps.showNavLoading,
      hideNavLoading: deps.hideNavLoading,
      stopPullDown: deps.stopPullDown,
      signInAgain: deps.signInAgain,
    },
  })
  const list = cart.list
  const rest = createInFlight()
  const deleting = createInFlight()
  // "支付" holds from the tap until the cart is shown again: a second tap while checkout is on its
  // way would stack a second one
  const paying = createInFlight()
  let shownAgain: (() => void) | null = null
  /** The latest quantity request per row: an older answer does not overwrite a newer number. */
  const editTurn = new Map<number, number>()

  const pickedSet = () => new Set(state.selectIdArr)

  function markLater(): void {
    setTimeout(deps.hideNavLoading, MARK_HIDE_MS)
  }

  /** The picks in force: count, select-all mark, total; closes the step boxes unless kept. */
  function applySelection(ids: readonly number[], keepBox = false): void {
    state.selectIdArr = [...ids]
    state.isAll = allPicked(list.rows, pickedSet())
    if (!keepBox) state.openBoxId = null
    state.totalPic = ids.length === 0 ? 0 : totalFen(list.rows, pickedSet())
  }

  function resetState(): void {
    state.isAll = false
    state.isEdit = false
    state.stepChangeId = null
    oldCartPicks.remove(deps.store)
    applySelection([])
  }

  /** Every show and pull-down: a clean selection, then page 1. */
  async function show(): Promise<void> {
    shownAgain?.()
    shownAgain = null
    resetState()
    await cart.refresh()
  }

  const pullDown = show

  async function bottom(): Promise<void> {
    await cart.more()
  }

  /** A tap on the retry footer: the failed page again (page 1 anew after a failed first load). */
  async function retry(): Promise<void> {
    await cart.retry()
  }

  /** The list's `change`: the picked ids. Picking closes every step box. */
  function pick(ids: readonly number[]): void {
    applySelection(ids)
  }

  function toggleAll(): Promise<void> {
    return rest
      .run(async () => {
        state.isAll = !state.isAll
        const last = list.rows.at(-1)
        if (last && state.totalNum > list.rows.length) {
          state.loadingRest = true
          deps.showNavLoading()
          const r = await deps.api.allList(last.id)
          markLater()
          state.loadingRest = false
          if (r.ok) {
            const shown = new Set(list.rows.map((row) => row.id))
            list.rows = [...list.rows, ...readCartRows(r.data).filter((row) => !shown.has(row.id))]
            list.page = Math.max(list.page, list.lastPage)
            // the whole cart is on screen now
            list.footer = 'done'
          } else if (sessionEnded(r)) deps.signInAgain()
          // a failed fetch leaves the line as it was: the rest still comes by paging
        }
        applySelection(allPicks(list.rows, state.isAll))
      })
      .then(() => undefined)
  }

  /** "编辑" / "完成". Leaving edit mode drops the picks that cannot be paid. */
  function toggleEdit(): void {
    state.isEdit = !state.isEdit
    if (!state.isEdit) applySelection(payablePicks(list.rows, pickedSet()))
  }

  /** The list opened the step box of a row (null: closed them all). */
  function openBox(id: number | null): void {
    state.openBoxId = id
  }

  /** A step box reported a new value for a row. */
  async function step(id: number, value: unknown): Promise<void> {
    const row = list.rows.find((r) => r.id === id)
    if (!row) return
    const n = stepValue(value, row.inventory)
    if (n === null) return
    if (n === 'excess') return deps.toast('超出库存')
    state.stepChangeId = id
    const turn = (editTurn.get(id) ?? 0) + 1
    editTurn.set(id, turn)
    const r = await deps.api.edit({ id, goods_number: n, inventory: row.inventory })
    if (sessionEnded(r)) return deps.signInAgain()
    if (!r.ok || editTurn.get(id) !== turn) return
    list.rows = list.rows.map((r) => (r.id === id ? { ...r, goods_number: n } : r))
    applySelection(state.selectIdArr, true)
  }

  /** "支付". */
  function pay(): void {
    if (paying.busy) return
    if (state.selectIdArr.length === 0) return deps.toast('请选择商品')
    const check = payForm(list.rows, pickedSet())
    if (!check.ok) {
      for (const name of check.overStock) deps.toast(name + '超出库存')
      return
    }
    void paying.run(
      () =>
        new Promise<void>((done) => {
          shopCartForm.write(deps.store, check.form)
          shownAgain = done
          void Promise.resolve(deps.navigateTo(checkoutUrl({ kind: 'shopCart' }))).then(
            (opened) => opened === false && done(),
            () => done(),
          )
        }),
    )
  }

  /** "删除" in edit mode. */
  function remove(): Promise<void> {
    if (state.selectIdArr.length === 0) {
      deps.toast('请选择商品')
      return Promise.resolve()
    }
    return deleting
      .run(async () => {
        const yes = await deps.confirm({ title: '提示', content: '确定要删除选中商品吗?' })
        if (!yes) return
        const r = await deps.api.del(JSON.stringify(state.selectIdArr))
        if (sessionEnded(r)) return deps.signInAgain()
        if (!r.ok) return
        applySelection([])
        deps.toast('删除成功！')
        await cart.refresh()
      })
      .then(() => undefined)
  }

  function back(): void {
    deps.switchTab(MINE_TAB)
  }

  /** "去逛逛": the auction tab on its shop goods. */
  function browse(): void {
    goodsKind.write(deps.store, '2')
    deps.switchTab(AUCTION_TAB)
  }

  const view = () => {
    const picked = pickedSet()
    return {
      rows: list.rows.map((r) => ({ ...r, checked: picked.has(r.id), isInput: r.id === state.openBoxId })),
      label: selectLabel(state.selectIdArr.length),
      count: state.selectIdArr.length,
    }
  }

  return {
    state,
    list,
    view,
    /** What the list's area shows (rows, empty state, footer), for the list shell. */
    listView: cart.view,
    show,
    pullDown,
    bottom,
    retry,
    leave: cart.reset,
    pick,
    toggleAll,
    toggleEdit,
    openBox,
    step,
    pay,
    remove,
    back,
    browse,
  }
}

export type ShopCartPage = ReturnType<typeof createShopCartPage>
