// The accounts of the seed: users A–E, the WeChat identities, the account rules.

import type { AuthFixture } from './fixture.ts'

/** The password of every seeded account. */
export const SEED_PASSWORD = 'abc123456'

/** WeChat account bound to user A. */
export const BOUND_UNIONID = 'sim-unionid-bound'
/** WeChat account known to the stand-in but bound to nobody. */
export const NEW_UNIONID = 'sim-unionid-new'

/** Users D and E: rivals with a large quota. */
export const RIVAL_D = '100004'
export const RIVAL_E = '100005'

export const defaultAuth: AuthFixture = {
  login_message: '欢迎回到Ombrel在线，祝您竞买愉快！',
  users: [
    {
      // A: a complete, verified account.
      userno: '100001',
      phone: '13800000001',
      password: SEED_PASSWORD,
      nickname: '藏友甲',
      wechat_name: '钱币收藏家',
      avatar: 'avatar.png',
      is_real: 1,
      auth_msg: '实名认证已通过',
      is_mobile: 1,
      is_pwd: 1,
      unionid: BOUND_UNIONID,
      wallet: { normal_money: '12580.50', frozen_money: '2000.00', out_money: '300.00' },
      quota: { normal_quota: '50000.00', frozen_quota: '8000.00' },
      nicknames: ['藏友甲', '钱币老顽童', '古泉雅士'],
    },
    {
      // B: unverified, no address.
      userno: '100002',
      phone: '13800000002',
      password: SEED_PASSWORD,
      nickname: '藏友乙',
      wechat_name: '',
      avatar: '',
      is_real: 0,
      auth_msg: '',
      is_mobile: 0,
      is_pwd: 0,
      wallet: { normal_money: '0.00', frozen_money: '0.00', out_money: '0.00' },
      quota: { normal_quota: '1000.00', frozen_quota: '0.00' },
      nicknames: ['藏友乙', '乙未藏家'],
    },
    {
      // C: no names at all, so the app falls back to the user number.
      userno: '100003',
      phone: '13800000003',
      password: SEED_PASSWORD,
      nickname: '',
      wechat_name: '',
      avatar: '',
      is_real: 3,
      auth_msg: '资料审核中',
      is_mobile: 1,
      is_pwd: 0,
      wallet: { normal_money: '88.80', frozen_money: '0.00', out_money: '0.00' },
      quota: { normal_quota: '0.00', frozen_quota: '0.00' },
      // none is current: bids stay under the user number until C picks one
      nicknames: ['泉友丙'],
    },
    // D and E: rival bidders.
    {
      userno: RIVAL_D,
      phone: '13800000004',
      password: SEED_PASSWORD,
      nickname: '藏友丁',
      nicknames: ['藏友丁', '丁字号'],
      is_real: 1,
      is_mobile: 1,
      is_pwd: 1,
      quota: { normal_quota: '1000000.00', frozen_quota: '0.00' },
    },
    {
      userno: RIVAL_E,
      phone: '13800000005',
      password: SEED_PASSWORD,
      nickname: '藏友戊',
      nicknames: ['藏友戊'],
      is_real: 1,
      is_mobile: 1,
      is_pwd: 1,
      quota: { normal_quota: '1000000.00', frozen_quota: '0.00' },
    },
  ],
  wechat: [
    { unionid: BOUND_UNIONID, wechat_name: '钱币收藏家' },
    { unionid: NEW_UNIONID, wechat_name: '微信新藏友' },
  ],
  rules: {
    token_ttl: 30 * 86400,
    sms_ttl: 300,
    sms_resend: 60,
    sms_daily_cap: 10,
    sms_max_attempts: 5,
  },
}
