// The bank-card endpoints: the bank list, the bound card, binding and changing it, withdrawal.

import { ok } from '../envelope.ts'
import { open, personal, type RouteGroup } from '../routes.ts'
import { addCard, cashout, editCard } from './rules.ts'
import { bankInfoView } from './views.ts'

export const bankRoutes: RouteGroup = {
  // `bankname`: a part of the name; empty lists every bank
  'user/bank/banklist': open(({ state, fields }) => {
    const part = (fields.bankname ?? '').trim()
    return ok(state.banks.filter((b) => b.bankname.includes(part)).map((b) => ({ ...b })))
  }),
  'user/wallet/bank_info': personal(({ state, user }) => ok(bankInfoView(state, user))),
  'user/bank/add': personal(({ state, user, fields }) => addCard(state, user, fields)),
  'user/bank/edit': personal(({ state, user, fields }) => editCard(state, user, fields)),
  'user/wallet/cashout': personal(({ sim, state, user, fields }) => cashout(state, user, fields, sim.now())),
}
