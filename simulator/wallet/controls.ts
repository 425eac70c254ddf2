// The wallet's test controls: the top-ups, WeChat Pay's provider notification, and the approval of
// a bank top-up.

import type { Context, Hono } from 'hono'
import type { SimEnv, State } from '../types.ts'
import { worldOf } from '../world.ts'
import { findUserById } from '../state.ts'
import { approveBank, notifyWechat, type SettleResult } from './rules.ts'
import { rechargeControlView } from './views.ts'

export function walletControls(app: Hono<SimEnv>): void {
  const view = (c: Context<SimEnv>) => {
    const state = worldOf(c).state
    return (r: Parameters<typeof rechargeControlView>[0]) =>
      rechargeControlView(r, findUserById(state, r.userId)?.userno ?? '')
  }

  app.get('/wallet/recharges', (c) => c.json({ recharges: worldOf(c).state.recharges.map(view(c)) }))

  const settle = (run: (state: State, id: number, now: number) => SettleResult) => (c: Context<SimEnv>) => {
    const world = worldOf(c)
    const r = run(world.state, Number(c.req.param('id')), world.now())
    if (!r.ok) return c.json({ error: r.error }, 400)
    return c.json({ recharge: view(c)(r.recharge) })
  }

  app.post('/wallet/recharges/:id/notify', settle(notifyWechat))
  app.post('/wallet/recharges/:id/approve', settle(approveBank))
}
