// The platform's receiving bank accounts, as the answers that start a bank transfer list them.

export interface LocalBank {
  bank_name: string
  region_account: string
  bank_accounts: string
  payee: string
  bank_icon: string
  bank_bg: string
}

const FIELDS = ['bank_name', 'region_account', 'bank_accounts', 'payee', 'bank_icon', 'bank_bg'] as const

/** A text field of a server record: texts as they are, finite numbers as decimal text, else empty. */
export function fieldText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** Every field as text; entries that are not records are left out, so an index always finds one. */
export function readLocalBanks(v: unknown): LocalBank[] {
  if (!Array.isArray(v)) return []
  return v
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => Object.fromEntries(FIELDS.map((k) => [k, fieldText(e[k])])) as unknown as LocalBank)
}
