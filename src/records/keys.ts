// The store keys of the records pages hand each other, each spelled here and nowhere else in the
// app. The readers and writers are beside this file; a test over the sources holds the rule.
export const STORE_KEYS = {
  // payments
  transferMsg: 'transferMsg',
  paySuccess: 'paySuccess',
  activePay: 'activePay',
  payLock: 'expire',
  // checkout and the coupon picking page
  couponList: 'couponList',
  productList: 'productList',
  pickCouponList: 'pickCouponList',
  offerTotal: 'OfferTotal',
  consignee: 'consignee',
  shopCartForm: 'shopCartForm',
  activeSend: 'activeSend',
  saveAmount: 'saveAmount',
  pickupAddress: 'sys_addr',
  pickupName: 'sys_name',
  // from page to page
  signInReturn: 'pageR',
  reloadBidding: 'isRefresh',
  bidPicks: 'correctIdx',
  oldCartPicks: 'selectIdArr',
  goodsKind: 'type',
  webAddress: 'uri',
  orderPicture: 'orderImg',
} as const
