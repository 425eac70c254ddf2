// The member's rights: related users, promoted orders and value changes, one paged list per tab;
// every answer brings the current totals. An answer of a tab left behind is dropped.
import { reactive } from 'vue'
import type { Envelope } from '@/config/http.ts'
import type { EquityTab, UnionPage, UnionUserInfo } from '@/api/union.ts'
import { createPaging, type PageAnswer } from '@/shared/paging.ts'
import { intOr, list, text } from '@/shared/parse.ts'
import {
  commiStatusText,
  datePart,
  orderStatusText,
  relatedRow,
  sign,
  type RelatedRow,
} from './unionRules.ts'

type Answer<T> = Pick<Envelope<T>, 'status' | 'data'> | null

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

export function equityAnswer(tab: EquityTab, res: Answer<UnionPage>, now: number): EquityAnswer | null {
  if (!res || res.status !== 200 || !res.data || typeof res.data !== 'object') return null
  const d = res.data
  const info = d.info && typeof d.info === 'object' ? d.info : null
  const rows = list<unknown>(d.data)
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => rowOf(tab, r, info?.role, now))
  return { rows, lastPage: d.last_page, total: intOr(d.total, 0), info }
}

export interface EquityDeps {
  list(tab: EquityTab, page: number): Promise<Answer<UnionPage>>
  stopPullDown(): void
  wait(ms: number): Promise<void>
  now(): number
  wrap?<T extends object>(state: T): T
}

export function createEquity(deps: EquityDeps) {
  const state = reactive({
    tab: 0 as EquityTab,
    totalData: 0,
    union: { commission: '0', being_commi: '0.00', order_num: 0, user_num: 0, out_commi: 0 } as UnionUserInfo,
  })

  const pager = createPaging<EquityRow, EquityTab, EquityAnswer>({
    query: 0,
    wrap: deps.wrap,
    fetch: async (page, tab) => equityAnswer(tab, await deps.list(tab, page), deps.now()),
  })

  async function settle(p: ReturnType<typeof pager.refresh>): Promise<void> {
    const o = await p
    if (o.outcome === 'applied') {
      state.totalData = o.answer.total
      if (o.answer.info) state.union = o.answer.info
    }
    if (o.outcome === 'applied' || o.outcome === 'failed') {
      await deps.wait(100)
      deps.stopPullDown()
    }
  }

  return {
    state,
    pager,
    view: {
      /** Rows show while the server counts some; the empty state once a load says there are none. */
      rows: () => state.totalData > 0,
      empty: () => !state.totalData && pager.state.loadingPage === 0 && pager.state.footer !== 'failed',
      footer: () => state.totalData > 0 || pager.state.loadingPage !== 0 || pager.state.footer === 'failed',
    },
    load: () => settle(pager.load(0)),
    choose(tab: EquityTab): Promise<void> {
      if (tab === state.tab) return Promise.resolve()
      state.tab = tab
      return settle(pager.load(tab))
    },
    pullDown: () => settle(pager.refresh()),
    bottom: () => settle(pager.more()),
    retry: () => settle(pager.retry()),
  }
}

export type Equity = ReturnType<typeof createEquity>
