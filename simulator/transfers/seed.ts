// The seed's receiving accounts, and two transfers of A that wait for a notice: the unpaid order
// 8001 and a top-up.

import type { TransfersFixture } from './fixture.ts'

export const defaultTransfers: TransfersFixture = {
  local_bank: [
    {
      bank_name: '中国工商银行',
      region_account: '杭州西湖支行',
      bank_accounts: '6222021202041234567',
      payee: 'Ombrel在线拍卖有限公司',
      bank_icon: '',
      bank_bg: '',
    },
    {
      bank_name: '中国建设银行',
      region_account: '上海浦东分行',
      bank_accounts: '6217001540023456789',
      payee: 'Ombrel在线拍卖有限公司',
      bank_icon: '',
      bank_bg: '',
    },
  ],
  transfers: [
    { table: 1, link_id: 8001, user: '100001', money: '1059.70', verify_code: 'T8001' },
    { table: 2, link_id: 9001, user: '100001', money: '500.00', verify_code: 'R9001' },
  ],
}
