// What the cart page needs beside the cart lines: the goods a fixture takes off sale.

export interface CartListFixture {
  /** Shop goods no longer on sale: their cart rows stay, greyed. */
  off_sale_goods?: number[]
}

export interface CartListState {
  offSaleGoods: Set<number>
}

/** The cart's rows are the cart lines of `state.cart`; the list only adds the goods taken off sale. */
export function buildCartList(f: CartListFixture): CartListState {
  return { offSaleGoods: new Set(f.off_sale_goods ?? []) }
}
