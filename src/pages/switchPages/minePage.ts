// The mine tab: who is signed in, the wallet and quota figures, the counts and order badges, and
// the entries to personal pages. All I/O is passed in.
import { computed, reactive } from 'vue'
import { sessionEnded, type ApiOk, type ApiResult } from '@/api/result.ts'
import { isUserInfo, signedOutUser, type UserInfo } from '@/domain/user.ts'
import type { NumCount, OrderCount, UserIndexAnswer } from '@/api/user.ts'
import { shopMode, type ShopMode } from '@/api/app.ts'
import { intOr } from '@/shared/parse.ts'
import { SETTINGS, SIGN_IN } from '@/routes.ts'

export interface MineDeps {
  api: {
    getUserIndex(): Promise<ApiResult<UserIndexAnswer>>
    getNum(): Promise<ApiResult<Partial<NumCount>>>
    getOrderCount(): Promise<ApiResult<Partial<OrderCount>>>
  }
  hasToken(): boolean
  storedUser(): UserInfo | null
  saveUser(u: UserInfo): void
  checkAppHandle(): Promise<unknown>
  /** Runs `fn` once the first page has been painted (at once after that). */
  afterFirstPaint(fn: () => void): void
  /** What the home tab learnt of the review mode, as the app keeps it. */
  miniVerify(): unknown
  toast(title: string): void
  stopPullDown(): void
  navigate(url: string): void
}

const zeroNums = (): NumCount => ({ address: 0, browse: 0, cart: 0, collect: 0, coupon: 0, message: 0 })
const zeroOrders = (): OrderCount => ({ all: 0, before_pay: 0, before_send: 0, before_get: 0 })

export function createMinePage(deps: MineDeps) {
  const state = reactive({
    userInfo: { ...signedOutUser } as UserInfo,
    /** Filled in place, never replaced: views may hold on to it. */
    numCount: zeroNums(),
    orderCount: zeroOrders(),
    walletQuota: 0 as unknown,
    biddingQuota: 0 as unknown,
    /**
     * The shop mode; null until the server has said: what a mode hides is held in its box meanwhile,
     * never shown and then taken away.
     */
    appHandle: null as ShopMode | null,
    mini_verify: 1,
  })
  const signedIn = computed(() => state.userInfo.userno !== '-')

  let firstShowTimer: ReturnType<typeof setTimeout> | null = null
  // The three answers of one fetch belong together: once one says the session has ended, the
  // others of that fetch are dropped, so a late success never fills the signed-out tab again.
  let round = 0
  let endedRound = -1

  /**
   * An answer of fetch `r`, or null when the call failed (the request layer has told the user) or
   * ended the session; the caller checks `endedRound` again, as another answer may end it meanwhile.
   */
  async function answer<T>(r: number, call: () => Promise<ApiResult<T>>): Promise<ApiOk<T> | null> {
    const res = await call()
    if (endedRound === r) return null
    if (sessionEnded(res)) {
      endedRound = r
      void reset()
      return null
    }
    return res.ok ? res : null
  }

  async function reset(): Promise<void> {
    state.userInfo = { ...signedOutUser }
    state.walletQuota = 0
    state.biddingQuota = 0
    Object.assign(state.orderCount, zeroOrders())
    Object.assign(state.numCount, zeroNums())
    await askMode()
  }

  /** The mode on its own; the signed-out tab needs it for no figure of its first paint. */
  async function askMode(): Promise<void> {
    const mode = await new Promise<unknown>((resolve) =>
      deps.afterFirstPaint(() => void deps.checkAppHandle().then(resolve, () => resolve(undefined))),
    )
    state.appHandle = shopMode(mode)
  }

  /** A part that mode `hiddenIn` hides: shown, held in its box while the mode is unknown, or left out. */
  function modeShows(hiddenIn: ShopMode): 'show' | 'hold' | 'hide' {
    if (state.appHandle === null) return 'hold'
    return state.appHandle === hiddenIn ? 'hide' : 'show'
  }

  function signedOutNotice(): void {
    void reset()
    deps.toast('请登录后查看')
    deps.stopPullDown()
  }

  async function getUser(r: number): Promise<void> {
    if (!deps.hasToken()) {
      signedOutNotice()
      return
    }
    const res = await answer(r, deps.api.getUserIndex)
    // the indicator stops on every outcome, failures and time-outs included
    setTimeout(deps.stopPullDown, 100)
    // without the user's answer the mode comes on its own
    if (!res && endedRound !== r && state.appHandle === null) void askMode()
    if (!res || endedRound === r) return
    state.appHandle = shopMode(res.env.shop_switch)
    const u = res.data?.user_info
    if (isUserInfo(u)) {
      state.userInfo = u
      deps.saveUser(u)
    }
    state.walletQuota = res.data?.info?.wallet?.normal_money ?? 0
    state.biddingQuota = res.data?.info?.quota?.normal_quota ?? 0
  }

  async function getNum(r: number): Promise<void> {
    const res = await answer(r, deps.api.getNum)
    if (res && res.data && typeof res.data === 'object') Object.assign(state.numCount, res.data)
  }

  async function getOrderCount(r: number): Promise<void> {
    const res = await answer(r, deps.api.getOrderCount)
    if (res && endedRound !== r && res.data && typeof res.data === 'object')
      Object.assign(state.orderCount, res.data)
  }

  function fetchAll(): void {
    const r = ++round
    void getUser(r)
    void getOrderCount(r)
    void getNum(r)
  }

  return {
    state,
    signedIn,
    modeShows,
    /** A second look at the stored record a moment after the first paint. */
    mounted(): void {
      firstShowTimer = setTimeout(() => {
        const u = deps.storedUser()
        if (u) state.userInfo = u
      }, 1000)
    },
    unmount(): void {
      if (firstShowTimer) clearTimeout(firstShowTimer)
    },
    show(): void {
      const u = deps.storedUser()
      if (u) {
        state.userInfo = u
        fetchAll()
      } else {
        void reset()
      }
      state.mini_verify = intOr(deps.miniVerify(), 1)
    },
    pullDown(): void {
      if (!deps.hasToken()) {
        signedOutNotice()
        return
      }
      fetchAll()
    },
    /** Opens a personal page, or asks the user to sign in first. */
    open(url: string): void {
      if (!deps.hasToken()) {
        deps.toast('请登录后查看')
        return
      }
      deps.navigate(url)
    },
    toLogin: () => deps.navigate(SIGN_IN),
    toSetting: () => deps.navigate(SETTINGS),
  }
}

export type MinePage = ReturnType<typeof createMinePage>
