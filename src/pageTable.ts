/*
 * Declares the app's routes, tab bar, preload rules and window defaults as one plain configuration
 * object, which main.ts hands to the router at start. Short rows go through page or tab, which
 * expand them into full PageDef records with the shared defaults filled in. Page code is reached
 * through load functions, so building the table imports no page component. The same pages array
 * answers isKnownRoute, so a route added to it is recognised there without further work.
 */
import type { AppConfig, PageDef, TabBarDef } from '@/kit/types.ts'
import { GOLD as MARK, GOLD_HEADER, GREY_BG, TAB_TEXT, WHITE } from '@/styles/tokens.ts'

/**
 * Taken from PageDef so that a row's loader keeps the same type as the field it ends up in.
 */
type Loader = PageDef['load']

// pull-down backgrounds: the gold headers and the page grey
const GOLD = GOLD_HEADER
/**
 * The imported GOLD is renamed MARK above, which frees the name GOLD for the header colour used by
 * the rows. MARK serves the tab bar's selected colour and the pull-down indicator.
 */
const GREY = GREY_BG

/**
 * Shorthand for one table entry: p turns on pull-down, bg colours the area it uncovers, and
 * noBounce is inverted into PageDef's bounce.
 */
interface Row {
  title: string
  load: Loader
  p?: boolean
  bg?: string
  noBounce?: boolean
}

/**
 * Every page built here draws its own header. A missing p becomes false, while a missing noBounce
 * leaves bounce undefined rather than true, so only an explicit false marks a page without bounce.
 */
