// Rules of the address pages: what the list hands back to checkout, and the address form's checks.
import type { Consignee, RegionId } from '@/api/address.ts'
import type { RegionPick } from '@/components/regionPicker/regionPicker.ts'
import { normalizeDigits } from '@/shared/parse.ts'

export type AddressForm = Pick<
  Consignee,
  'name' | 'phone' | 'address' | 'zipcode' | 'province' | 'city' | 'county' | 'is_default'
>

export function emptyForm(isDefault: 0 | 1): AddressForm {
  return {
    name: '',
    phone: '',
    address: '',
    zipcode: '',
    province: '',
    city: '',
    county: '',
    is_default: isDefault,
  }
}

export function formOf(c: Consignee): AddressForm {
  const { name, phone, address, zipcode, province, city, county, is_default } = c
  return { name, phone, address, zipcode, province, city, county, is_default }
}

/** Digits only, at most `max` of them (full-width digits count as digits). */
export function digitsOnly(text: string, max: number): string {
  return normalizeDigits(text).replace(/\D/g, '').slice(0, max)
}

const length = (s: string) => [...s].length
const between = (s: string, min: number, max: number) => length(s) >= min && length(s) <= max
const PHONE = /^1[3-9]\d{9}$/

/** The message of the first rule the form breaks, or null when it may be sent. */
export function checkForm(form: AddressForm, area: string): string | null {
  if (!between(form.name.trim(), 1, 10)) return '请输入真实姓名'
  if (!PHONE.test(form.phone)) return '请输入手机号'
  if (!between(area.trim(), 1, 100) || !form.province) return '请选择地址'
  if (!between(form.address.trim(), 1, 100)) return '请输入详细的收货地址'
  return null
}

/** The regions of a pick: ids in level order ('' for a level without children) and their names. */
export function regionOf(
  pick: RegionPick,
): Pick<AddressForm, 'province' | 'city' | 'county'> & { area: string } {
  const id = (i: number): RegionId => pick.ids[i] ?? ''
  return { province: id(0), city: id(1), county: id(2), area: pick.names.slice(0, 3).join('，') }
}

/** The fields of `user/addr/add` (and, with `id`, of `user/addr/edit`). */
export function fieldsOf(form: AddressForm): Record<string, string | number> {
  return {
    name: form.name.trim(),
    phone: form.phone,
    address: form.address.trim(),
    zipcode: form.zipcode,
    province: form.province,
    city: form.city,
    county: form.county,
    is_default: form.is_default,
  }
}
