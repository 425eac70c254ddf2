// The help categories and posts, and the articles every page reads by keyword. Nothing here is
// counted by another area.

import type { ArticleFixture } from '../payments/fixture.ts'
import type { PostsFixture } from './fixture.ts'

/** The category with no posts. */
export const EMPTY_CATEGORY = 3

/**
 * Posts hang on categories by `category_id`, so renumbering a category means changing its posts
 * too. Array order is the order of the answers, and posts.test.ts pins the titles and names under
 * "beginners_guide" and "help_guide". Several categories may share a keyword: "help_center" covers
 * 4 and 5, so listing posts by that keyword gives three posts. Some rows are edge cases to keep:
 * category 3 has no posts, one post of category 2 has empty content, and one of category 1 carries
 * an upper-case IMG tag with a relative source. buildPosts copies each row, so changes to a
 * running state leave these objects alone.
 */
export const defaultPosts: PostsFixture = {
  post_categories: [
    { id: 1, keywords: 'beginners_guide', name: '新手入门' },
    { id: 2, keywords: 'beginners_guide', name: '竞买流程' },
    { id: EMPTY_CATEGORY, keywords: 'beginners_guide', name: '常见问题' },
    { id: 4, keywords: 'help_center', name: '账户与安全' },
    { id: 5, keywords: 'help_center', name: '支付与发货' },
    { id: 6, keywords: 'help_guide', name: '推广帮助' },
  ],
  posts: [
    { category_id: 1, title: '如何注册账号', app_content: '<p>使用手机号获取验证码即可注册。</p>' },
    { category_id: 1, title: '如何绑定银行卡', app_content: '<p>在“我的—钱包—提现”中绑定本人银行卡。</p>' },
    {
      category_id: 1,
      title: '如何参与竞买',
      app_content: '<p>进入拍品页面，选择出价金额后点击“出价”。</p><IMG src="goods-1.png" alt="出价">',
    },
    { category_id: 2, title: '出价与代理出价', app_content: '<p>代理出价会在最高价内自动为您加价。</p>' },
    { category_id: 2, title: '成交与付款', app_content: '' },
    { category_id: 4, title: '修改登录密码', app_content: '<p>在设置页面修改登录密码。</p>' },
    { category_id: 4, title: '设置支付密码', app_content: '<p>支付密码为6位数字，用于余额支付与提现。</p>' },
    { category_id: 5, title: '发货时间', app_content: '<p>付款后3个工作日内发货。</p>' },
    {
      category_id: 6,
      title: '如何邀请好友',
      app_content: '<p>分享您的专属海报，好友注册后即成为您的客户。</p>',
    },
    { category_id: 6, title: '佣金何时到账', app_content: '<p>订单完成后佣金自动计入推广余额。</p>' },
  ],
}

/** Every keyword the pages open or fetch; one of them has no content. */
export const contentArticles: ArticleFixture[] = [
  { keywords: 'user_agreement', title: '用户协议', app_content: '<p>欢迎使用Ombrel在线。</p>' },
  { keywords: 'user_agreement_shop', title: '商城用户协议', app_content: '<p>欢迎使用Ombrel商城。</p>' },
  { keywords: 'privacy_agreement', title: '隐私协议', app_content: '<p>我们重视您的隐私。</p>' },
  { keywords: 'privacy_agreement_shop', title: '商城隐私协议', app_content: '<p>我们重视您的隐私。</p>' },
  {
    keywords: 'proxy_bid_description',
    title: '常见问题',
    app_content: '<p>代理出价：设置最高价后，系统自动为您出价。</p>',
  },
  {
    keywords: 'bidding_information',
    title: '竞买须知',
    app_content: '<p>竞买成交后请在规定时间内付款。</p>',
  },
  { keywords: 'collection_guarantee', title: '藏品保障', app_content: '' },
  { keywords: 'freezing_funds', title: '冻结资金说明', app_content: '<p>提现审核中的金额暂时冻结。</p>' },
  { keywords: 'occupied_balance', title: '占用额度说明', app_content: '<p>领先中的出价占用竞买额度。</p>' },
]
