// The cart part of a seed: the users' cart lines, each naming its owner by userno or phone.

/** A line of the shopping cart. */
export interface CartFixture {
  user: string
  goods_id: number
  num?: number
}

export interface CartAreaFixture {
  cart: CartFixture[]
}
