// The send way's rules that the view needs: the days the pickup calendar offers. Pure.

/** A pickup may be booked from today up to this many days ahead. */
export const APPOINTMENT_DAYS = 90

export interface AppointmentWindow {
  /** Local midnight of the first and of the last day the calendar offers. */
  minDate: Date
  maxDate: Date
}

/**
 * The calendar's days for `today` ("2026-12-28"): that day and the next 90, counted in calendar days
 * so a clock change on the way moves no edge. Null for a text that is not such a date.
 */
export function appointmentWindow(today: string): AppointmentWindow | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(today)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  const minDate = new Date(y, mo, d)
  if (minDate.getFullYear() !== y || minDate.getMonth() !== mo || minDate.getDate() !== d) return null
  return { minDate, maxDate: new Date(y, mo, d + APPOINTMENT_DAYS) }
}
