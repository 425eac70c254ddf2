// Cards as the app reads them: numbers masked, the bank and region named.

import { regionChildren } from '../addresses/regions.ts'
import { fenText } from '../money.ts'
import type { State, User } from '../types.ts'

const maskCard = (no: string) => '**** **** **** ' + no.slice(-4)
const maskId = (id: string) => id.slice(0, 3) + '****' + id.slice(-4)

const regionName = (pid: number, id: number) => regionChildren(pid).find((r) => r.id === id)?.name ?? ''

/** `bank_info`: the bound card with the withdrawable balance; a user without a card gets empty fields. */
export function bankInfoView(state: State, user: User) {
  const card = state.bankCards.get(user.id)
  const bank = card ? state.banks.find((b) => b.id === card.bankId) : undefined
  return {
    bank_id: card?.bankId ?? 0,
    bankname: bank?.bankname ?? '',
    keyword: bank?.keyword ?? '',
    card_type: card?.cardType ?? '',
    bank_accounts: card ? maskCard(card.accounts) : '',
    bank_username: card?.username ?? '',
    cert_id: card ? maskId(card.certId) : '',
    bank_phone: card?.phone ?? '',
    region_p: card?.regionP ?? 0,
    region_c: card?.regionC ?? 0,
    region_p_name: card ? regionName(0, card.regionP) : '',
    region_c_name: card ? regionName(card.regionP, card.regionC) : '',
    region_account: card?.branch ?? '',
    bill: fenText(user.wallet.normal),
    service_charge: '0.00',
  }
}
