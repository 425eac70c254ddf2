// The browsing history by day: each page of rows is added to the groups already shown, so a day cut
// by a page boundary goes on under the heading it already has.
import { dayOf, type BrowseItem } from '@/components/tracklist/browseItem.ts'

export interface DayGroup {
  date: string
  rows: BrowseItem[]
}

/**
 * The groups with a page's rows added, in order: a row joins the group of its day, or opens a new
 * one at the end. Groups the page does not touch are handed back as they were (so their rows are
 * not drawn again); a touched group is a new object.
 */
export function addPage(groups: readonly DayGroup[], rows: readonly BrowseItem[]): DayGroup[] {
  const out = [...groups]
  const index = new Map(out.map((g, i) => [g.date, i]))
  const touched = new Set<number>()
  for (const row of rows) {
    const date = dayOf(row)
    let i = index.get(date)
    if (i === undefined) {
      i = out.length
      out.push({ date, rows: [] })
      index.set(date, i)
    } else if (!touched.has(i)) {
      out[i] = { date, rows: [...out[i]!.rows] }
    }
    touched.add(i)
    out[i]!.rows.push(row)
  }
  return out
}
