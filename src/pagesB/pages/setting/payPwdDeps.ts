// The pay-password pages' I/O: the endpoints, feedback, the page's navigation, the stored user record
// and the reset ticket.
import { getCurrentPages, showLoading, showModal, showToast, type PageNav } from '@/kit'
import { $session } from '@/config/global.ts'
import { addPayPassword, changePayPassword, verifyPhone } from '@/api/payPassword.ts'
import { sendMessageCode } from '@/api/sms.ts'
import { storedUserInfo } from '@/flows/storedUser.ts'
import { sessionRoad } from '@/flows/session.ts'
import type { PayPwdDeps } from './payPwdPages.ts'

// The ticket of the SMS check travels from reset step 1 to step 2 in memory only: it proves the
// phone for one password, so it never touches the persistent store (a reload starts the reset again).
let resetTicket = ''

export function payPwdDeps(nav: PageNav): PayPwdDeps {
  return {
    api: { add: addPayPassword, change: changePayPassword, verify: verifyPhone, sendCode: sendMessageCode },
    toast: (title, duration) => showToast({ title, icon: 'none', duration }),
    loading: (title) => showLoading({ title }),
    nav,
    notice: async (o) => void (await showModal({ title: '提示', ...o, showCancel: false })),
    stackDepth: () => getCurrentPages().length,
    readUser: storedUserInfo,
    writeUser: (user) => $session.set('userInfo', user),
    keepUserCode: (code) => void (resetTicket = code),
    takeUserCode: () => {
      const code = resetTicket
      resetTicket = ''
      return code
    },
    signInAgain: () => void sessionRoad.signInAgain(),
  }
}
