// Every route of the app: its path once, and the address that opens it with its query as a typed
// record. A page that reads a query reads it here too, so the builder and the reader agree on each
// field's name. Pure: it imports only shared rules, so every layer may build an address.
import { positiveInt } from '@/shared/parse.ts'
import { paths, type RoutePath } from './routePaths.ts'

// the paths and the tabs live apart, so the entry (the page table) carries no builder
export { HOME_TAB, AUCTION_TAB, MY_BIDDING_TAB, MINE_TAB, TAB_PATHS, paths } from './routePaths.ts'
export type { RouteName, RoutePath } from './routePaths.ts'

/** A query as a page receives it: each of the route's keys, as text, when present. */
export type RawQuery<K extends string> = { readonly [P in K]?: string }

/** The query a builder's page receives: the builder's fields, as texts. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type QueryOf<B extends (q: any) => string> = RawQuery<keyof NonNullable<Parameters<B>[0]> & string>

type Value = string | number | boolean | null | undefined

/** An id goes into an address only as a positive integer; anything else is left out. */
const idValue = (n: number | null | undefined): number | undefined => positiveInt(n) ?? undefined

/**
 * The address of a route with its query, fields in the record's order: texts and numbers encoded
 * (but for ",", which joins ids and splits nothing), `true` as "1", and `false`, null and
 * undefined left out.
 */
function address(path: RoutePath, query: Record<string, Value> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null || v === false) continue
    parts.push(k + '=' + encodeURIComponent(v === true ? '1' : String(v)).replace(/%2C/g, ','))
  }
  return '/' + path + (parts.length ? '?' + parts.join('&') : '')
}

const at = (path: RoutePath): string => address(path)
const textOf = (v: string | undefined): string => (typeof v === 'string' ? v : '')

// ---- pages opened without a query -------------------------------------------------------------

export const SIGN_IN = at(paths.signIn)
export const REFRESH_PAGE = at(paths.refresh)
export const WEB_VIEW = at(paths.webView)
export const MAP_PAGE = at(paths.map)
export const ADDRESS_ADD = at(paths.addressAdd)
export const SHOP_CART = at(paths.shopCart)
export const WALLET_HOME = at(paths.wallet)
export const WALLET_BILL = at(paths.walletBill)
export const RECHARGE_PAGE = at(paths.recharge)
export const BANK_CARD = at(paths.bankCard)
export const QUOTA_HOME = at(paths.quota)
export const QUOTA_LEDGER = at(paths.quotaLedger)
export const ABOUT_US = at(paths.aboutUs)
export const CLASSIFY = at(paths.classify)
export const MESSAGES = at(paths.messages)
export const ENTRUST = at(paths.entrust)
export const COUPONS = at(paths.coupons)
export const SETTINGS = at(paths.settings)
export const NICKNAMES = at(paths.nicknames)
export const NICKNAME_ADD = at(paths.nicknameAdd)
export const PAY_PWD = at(paths.payPwd)
export const PAY_PWD_EDIT = at(paths.payPwdEdit)
export const PAY_PWD_FORGET = at(paths.payPwdForget)
export const PAY_PWD_FORGET_EDIT = at(paths.payPwdForgetEdit)
export const FOCUS = at(paths.focus)
export const TRACK = at(paths.track)
export const CONTACT_US = at(paths.contactUs)
export const SHARE_HOME = at(paths.share)
export const SHARE_EQUITY = at(paths.shareEquity)
export const SHARE_HELP = at(paths.shareHelp)
export const SHARE_CASH = at(paths.shareCash)

// ---- checkout, and the address book that hands its query back ---------------------------------

export type CheckoutType = 'order' | 'shopDetail' | 'shopCart'

/** A query `type` as checkout reads it: anything else is 'order'. */
export function checkoutType(raw: unknown): CheckoutType {
  return raw === 'shopDetail' || raw === 'shopCart' ? raw : 'order'
}

/** What checkout is opened for: won lots, one shop item with its quantity, or the cart. */
export type CheckoutLink =
  | { kind: 'order'; ids: readonly number[] }
  /** `id` null: none readable (the page says so). */
  | { kind: 'shopDetail'; id: number | null; number: number | null }
  | { kind: 'shopCart' }

/** Ids joined by ",", or nothing when any of them is not a positive integer. */
function idsValue(ids: readonly number[]): string | undefined {
  const ok = ids.length > 0 && ids.every((n) => positiveInt(n) !== null)
  return ok ? ids.join(',') : undefined
}

type CheckoutKey = 'id' | 'type' | 'number' | 'isPayShop'

