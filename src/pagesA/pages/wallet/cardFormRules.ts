// Rules of the bank-card add and change pages: what each field accepts, the form checker's rules in
// their order, the ID keyboard, and the fields each page sends.
import type { CardForm } from '@/flows/cardFormCarry.ts'
import { text } from '@/shared/parse.ts'

export const ID_LENGTH = 18
export const CARD_MAX = 21
export const PHONE_MAX = 11
export const CODE_MAX = 6
export const CARD_TEXT = '请输入持卡人的银行储蓄卡卡号'

/** Digits only, at most `max` of them (pasted spaces and dashes go). */
export function digitsOnly(v: string, max: number): string {
  return v.replace(/\D/g, '').slice(0, max)
}

/** The change page's new card number, before a code is sent: the add page's rule, and not empty. */
export const cardNumberOk = (v: string): boolean => new RegExp(`^\\d{1,${CARD_MAX}}$`).test(v)

export interface Rule {
  field: keyof CardForm
  min: number
  max: number
  msg: string
}

/** The form checker's rules in order; the change page runs them from the fourth on. */
export const RULES: readonly Rule[] = [
  { field: 'bank_username', min: 1, max: 99, msg: '请输入持卡人姓名' },
  { field: 'cert_id', min: 1, max: 99, msg: '请输入身份证号' },
  { field: 'bank_accounts', min: 1, max: 99, msg: CARD_TEXT },
  { field: 'bank_name', min: 1, max: 99, msg: '选择开户银行' },
  { field: 'region_c', min: 1, max: 99, msg: '选择开户省市' },
  { field: 'region_account', min: 1, max: 99, msg: '请输入开户支行' },
  { field: 'bank_phone', min: 1, max: 11, msg: '请输入银行预留手机号' },
  { field: 'code', min: 1, max: 6, msg: '请输入短信验证码' },
]

/** The message of the first rule the form fails, or null. */
export function firstFailure(form: CardForm, rules: readonly Rule[] = RULES): string | null {
  for (const r of rules) {
    const n = Array.from(form[r.field] ?? '').length
    if (n < r.min || n > r.max) return r.msg
  }
  return null
}

/** A key on the ID keyboard: appended unless 18 are there, when it is dropped and the keyboard closes. */
export function idKey(keys: readonly string[], key: string): { keys: string[]; close: boolean } {
  if (keys.length >= ID_LENGTH) return { keys: [...keys], close: true }
  return { keys: [...keys, key], close: false }
}

export const regionText = (form: Pick<CardForm, 'region_p_name' | 'region_c_name'>): string =>
  form.region_p_name ? form.region_p_name + '，' + form.region_c_name : ''

/** What `user/bank/add` takes. */
export const ADD_FIELDS = [
  'bank_username',
  'cert_id',
  'bank_accounts',
  'bank_id',
  'bank_name',
  'keyword',
  'region_p',
  'region_c',
  'region_p_name',
  'region_c_name',
  'region_account',
  'bank_phone',
  'code',
] as const

export function pick(form: CardForm, keys: readonly string[]): Record<string, string> {
  return Object.fromEntries(keys.map((k) => [k, form[k] ?? '']))
}

/** The loaded card as the change page's form: every field as text, the code empty, the bank named. */
export function formFromCard(data: unknown): CardForm {
  const d = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const form: Record<string, string> = {}
  for (const [k, v] of Object.entries(d))
    if (typeof v === 'string' || typeof v === 'number') form[k] = text(v)
  return {
    ...form,
    bank_username: text(d.bank_username),
    cert_id: text(d.cert_id),
    bank_accounts: text(d.bank_accounts),
    bank_id: text(d.bank_id),
    bank_name: text(d.bankname),
    keyword: text(d.keyword),
    region_p: text(d.region_p),
    region_c: text(d.region_c),
    region_p_name: text(d.region_p_name),
    region_c_name: text(d.region_c_name),
    region_account: text(d.region_account),
    bank_phone: text(d.bank_phone),
    code: '',
  }
}