function page(path: string, r: Row): PageDef {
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
 * The forced p and noBounce come after the spread, so they win over whatever the row says: a row
 * with just title, bg and load still yields pullDown true, bounce false and tab true.
 */
function tab(path: string, r: Row): PageDef {
  return { ...page(path, { ...r, p: true, noBounce: true }), tab: true }
}

/**
 * Paths are written without a leading slash, the form isKnownRoute compares against. The login
 * entry spreads page() and then overrides custom to false, because closeButton applies only to the
 * default bar; the override has to follow the spread to take effect.
 */
export const pages: PageDef[] = [
  tab('pages/switchPages/index', {
    title: 'Ombrel在线',
    bg: GREY,
    // The import sits inside an arrow function with a literal path: nothing is fetched until load
    // is called, and the bundler can see the target and split it into its own chunk.
    load: () => import('@/pages/switchPages/index.vue'),
  }),
  tab('pages/switchPages/auction', {
    title: '竞买藏品',
    load: () => import('@/pages/switchPages/auction.vue'),
  }),
  tab('pages/switchPages/myBidding', {
    title: '我的竞买',
    load: () => import('@/pages/switchPages/myBidding.vue'),
  }),
  tab('pages/switchPages/user', {
    title: '我的',
    bg: GOLD,
    load: () => import('@/pages/switchPages/user.vue'),
  }),
  {
    ...page('pagesA/pages/login/index', { title: '', load: () => import('@/pagesA/pages/login/index.vue') }),
    custom: false,
    closeButton: true,
  },
  page('pagesA/pages/refresh/index', {
    title: 'Ombrel在线',
    load: () => import('@/pagesA/pages/refresh/index.vue'),
  }),
  page('pagesA/pages/refresh/vw', {
    title: 'Ombrel在线',
    load: () => import('@/pagesA/pages/refresh/vw.vue'),
  }),
  page('pagesA/pages/transfer/index', {
    title: '汇款告知',
    load: () => import('@/pagesA/pages/transfer/index.vue'),
  }),
  page('pagesA/pages/order/list', {
    title: '我的订单',
    p: true,
    bg: GREY,
    // Pull-down and bounce are separate choices: this list has pull-down and leaves bounce
    // undefined, while the order detail below has pull-down with bounce false.
    load: () => import('@/pagesA/pages/order/list.vue'),
  }),
  page('pagesA/pages/order/detail', {
    title: '订单详情',
    p: true,
    bg: GREY,
    noBounce: true,
    load: () => import('@/pagesA/pages/order/detail.vue'),
  }),
  page('pagesA/pages/order/indent', {
    title: '订单详情',
    p: true,
    bg: GREY,
    noBounce: true,
    // Shares its title with the order detail above, so titles don't identify a page; the path
    // does.
    load: () => import('@/pagesA/pages/order/indent.vue'),
  }),
  page('pagesA/pages/order/express', {
    title: '物流信息',
    load: () => import('@/pagesA/pages/order/express.vue'),
  }),
  page('pagesA/pages/order/paySuccess', {
    title: '支付成功',
    load: () => import('@/pagesA/pages/order/paySuccess.vue'),
  }),
  page('pagesA/pages/order/map', {
    title: 'Ombrel在线',
    load: () => import('@/pagesA/pages/order/map.vue'),
  }),
  page('pagesA/pages/address/index', {
    title: '地址管理',
    load: () => import('@/pagesA/pages/address/index.vue'),
  }),
  page('pagesA/pages/address/add', {
    title: '新增地址',
    load: () => import('@/pagesA/pages/address/add.vue'),
  }),
  page('pagesA/pages/address/edit', {
    title: '编辑地址',
    load: () => import('@/pagesA/pages/address/edit.vue'),
  }),
  page('pagesA/pages/auction/detail', {
    title: '拍品详情',
    load: () => import('@/pagesA/pages/auction/detail.vue'),
  }),
  page('pagesA/pages/auction/offerList', {
    title: '出价记录',
    p: true,
    bg: GREY,
    load: () => import('@/pagesA/pages/auction/offerList.vue'),
  }),
  page('pagesA/pages/shop/detail', {
    title: '商品详情',
    load: () => import('@/pagesA/pages/shop/detail.vue'),
  }),
  page('pagesA/pages/shop/shopCart', {
    title: '购物车',
    p: true,
    noBounce: true,
    // Pull-down without a bg leaves pullBg undefined, so no colour for the uncovered area is set
    // in this table.
    load: () => import('@/pagesA/pages/shop/shopCart.vue'),
  }),
  page('pagesA/pages/wallet/index', {
    title: '钱包',
    p: true,
    bg: GOLD,
    noBounce: true,
    load: () => import('@/pagesA/pages/wallet/index.vue'),
  }),
  page('pagesA/pages/wallet/detail', {
    title: '钱包明细',
    p: true,
    bg: GREY,
    load: () => import('@/pagesA/pages/wallet/detail.vue'),
  }),
  page('pagesA/pages/wallet/withdraw', {
    title: '提现',
    load: () => import('@/pagesA/pages/wallet/withdraw.vue'),
  }),
  page('pagesA/pages/wallet/recharge', {
    title: '钱包充值',
    load: () => import('@/pagesA/pages/wallet/recharge.vue'),
  }),
  page('pagesA/pages/wallet/bankCard', {
    title: '银行卡',
    load: () => import('@/pagesA/pages/wallet/bankCard.vue'),
  }),
  page('pagesA/pages/wallet/bankCardAdd', {
    title: '添加银行卡',
    load: () => import('@/pagesA/pages/wallet/bankCardAdd.vue'),
  }),
  page('pagesA/pages/wallet/bankCardEdit', {
    title: '编辑银行卡',
    load: () => import('@/pagesA/pages/wallet/bankCardEdit.vue'),
  }),
  page('pagesA/pages/wallet/selectBank', {
    title: '选择银行卡',
    load: () => import('@/pagesA/pages/wallet/selectBank.vue'),
  }),
  page('pagesA/pages/quota/index', {
    title: '竞买额度',
    p: true,
    bg: GOLD,
    noBounce: true,
    load: () => import('@/pagesA/pages/quota/index.vue'),
  }),
  page('pagesA/pages/quota/detail', {
    title: '竞买明细',
    p: true,
    bg: GREY,
    load: () => import('@/pagesA/pages/quota/detail.vue'),
  }),
  page('pagesA/pages/article/index', {
    title: '文章',
    load: () => import('@/pagesA/pages/article/index.vue'),
  }),
  page('pagesA/pages/article/aboutUs', {
    title: '关于Ombrel',
    load: () => import('@/pagesA/pages/article/aboutUs.vue'),
  }),
  page('pagesA/pages/article/help', { title: '帮助', load: () => import('@/pagesA/pages/article/help.vue') }),
  page('pagesA/pages/classify/index', {
    title: '分类',
    load: () => import('@/pagesA/pages/classify/index.vue'),
  }),
  page('pagesA/pages/activity/index', {
    title: '活动',
    p: true,
    load: () => import('@/pagesA/pages/activity/index.vue'),
  }),
  page('pagesA/pages/special/index', {
    title: '专场',
    p: true,
    load: () => import('@/pagesA/pages/special/index.vue'),
  }),
  page('pagesA/pages/special/detail', {
    title: '专场详情',
    p: true,
    load: () => import('@/pagesA/pages/special/detail.vue'),
  }),
  page('pagesA/pages/search/index', {
    title: '搜索',
    load: () => import('@/pagesA/pages/search/index.vue'),
  }),
  page('pagesA/pages/search/result', {
    title: '搜索结果',
    p: true,
    load: () => import('@/pagesA/pages/search/result.vue'),
  }),
  page('pagesA/pages/message/index', {
    title: '消息列表',
    p: true,
    load: () => import('@/pagesA/pages/message/index.vue'),
  }),
  page('pagesA/pages/message/detail', {
    title: '消息详情',
    load: () => import('@/pagesA/pages/message/detail.vue'),
  }),
  page('pagesB/pages/entrust/index', {
    title: '我的委托申请',
    load: () => import('@/pagesB/pages/entrust/index.vue'),
  }),
  page('pagesB/pages/coupon/index', {
    title: '我的优惠券',
    p: true,
    // Only this coupon page has pull-down; the order one below carries the same title but gets
    // pullDown false.
    load: () => import('@/pagesB/pages/coupon/index.vue'),
  }),
  page('pagesB/pages/coupon/order', {
    title: '我的优惠券',
    load: () => import('@/pagesB/pages/coupon/order.vue'),
  }),
  page('pagesB/pages/setting/index', {
    title: '设置',
    load: () => import('@/pagesB/pages/setting/index.vue'),
  }),
  page('pagesB/pages/setting/nickName', {
    title: '昵称管理',
    load: () => import('@/pagesB/pages/setting/nickName.vue'),
  }),
  page('pagesB/pages/setting/nickNameAdd', {
    title: '添加昵称',
    load: () => import('@/pagesB/pages/setting/nickNameAdd.vue'),
  }),
  page('pagesB/pages/setting/nickNameEdit', {
    title: '编辑昵称',
    load: () => import('@/pagesB/pages/setting/nickNameEdit.vue'),
  }),
  page('pagesB/pages/setting/payPwd', {
    title: '管理支付密码',
    load: () => import('@/pagesB/pages/setting/payPwd.vue'),
  }),
  page('pagesB/pages/setting/payPwdSet', {
    title: '设置支付密码',
    load: () => import('@/pagesB/pages/setting/payPwdSet.vue'),
  }),
  page('pagesB/pages/setting/payPwdEdit', {
    title: '修改支付密码',
    load: () => import('@/pagesB/pages/setting/payPwdEdit.vue'),
  }),
  page('pagesB/pages/setting/payPwdForGet', {
    title: '忘记支付密码',
    load: () => import('@/pagesB/pages/setting/payPwdForGet.vue'),
  }),
  page('pagesB/pages/setting/payPwdForGetEdit', {
    title: '修改忘记支付密码',
    load: () => import('@/pagesB/pages/setting/payPwdForGetEdit.vue'),
  }),
  page('pagesB/pages/focus/index', {
    title: '关注',
    p: true,
    load: () => import('@/pagesB/pages/focus/index.vue'),
  }),
  page('pagesB/pages/track/index', {
    title: '足迹',
    p: true,
    load: () => import('@/pagesB/pages/track/index.vue'),
  }),
  page('pagesB/pages/contactUs/index', {
    title: '联系我们',
    load: () => import('@/pagesB/pages/contactUs/index.vue'),
  }),
  page('pagesB/pages/share/index', {
    title: '推广计划',
    p: true,
    bg: GREY,
    load: () => import('@/pagesB/pages/share/index.vue'),
  }),
  page('pagesB/pages/share/equity', {
    title: '我的权益',
    p: true,
    bg: GREY,
    load: () => import('@/pagesB/pages/share/equity.vue'),
  }),
  page('pagesB/pages/share/material', {
    title: '推广素材',
    p: true,
    bg: GREY,
    load: () => import('@/pagesB/pages/share/material.vue'),
  }),
  page('pagesB/pages/share/poster', {
    title: '保存海报',
    load: () => import('@/pagesB/pages/share/poster.vue'),
  }),
  page('pagesB/pages/share/help', { title: '帮助指南', load: () => import('@/pagesB/pages/share/help.vue') }),
  page('pagesB/pages/share/cash', {
    title: '推广值提现',
    load: () => import('@/pagesB/pages/share/cash.vue'),
  }),
]

/**
 * The four paths repeat those passed to tab() above, and the two lists have to be changed
 * together. The number n picks the icon files: n = 3 gives menu_3.png and, when selected,
 * menu_3a.png. As n is written out and not taken from the position, reordering the entries keeps
 * each icon with its tab. The labels are separate from the page titles and may differ from them.
 */
export const tabBar: TabBarDef = {
  color: TAB_TEXT,
  selectedColor: MARK,
  borderStyle: 'black',
  backgroundColor: WHITE,
  list: [
    { path: 'pages/switchPages/index', text: '首页', n: 1 },
    { path: 'pages/switchPages/auction', text: '藏品', n: 2 },
    { path: 'pages/switchPages/myBidding', text: '订阅', n: 3 },
    { path: 'pages/switchPages/user', text: '我的', n: 4 },
  ].map(({ path, text, n }) => ({
    path,
    text,
    icon: `static/menu_imgs/menu_${n}.png`,
    selectedIcon: `static/menu_imgs/menu_${n}a.png`,
  })),
}

/**
 * The preloadRule keys are page paths from the table, and its packages name the first path segment
 * of other routes: the first tab is paired with pagesA, the user tab with pagesB. Renaming a tab
 * path or a package folder means changing these strings too, since their types are plain strings
 * and the compiler won't notice a mismatch.
 */
export const appConfig: AppConfig = {
  pages,
  tabBar,
  preloadRule: {
    'pages/switchPages/index': { network: 'all', packages: ['pagesA'] },
    'pages/switchPages/user': { network: 'all', packages: ['pagesB'] },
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
  // Drops the query, then one leading slash: "/pagesA/pages/order/detail?id=5" becomes
  // "pagesA/pages/order/detail". A second slash or a "#" part would stay and prevent a match. The
  // fallback to an empty string is there for the type checker, as split with a string separator
  // yields at least one element here.
  const path = (route.split('?')[0] ?? '').replace(/^\//, '')
  // The whole path must be equal, case included, so "pagesA/pages/order" is unknown although
  // longer routes begin with it, and an empty route gives false. The query is not examined.
  return pages.some((p) => p.path === path)
}
