// The payment-method chooser of checkout and top-up: the methods on offer, the balance and the pay
// password, the lock after too many wrong passwords, and what a tap on a row does. The page's
// controller makes one and keeps the choice itself (`current` / `pick`); payWay.vue only draws
// `view` and reports taps. All I/O is passed in.
//
// Once started, the chooser asks for the pay status, the methods and the balance; the page asks for
// the pay status again after each show and pull-down (`askPayStatus`, `reload`). A choice stands
// (`chosen`) once the chooser reported a listed row or the user tapped one: with WeChat, or for a
// top-up, when the list arrives; an order without WeChat waits until the pay status, the balance, the
// list and the total are known, so balance is chosen only when it can pay (`noWechatChoice`). A
// total that becomes 0 on an order moves the choice to balance; `expire` turning true (the order
// answer locked balance payment) makes it test the stored lock record again. `balanceReady` runs the
// balance row's checks for a submission by balance.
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
  lockIsMine,
  noWechatChoice,
  readMethods,
  rowGrey,
  tapMethod,
  visibleMethods,
  type PayMethod,
  type TapAction,
} from './payWayRules.ts'
import { activePay, payLock, type LockRecord } from '@/records/pay.ts'
import { payPwdSetUrl } from '@/routes.ts'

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

/** The balance row when the list has none of its own (the checks need only its kind). */
const BALANCE_ROW: PayMethod = { id: BALANCE_ID, name: '余额支付', logo: '', payment: 'Balance' }

/** One request at a time: a second ask while one is under way shares its answer. */
function joined(ask: () => Promise<boolean>): () => Promise<boolean> {
  let pending: Promise<boolean> | null = null
  return () => (pending ??= ask().finally(() => (pending = null)))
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
    /** Each of the three questions has had an answer. */
    payStatusKnown: false,
    balanceKnown: false,
    methodsKnown: false,
    /** A listed row was reported or tapped: the page's method stands. */
    settled: false,
  })

  const shown = computed(() => visibleMethods(state.methods, state.wechat))
  const storedLock = () => payLock.read(io.store)

  const view = computed<PayWayView>(() => {
    const total = deps.total()
    const current = Number(deps.current())
    return {
      rows: shown.value.map((method) => ({
        method,
        grey: rowGrey(method, { short: state.short, locked: state.locked, total }),
        on: state.settled && current === method.id,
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
    state.settled = true
    activePay.write(io.store, id)
    deps.pick(id, state.methods.find((x) => x.id === id) ?? null)
  }

  /** The first choice, once what it depends on is known; a choice that stands is never moved here. */
  function settle(): void {
    if (state.settled || !state.methodsKnown) return
    const rows = choosable(shown.value, deps.isOrder)
    if (state.wechat || !deps.isOrder) {
      const first = initialChoice(rows, activePay.read(io.store), deps.current())
      if (first) {
        state.settled = true
        deps.pick(first.id, first)
      }
      return
    }
    const total = deps.total()
    if (!state.payStatusKnown || !state.balanceKnown || total === null) return
    const m = noWechatChoice(rows, activePay.read(io.store), {
      payStatus: state.payStatus,
      short: balanceShort(state.balanceFen, total),
      lockedMine: lockActive(state.heldLock, io.nowMs()) && lockIsMine(state.heldLock, io.userno()),
      total,
    })
    if (m) switchTo(m.id)
  }

  /** True when the pay status is known from this answer (or was already 1). */
  const askPayStatus = joined(async () => {
    if (state.payStatus === 1) return true
    const r = await deps.api.payStatus()
    // without an answer a tap on balance asks for a password; the wrapper has told the user why
    if (!r.ok) return false
    state.payStatus = intOr(r.data?.status, 0)
    state.payStatusKnown = true
    settle()
    return true
  })

  const loadMethods = joined(async () => {
    const r = await deps.api.methods({ is_charge: deps.isOrder ? 0 : 1, is_shop: state.isShop ? 1 : 0 })
    if (!r.ok) return false
    state.methods = readMethods(r.data)
    state.methodsKnown = true
    if (!state.settled) settle()
    else {
      // a choice made before the list (a total of 0) gets its record
      const current = shown.value.find((m) => m.id === Number(deps.current()))
      if (current) deps.pick(current.id, current)
    }
    return true
  })

  const loadBalance = joined(async () => {
    const r = await deps.api.account()
    if (!r.ok) return false
    state.balanceFen = toFen(r.data?.info?.wallet?.normal_money) ?? 0
    state.balanceKnown = true
    state.short = balanceShort(state.balanceFen, deps.total())
    settle()
    return true
  })

  /** The page knows what it sells: the lock, WeChat, then the three questions. */
  function start(): Promise<void> {
    state.isShop = deps.isShop()
    state.heldLock = storedLock()
    if (state.heldLock) lockTest()
    state.wechat = io.wechatInstalled()
    return Promise.all([askPayStatus(), loadMethods(), loadBalance()]).then(() => undefined)
  }

  /** A pull-down: the pay status until a password is known, and a list that failed or was empty. */
  function reload(): Promise<void> {
    const asks = [askPayStatus()]
    if (state.methods.length === 0) asks.push(loadMethods())
    if (!state.balanceKnown) asks.push(loadBalance())
    return Promise.all(asks).then(() => undefined)
  }

  /** `id` is a listed row and the choice stands: the method a submission may use. */
  const chosen = (id: unknown): boolean => state.settled && shown.value.some((m) => m.id === Number(id))

  /** What a tap or a submission check asks for beyond choosing. */
  function act(a: Exclude<TapAction, { do: 'choose' } | { do: 'zeroOrder' }>): void {
    io.hideLoading()
    if (a.do === 'toast') return io.toast(a.text)
    void io
      .confirm({ title: '提示', content: '您还未设置支付密码', confirmText: '去设置' })
      .then(async (go) => {
        if (!go) return
        await io.wait(800)
        io.navigateTo(payPwdSetUrl())
      })
  }

  function tap(m: PayMethod) {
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
    return r.action
  }

  /** A tap on a row (grey rows can be tapped too). */
  function choose(m: PayMethod): void {
    const a = tap(m)
    if (a.do === 'zeroOrder') {
      io.toast(ZERO_ORDER_TOAST)
      state.settled = true
      activePay.write(io.store, BALANCE_ID)
      deps.pick(BALANCE_ID, a.method)
    } else if (a.do === 'choose') {
      state.settled = true
      deps.pick(a.method.id, a.method)
    } else act(a)
  }

  /**
   * A submission by balance: the balance row's checks, on a fresh pay status while none is set and
   * a fresh balance while it reads short. False when they stop it (the user has been told why).
   */
  async function balanceReady(): Promise<boolean> {
    const asked = await askPayStatus()
    if (!state.balanceKnown || balanceShort(state.balanceFen, deps.total())) {
      if (!(await loadBalance())) return false
    }
    if (!asked) return false
    const a = tap(state.methods.find(isBalance) ?? BALANCE_ROW)
    if (a.do === 'choose') return true
    if (a.do !== 'zeroOrder') act(a)
    return false
  }

  watch(deps.total, (total) => {
    state.short = balanceShort(state.balanceFen, total)
    // Nothing to pay on an order: only balance can settle it.
    if (deps.isOrder && isZeroTotal(total)) switchTo(BALANCE_ID)
    else settle()
  })

  watch(deps.expire, (locked) => {
    if (!locked) return
    state.heldLock = storedLock()
    lockTest()
  })

  return { state, view, start, askPayStatus, reload, chosen, choose, balanceReady }
}

export type PayChooser = ReturnType<typeof createPayChooser>
