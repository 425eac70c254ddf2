// The quota page's figures and where its entries lead.
export const QUOTA_FIELDS = ['normal_quota', 'frozen_quota'] as const
