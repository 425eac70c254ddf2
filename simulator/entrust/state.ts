// Consignment applications as the server keeps them.

import { owned } from '../account/state.ts'
import type { User } from '../auth/state.ts'
import type { EntrustFixture, EntrustStatus } from './fixture.ts'

export interface Entrust {
  id: number
  userId: number
  goodsName: string
  status: EntrustStatus
  image: string
  /** Unix seconds. */
  createTime: number
}

export interface EntrustState {
  entrusts: Entrust[]
}

export function buildEntrusts(rows: EntrustFixture[], users: User[], now: number): EntrustState {
  const built = owned(users, rows, (f, userId) => ({ f, userId }))
  return {
    entrusts: built.map(({ f, userId }, i) => ({
      id: i + 1,
      userId,
      goodsName: f.goods_name,
      status: f.status,
      image: f.image ?? '',
      createTime: now - (f.ago ?? (built.length - i) * 86400),
    })),
  }
}
