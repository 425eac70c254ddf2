import { describe, expect, it } from 'vitest'
import type { BiddingItem } from '@/domain/biddingItem.ts'
import { agentText, bidCountText, remindQuestion, standingTag, timeText } from './bidRows.ts'

/** Local wall-clock time as unix seconds, so the texts hold in any time zone. */
const at = (month: number, day: number, h: number, m: number) =>
  new Date(2026, month - 1, day, h, m).getTime() / 1000
const BEGIN = at(6, 3, 9, 5)
const END = at(6, 4, 21, 30)
const row = (over: Partial<BiddingItem>): BiddingItem => ({
  goods_id: 1,
  begin_time: BEGIN,
  end_time: END,
  ...over,
})

describe('bid row texts', () => {
  it.each<[unknown, string, boolean]>([
    [10, '未出价', false],
    [20, '领先', true],
    ['30', '出局', false],
    [40, '中标', true],
    [50, '流拍', false],
    [60, '已取消', false],
    [70, '未出价', false],
    [undefined, '未出价', false],
  ])('standing %j: %s (red %s)', (my_status, text, red) => {
    expect(standingTag(my_status)).toEqual({ text, red })
  })

  it.each<[string, Partial<BiddingItem>, string]>([
    ['not begun: its start', { status: 10 }, '06.03 09:05开始'],
    ['bidding: its end', { status: 20, my_status: 30 }, '06.04 21:30结束'],
    ['ended', { status: 30, my_status: 30 }, '已结束'],
    ['ended while the user leads: its end', { status: 30, my_status: 20 }, '06.04 21:30结束'],
    ['passed', { status: 32, my_status: 10 }, '已结束'],
    ['no end time', { status: 20, end_time: undefined }, '结束'],
  ])('%s', (_n, over, text) => {
    expect(timeText(row(over))).toBe(text)
  })

  it.each([
    [3, '3次出价'],
    [undefined, '0次出价'],
    ['x', '0次出价'],
  ])('bid count %j: %s', (bid_count, text) => {
    expect(bidCountText(row({ bid_count }))).toBe(text)
  })

  it.each<[string, Partial<BiddingItem>, string]>([
    ['bid-on tab with a running proxy', { is_agent: 1, agent_price: '12000' }, '代理价￥12,000.00'],
    ['proxy not running', { is_agent: 0, agent_price: '12000' }, ''],
    ['no proxy price', { is_agent: 1, agent_price: '' }, ''],
  ])('%s', (_n, over, text) => {
    expect(agentText(row(over), 'all')).toBe(text)
  })

  it('the proxy price is never shown on the follows tab', () => {
    expect(agentText(row({ is_agent: 1, agent_price: '12000' }), 'collect')).toBe('')
  })
})

describe('reminder question', () => {
  it.each<[string, unknown, boolean, string | null, string | null]>([
    [
      'not begun, off',
      10,
      false,
      '开启提醒设置后，将在拍品开拍前5分钟和结拍前5分钟，通过短信和站内信的形式通知您',
      'do_remind',
    ],
    [
      'bidding, off',
      20,
      false,
      '开启提醒设置后，将在拍品结拍前5分钟，通过短信和站内信的形式通知您',
      'do_remind',
    ],
    ['bidding, on', '20', true, '确定要关闭提醒功能吗', 'undo_remind'],
    ['ended', 30, true, null, null],
    ['passed', 32, false, null, null],
    ['no status', undefined, false, null, null],
  ])('%s', (_n, status, on, content, act) => {
    const q = remindQuestion(row({ status }), on)
    expect(q?.content ?? null).toBe(content)
    expect(q?.act ?? null).toBe(act)
  })
})
