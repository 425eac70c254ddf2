// The addresses part of a seed: delivery addresses, each naming its owner by userno or phone.

export interface AddressFixture {
  /** Kept when given; otherwise the next free id. */
  id?: number
  user: string
  name: string
  phone: string
  /** Region ids of `user/addr/region`: a province, a city of it, a county of that city. */
  province: number
  city: number
  /** Left out for a city without counties. */
  county?: number
  address: string
  zipcode?: string
  is_default?: 0 | 1
}

export interface AddressesFixture {
  addresses: AddressFixture[]
}
