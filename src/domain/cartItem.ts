// A cart row as the page and the cart list keep it, read tolerantly from the server, and the row's
// own rules: over stock, pickable, a step box's report.
import { toFen } from '@/shared/money.ts'
import { flag, list, positiveInt } from '@/shared/parse.ts'

export interface CartItem {
  id: number
  goods_id: number
  name: string
  images: string
  /** Unit price in fen; null when the server sent none (or not money). */
  price: number | null
  goods_number: number
  inventory: number
  goods_status: boolean
}

const wholeOrZero = (v: unknown): number => {
  if (v === 0 || v === '0') return 0
  return positiveInt(v) ?? 0
}

/** A row as the page keeps it, or null when it has no usable id. */
export function readCartRow(v: unknown): CartItem | null {
  if (typeof v !== 'object' || v === null) return null
  const r = v as Record<string, unknown>
  const id = positiveInt(r.id)
  const goods_id = positiveInt(r.goods_id)
  if (id === null || goods_id === null) return null
  return {
    id,
    goods_id,
    name: typeof r.name === 'string' ? r.name : '',
    images: typeof r.images === 'string' ? r.images : '',
    price: r.price === '' || r.price === null || r.price === undefined ? null : toFen(r.price),
    goods_number: wholeOrZero(r.goods_number),
    inventory: wholeOrZero(r.inventory),
    // the server sends true/false; a text or number flag reads the same way
    goods_status: flag(r.goods_status),
  }
}

export const readCartRows = (v: unknown): CartItem[] => list<unknown>(v).flatMap((r) => readCartRow(r) ?? [])

/** Over stock: the quantity shown (the open step box's value, else the row's) is above the stock. */
export const isExcess = (row: Pick<CartItem, 'goods_number' | 'inventory'>, boxValue?: number): boolean =>
  (boxValue ?? row.goods_number) > row.inventory

/** Outside edit mode only rows on sale and within stock can be picked; in edit mode every row. */
export const canPick = (row: CartItem, isEdit: boolean, boxValue?: number): boolean =>
  isEdit || (row.goods_status && !isExcess(row, boxValue))

/** A step box's report: the quantity to save, 'excess' (toast, nothing sent) or null (ignored). */
export function stepValue(value: unknown, inventory: number): number | 'excess' | null {
  const n = positiveInt(value)
  if (n === null) return null
  return n > inventory ? 'excess' : n
}
