// The default finding seed: the three special auctions (running 301, preview 302, ended 303) hold
// lots of the matching state; activity 38 has two pages, 39 one, 40 a few rows it never shows, 41
// none. User A has searched twice.

import type { FindingFixture } from './fixture.ts'

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

export const FINDING = {
  running: 301,
  preview: 302,
  ended: 303,
  /** Recommended lots of the running special auction. */
  recommended: [2001, 2003, 2012, 2013],
} as const

export const defaultFinding: FindingFixture = {
  topic_goods: [
    { topic_id: FINDING.running, goods: range(2001, 2022), recommended: [...FINDING.recommended] },
    { topic_id: FINDING.preview, goods: [1004, 2007, 2015, 2023, 2031, 2039, 2047, 2055] },
    {
      topic_id: FINDING.ended,
      goods: [1007, 1008, 1009, 1010, 1011, 1101, 1102, 1103, 1104, 2010, 2021, 2032, 2041, 2043, 2054],
      recommended: [1008],
    },
  ],
  topic_slides: ['banner-1.png', 'banner-2.png'],
  activity_goods: [
    { activity_id: 38, goods: range(2001, 2030) },
    { activity_id: 39, goods: range(2042, 2047) },
    { activity_id: 40, goods: [1001, 1002, 1003] },
  ],
  search_words: ['光绪元宝', '袁大头', '纪念币', '熊猫金币'],
  search_history: [{ user: '100001', keywords: ['熊猫', '龙年'] }],
}
