/*
 * Tests how addPage carries day groups from one page of rows to the next. Days are written as
 * short strings that become rows; the pages are fed one by one into addPage, starting from no
 * groups, and the result is written as "day:count", so one string checks both the order and the
 * sizes. The last two tests also call addPage directly, to compare whole rows and object identity.
 */
import { describe, expect, it } from 'vitest'
import type { BrowseItem } from '@/components/tracklist/browseItem.ts'
import { addPage, type DayGroup } from './trackGroups.ts'

/**
 * One counter serves all pages, so no two rows share a goods_id and comparing rows shows which row
 * landed where.
 */
let next = 1
/** Rows of one page, each named by its day ("28 28 27"; "-" a row without one). */
const page = (days: string): BrowseItem[] =>
  days
    .split(' ')
    .filter(Boolean)
    .map((d) => (d === '-' ? { goods_id: next++ } : { goods_id: next++, last_date: `2026-12-${d}` }))

const shape = (groups: DayGroup[]) =>
  groups.map((g) => `${g.date ? g.date.slice(-2) : '-'}:${g.rows.length}`).join(' ')
const grouped = (pages: string[]) => pages.map(page).reduce<DayGroup[]>(addPage, [])

describe('grouping by day across pages', () => {
  it.each([
    ['one day on one page', ['28 28 28'], '28:3'],
    ['two days on one page, in the order of the rows', ['28 28 27'], '28:2 27:1'],
    ['a day split over two pages stays under one heading', ['28 28', '28 27'], '28:3 27:1'],
    ['a day running over three pages', ['28 27', '27 27', '27 26'], '28:1 27:4 26:1'],
    ['a page that starts a new day', ['28 28', '27 27'], '28:2 27:2'],
    ['an empty page changes nothing', ['28 27', ''], '28:1 27:1'],
    ['a day seen again after another joins its own heading', ['28 27 28'], '28:2 27:1'],
    ['rows without a day share one heading of their own', ['28 - 27', '-'], '28:1 -:2 27:1'],
  ])('%s', (_n, pages, want) => {
    expect(shape(grouped(pages))).toBe(want)
  })

  it('page by page gives the same groups as all the rows at once', () => {
    const pages = [page('28 28 27'), page('27 26'), page('26 26 25')]
    const byPage = pages.reduce<DayGroup[]>(addPage, [])
    expect(addPage([], pages.flat())).toEqual(byPage)
    expect(byPage.flatMap((g) => g.rows)).toEqual(pages.flat())
  })

  it('groups a page does not touch are the same objects; the ones it adds to are new', () => {
    const first = grouped(['28 28 27'])
    const second = addPage(first, page('27 26'))
    expect(second[0]).toBe(first[0])
    // The 27 group is copied before the new row is pushed into it, so the old group keeps its one
    // row while the row object itself is carried over.
    expect(second[1]).not.toBe(first[1])
    expect(first[1]!.rows).toHaveLength(1)
    expect(second[1]!.rows[0]).toBe(first[1]!.rows[0])
  })
})
