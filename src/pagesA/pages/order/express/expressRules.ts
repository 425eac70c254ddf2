// The tracking record `expressData` as the tracking page shows it: the delivery status text, the
// carrier's lines and the steps, newest first.
import { fieldText } from '@/api/localBank.ts'
import { intOr, list } from '@/shared/parse.ts'

const DELIVERY_STATUS = ['快递收件(揽件)', '在途中', '正在派件', '已签收', '派送失败', '疑难件', '退件签收']

/** The text of `deliverystatus` (a number or a digit text); none outside 0 to 6. */
export function deliveryText(code: unknown): string {
  const n = typeof code === 'string' && !/^\s*\d+\s*$/.test(code) ? -1 : intOr(code, -1)
  return DELIVERY_STATUS[n] ?? ''
}

export interface ExpressView {
  status: string
  expName: string
  number: string
  expPhone: string
  steps: { title: string; desc: string }[]
}

export const EMPTY_EXPRESS: ExpressView = { status: '', expName: '', number: '', expPhone: '', steps: [] }

const record = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null

/** One step per entry of `list`, in the server's order; entries that are not records are left out. */
export function readExpress(data: unknown): ExpressView {
  const d = record(data) ?? {}
  return {
    status: deliveryText(d.deliverystatus),
    expName: fieldText(d.expName),
    number: fieldText(d.number),
    expPhone: fieldText(d.expPhone),
    steps: list<unknown>(d.list)
      .map(record)
      .filter((e): e is Record<string, unknown> => e !== null)
      .map((e) => ({ title: fieldText(e.status), desc: fieldText(e.time) })),
  }
}

/** Type 2 is a consignment's shipment; anything else an order's. */
export const isConsignment = (type: unknown): boolean => type === '2'
