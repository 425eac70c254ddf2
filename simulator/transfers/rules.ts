// The transfer notice and its review, judged by the server: the payer, the amount to the fen, the
// verify code, a receiving account of the platform and vouchers uploaded by the payer.

import { fail, ok, type Envelope } from '../envelope.ts'
import { positiveId } from '../fields.ts'
import { readMoney } from '../money.ts'
import { OSS_ALI_PREFIX } from '../assets.ts'
import { serverNow } from '../state.ts'
import type { State, User } from '../types.ts'
import { settlePayment } from '../payments/rules.ts'
import { approveBank } from '../wallet/rules.ts'
import { findTransfer, type Transfer } from './state.ts'

/** How many voucher pictures one notice may carry. */
export const MAX_VOUCHERS = 9

const notFoundText = (table: number) => (table === 2 ? '充值记录不存在' : '订单不存在')

/** The voucher paths named by the `phone` field (JSON text of picture addresses), or null. */
function voucherPaths(text: string | undefined): string[] | null {
  let list: unknown
  try {
    list = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const paths: string[] = []
  for (const entry of list) {
    if (typeof entry !== 'string') return null
    let url: URL
    try {
      url = new URL(entry)
    } catch {
      return null
    }
    if (!/^https?:$/.test(url.protocol) || !url.pathname.startsWith(OSS_ALI_PREFIX + '/')) return null
    paths.push(url.pathname.slice(OSS_ALI_PREFIX.length + 1))
  }
  return paths
}

/** `user/bank/remittance`: the notice puts the payment under review; a refusal changes nothing. */
export function remit(state: State, user: User, fields: Record<string, string>, now: number): Envelope {
  const table = fields.table === '1' ? 1 : fields.table === '2' ? 2 : null
  const linkId = positiveId(fields.link_id)
  if (table === null || linkId === null || fields.remitter_type !== '5') return fail('参数错误')
  const transfer = findTransfer(state, table, linkId)
  // someone else's payment reads as no payment at all
  if (!transfer || transfer.userId !== user.id) return fail(notFoundText(table))
  if (transfer.stage === 'review') return fail('汇款告知已提交，请等待审核')
  if (transfer.stage === 'approved') return fail(table === 2 ? '该充值已到账' : '该订单已支付')
  if (!state.localBank.some((b) => b.bank_name === fields.bank_name)) return fail('收款银行有误')
  if (readMoney(fields.money) !== transfer.money) return fail('汇款金额有误')
  if (!fields.verify_code || fields.verify_code !== transfer.verifyCode) return fail('验证码有误')
  const paths = voucherPaths(fields.phone)
  if (paths === null) return fail('汇款凭证有误')
  if (paths.length === 0) return fail('请上传您的汇款凭证')
  if (paths.length > MAX_VOUCHERS) return fail(`汇款凭证最多${MAX_VOUCHERS}张`)
  for (const p of paths) {
    const v = state.vouchers.get(p)
    if (!v || (v.userId !== null && v.userId !== user.id)) return fail('汇款凭证有误')
  }
  transfer.stage = 'review'
  transfer.notice = { bankName: fields.bank_name!, vouchers: paths, at: now }
  return ok({}, '提交成功，请等待审核')
}

/** The platform's check passed: the order is paid (on to sending), or the top-up reaches the wallet. */
export function approve(state: State, transfer: Transfer): void {
  if (transfer.stage !== 'review') throw new Error('no notice waits for review')
  if (transfer.table === 2 && state.recharges.some((r) => r.id === transfer.linkId && r.way === 'bank')) {
    // a top-up made in the app settles as the wallet settles it: balance, quota and ledger rows
    const settled = approveBank(state, transfer.linkId, serverNow(state))
    if (!settled.ok) throw new Error(settled.error)
    transfer.stage = 'approved'
    return
  }
  transfer.stage = 'approved'
  if (transfer.table === 1) {
    const payment = state.payments.find((p) => p.orderId === transfer.linkId)
    const order = state.orders.find((o) => o.id === transfer.linkId)
    if (payment) settlePayment(state, payment)
    else if (order && order.stage === 'before_pay') order.stage = 'before_send'
  } else {
    const user = state.users.find((u) => u.id === transfer.userId)
    if (user) user.wallet.normal += transfer.money
  }
}
