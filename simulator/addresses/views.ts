// Addresses as the API sends them.

import { regionNames } from './regions.ts'
import type { Address } from './state.ts'

/** A row of `user/addr/list` and the answer of `user/addr/info`; `area` joins the names with ",". */
export function addressView(a: Address) {
  return {
    id: a.id,
    name: a.name,
    phone: a.phone,
    area: (regionNames(a.province, a.city, a.county) ?? []).join(','),
    address: a.address,
    zipcode: a.zipcode,
    province: a.province,
    city: a.city,
    // a city without counties: 0, as a database column would hold it
    county: a.county ?? 0,
    is_default: a.isDefault ? 1 : 0,
  }
}
