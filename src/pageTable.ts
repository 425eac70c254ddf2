/*
 * Describes the app's routes and packs them, with the tab bar, preload rules and window defaults,
 * into the config that the launch module hands to the router. Rows are written in a short form and
 * widened by page() or tab() into the kit's PageDef. Page components are reached through import()
 * inside load, so evaluating the table loads none of them; the launch module needs the table
 * before the first requests leave, and a static page import would hold those up. isKnownRoute()
 * searches the same table, so a route added here is known to it at once.
 */
import type { AppConfig, PageDef, TabBarDef } from '@/kit/types.ts'
import { paths, type RoutePath } from '@/routePaths.ts'
import { GOLD as MARK, GOLD_HEADER, GREY_BG, TAB_TEXT, WHITE } from '@/styles/tokens.ts'

type Loader = PageDef['load']

// pull-down backgrounds: the gold headers and the page grey
const GOLD = GOLD_HEADER
const GREY = GREY_BG

/**
 * The short form of a row. { title, load } alone is enough and gives a page without pull-down.
 */
interface Row {
  title: string
  load: Loader
  p?: boolean
  /**
   * Passed on as pullBg whether or not p is set; left out, pullBg is undefined.
   */
  bg?: string
  /**
   * Turned round on the way: true becomes bounce: false, while absent or false leaves bounce
   * undefined rather than true.
   */
  noBounce?: boolean
}

/**
 * Sets custom to true, so a page that wants the kit's default bar has to override it after
 * spreading this result, as the sign-in row does. Written before the spread, its custom: false
 * would be overwritten.
 */
function page(path: RoutePath, r: Row): PageDef {
  return {
    path,
    title: r.title,
    custom: true,
    pullDown: !!r.p,
    pullBg: r.bg,
    bounce: r.noBounce ? false : undefined,
    load: r.load,
  }
}

/**
 * The forced p and noBounce come after the spread of r, so a tab row's own values for them lose;
 * title, bg and load pass through unchanged.
 */
function tab(path: RoutePath, r: Row): PageDef {
  return { ...page(path, { ...r, p: true, noBounce: true }), tab: true }
}

/**
 * The four tab() rows have the same paths as tabBar.list below, so a tab added or removed in one
 * place has to change in the other too.
 */
