// Accounts: SMS codes, sign-in by password, code or WeChat, registration, sign-out.

import { fail, ok, unauthorized, type Envelope } from '../envelope.ts'
import { hashPassword, verifyPassword } from './passwords.ts'
import { issueToken, revokeToken, userForToken } from './tokens.ts'
import { consumeCode, MOBILE, sendCode } from './sms.ts'
import { addUser, findUserByPhone } from '../state.ts'
import type { State, User } from '../types.ts'
import { userInfoView } from './views.ts'
import { open, personal, type RouteGroup } from '../routes.ts'

const PASSWORD = /^[a-zA-Z0-9]{6,30}$/

function signedIn(state: State, user: User, origin: string, msg = '登录成功'): Envelope {
  const token = issueToken(state, user)
  return ok({ token, user: userInfoView(user, origin), message: state.loginMessage }, msg)
}

/** The WeChat identity behind a unionid; one seen for the first time gets a stand-in name. */
function wechatIdentity(state: State, unionid: string) {
  let id = state.wechat.get(unionid)
  if (!id) {
    id = { unionid, wechat_name: '微信用户' + unionid.slice(-4) }
    state.wechat.set(unionid, id)
  }
  return id
}

export const authRoutes: RouteGroup = {
  'user/user/msg': open(({ state, fields }) => {
    const sent = sendCode(state, fields.phone ?? '')
    return sent.ok ? ok({}, '验证码已发送') : fail(sent.msg)
  }),

  'user/user/login': open(({ state, fields, origin }) => {
    const phone = fields.phone ?? ''
    const pwd = fields.pwd ?? ''
    if (!phone) return fail('请输入手机号')
    if (!pwd) return fail('请输入密码')
    const user = findUserByPhone(state, phone)
    // Same answer for an unknown phone and a wrong password.
    if (!user || !verifyPassword(pwd, user.password)) return fail('账号或密码错误')
    return signedIn(state, user, origin)
  }),

  'user/user/quick_login': open(({ state, fields, origin }) => {
    const phone = fields.phone ?? ''
    const unionid = fields.unionid ?? ''
    if (!MOBILE.test(phone)) return fail('请输入正确的手机号')
    const existing = findUserByPhone(state, phone)
    if (unionid) {
      const holder = state.users.find((u) => u.unionid === unionid)
      if (holder && holder !== existing) return fail('该微信已绑定其他账号')
      if (existing?.unionid && existing.unionid !== unionid) return fail('该手机号已绑定其他微信')
    }
    const checked = consumeCode(state, phone, fields.vcode ?? '')
    if (!checked.ok) return fail(checked.msg)
    const user = existing ?? addUser(state, phone, null)
    user.is_mobile = 1
    if (unionid) {
      user.unionid = unionid
      user.wechat_name = wechatIdentity(state, unionid).wechat_name
    }
    return signedIn(state, user, origin, unionid ? '绑定成功' : '登录成功')
  }),

  'user/user/reg': open(({ state, fields }) => {
    const phone = fields.phone ?? ''
    const pwd = fields.pwd ?? ''
    if (!MOBILE.test(phone)) return fail('请输入正确的手机号')
    if (findUserByPhone(state, phone)) return fail('该手机号已注册')
    if (!PASSWORD.test(pwd)) return fail('请输入6-30位数字及字母密码')
    const checked = consumeCode(state, phone, fields.vcode ?? '')
    if (!checked.ok) return fail(checked.msg)
    addUser(state, phone, hashPassword(pwd))
    return ok({}, '注册成功')
  }),

  'user/user/check_login': open(({ state, fields, origin }) => {
    const unionid = fields.unionid ?? ''
    if (!unionid) return fail('微信授权失败，请重试')
    wechatIdentity(state, unionid)
    const user = state.users.find((u) => u.unionid === unionid)
    if (!user) return ok({ status: 0, unionid })
    const token = issueToken(state, user)
    return ok({ status: 1, token, user: userInfoView(user, origin), message: state.loginMessage }, '登录成功')
  }),

  // The token comes as a field; the header is the fallback.
  'user/user/check_token': open(({ state, fields, token }) =>
    userForToken(state, fields.token || token) ? ok({}) : unauthorized(),
  ),

  'user/user/logout': personal(({ state, token }) => {
    revokeToken(state, token)
    return ok({}, '退出成功')
  }),
}
