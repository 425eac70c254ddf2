/*
 * Drives a plain paging record by hand through ask, load and settle, writing loadingType 1 where a
 * request would start, and checks which page number is handed out next. The last block puts single
 * rows through the nickname mask, which depends on the row's own myself flag.
 */
import { describe, expect, it } from 'vitest'
import { loadDone, loadFailed, maskOthers, nextPage, type Paging } from './bidLogPaging.ts'

describe('bid log paging', () => {
  it('walks the pages in order and stops after the last', () => {
    const p: Paging = { currentPage: 1, lastPage: 1, loadingType: 1 }
    loadDone(p, 3)
    const asked: (number | null)[] = []
    // Page 1 is loaded and three pages exist, so four asks give 2, 3, then null twice; asking past
    // the end must leave loadingType at 2.
    for (let i = 0; i < 4; i++) {
      const n = nextPage(p)
      asked.push(n)
      if (n !== null) {
        p.loadingType = 1
        loadDone(p, 3)
      }
    }
    expect(asked).toEqual([2, 3, null, null])
    expect(p.loadingType).toBe(2)
  })

  it('a bottom reached while a load runs skips no page', () => {
    const p: Paging = { currentPage: 1, lastPage: 3, loadingType: 0 }
    expect(nextPage(p)).toBe(2)
    p.loadingType = 1
    expect(nextPage(p)).toBeNull()
    expect(p.currentPage).toBe(2)
  })

  it('a failed load gives its page back for the next try', () => {
    const p: Paging = { currentPage: 1, lastPage: 3, loadingType: 0 }
    const page = nextPage(p)!
    p.loadingType = 1
    loadFailed(p, page)
    expect(p.currentPage).toBe(1)
    expect(nextPage(p)).toBe(2)
  })
})

describe('nickname mask', () => {
  it.each([
    [{ nickname: '藏友甲', myself: 0 }, '藏****'],
    [{ nickname: '藏友甲', myself: 1 }, '藏友甲'],
    [{ nickname: '甲', myself: 0 }, '甲'],
    [{ nickname: undefined, myself: 0 }, undefined],
  ])('%j', (row, shown) => {
    expect(maskOthers([row])[0]?.nickname).toBe(shown)
  })
})
