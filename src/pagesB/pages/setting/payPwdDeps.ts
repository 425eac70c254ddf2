// The pay-password pages' I/O: the endpoints, feedback, the page stack and the two stored keys.
import { getCurrentPages, navigateBack, redirectTo, showLoading, showToast } from '@/kit'
import { $session } from '@/config/global.ts'
import { addPayPassword, changePayPassword, verifyPhone } from '@/api/payPassword.ts'
import { sendMessageCode } from '@/api/sms.ts'
import { storedUserInfo } from '@/domain/user.ts'
import { sessionRoad } from '@/flows/session.ts'
import type { PayPwdDeps } from './payPwdPages.ts'

export function payPwdDeps(): PayPwdDeps {
  return {
    api: { add: addPayPassword, change: changePayPassword, verify: verifyPhone, sendCode: sendMessageCode },
    toast: (title, duration) => showToast({ title, icon: 'none', duration }),
    loading: (title) => showLoading({ title }),
    back: () => void navigateBack({ delta: 1 }),
    redirect: (url) => void redirectTo({ url }),
    stackDepth: () => getCurrentPages().length,
    readUser: storedUserInfo,
    writeUser: (user) => $session.set('userInfo', user),
    keepUserCode: (code) => $session.set('uc', code),
    takeUserCode: () => {
      const code = $session.get('uc') ?? ''
      $session.rm('uc')
      return code
    },
    signInAgain: () => void sessionRoad.signInAgain(),
  }
}
