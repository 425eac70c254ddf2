// Announces lot changes on the socket and runs the clock that begins and ends lots.
// Frames carry tokens' owners' figures: never log them.

import { settleByClock, type LotChange } from './bidding.ts'
import { liveDetail, liveRow } from './views.ts'
import { fenText } from '../money.ts'
import type { SocketHub } from '../socket.ts'
import { findUserById } from '../state.ts'
import type { State } from '../types.ts'

export const SENT = '发送成功'

export interface LiveContext {
  readonly state: State
  readonly socket: SocketHub
  now(): number
}

export function publish(sim: LiveContext, change: LotChange): void {
  const { lot } = change
  const state = sim.state
  if (change.act === 'begin_bid') {
    sim.socket.broadcast(lot.id, { msg: SENT, data: { act: 'begin_bid' } })
  } else {
    sim.socket.broadcast(lot.id, {
      msg: SENT,
      data: {
        act: change.act,
        detail: liveDetail(state, lot, sim.now()),
        bid_log: change.rows.map((b) => liveRow(state, lot, b)),
      },
    })
  }
  // Quota is the user's, not the lot's: every socket of that user hears of it.
  for (const userId of change.quotaUsers) {
    const user = findUserById(state, userId)
    if (!user) continue
    sim.socket.sendToUser(null, userId, {
      msg: SENT,
      data: { act: 'quota', userno: Number(user.userno), quota: fenText(user.quota.normal) },
    })
  }
}

/** Begins and ends whatever lots the server clock says are due, announcing each. */
export function settleLots(sim: LiveContext): void {
  for (const change of settleByClock(sim.state, sim.now())) publish(sim, change)
}

export interface Ticker {
  close(): void
}

/** Runs `tick` every `ms` of real time without keeping the process alive. */
export function startTicker(tick: () => void, ms = 250): Ticker {
  const timer = setInterval(() => {
    try {
      tick()
    } catch (err) {
      console.error('[sim] lot clock failed:', (err as Error).message)
    }
  }, ms)
  ;(timer as { unref?: () => void }).unref?.()
  return { close: () => clearInterval(timer) }
}
