// The default banks, and user A's bound card (A is verified, so A can withdraw).

import type { BankAreaFixture } from './fixture.ts'

export const defaultBanks: BankAreaFixture['banks'] = [
  { id: 1, bankname: '中国工商银行', keyword: 'ICBC' },
  { id: 2, bankname: '中国建设银行', keyword: 'CCB' },
  { id: 3, bankname: '交通银行', keyword: 'COMM' },
  { id: 4, bankname: '中国农业银行', keyword: 'ABC' },
  { id: 5, bankname: '中国银行', keyword: 'BOC' },
  { id: 6, bankname: '招商银行', keyword: 'CMB' },
  { id: 7, bankname: '中国邮政储蓄银行', keyword: 'PSBC' },
  { id: 8, bankname: '兴业银行', keyword: 'CIB' },
  { id: 9, bankname: '中信银行', keyword: 'CITIC' },
  { id: 10, bankname: '浦发银行', keyword: 'SPDB' },
]

/** A's card: 中国工商银行, ending 0234, in 杭州. */
export const A_CARD = {
  user: '100001',
  bank_id: 1,
  card_type: '储蓄卡',
  bank_accounts: '6222021202000010234',
  bank_username: '张三',
  cert_id: '110101199003071234',
  bank_phone: '13800000001',
  region_p: 11,
  region_c: 1101,
  region_account: '杭州西湖支行',
}

export const defaultBankArea: BankAreaFixture = {
  banks: defaultBanks,
  bank_cards: [A_CARD],
}