export const pages: PageDef[] = [
  tab(paths.home, {
    title: 'Ombrel在线',
    bg: GREY,
    // The path stays a literal so the bundler can find the component and split it into a chunk of
    // its own; a path put together at run time would defeat that.
    load: () => import('@/pages/switchPages/index.vue'),
  }),
  tab(paths.auctionTab, {
    title: '竞买藏品',
    // Without bg the pull-down is still on, since tab() forces it, but pullBg stays undefined.
    load: () => import('@/pages/switchPages/auction.vue'),
  }),
  tab(paths.myBiddingTab, {
    title: '我的竞买',
    load: () => import('@/pages/switchPages/myBidding.vue'),
  }),
  tab(paths.mineTab, {
    title: '我的',
    bg: GOLD,
    load: () => import('@/pages/switchPages/user.vue'),
  }),
  {
    ...page(paths.signIn, { title: '', load: () => import('@/pagesA/pages/login/index.vue') }),
    custom: false,
    closeButton: true,
  },
  page(paths.refresh, {
    title: 'Ombrel在线',
    load: () => import('@/pagesA/pages/refresh/index.vue'),
  }),
  page(paths.webView, {
    title: 'Ombrel在线',
    load: () => import('@/pagesA/pages/refresh/vw.vue'),
  }),
  page(paths.transfer, {
    title: '汇款告知',
    load: () => import('@/pagesA/pages/transfer/index.vue'),
  }),
  page(paths.orderList, {
    title: '我的订单',
    p: true,
    bg: GREY,
    load: () => import('@/pagesA/pages/order/list.vue'),
  }),
  page(paths.checkout, {
    title: '订单详情',
    p: true,
    bg: GREY,
    noBounce: true,
    // Checkout and order share a title but are separate routes: this one loads detail.vue, the
    // next one indent.vue. The file names don't follow the route names, so go by the row when
    // looking for a page's component.
    load: () => import('@/pagesA/pages/order/detail.vue'),
  }),
  page(paths.order, {
    title: '订单详情',
    p: true,
    bg: GREY,
    noBounce: true,
    load: () => import('@/pagesA/pages/order/indent.vue'),
  }),
  page(paths.express, {
    title: '物流信息',
    load: () => import('@/pagesA/pages/order/express.vue'),
  }),
  page(paths.paySuccess, {
    title: '支付成功',
    load: () => import('@/pagesA/pages/order/paySuccess.vue'),
  }),
  page(paths.map, {
    title: 'Ombrel在线',
    load: () => import('@/pagesA/pages/order/map.vue'),
  }),
  page(paths.addressBook, {
    title: '地址管理',
    load: () => import('@/pagesA/pages/address/index.vue'),
  }),
  page(paths.addressAdd, {
    title: '新增地址',
    load: () => import('@/pagesA/pages/address/add.vue'),
  }),
  page(paths.addressEdit, {
    title: '编辑地址',
    load: () => import('@/pagesA/pages/address/edit.vue'),
  }),
  page(paths.lot, {
    title: '拍品详情',
    load: () => import('@/pagesA/pages/auction/detail.vue'),
  }),
  page(paths.offerList, {
    title: '出价记录',
    p: true,
    bg: GREY,
    load: () => import('@/pagesA/pages/auction/offerList.vue'),
  }),
  page(paths.shopItem, {
    title: '商品详情',
    load: () => import('@/pagesA/pages/shop/detail.vue'),
  }),
  page(paths.shopCart, {
    title: '购物车',
    p: true,
    noBounce: true,
    // Pull-down and bounce are independent: this row comes out with pullDown: true and bounce:
    // false together.
    load: () => import('@/pagesA/pages/shop/shopCart.vue'),
  }),
  page(paths.wallet, {
    title: '钱包',
    p: true,
    bg: GOLD,
    noBounce: true,
    load: () => import('@/pagesA/pages/wallet/index.vue'),
  }),
  page(paths.walletBill, {
    title: '钱包明细',
    p: true,
    bg: GREY,
    load: () => import('@/pagesA/pages/wallet/detail.vue'),
  }),
  page(paths.withdraw, {
    title: '提现',
    load: () => import('@/pagesA/pages/wallet/withdraw.vue'),
  }),
  page(paths.recharge, {
    title: '钱包充值',
    load: () => import('@/pagesA/pages/wallet/recharge.vue'),
  }),
  page(paths.bankCard, {
    title: '银行卡',
    load: () => import('@/pagesA/pages/wallet/bankCard.vue'),
  }),
  page(paths.bankCardAdd, {
    title: '添加银行卡',
    load: () => import('@/pagesA/pages/wallet/bankCardAdd.vue'),
  }),
  page(paths.bankCardEdit, {
    title: '编辑银行卡',
    load: () => import('@/pagesA/pages/wallet/bankCardEdit.vue'),
  }),
  page(paths.selectBank, {
    title: '选择银行卡',
    load: () => import('@/pagesA/pages/wallet/selectBank.vue'),
  }),
  page(paths.quota, {
    title: '竞买额度',
    p: true,
    bg: GOLD,
    noBounce: true,
    load: () => import('@/pagesA/pages/quota/index.vue'),
  }),
  page(paths.quotaLedger, {
    title: '竞买明细',
    p: true,
    bg: GREY,
    load: () => import('@/pagesA/pages/quota/detail.vue'),
  }),
  page(paths.article, {
    title: '文章',
    load: () => import('@/pagesA/pages/article/index.vue'),
  }),
  page(paths.aboutUs, {
    title: '关于Ombrel',
    load: () => import('@/pagesA/pages/article/aboutUs.vue'),
  }),
  page(paths.help, { title: '帮助', load: () => import('@/pagesA/pages/article/help.vue') }),
  page(paths.classify, {
    title: '分类',
    load: () => import('@/pagesA/pages/classify/index.vue'),
  }),
  page(paths.activity, {
    title: '活动',
    p: true,
    load: () => import('@/pagesA/pages/activity/index.vue'),
  }),
  page(paths.topics, {
    title: '专场',
    p: true,
    load: () => import('@/pagesA/pages/special/index.vue'),
  }),
  page(paths.topic, {
    title: '专场详情',
    p: true,
    load: () => import('@/pagesA/pages/special/detail.vue'),
  }),
  page(paths.search, {
    title: '搜索',
    load: () => import('@/pagesA/pages/search/index.vue'),
  }),
  page(paths.searchResult, {
    title: '搜索结果',
    p: true,
    load: () => import('@/pagesA/pages/search/result.vue'),
  }),
  page(paths.messages, {
    title: '消息列表',
    p: true,
    load: () => import('@/pagesA/pages/message/index.vue'),
  }),
  page(paths.message, {
    title: '消息详情',
    load: () => import('@/pagesA/pages/message/detail.vue'),
  }),
  page(paths.entrust, {
    title: '我的委托申请',
    load: () => import('@/pagesB/pages/entrust/index.vue'),
  }),
  page(paths.coupons, {
    title: '我的优惠券',
    p: true,
    load: () => import('@/pagesB/pages/coupon/index.vue'),
  }),
  page(paths.couponPick, {
    title: '我的优惠券',
    // Same title as the coupons row, but another component and no pull-down, so a title can't tell
    // routes apart.
    load: () => import('@/pagesB/pages/coupon/order.vue'),
  }),
  page(paths.settings, {
    title: '设置',
    load: () => import('@/pagesB/pages/setting/index.vue'),
  }),
  page(paths.nicknames, {
    title: '昵称管理',
    load: () => import('@/pagesB/pages/setting/nickName.vue'),
  }),
  page(paths.nicknameAdd, {
    title: '添加昵称',
    load: () => import('@/pagesB/pages/setting/nickNameAdd.vue'),
  }),
  page(paths.nicknameEdit, {
    title: '编辑昵称',
    load: () => import('@/pagesB/pages/setting/nickNameEdit.vue'),
  }),
  page(paths.payPwd, {
    title: '管理支付密码',
    load: () => import('@/pagesB/pages/setting/payPwd.vue'),
  }),
  page(paths.payPwdSet, {
    title: '设置支付密码',
    load: () => import('@/pagesB/pages/setting/payPwdSet.vue'),
  }),
  page(paths.payPwdEdit, {
    title: '修改支付密码',
    load: () => import('@/pagesB/pages/setting/payPwdEdit.vue'),
  }),
  page(paths.payPwdForget, {
    title: '忘记支付密码',
    load: () => import('@/pagesB/pages/setting/payPwdForGet.vue'),
  }),
  page(paths.payPwdForgetEdit, {
    title: '修改忘记支付密码',
    load: () => import('@/pagesB/pages/setting/payPwdForGetEdit.vue'),
  }),
  page(paths.focus, {
    title: '关注',
    p: true,
    load: () => import('@/pagesB/pages/focus/index.vue'),
  }),
  page(paths.track, {
    title: '足迹',
    p: true,
    load: () => import('@/pagesB/pages/track/index.vue'),
  }),
  page(paths.contactUs, {
    title: '联系我们',
    load: () => import('@/pagesB/pages/contactUs/index.vue'),
  }),
  page(paths.share, {
    title: '推广计划',
    p: true,
    bg: GREY,
    load: () => import('@/pagesB/pages/share/index.vue'),
  }),
  page(paths.shareEquity, {
    title: '我的权益',
    p: true,
    bg: GREY,
    load: () => import('@/pagesB/pages/share/equity.vue'),
  }),
  page(paths.shareMaterial, {
    title: '推广素材',
    p: true,
    bg: GREY,
    load: () => import('@/pagesB/pages/share/material.vue'),
  }),
  page(paths.sharePoster, {
    title: '保存海报',
    load: () => import('@/pagesB/pages/share/poster.vue'),
  }),
  page(paths.shareHelp, { title: '帮助指南', load: () => import('@/pagesB/pages/share/help.vue') }),
  page(paths.shareCash, {
    title: '推广值提现',
    load: () => import('@/pagesB/pages/share/cash.vue'),
  }),
]

