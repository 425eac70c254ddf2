// Every route of the page table with a query that opens it on seed data, signed in as A: what the
// picture sweep and the tour (scripts/tour.ts) walk through.
import { readFileSync } from 'node:fs'
import { defaultTransfers } from '../../simulator/transfers/seed.ts'

export interface SeedRoute {
  route: string
  query?: string
  /** Keys a page reads from the store, put there before the app starts. */
  store?: Record<string, string>
}

const enc = encodeURIComponent

export const SEED_ROUTES: SeedRoute[] = [
  { route: 'pages/switchPages/index' },
  { route: 'pages/switchPages/auction' },
  { route: 'pages/switchPages/myBidding' },
  { route: 'pages/switchPages/user' },
  { route: 'pagesA/pages/login/index' },
  { route: 'pagesA/pages/refresh/index' },
  { route: 'pagesA/pages/refresh/vw' },
  {
    route: 'pagesA/pages/transfer/index',
    query: 'type=1',
    // A's order 8001 waits for a bank transfer (verify code T8001)
    store: {
      transferMsg: JSON.stringify({
        money: '1059.70',
        reId: 8001,
        qrcode: defaultTransfers.local_bank,
        verify_code: 'T8001',
        goodsName: '银币',
      }),
      paySuccess: JSON.stringify({
        goodsName: '银币',
        reId: 8001,
        orderNo: 'N8001',
        money: '1059.70',
        name: '银行划账',
      }),
    },
  },
  { route: 'pagesA/pages/order/list', query: 'type=all' },
  // checkout of A's won lot at 6000
  { route: 'pagesA/pages/order/detail', query: 'id=1102&type=order' },
  // A's order 8002, paid and waiting to be sent
  { route: 'pagesA/pages/order/indent', query: 'id=8002&type=all' },
  // A's order 8004, delivered
  { route: 'pagesA/pages/order/express', query: 'id=8004&type=1' },
  {
    route: 'pagesA/pages/order/paySuccess',
    query: 'type=order',
    // what checkout leaves for it after paying A's lot 1102 by balance
    store: {
      paySuccess: JSON.stringify({
        goodsName: '清代龙洋 北洋造',
        reId: 9101,
        orderNo: 'N9101',
        money: '6024.00',
        name: '余额支付',
      }),
    },
  },
  {
    route: 'pagesA/pages/order/map',
    query: 'latitude=30.2741&longitude=120.1551',
    store: { sys_addr: '杭州市西湖区文三路100号', sys_name: 'Ombrel收藏' },
  },
  { route: 'pagesA/pages/address/index' },
  { route: 'pagesA/pages/address/add' },
  { route: 'pagesA/pages/address/edit', query: 'id=1' },
  // running, six hours left, four bids
  { route: 'pagesA/pages/auction/detail', query: 'id=1001' },
  { route: 'pagesA/pages/auction/offerList', query: 'id=1001' },
  { route: 'pagesA/pages/shop/detail', query: 'id=5001' },
  { route: 'pagesA/pages/shop/shopCart' },
  { route: 'pagesA/pages/wallet/index' },
  { route: 'pagesA/pages/wallet/detail' },
  { route: 'pagesA/pages/wallet/withdraw', query: 'status=1' },
  { route: 'pagesA/pages/wallet/recharge' },
  { route: 'pagesA/pages/wallet/bankCard' },
  { route: 'pagesA/pages/wallet/bankCardAdd' },
  { route: 'pagesA/pages/wallet/bankCardEdit' },
  { route: 'pagesA/pages/wallet/selectBank' },
  { route: 'pagesA/pages/quota/index' },
  { route: 'pagesA/pages/quota/detail' },
  { route: 'pagesA/pages/article/index', query: 'keywords=user_agreement' },
  { route: 'pagesA/pages/article/aboutUs' },
  { route: 'pagesA/pages/article/help', query: 'keywords=beginners_guide' },
  { route: 'pagesA/pages/classify/index' },
  { route: 'pagesA/pages/activity/index', query: 'id=38' },
  { route: 'pagesA/pages/special/index', query: 'id=0' },
  { route: 'pagesA/pages/special/detail', query: 'id=301' },
  { route: 'pagesA/pages/search/index' },
  { route: 'pagesA/pages/search/result', query: `keyword=${enc('袁')}&path=search` },
  { route: 'pagesA/pages/message/index' },
  // the service category: A's question and its answer
  { route: 'pagesA/pages/message/detail', query: `id=8&title=${enc('客服消息')}` },
  { route: 'pagesB/pages/entrust/index' },
  { route: 'pagesB/pages/coupon/index' },
  { route: 'pagesB/pages/coupon/order', query: 'goodsTotal=800&feeTotal=72&type=order' },
  { route: 'pagesB/pages/setting/index' },
  { route: 'pagesB/pages/setting/nickName' },
  { route: 'pagesB/pages/setting/nickNameAdd' },
  { route: 'pagesB/pages/setting/nickNameEdit', query: `id=2&nickName=${enc('钱币老顽童')}` },
  { route: 'pagesB/pages/setting/payPwd' },
  { route: 'pagesB/pages/setting/payPwdSet' },
  { route: 'pagesB/pages/setting/payPwdEdit' },
  { route: 'pagesB/pages/setting/payPwdForGet' },
  { route: 'pagesB/pages/setting/payPwdForGetEdit' },
  { route: 'pagesB/pages/focus/index' },
  { route: 'pagesB/pages/track/index' },
  { route: 'pagesB/pages/contactUs/index' },
  { route: 'pagesB/pages/share/index' },
  { route: 'pagesB/pages/share/equity' },
  // five pictures and the QR code
  { route: 'pagesB/pages/share/material', query: 'id=1' },
  { route: 'pagesB/pages/share/poster', query: 'id=1' },
  { route: 'pagesB/pages/share/help' },
  { route: 'pagesB/pages/share/cash' },
]

/** The routes of the page table, read from its source (it imports every page, so not loaded here). */
export function pageTableRoutes(): string[] {
  // the page table takes its paths from the routes module, which names each once
  const text = readFileSync(new URL('../../src/routePaths.ts', import.meta.url), 'utf8')
  return [...text.matchAll(/^ {2}\w+: '((?:pages|pagesA|pagesB)\/[^']+)',$/gm)].map((m) => m[1]!)
}

export const hashOf = (r: SeedRoute): string => r.route + (r.query ? '?' + r.query : '')

/** A file name for a route's screenshot: `pagesA-pages-order-list`. */
export const shotName = (route: string): string => route.replace(/\//g, '-')
