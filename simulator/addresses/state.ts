// Delivery addresses as the server keeps them, and how a seed turns into them.

import { findUser, type User } from '../auth/state.ts'
import type { AddressFixture } from './fixture.ts'
import { regionNames } from './regions.ts'

export interface Address {
  id: number
  userId: number
  name: string
  phone: string
  address: string
  zipcode: string
  province: number
  city: number
  /** null for a city without counties. */
  county: number | null
  isDefault: boolean
}

export interface AddressesState {
  /** In the order they were added. */
  addresses: Address[]
  nextAddressId: number
}

/** Addresses of users the fixture lacks are left out; an id twice, a bad region or two defaults are refused. */
export function buildAddresses(fixtures: AddressFixture[], users: User[]): AddressesState {
  const given = fixtures.flatMap((f) => (f.id === undefined ? [] : [f.id]))
  let nextAddressId = Math.max(0, ...given) + 1
  const seen = new Set<number>()
  const addresses: Address[] = []
  for (const f of fixtures) {
    const id = f.id ?? nextAddressId++
    if (!Number.isInteger(id) || id <= 0) throw new Error(`address id must be a positive integer: ${id}`)
    if (seen.has(id)) throw new Error(`address defined twice: ${id}`)
    seen.add(id)
    const county = f.county ?? null
    if (!regionNames(f.province, f.city, county))
      throw new Error(`address ${id}: no such region ${f.province}/${f.city}/${county ?? '-'}`)
    const user = findUser(users, f.user)
    if (!user) continue
    if (f.is_default === 1 && addresses.some((a) => a.userId === user.id && a.isDefault))
      throw new Error(`address ${id}: a second default for ${f.user}`)
    addresses.push({
      id,
      userId: user.id,
      name: f.name,
      phone: f.phone,
      address: f.address,
      zipcode: f.zipcode ?? '',
      province: f.province,
      city: f.city,
      county,
      isDefault: f.is_default === 1,
    })
  }
  return { addresses, nextAddressId }
}
