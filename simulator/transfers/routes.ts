/*
 * Binds the remittance endpoint to `remit`, with `sim.now()` as the notice's time.
 */
import { personal, type RouteGroup } from '../routes.ts'
import { remit } from './rules.ts'

export const transferRoutes: RouteGroup = {
  'user/bank/remittance': personal(({ sim, state, user, fields }) => remit(state, user, fields, sim.now())),
}
