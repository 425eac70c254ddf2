// A seed where A follows four items only, one of each kind the follows page draws: a running lot
// (1001), one not begun (1004), a passed one (1008) and a shop item (5001).

import { defaultFixture } from '../fixtures/default.ts'
import type { FixtureInput } from '../fixtures/types.ts'

const A = '100001'
export const FEW_FOLLOWS = { running: 1001, notStarted: 1004, passed: 1008, shop: 5001 } as const

const followed = new Set<number>(Object.values(FEW_FOLLOWS))
const only = <T extends { id: number; collected_by?: string[] }>(rows: T[]): T[] =>
  rows.map((r) => ({ ...r, collected_by: followed.has(r.id) ? [A] : [] }))

export function withFewFollows(): FixtureInput {
  return { lots: only(defaultFixture.lots), goods: only(defaultFixture.goods) }
}
