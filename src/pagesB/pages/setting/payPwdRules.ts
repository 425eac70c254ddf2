// The pay-password pages' rules: the form checks in their order, the six code cells and where the
// set page ends.
import { positiveInt } from '@/shared/parse.ts'
import { withdrawUrl } from '@/routes.ts'

export const LABELS = { old: '旧密码', new: '新密码', repeat: '重复密码' } as const

const SIX_DIGITS = /^\d{6}$/

/** A toast with its duration (none: the kit's default). */
export interface Problem {
  text: string
  duration?: number
}

function notSix(value: string, label: string): Problem | null {
  return SIX_DIGITS.test(value) ? null : { text: '请输入您的6位数字' + label }
}

/** The set page and reset step 2: the new password, its repeat, then the two equal. */
export function checkNewPair(newPwd: string, repeat: string): Problem | null {
  return (
    notSix(newPwd, LABELS.new) ??
    notSix(repeat, LABELS.repeat) ??
    (newPwd === repeat ? null : { text: '两次密码输入不一致请重新输入' })
  )
}

/** The change page: the three fields in order, then the repeat against the new one. */
export function checkChange(oldPwd: string, newPwd: string, repeat: string): Problem | null {
  return (
    notSix(oldPwd, LABELS.old) ??
    notSix(newPwd, LABELS.new) ??
    notSix(repeat, LABELS.repeat) ??
    (repeat === newPwd ? null : { text: '输入的重复密码与新密码不一致', duration: 2000 })
  )
}

export const CELLS = 6

export interface CellsAfter {
  cells: string[]
  /** The number keyboard closes. */
  close: boolean
}

/** A key of the number keyboard typed into the code cells. */
export function typeKey(cells: readonly string[], key: string): CellsAfter {
  if (!/^\d$/.test(key)) return { cells: [...cells], close: false }
  const at = cells.findIndex((c) => c === '')
  if (at < 0) return { cells: [...cells], close: true }
  const next = [...cells]
  next[at] = key
  return { cells: next, close: at === CELLS - 1 }
}

/** The delete key empties the last filled cell. */
export function deleteKey(cells: readonly string[]): string[] {
  const next = [...cells]
  for (let i = next.length - 1; i >= 0; i--) {
    if (next[i] !== '') {
      next[i] = ''
      break
    }
  }
  return next
}

export type AfterSet = { kind: 'back' } | { kind: 'redirect'; url: string }

/**
 * Where the set page goes after a success. The page that opened it (checkout's chooser, the
 * withdrawal page, the promotion cash-out) is still below it and shows again: going back to it
 * never stacks a second withdrawal page. Only a set page with nothing below (opened by a link or
 * a reload) that came from a withdrawal opens the withdrawal page in its place.
 */
export function afterSet(stackDepth: number, isWithdraw: boolean, isReal: unknown): AfterSet {
  if (stackDepth > 1 || !isWithdraw) return { kind: 'back' }
  // the withdrawal page counts a card as bound only for status 1
  return { kind: 'redirect', url: withdrawUrl({ status: positiveInt(isReal) ?? 0 }) }
}
