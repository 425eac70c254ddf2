// The signed-in user's SMS codes and pay password: the code to a phone, proving the own phone
// for a one-time ticket, setting and changing the pay password.

import { fail, ok } from '../envelope.ts'
import { personal, type RouteGroup } from '../routes.ts'
import { sendCode } from '../auth/sms.ts'
import { addPayPassword, changePayPassword, verifyOwnPhone } from './rules.ts'

export const payPasswordRoutes: RouteGroup = {
  // Codes for the signed-in user's pages (bank card binding, pay-password reset); the same ledger
  // as the sign-in's codes, so one phone gets one code a minute whichever page asks.
  'user/message/msg': personal(({ state, fields }) => {
    const sent = sendCode(state, (fields.phone ?? '').trim())
    return sent.ok ? ok({}, '验证码已发送') : fail(sent.msg)
  }),

  'user/user/verify': personal(({ sim, state, user, fields }) =>
    verifyOwnPhone(state, user, fields.vcode ?? '', sim.now()),
  ),

  'user/user/add_pwd': personal(({ sim, state, user, fields }) =>
    addPayPassword(state, user, fields, sim.now()),
  ),

  'user/user/pay_pwd': personal(({ sim, state, user, fields }) =>
    changePayPassword(state, user, fields, sim.now()),
  ),
}
