// The bank-card part of a seed: the banks a card can be bound to and the cards already bound.

export interface BankFixture {
  id: number
  bankname: string
  /** Short code ("ICBC"); the app draws the card art of five of them. */
  keyword: string
}

export interface BankCardFixture {
  /** The owner's userno or phone. */
  user: string
  bank_id: number
  card_type?: string
  bank_accounts: string
  bank_username: string
  cert_id: string
  bank_phone: string
  region_p: number
  region_c: number
  region_account: string
}

export interface BankAreaFixture {
  banks: BankFixture[]
  bank_cards: BankCardFixture[]
}
