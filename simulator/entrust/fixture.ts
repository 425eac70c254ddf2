// Consignment applications in a seed: collectibles a user asked the platform to auction.

/** 1 submitted, 2 taken (send the piece), 3 received (appraising), 4 appraised (confirm the contract list), 5 contract confirmed, 6 declined, 7 withdrawn. */
export type EntrustStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface EntrustFixture {
  user: string
  goods_name: string
  status: EntrustStatus
  /** A picture on sim-oss ("goods-1.png"). */
  image?: string
  /** Seconds before the reset it was submitted; absent: a day apart in list order, the last newest. */
  ago?: number
}

export interface EntrustAreaFixture {
  entrusts: EntrustFixture[]
}
