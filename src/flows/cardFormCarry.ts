// The card form on its way through the bank choice: the card page is replaced by the bank choice,
// which is replaced by a new card page, so what was typed travels here, in memory only. It holds ID
// and card numbers and an SMS code, so it never touches the persistent store; it is taken once, only
// by a page of the kind that left it, and wiped when the trip is abandoned.

/** The card form of the add and change pages (`formObj`). */
export interface CardForm {
  bank_username: string
  cert_id: string
  bank_accounts: string
  bank_id: string
  bank_name: string
  keyword: string
  region_p: string
  region_c: string
  region_p_name: string
  region_c_name: string
  region_account: string
  bank_phone: string
  code: string
  /** The change page keeps every other loaded field of the card and sends it back. */
  [loaded: string]: string
}

export type CardPage = 'add' | 'edit'

export interface CarriedForm {
  form: CardForm
  /** The change page's new card number as typed (`edit_bank_accounts`). */
  newAccounts: string
}

let carried: (CarriedForm & { page: CardPage }) | null = null

export function emptyCardForm(): CardForm {
  return {
    bank_username: '',
    cert_id: '',
    bank_accounts: '',
    bank_id: '',
    bank_name: '',
    keyword: '',
    region_p: '',
    region_c: '',
    region_p_name: '',
    region_c_name: '',
    region_account: '',
    bank_phone: '',
    code: '',
  }
}

/** Just before the card page leaves for the bank choice. */
export function leaveCardForm(page: CardPage, form: CardForm, newAccounts = ''): void {
  carried = { page, form: { ...form }, newAccounts }
}

/** The form a page of this kind left, once; null when there is none (or another kind left it). */
export function takeCardForm(page: CardPage): CarriedForm | null {
  if (!carried || carried.page !== page) return null
  const { form, newAccounts } = carried
  carried = null
  return { form, newAccounts }
}

/** The trip ended without a new card page (back from the bank choice), or the card was sent. */
export function wipeCardForm(): void {
  carried = null
}

export function carriesCardForm(): boolean {
  return carried !== null
}
