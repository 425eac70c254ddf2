// The rows the nickname list shows, and the one mark among them.

export interface NicknameRow {
  id: number
  nickname: string
  is_default: 0 | 1
  /** The text the row shows. */
  title: string
  checked: boolean
  desc?: string
  img?: string
}

/** Marks the row at `index` as the only checked one (the same row objects the list was given). */
export function markOnly(rows: { checked: boolean }[], index: number): void {
  rows.forEach((r, i) => (r.checked = i === index))
}
