// The user's own figures as the mine tab reads them: money as two-decimal texts.

import { fenText } from '../money.ts'
import type { User } from '../types.ts'

export function walletView(user: User) {
  return {
    normal_money: fenText(user.wallet.normal),
    frozen_money: fenText(user.wallet.frozen),
    out_money: fenText(user.wallet.out),
  }
}

export function quotaView(user: User) {
  return { normal_quota: fenText(user.quota.normal), frozen_quota: fenText(user.quota.frozen) }
}
