// The promotion programme's endpoints.
import { call, type ApiResult } from '@/api/result.ts'

/** The member record; `enable` is truthy while the user is an active member. */
export interface UnionUserInfo {
  enable?: unknown
  join_time?: unknown
  commission?: unknown
  out_commi?: unknown
  being_commi?: unknown
  order_num?: unknown
  user_num?: unknown
  role?: unknown
  [key: string]: unknown
}

export interface UnionPage {
  data?: unknown
  total?: unknown
  per_page?: unknown
  last_page?: unknown
  info?: UnionUserInfo
}

/** One material: pictures and posters come as JSON texts. */
export interface UnionInfo {
  name?: unknown
  images?: unknown
  copywriter?: unknown
  h5_url?: unknown
  mini_url?: unknown
  appid?: unknown
  origin_id?: unknown
  poster?: unknown
}

export interface WithdrawList {
  commission?: unknown
  pay_list?: unknown
}

export interface CommiCashFields {
  money: string
  payment_id: number
  pay_rwd: string
}

/** The three lists of the member's rights page, by tab. */
export type EquityTab = 0 | 1 | 2
const LIST_PATH: Record<EquityTab, string> = {
  0: 'user/union/union_user_list',
  1: 'user/union/union_order_list',
  2: 'user/union/union_commi_list',
}

export const unionApi = {
  userInfo: (): Promise<ApiResult<UnionUserInfo>> =>
    call<UnionUserInfo>('user/union/union_user_info', {}, 'GET'),
  materials: (page: number): Promise<ApiResult<UnionPage>> =>
    call<UnionPage>('user/union/union_list', { page }, 'GET'),
  join: (): Promise<ApiResult<unknown>> => call<unknown>('user/union/union_join'),
  member: (): Promise<ApiResult<{ is_member?: unknown }>> =>
    call<{ is_member?: unknown }>('user/union/member', {}, 'GET'),
  list: (tab: EquityTab, page: number): Promise<ApiResult<UnionPage>> =>
    call<UnionPage>(LIST_PATH[tab], { page }, 'GET'),
  info: (id: number): Promise<ApiResult<UnionInfo>> => call<UnionInfo>('user/union/union_info', { id }),
  /** The QR picture's path comes in the envelope's `msg`. */
  qrcode: (id: number): Promise<ApiResult<unknown>> => call<unknown>('user/union/union_qrcode', { id }),
  withdrawList: (): Promise<ApiResult<WithdrawList>> =>
    call<WithdrawList>('user/union/withdraw_list', { is_withdraw: 1 }),
  commiCash: (fields: CommiCashFields): Promise<ApiResult<unknown>> =>
    call<unknown>('user/union/commi_cash', { ...fields }),
}
