// The promotion programme's endpoints.
import { $http, type Envelope } from '@/config/http.ts'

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
  userInfo: (): Promise<Envelope<UnionUserInfo>> =>
    $http<UnionUserInfo>({ url: 'user/union/union_user_info', method: 'GET' }),
  materials: (page: number): Promise<Envelope<UnionPage>> =>
    $http<UnionPage>({ url: 'user/union/union_list', method: 'GET', data: { page } }),
  join: (): Promise<Envelope<unknown>> => $http<unknown>({ url: 'user/union/union_join' }),
  member: (): Promise<Envelope<{ is_member?: unknown }>> =>
    $http<{ is_member?: unknown }>({ url: 'user/union/member', method: 'GET' }),
  list: (tab: EquityTab, page: number): Promise<Envelope<UnionPage>> =>
    $http<UnionPage>({ url: LIST_PATH[tab], method: 'GET', data: { page } }),
  info: (id: number): Promise<Envelope<UnionInfo>> =>
    $http<UnionInfo>({ url: 'user/union/union_info', data: { id } }),
  /** The QR picture's path comes in the envelope's `msg`. */
  qrcode: (id: number): Promise<Envelope<unknown>> =>
    $http<unknown>({ url: 'user/union/union_qrcode', data: { id } }),
  withdrawList: (): Promise<Envelope<WithdrawList>> =>
    $http<WithdrawList>({ url: 'user/union/withdraw_list', data: { is_withdraw: 1 } }),
  commiCash: (fields: CommiCashFields): Promise<Envelope<unknown>> =>
    $http<unknown>({ url: 'user/union/commi_cash', data: { ...fields } }),
}