function linkQuery(link: CheckoutLink): Partial<Record<CheckoutKey, Value>> {
  if (link.kind === 'order') return { id: idsValue(link.ids), type: link.kind }
  if (link.kind === 'shopCart') return { type: link.kind }
  return { id: idValue(link.id), number: idValue(link.number), type: link.kind }
}

export const checkoutUrl = (link: CheckoutLink): string => address(paths.checkout, linkQuery(link))

/** Ids joined by ",": every part must be a positive integer. */
export function idList(text: string): number[] | null {
  if (text === '') return null
  const ids = text.split(',').map((p) => positiveInt(p))
  return ids.every((p) => p !== null) ? (ids as number[]) : null
}

export interface CheckoutQuery {
  type: CheckoutType
  /** The query `id` as it came (won lots: ids joined by ","), or '' for the cart. */
  ordId: string
  /** The ids of `ordId`, each a positive integer; null when `ordId` is not such a list. */
  ids: number[] | null
  /** The query `number`: the quantity of one shop item. */
  shopNum: string
  isPayShop: boolean
}

export function readCheckoutQuery(q: RawQuery<CheckoutKey>): CheckoutQuery {
  const type = checkoutType(q.type)
  const ordId = typeof q.id === 'string' ? q.id.trim() : ''
  const ids = type === 'shopCart' ? null : idList(ordId)
  return {
    type,
    ordId,
    // One shop item: a single id only.
    ids: type === 'shopDetail' && ids && ids.length !== 1 ? null : ids,
    shopNum: typeof q.number === 'string' ? q.number.trim() : '',
    isPayShop: typeof q.isPayShop === 'string' && q.isPayShop !== '',
  }
}

/** The link back to checkout of the page checkout read (bad ids and quantities left out). */
export function checkoutLinkOf(q: Pick<CheckoutQuery, 'type' | 'ids' | 'shopNum'>): CheckoutLink {
  if (q.type === 'shopCart') return { kind: 'shopCart' }
  if (q.type === 'order') return { kind: 'order', ids: q.ids ?? [] }
  return { kind: 'shopDetail', id: q.ids?.length === 1 ? q.ids[0]! : null, number: positiveInt(q.shopNum) }
}

/** The address book: to manage, or (with `pick`) to choose the address checkout goes back with. */
export const addressBookUrl = (q: { pick?: CheckoutLink } = {}): string =>
  address(paths.addressBook, q.pick ? linkQuery(q.pick) : {})

/** Pick mode when the query has a `type` (an unknown one reads as 'order'); null means manage mode. */
export function readAddressBookQuery(q: RawQuery<CheckoutKey>): { pick: CheckoutLink | null } {
  if (!q.type) return { pick: null }
  const type = checkoutType(q.type)
  const ids = q.id ? idList(q.id) : null
  if (type === 'shopCart') return { pick: { kind: 'shopCart' } }
  if (type === 'order') return { pick: { kind: 'order', ids: ids ?? [] } }
  return {
    pick: { kind: 'shopDetail', id: ids?.length === 1 ? ids[0]! : null, number: positiveInt(q.number) },
  }
}

export const addressEditUrl = (q: { id: number }): string => address(paths.addressEdit, { id: idValue(q.id) })

// ---- orders, payments and the pages after them ------------------------------------------------

/** The order list's tabs (the query `type`). */
export type OrderTab = 'all' | 'before_pay' | 'before_send' | 'before_get' | 'get'

export const orderListUrl = (q: { type: OrderTab | string }): string =>
  address(paths.orderList, { type: q.type })

/** The unpaid orders, where a failed payment ends. */
export const UNPAID_ORDERS = orderListUrl({ type: 'before_pay' })

export interface OrderQuery {
  id: number
  /** The order list's tab the detail goes back to. */
  type: OrderTab | string
  /** Paid by remittance. */
  payWay?: 'transfer'
  payagain?: boolean
  isPayShop?: boolean
}

export const orderUrl = (q: OrderQuery): string =>
  address(paths.order, {
    id: idValue(q.id),
    type: q.type,
    payWay: q.payWay,
    payagain: q.payagain,
    isPayShop: q.isPayShop,
  })

/** The tracking of an order (type 1). */
export const expressUrl = (q: { id: number; type: 1 }): string =>
  address(paths.express, { id: idValue(q.id), type: q.type })

/** Kinds of payment the success page confirms: the checkout kinds, and "recharge" for a top-up. */
export type PaySuccessType = CheckoutType | 'recharge'

export const paySuccessUrl = (q: { type: PaySuccessType; payagain?: boolean }): string =>
  address(paths.paySuccess, { type: q.type, payagain: q.payagain })

/** Remittance of an order (1) or of a top-up (2); `payagain` when an order is paid again. */
export const transferUrl = (q: { type: 1 | 2; payagain?: boolean }): string =>
  address(paths.transfer, { type: q.type, payagain: q.payagain })

