import { describe, expect, it } from 'vitest'
import { dateText } from './checkoutRules.ts'
import { appointmentWindow } from './sendRules.ts'

const days = (today: string) => {
  const w = appointmentWindow(today)
  return w && [dateText(w.minDate), dateText(w.maxDate), w.minDate.getHours(), w.maxDate.getHours()]
}

describe('the pickup calendar offers today and the next 90 days', () => {
  it.each([
    ['2026-12-28', '2027-03-28'], // over the year's end
    ['2026-11-30', '2027-02-28'], // from a month's last day into a short February
    ['2027-12-01', '2028-02-29'], // a leap day is a day like any other
    ['2028-01-01', '2028-03-31'],
    ['2027-01-31', '2027-05-01'],
  ])('%s → %s', (today, last) => {
    expect(days(today)).toEqual([today, last, 0, 0])
  })

  it.each(['', '2026-12-28 ', '2026/12/28', '2026-13-01', '2026-02-30', '2026-2-3', '26-12-28'])(
    'no window for %j',
    (today) => expect(appointmentWindow(today)).toBeNull(),
  )

  it('a clock change on the way moves neither edge off its midnight', () => {
    const tz = process.env.TZ
    try {
      process.env.TZ = 'America/New_York'
      // summer time ends on 2026-11-01: 90 days of 24 hours would stop at 23:00 of the day before
      expect(days('2026-09-01')).toEqual(['2026-09-01', '2026-11-30', 0, 0])
    } finally {
      if (tz === undefined) delete process.env.TZ
      else process.env.TZ = tz
    }
  })
})
