// The quota page's figures and where its entries lead.
export const QUOTA_FIELDS = ['normal_quota', 'frozen_quota'] as const
export const RECHARGE_PAGE = '/pagesA/pages/wallet/recharge'
export const QUOTA_LEDGER = '/pagesA/pages/quota/detail'
