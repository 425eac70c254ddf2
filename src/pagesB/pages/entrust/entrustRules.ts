// The consignment states: the filter tabs and each row's labels.

export interface EntrustTab {
  name: string
  /** 0: every state. */
  status: number
}

export const ENTRUST_TABS: readonly EntrustTab[] = [
  { name: '全部', status: 0 },
  { name: '待接单', status: 1 },
  { name: '待寄送藏品', status: 2 },
  { name: '待鉴定审核', status: 3 },
  { name: '待确认合同清单', status: 4 },
  { name: '合同已确认', status: 5 },
  { name: '不接单', status: 6 },
]

const LABELS: Record<number, { short: string; long: string }> = {
  1: { short: '待接单', long: '已提交/待接单' },
  2: { short: '待寄送藏品', long: '确认接单/待寄送藏品' },
  3: { short: '待鉴定审核', long: '已收到藏品/待鉴定审核' },
  4: { short: '待确认合同清单', long: '已鉴定/待确认合同清单' },
  5: { short: '合同已确认', long: '确认合同/待受理' },
  6: { short: '不接单', long: '不接单' },
  7: { short: '已撤销', long: '已撤销' },
}

/** A row's labels; a state the app does not know shows none. */
export function entrustLabels(status: number): { short: string; long: string } {
  return LABELS[status] ?? { short: '', long: '' }
}
