import { describe, expect, it } from 'vitest'
import type { BidAct, BidSort } from '@/api/bidding.ts'
import { bidPage, countsFrom, sortsFor, tabName, tabs } from './myBiddingRules.ts'

describe('sorts offered', () => {
  it.each<[BidAct, BidSort, string[]]>([
    ['finish', 'bid_time', ['asc', 'desc']],
    ['finish', 'asc', ['bid_time', 'desc']],
    ['all', 'bid_time', ['asc', 'desc', 'lead', 'out']],
    ['all', 'lead', ['bid_time', 'asc', 'desc', 'out']],
    ['collect', 'out', ['bid_time', 'asc', 'desc', 'lead']],
  ])('tab %s sorted by %s offers %j', (act, current, ids) => {
    expect(sortsFor(act, current).map((s) => s.id)).toEqual(ids)
  })
})

describe('counts', () => {
  it('each tab carries its latest count once; unreadable counts leave the bare name', () => {
    let names = tabs.map((t) => tabName(t, countsFrom({ winning_bid: 3, all: '12', collect: 0 })))
    expect(names).toEqual(['中标 (3)', '出价 (12)', '关注 (0)'])
    names = tabs.map((t) => tabName(t, countsFrom({ winning_bid: 4, all: -1, collect: 'x' })))
    expect(names).toEqual(['中标 (4)', '出价', '关注'])
    expect(countsFrom(null)).toEqual({ finish: null, all: null, collect: null })
  })
})

describe('list answer', () => {
  it('keeps rows with an item id; data that is no object is an empty page', () => {
    const page = bidPage({ data: [{ goods_id: '5' }, { goods_id: 0 }, null, 'x'], last_page: 2 })
    expect(page).toEqual({ rows: [{ goods_id: 5 }], lastPage: 2 })
    expect(bidPage(null)).toEqual({ rows: [], lastPage: undefined })
    expect(bidPage('x' as never)).toEqual({ rows: [], lastPage: undefined })
  })
})
