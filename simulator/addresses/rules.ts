// The address book's rules: each user sees and changes only their own addresses, has at most one
// default (the first address becomes it), and cannot delete the default.

import { positiveId } from '../fields.ts'
import { regionNames } from './regions.ts'
import type { Address, AddressesState } from './state.ts'

export type Outcome = { ok: true; address: Address } | { ok: false; msg: string }

const PHONE = /^1[3-9]\d{9}$/
const ZIPCODE = /^\d{0,6}$/
const chars = (s: string) => [...s].length

export function ownAddresses(s: AddressesState, userId: number): Address[] {
  return s.addresses.filter((a) => a.userId === userId)
}

/** The user's address with this id; another user's address is as unknown as a made-up id. */
export function findOwn(s: AddressesState, userId: number, id: unknown): Address | null {
  const n = positiveId(typeof id === 'string' || typeof id === 'number' ? id : undefined)
  return s.addresses.find((a) => a.id === n && a.userId === userId) ?? null
}

type Fields = Record<string, string | undefined>
type Checked = Omit<Address, 'id' | 'userId' | 'isDefault'>

/** The form's fields read and checked as the platform would; the first fault is told. */
export function checkFields(f: Fields): { ok: true; value: Checked } | { ok: false; msg: string } {
  const name = (f.name ?? '').trim()
  const phone = (f.phone ?? '').trim()
  const address = (f.address ?? '').trim()
  const zipcode = (f.zipcode ?? '').trim()
  if (chars(name) < 1 || chars(name) > 10) return { ok: false, msg: '请输入真实姓名' }
  if (!PHONE.test(phone)) return { ok: false, msg: '请输入有效的手机号' }
  const province = positiveId(f.province)
  const city = positiveId(f.city)
  // an empty county is a city without counties; anything else must be a county id
  const countyText = (f.county ?? '').trim()
  const county = countyText === '' ? null : positiveId(countyText)
  if (province === null || city === null || (countyText !== '' && county === null))
    return { ok: false, msg: '请选择地址' }
  if (!regionNames(province, city, county)) return { ok: false, msg: '请选择地址' }
  if (chars(address) < 1 || chars(address) > 100) return { ok: false, msg: '请输入详细的收货地址' }
  if (!ZIPCODE.test(zipcode)) return { ok: false, msg: '邮编格式错误' }
  return { ok: true, value: { name, phone, address, zipcode, province, city, county } }
}

const wantsDefault = (f: Fields) => (f.is_default ?? '').trim() === '1'

function makeDefault(s: AddressesState, target: Address): void {
  for (const a of ownAddresses(s, target.userId)) a.isDefault = a === target
}

export function addAddress(s: AddressesState, userId: number, f: Fields): Outcome {
  const checked = checkFields(f)
  if (!checked.ok) return checked
  const first = ownAddresses(s, userId).length === 0
  const address: Address = { id: s.nextAddressId++, userId, ...checked.value, isDefault: false }
  s.addresses.push(address)
  if (first || wantsDefault(f)) makeDefault(s, address)
  return { ok: true, address }
}

export function editAddress(s: AddressesState, userId: number, f: Fields): Outcome {
  const own = findOwn(s, userId, f.id)
  if (!own) return { ok: false, msg: '地址不存在' }
  const checked = checkFields(f)
  if (!checked.ok) return checked
  Object.assign(own, checked.value)
  if (wantsDefault(f)) makeDefault(s, own)
  else own.isDefault = false
  return { ok: true, address: own }
}

export function setDefault(s: AddressesState, userId: number, id: unknown): Outcome {
  const own = findOwn(s, userId, id)
  if (!own) return { ok: false, msg: '地址不存在' }
  makeDefault(s, own)
  return { ok: true, address: own }
}

export function deleteAddress(s: AddressesState, userId: number, id: unknown): Outcome {
  const own = findOwn(s, userId, id)
  if (!own) return { ok: false, msg: '地址不存在' }
  if (own.isDefault) return { ok: false, msg: '默认地址不能删除' }
  s.addresses = s.addresses.filter((a) => a !== own)
  return { ok: true, address: own }
}