/** A map at a position; without one the page opens at its default. */
export const mapUrl = (q: { latitude: number | string; longitude: number | string }): string =>
  address(paths.map, { latitude: q.latitude, longitude: q.longitude })

/** The coupon choice with the totals before any discount (two-decimal texts), and checkout's kind. */
export const couponPickUrl = (q: { goodsTotal: string; feeTotal: string; type: CheckoutType }): string =>
  address(paths.couponPick, { goodsTotal: q.goodsTotal, feeTotal: q.feeTotal, type: q.type })

// ---- goods --------------------------------------------------------------------------------------

/** The lot page; `title` for a row that names its lot. */
export const lotUrl = (q: { id: number; title?: string }): string =>
  address(paths.lot, { id: idValue(q.id), title: q.title })

export const offerListUrl = (q: { id: number; status: number | string }): string =>
  address(paths.offerList, { id: idValue(q.id), status: q.status })

export const shopItemUrl = (q: { id: number }): string => address(paths.shopItem, { id: idValue(q.id) })

/** A goods row opens its item: the shop item page for shop goods, else the lot page. */
export const goodsUrl = (shop: boolean, id: number): string => (shop ? shopItemUrl({ id }) : lotUrl({ id }))

// ---- the wallet ---------------------------------------------------------------------------------

/** `status` 1: a card is bound. */
export const withdrawUrl = (q: { status: number }): string => address(paths.withdraw, { status: q.status })

/** The bank picked on the bank list comes back in the query. */
export interface BankPick {
  id?: number
  bankname?: string
  keyword?: string
}

/** The card form; `title` names the page when it opens for a real-name check. */
export const bankCardAddUrl = (q: BankPick & { title?: string } = {}): string =>
  address(paths.bankCardAdd, { id: idValue(q.id), bankname: q.bankname, keyword: q.keyword, title: q.title })

export const bankCardEditUrl = (q: BankPick = {}): string =>
  address(paths.bankCardEdit, { id: idValue(q.id), bankname: q.bankname, keyword: q.keyword })

/** The card form's query: the bank picked (its id a positive integer, or none) and the title. */
export interface BankCardQuery {
  bankId: number | null
  bankname: string
  keyword: string
  title: string
}

export function readBankCardQuery(q: RawQuery<keyof BankPick | 'title'>): BankCardQuery {
  return {
    bankId: positiveInt(q.id),
    bankname: textOf(q.bankname),
    keyword: textOf(q.keyword),
    title: textOf(q.title),
  }
}

/** The bank list, for the add or the change form it goes back to. */
export const selectBankUrl = (q: { pageName: 'add' | 'edit' }): string =>
  address(paths.selectBank, { pageName: q.pageName })

// ---- articles, lists and search -----------------------------------------------------------------

export const articleUrl = (q: { keywords: string }): string =>
  address(paths.article, { keywords: q.keywords })
export const helpUrl = (q: { keywords: string }): string => address(paths.help, { keywords: q.keywords })

export const activityUrl = (q: { id: number }): string => address(paths.activity, { id: idValue(q.id) })
export const topicUrl = (q: { id: number }): string => address(paths.topic, { id: idValue(q.id) })
/** The topic list; the home links open it with `id` 0 (all of them). */
export const topicsUrl = (q: { id: number }): string => address(paths.topics, { id: q.id })

export const searchUrl = (q: { isIndex?: boolean } = {}): string =>
  address(paths.search, { isIndex: q.isIndex })

/** Results of a typed word (`path` "search") or of a category id (`path` "classify"). */
export const searchResultUrl = (q: {
  keyword: string
  path: 'search' | 'classify'
  isIndex?: boolean
}): string => address(paths.searchResult, { keyword: q.keyword, path: q.path, isIndex: q.isIndex })

export const messageUrl = (q: { id: number; title: string }): string =>
  address(paths.message, { id: idValue(q.id), title: q.title })

// ---- settings and sharing -----------------------------------------------------------------------

export const nicknameEditUrl = (q: { id: number; nickName: string }): string =>
  address(paths.nicknameEdit, { id: idValue(q.id), nickName: q.nickName })

/** `isWithdraw`: set from the withdrawal, which it goes back to. */
export const payPwdSetUrl = (q: { isWithdraw?: boolean } = {}): string =>
  address(paths.payPwdSet, { isWithdraw: q.isWithdraw })

export const shareMaterialUrl = (q: { id: number }): string =>
  address(paths.shareMaterial, { id: idValue(q.id) })
export const sharePosterUrl = (q: { id: number }): string => address(paths.sharePoster, { id: idValue(q.id) })
