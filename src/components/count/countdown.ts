import { zeroAdd } from '@/config/global.ts'

export type Figure = string | number

export interface CountFigures {
  day: Figure
  hour: Figure
  minute: Figure
  second: Figure
  arrival: boolean
}

/** A timestamp may come as numeric text; anything unreadable counts as already over. */
export function toSeconds(v: number | string): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A time given as a number or numeric text; anything else is not known yet. */
export function isKnownTime(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
}

/** Seconds left when the count starts: as given, or to the end time by the clock. */
export function firstLeft(diffTime: boolean, timestamp: number | string, nowMs: number): number {
  return diffTime ? toSeconds(timestamp) : Math.trunc(toSeconds(timestamp) - nowMs / 1000)
}

/**
 * Seconds left after one tick: seconds-left mode counts down by one,
 * end-time mode re-reads the clock so a sleeping phone catches up.
 */
export function nextLeft(left: number, diffTime: boolean, timestamp: number | string, nowMs: number): number {
  if (diffTime) return left - 1
  return Math.trunc(toSeconds(timestamp) - nowMs / 1000)
}

/** Split seconds left into the four figures; days wrap at 30. */
export function splitLeft(left: number, dayType: boolean): CountFigures {
  if (left <= 0) return { day: 0, hour: '00', minute: '00', second: '00', arrival: true }
  const days = Math.floor(left / 86400) % 30
  return {
    day: dayType ? days : zeroAdd(days),
    hour: zeroAdd(Math.floor(left / 3600) % 24),
    minute: zeroAdd(Math.floor(left / 60) % 60),
    second: zeroAdd(Math.floor(left % 60)),
    arrival: false,
  }
}

/** Zero days, whether written as a number or as two digits. */
export function isZeroDay(day: Figure): boolean {
  return day === 0 || day === '00'
}
