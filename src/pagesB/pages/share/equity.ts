// The member's rights: related users, promoted orders and value changes, one paged list per tab;
// every answer brings the current totals. An answer of a tab left behind is dropped.
import { reactive } from 'vue'
import type { ApiResult } from '@/api/result.ts'
import type { EquityTab, UnionPage, UnionUserInfo } from '@/api/union.ts'
import { createListPage, type ListIo } from '@/flows/listPage.ts'
import type { PageAnswer } from '@/shared/paging.ts'
import { intOr, list, text } from '@/shared/parse.ts'
import {
  commiStatusText,
  datePart,
  orderStatusText,
  relatedRow,
  sign,
  type RelatedRow,
} from './unionRules.ts'

export const EQUITY_TABS: { id: EquityTab; name: string }[] = [
  { id: 0, name: '关联用户' },
  { id: 1, name: '推广订单' },
  { id: 2, name: '推广值' },
]

export interface OrderRow {
  userno: string
  goods_price: unknown
  statusText: string
  pending: boolean
  sign: '+' | '-'
  money: string
}

export interface CommiRow {
  msg: string
  date: string
  sign: '+' | '-'
  money: string
  statusText: string
  failed: boolean
}

export type EquityRow =
  | ({ tab: 0; key: number } & RelatedRow)
  | ({ tab: 1; key: number } & OrderRow)
  | ({ tab: 2; key: number } & CommiRow)

interface EquityAnswer extends PageAnswer<EquityRow> {
  total: number
  info: UnionUserInfo | null
}

let nextKey = 0

function rowOf(tab: EquityTab, raw: Record<string, unknown>, role: unknown, now: number): EquityRow {
  const key = ++nextKey
  if (tab === 0) return { tab, key, ...relatedRow(raw, role, now) }
  if (tab === 1)
    return {
      tab,
      key,
      userno: text(raw.userno),
      goods_price: raw.goods_price,
      statusText: orderStatusText(raw.status),
      pending: text(raw.status) === '30',
      sign: sign(raw.operation_type),
      money: text(raw.money),
    }
  return {
    tab,
    key,
    msg: text(raw.msg),
    date: datePart(raw.create_time),
    sign: sign(raw.operation_type),
    money: text(raw.money),
    statusText: commiStatusText(raw.status),
    failed: text(raw.status) === '20',
  }
}

/** An ok answer's data as a page of the tab; null when it is not an object. */
export function equityAnswer(
  tab: EquityTab,
  d: UnionPage | null | undefined,
  now: number,
): EquityAnswer | null {
  if (!d || typeof d !== 'object') return null
  const info = d.info && typeof d.info === 'object' ? d.info : null
  const rows = list<unknown>(d.data)
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => rowOf(tab, r, info?.role, now))
  return { rows, lastPage: d.last_page, total: intOr(d.total, 0), info }
}

export interface EquityDeps {
  list(tab: EquityTab, page: number): Promise<ApiResult<UnionPage>>
  stopPullDown(): void
  wait(ms: number): Promise<void>
  now(): number
  io?: Partial<ListIo>
}

export function createEquity(deps: EquityDeps) {
  const state = reactive({
    totalData: 0,
    union: { commission: '0', being_commi: '0.00', order_num: 0, user_num: 0, out_commi: 0 } as UnionUserInfo,
  })

  const ctl = createListPage<EquityRow, EquityTab, EquityAnswer, UnionPage>({
    tabs: EQUITY_TABS.map((t) => ({ key: t.id, name: t.name, query: t.id })),
    request: (page, tab) => deps.list(tab, page),
    read: (data, _r, _page, tab) => equityAnswer(tab, data, deps.now()),
    navLoading: false,
    // every answer brings the current totals
    onAnswer: (a) => {
      state.totalData = a.total
      if (a.info) state.union = a.info
    },
    io: {
      ...deps.io,
      // the indicator closes a moment after the answer
      stopPullDown: () => void deps.wait(100).then(() => deps.stopPullDown()),
    },
  })

  const done = async (p: Promise<unknown>): Promise<void> => void (await p)

  return {
    state,
    list: ctl.list,
    view: ctl.view,
    tabs: ctl.tabs,
    /** The tab shown (its totals and its column heading). */
    tab: (): EquityTab => ctl.state.tab as EquityTab,
    load: () => done(ctl.load()),
    choose(tab: EquityTab): Promise<void> {
      if (tab === ctl.state.tab) return Promise.resolve()
      return done(ctl.pickTab(tab))
    },
    pullDown: () => done(ctl.refresh()),
    bottom: () => done(ctl.more()),
    retry: () => done(ctl.retry()),
  }
}

export type Equity = ReturnType<typeof createEquity>
