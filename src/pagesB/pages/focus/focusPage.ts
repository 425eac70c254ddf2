// The follows page's controller: the status tabs, then the paged list of the chosen tab, the picks
// and unfollowing them. The page's I/O comes in through `deps`.
//
// Picks belong to the rows they were made on: whenever the rows are replaced (a reload, another
// tab, after an unfollow) they are dropped, so "取消关注" only sends what the user sees picked.
import { computed, shallowReactive } from 'vue'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import type { FollowsFields } from '@/api/follows.ts'
import type { UserBidAnswer } from '@/api/bidding.ts'
import type { BiddingItem } from '@/domain/biddingItem.ts'
import {
  createListPage,
  failedBeforeList,
  listIo,
  waitingBeforeList,
  type ListIo,
  type ListView,
} from '@/flows/listPage.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { pickSummary, togglePick, togglePickAll } from '@/components/successfulFocus/focusPicks.ts'
import {
  DEFAULT_BID_END,
  FIRST_KEY,
  readFocusPage,
  readTabs,
  sameKey,
  type FocusPage,
  type Tab,
} from './focusRules.ts'

export interface FocusApi {
  tabs(): Promise<ApiResult<unknown>>
  list(fields: FollowsFields): Promise<ApiResult<UserBidAnswer>>
  unfollow(ids: readonly number[]): Promise<ApiResult<unknown>>
}

export interface FocusDeps {
  api: FocusApi
  toast(title: string): void
  /** An unfollow answered that the session ended: the sign-in road. */
  signInAgain(): void
  io?: Partial<ListIo>
}

export const NOTHING_PICKED = '请选择数据'

export function createFocusPage(deps: FocusDeps) {
  const state = shallowReactive({
    tabs: [] as Tab[],
    tabsState: 'loading' as 'loading' | 'ok' | 'failed',
    key: FIRST_KEY as string | number,
    picked: [] as number[],
    bidEndTime: DEFAULT_BID_END,
  })
  const flight = createInFlight()
  const io: ListIo = { ...listIo, ...deps.io }

  const ctl = createListPage<BiddingItem, string | number, FocusPage, UserBidAnswer>({
    query: FIRST_KEY,
    keyOf: (r) => r.goods_id,
    request: (n, key) => deps.api.list({ page: n, act: 'collect', goods_status: key, type: 'user' }),
    read: (data) => readFocusPage(data),
    onAnswer: (a, n) => {
      state.bidEndTime = a.bidEndTime
      // picks belong to the rows they were made on
      if (n === 1) state.picked = []
    },
    io: deps.io,
  })
  const list = ctl.list

  async function loadTabs(): Promise<void> {
    state.tabsState = 'loading'
    const res = await deps.api.tabs()
    if (!res.ok) {
      state.tabsState = 'failed'
      ctl.reset()
      io.stopPullDown()
      if (sessionEnded(res)) io.signInAgain()
      return
    }
    state.tabs = readTabs(res.data)
    state.tabsState = 'ok'
    await ctl.load(state.key)
  }

  /** Once mounted. */
  const mounted = (): Promise<void> => loadTabs()

  /** Page 1 of the chosen tab; the rows shown stay until it arrives. */
  const reload = async (): Promise<void> => void (await ctl.refresh())

  function pullDown(): Promise<void> {
    return state.tabsState === 'ok' ? reload() : loadTabs()
  }

  async function bottom(): Promise<void> {
    if (state.tabsState === 'ok') await ctl.more()
  }

  /** A tap on the retry footer: the tabs again, or the load that failed. */
  async function retry(): Promise<void> {
    if (state.tabsState === 'failed') return loadTabs()
    await ctl.retry()
  }

  /** Another tab: its rows only, never the old tab's under it. */
  async function pickTab(key: string | number): Promise<void> {
    if (state.tabsState !== 'ok') return
    state.picked = []
    if (sameKey(key, state.key) && list.rows.length) return reload()
    state.key = key
    await ctl.load(key)
  }

  function pick(id: number): void {
    if (!list.rows.some((r) => r.goods_id === id)) return
    state.picked = togglePick(state.picked, id)
  }

  function pickAll(): void {
    state.picked = togglePickAll(list.rows, state.picked)
  }

  const summary = () => pickSummary(list.rows, state.picked)

  /** "取消关注": the picked items shown, once at a time; after a success page 1 again. */
  function unfollow(): Promise<void> {
    return flight
      .run(async () => {
        const { ids } = summary()
        if (!ids.length) return deps.toast(NOTHING_PICKED)
        const res = await deps.api.unfollow(ids)
        if (!res.ok) {
          if (sessionEnded(res)) deps.signInAgain()
          return
        }
        deps.toast(typeof res.env.msg === 'string' ? res.env.msg : '')
        state.picked = []
        await reload()
      })
      .then(() => undefined)
  }

  /** The list's area; the tabs are part of the first load. */
  const view = computed<ListView>(() => {
    const v = ctl.view.value
    if (state.tabsState === 'failed') return failedBeforeList(v)
    if (state.tabsState === 'loading' && !list.rows.length) return waitingBeforeList(v)
    return v
  })

  return {
    state,
    list,
    mounted,
    pullDown,
    bottom,
    retry,
    pickTab,
    pick,
    pickAll,
    summary,
    unfollow,
    view,
    busy: () => flight.busy,
  }
}

export type FocusController = ReturnType<typeof createFocusPage>
