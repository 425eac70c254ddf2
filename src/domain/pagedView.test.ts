/*
 * Runs pagedView over six paging states and reduces its four flags to the one block a user would
 * see. Each row gives a row count, a footer state and firstLoad; the contents of the rows play no
 * part.
 */
import { describe, expect, it } from 'vitest'
import { pagedView } from './pagedView.ts'

const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('pagedView', () => {
  it.each([
    { name: 'first load on its way', rows: 0, footer: 'loading', firstLoad: true, show: 'waiting' },
    {
      name: 'a replacing load refilling an emptied list',
      rows: 0,
      footer: 'loading',
      firstLoad: false,
      show: 'waiting',
    },
    { name: 'a first load that failed', rows: 0, footer: 'failed', firstLoad: true, show: 'retry' },
    { name: 'an empty answer', rows: 0, footer: 'done', firstLoad: false, show: 'empty' },
    { name: 'rows and more to come', rows: 3, footer: 'more', firstLoad: false, show: 'footer' },
    { name: 'a further page that failed', rows: 3, footer: 'failed', firstLoad: false, show: 'retry' },
  ] as const)('$name shows $show', ({ rows: n, footer, firstLoad, show }) => {
    const v = pagedView({ rows: rows(n), footer, firstLoad })
    // Retry has to be asked first: a failed load sets both retry and footer, so with 3 rows and a
    // failed page a footer-first chain would answer 'footer'.
    const shown = v.retry ? 'retry' : v.waiting ? 'waiting' : v.empty ? 'empty' : 'footer'
    expect(shown).toBe(show)
    // never a final empty text and a footer at once
    expect(v.empty && v.footer).toBe(false)
  })
})
