// The wallet ledgers of the seed: A has more than two pages of each, in every direction and status.

import type { BillFixture, LedgerStatus, QuotaRowFixture, WalletFixture } from './fixture.ts'

const [A, B] = ['100001', '100002']
const statuses: LedgerStatus[] = [10, 30, 20]
const billTexts = ['钱包充值', '支付订单', '提现']
const quotaTexts = ['充值获得额度', '竞买冻结额度', '违约扣除额度']

/** n rows, one an hour apart, the newest first: in and out by turns, every status in turn. */
function bills(user: string, n: number): BillFixture[] {
  return Array.from({ length: n }, (_, i) => ({
    user,
    operation_type: i % 2 === 0 ? 1 : 0,
    money: `${100 + i * 25}.${String((i * 7) % 100).padStart(2, '0')}`,
    msg: billTexts[i % 3]!,
    status: statuses[i % 3]!,
    ago: 3600 * (i + 1),
  }))
}

function quotaRows(user: string, n: number): QuotaRowFixture[] {
  return Array.from({ length: n }, (_, i) => ({
    user,
    operation_type: i % 2 === 0 ? 1 : 0,
    quota: String(5000 + i * 500),
    msg: quotaTexts[i % 3]!,
    status: statuses[i % 3]!,
    ago: 3600 * (i + 1),
  }))
}

export const defaultWallet: WalletFixture = {
  bills: [...bills(A, 25), ...bills(B, 3)],
  quota_rows: [...quotaRows(A, 23), ...quotaRows(B, 2)],
}
