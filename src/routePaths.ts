// Every route's path once, and the tab pages: what the page table and the entry need of the
// routes. The addresses with their queries are built in routes.ts.

/** Route paths as the page table names them (no leading "/"). */
export const paths = {
  home: 'pages/switchPages/index',
  auctionTab: 'pages/switchPages/auction',
  myBiddingTab: 'pages/switchPages/myBidding',
  mineTab: 'pages/switchPages/user',
  signIn: 'pagesA/pages/login/index',
  refresh: 'pagesA/pages/refresh/index',
  webView: 'pagesA/pages/refresh/vw',
  transfer: 'pagesA/pages/transfer/index',
  orderList: 'pagesA/pages/order/list',
  checkout: 'pagesA/pages/order/detail',
  order: 'pagesA/pages/order/indent',
  express: 'pagesA/pages/order/express',
  paySuccess: 'pagesA/pages/order/paySuccess',
  map: 'pagesA/pages/order/map',
  addressBook: 'pagesA/pages/address/index',
  addressAdd: 'pagesA/pages/address/add',
  addressEdit: 'pagesA/pages/address/edit',
  lot: 'pagesA/pages/auction/detail',
  offerList: 'pagesA/pages/auction/offerList',
  shopItem: 'pagesA/pages/shop/detail',
  shopCart: 'pagesA/pages/shop/shopCart',
  wallet: 'pagesA/pages/wallet/index',
  walletBill: 'pagesA/pages/wallet/detail',
  withdraw: 'pagesA/pages/wallet/withdraw',
  recharge: 'pagesA/pages/wallet/recharge',
  bankCard: 'pagesA/pages/wallet/bankCard',
  bankCardAdd: 'pagesA/pages/wallet/bankCardAdd',
  bankCardEdit: 'pagesA/pages/wallet/bankCardEdit',
  selectBank: 'pagesA/pages/wallet/selectBank',
  quota: 'pagesA/pages/quota/index',
  quotaLedger: 'pagesA/pages/quota/detail',
  article: 'pagesA/pages/article/index',
  aboutUs: 'pagesA/pages/article/aboutUs',
  help: 'pagesA/pages/article/help',
  classify: 'pagesA/pages/classify/index',
  activity: 'pagesA/pages/activity/index',
  topics: 'pagesA/pages/special/index',
  topic: 'pagesA/pages/special/detail',
  search: 'pagesA/pages/search/index',
  searchResult: 'pagesA/pages/search/result',
  messages: 'pagesA/pages/message/index',
  message: 'pagesA/pages/message/detail',
  entrust: 'pagesB/pages/entrust/index',
  coupons: 'pagesB/pages/coupon/index',
  couponPick: 'pagesB/pages/coupon/order',
  settings: 'pagesB/pages/setting/index',
  nicknames: 'pagesB/pages/setting/nickName',
  nicknameAdd: 'pagesB/pages/setting/nickNameAdd',
  nicknameEdit: 'pagesB/pages/setting/nickNameEdit',
  payPwd: 'pagesB/pages/setting/payPwd',
  payPwdSet: 'pagesB/pages/setting/payPwdSet',
  payPwdEdit: 'pagesB/pages/setting/payPwdEdit',
  payPwdForget: 'pagesB/pages/setting/payPwdForGet',
  payPwdForgetEdit: 'pagesB/pages/setting/payPwdForGetEdit',
  focus: 'pagesB/pages/focus/index',
  track: 'pagesB/pages/track/index',
  contactUs: 'pagesB/pages/contactUs/index',
  share: 'pagesB/pages/share/index',
  shareEquity: 'pagesB/pages/share/equity',
  shareMaterial: 'pagesB/pages/share/material',
  sharePoster: 'pagesB/pages/share/poster',
  shareHelp: 'pagesB/pages/share/help',
  shareCash: 'pagesB/pages/share/cash',
} as const

/**
 * Derived from the keys of `paths`, so an entry added or renamed there changes this union with no
 * second list to keep in step.
 */
export type RouteName = keyof typeof paths
/**
 * The union of the path texts themselves. It rests on `as const` above: without it the values
 * would widen to `string`, and `address` in routes.ts would accept any text as a path.
 */
export type RoutePath = (typeof paths)[RouteName]

// ---- the tab pages ----------------------------------------------------------------------------

export const HOME_TAB = `/${paths.home}`
/**
 * The tab addresses carry the leading "/" that the entries of `paths` lack: this one is
 * '/pages/switchPages/auction'. Comparing it with a `TAB_PATHS` entry fails until one side gains
 * or drops the slash.
 */
export const AUCTION_TAB = `/${paths.auctionTab}`
/**
 * Typed as plain `string`, not `RoutePath`, so the compiler refuses it as an argument of
 * `address`, which would put a second "/" in front.
 */
export const MY_BIDDING_TAB = `/${paths.myBiddingTab}`
/**
 * The path ends in `user`, not in the key's name, so take it from here rather than spell it from
 * the name.
 */
export const MINE_TAB = `/${paths.mineTab}`
/**
 * The order counts: routes.test.ts compares this list, unsorted, with the tab bar and with the
 * pages marked as tabs. The type refuses a text that is not in `paths`, but it would let an entry
 * be missing, repeated or moved; the test catches that.
 */
export const TAB_PATHS: readonly RoutePath[] = [
  paths.home,
  paths.auctionTab,
  paths.myBiddingTab,
  paths.mineTab,
]