/**
 * n serves to build the image names and is dropped from the result: home, with n 1, gets
 * menu_1.png, and menu_1a.png when selected. An entry that moves must keep its n to keep its
 * pictures. The labels are separate from the page titles: the third tab reads 订阅 while its page is
 * titled 我的竞买.
 */
export const tabBar: TabBarDef = {
  color: TAB_TEXT,
  selectedColor: MARK,
  borderStyle: 'black',
  backgroundColor: WHITE,
  list: [
    { path: paths.home, text: '首页', n: 1 },
    { path: paths.auctionTab, text: '藏品', n: 2 },
    { path: paths.myBiddingTab, text: '订阅', n: 3 },
    { path: paths.mineTab, text: '我的', n: 4 },
  ].map(({ path, text, n }) => ({
    path,
    text,
    icon: `static/menu_imgs/menu_${n}.png`,
    selectedIcon: `static/menu_imgs/menu_${n}a.png`,
  })),
}

/**
 * preloadRule is keyed by route path. Its package names match the first folder of the loaders'
 * paths: home names pagesA, the mine tab pagesB.
 */
export const appConfig: AppConfig = {
  pages,
  tabBar,
  preloadRule: {
    [paths.home]: { network: 'all', packages: ['pagesA'] },
    [paths.mineTab]: { network: 'all', packages: ['pagesB'] },
  },
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Ombrel在线',
    navigationBarBackgroundColor: WHITE,
    backgroundColor: WHITE,
    pullDownIndicatorColor: MARK,
  },
}

/** A route from server data or a stored key, checked against the table. */
export function isKnownRoute(route: string): boolean {
  // The query is cut first, then at most one leading slash: "/a/b?x=1" is looked up as "a/b", but
  // "//a/b" as "/a/b". The comparison is exact, so letter case and a trailing slash count.
  const path = (route.split('?')[0] ?? '').replace(/^\//, '')
  return pages.some((p) => p.path === path)
}
