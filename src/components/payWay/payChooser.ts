// The payment-method chooser of checkout and top-up: the methods on offer, the balance and the pay
// password, the lock after too many wrong passwords, and what a tap on a row does. The page's
// controller makes one and keeps the choice itself (`current` / `pick`); payWay.vue only draws
// `view` and reports taps. All I/O is passed in.
//
// Once started, the chooser asks for the pay status, the methods and the balance; the page asks for
// the pay status again after each show and pull-down (`askPayStatus`). A total that becomes 0 on an
// order moves the choice to balance; `expire` turning true (the order answer locked balance payment)
// makes it test the stored lock record again.
import { computed, reactive, watch } from 'vue'
import type { PayApi } from '@/api/pay.ts'
import { formatFen, toFen } from '@/shared/money.ts'
import { intOr } from '@/shared/parse.ts'
import {
  BALANCE_ID,
  ZERO_ORDER_TOAST,
  balanceShort,
  choosable,
  initialChoice,
  isBalance,
  isZeroTotal,
  lockActive,
  noWechatFallback,
  readLock,
  readMethods,
  rowGrey,
  tapMethod,
  visibleMethods,
  type LockRecord,
  type PayMethod,
} from './payWayRules.ts'

export const PAY_PASSWORD_PAGE = '/pagesB/pages/setting/payPwdSet'

export interface PayChooserIo {
  store: { get(key: string): string | null; set(key: string, text: string): void }
  wechatInstalled(): boolean
  nowMs(): number
  /** `userno` of the signed-in user. */
  userno(): unknown
  toast(title: string): void
  hideLoading(): void
  /** A modal with two buttons; true on confirm. */
  confirm(o: { title: string; content: string; confirmText: string }): Promise<boolean>
  navigateTo(url: string): void
  /** Resolves after ms (the page's timers; fake clocks in tests). */
  wait(ms: number): Promise<void>
}

export interface PayChooserDeps {
  api: PayApi
  io: PayChooserIo
  /** An order (checkout) rather than a top-up. */
  isOrder: boolean
  /** Shop goods rather than won lots (read when the chooser starts). */
  isShop(): boolean
  /** Before any surcharge; null while the page does not know it yet (a top-up has none: 0). */
  total(): string | number | null
  expire(): boolean
  /** The page's chosen method id, and how the chooser tells it a new one (with its record, if listed). */
  current(): unknown
  pick(id: number, method: PayMethod | null): void
}

/** One drawn row. */
export interface PayRow {
  method: PayMethod
  grey: boolean
  on: boolean
}

export interface PayWayView {
  rows: readonly PayRow[]
  /** The wallet balance, for the balance row. */
  balanceText: string
  /** "非藏品类商品仅支持线上支付" beside the title. */
  hint: boolean
}

export function createPayChooser(deps: PayChooserDeps) {
  const { io } = deps
  const state = reactive({
    methods: [] as PayMethod[],
    balanceFen: 0,
    /** The balance is below the total. */
    short: false,
    /** Balance payment is locked; once locked, it stays so for the chooser's life. */
    locked: false,
    heldLock: null as LockRecord | null,
    /** 1: a pay password is set. */
    payStatus: 0,
    wechat: true,
    isShop: false,
  })
  let asking = false

  const shown = computed(() => visibleMethods(state.methods, state.wechat))
  const storedLock = () => readLock(io.store.get('expire'))

  const view = computed<PayWayView>(() => {
    const total = deps.total()
    const current = Number(deps.current())
    return {
      rows: shown.value.map((method) => ({
        method,
        grey: rowGrey(method, { short: state.short, locked: state.locked, total }),
        on: current === method.id,
      })),
      balanceText: formatFen(state.balanceFen, ''),
      hint: deps.isOrder || state.isShop,
    }
  })

  function lockTest(): void {
    state.locked = state.locked || lockActive(state.heldLock, io.nowMs())
  }

  /** The chooser moves the method by itself: stored, then told to the page. */
  function switchTo(id: number): void {
    io.store.set('activePay', String(id))
    deps.pick(id, state.methods.find((x) => x.id === id) ?? null)
  }

  async function askPayStatus(): Promise<void> {
    if (state.payStatus === 1 || asking) return
    asking = true
    const r = await deps.api.payStatus()
    asking = false
    // without an answer a tap on balance asks for a password; the wrapper has told the user why
    if (r.ok) state.payStatus = intOr(r.data?.status, 0)
  }

  async function loadMethods(): Promise<void> {
    const r = await deps.api.methods({ is_charge: deps.isOrder ? 0 : 1, is_shop: state.isShop ? 1 : 0 })
    if (!r.ok) return
    state.methods = readMethods(r.data)
    const first = initialChoice(
      choosable(shown.value, deps.isOrder),
      io.store.get('activePay'),
      deps.current(),
    )
    if (first) deps.pick(first.id, first)
  }

  async function loadBalance(): Promise<void> {
    const r = await deps.api.account()
    if (!r.ok) return
    state.balanceFen = toFen(r.data?.info?.wallet?.normal_money) ?? 0
    state.short = balanceShort(state.balanceFen, deps.total())
  }

  /** The page knows what it sells: the lock, WeChat, then the three questions. */
  function start(): Promise<void> {
    state.isShop = deps.isShop()
    state.heldLock = storedLock()
    if (state.heldLock) lockTest()
    state.wechat = io.wechatInstalled()
    // Without WeChat an order moves to balance at once, before the list and the balance are known; a
    // top-up waits for its list and takes the first listed top-up method.
    if (!state.wechat && deps.isOrder) switchTo(noWechatFallback(state.isShop, state.short))
    return Promise.all([askPayStatus(), loadMethods(), loadBalance()]).then(() => undefined)
  }

  /** A tap on a row (grey rows can be tapped too). */
  function choose(m: PayMethod): void {
    const r = tapMethod(m, {
      payStatus: state.payStatus,
      balanceFen: state.balanceFen,
      total: deps.total(),
      isOrder: deps.isOrder,
      locked: state.locked,
      heldLock: state.heldLock,
      storedLock,
      userno: io.userno(),
      nowMs: io.nowMs(),
      methods: state.methods,
    })
    if (isBalance(m)) {
      state.short = r.short
      state.heldLock = r.heldLock
      state.locked = state.locked || r.locked
    }
    const a = r.action
    if (a.do === 'setPassword') {
      io.hideLoading()
      void io
        .confirm({ title: '提示', content: '您还未设置支付密码', confirmText: '去设置' })
        .then(async (go) => {
          if (!go) return
          await io.wait(800)
          io.navigateTo(PAY_PASSWORD_PAGE)
        })
    } else if (a.do === 'toast') {
      io.hideLoading()
      io.toast(a.text)
    } else if (a.do === 'zeroOrder') {
      io.toast(ZERO_ORDER_TOAST)
      io.store.set('activePay', String(BALANCE_ID))
      deps.pick(BALANCE_ID, a.method)
    } else {
      deps.pick(a.method.id, a.method)
    }
  }

  watch(deps.total, (total) => {
    state.short = balanceShort(state.balanceFen, total)
    // Nothing to pay on an order: only balance can settle it.
    if (deps.isOrder && isZeroTotal(total)) switchTo(BALANCE_ID)
  })

  watch(deps.expire, (locked) => {
    if (!locked) return
    state.heldLock = storedLock()
    lockTest()
  })

  return { state, view, start, askPayStatus, choose }
}

export type PayChooser = ReturnType<typeof createPayChooser>
