// The company record (`afhalen`): the pickup point of checkout and the contact page's lines.
import type { Afhalen } from '@/api/order.ts'
import { text } from '@/shared/parse.ts'

/** The record's four texts, or null when the answer holds no record. */
export function readAfhalen(v: unknown): Afhalen | null {
  if (typeof v !== 'object' || v === null) return null
  const r = v as Record<string, unknown>
  return {
    sys_name: text(r.sys_name),
    sys_addr: text(r.sys_addr),
    sys_phone: text(r.sys_phone),
    sys_location: text(r.sys_location),
  }
}
