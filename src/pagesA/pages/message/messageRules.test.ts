import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/kit'
import { detailIdOf, detailRoute, toThread, wrapReply } from './messageRules.ts'

const row = (msg_id: number, send_user: number, des = 'm' + msg_id) => ({
  msg_id,
  send_user,
  des,
  send_time: 1700000000 + msg_id,
})

describe('the thread', () => {
  it('shows rows answered newest first (C, B, A) with A at the top', () => {
    const { msgs } = toThread([row(3, 1, 'C'), row(2, 1, 'B'), row(1, 1, 'A')], '')
    expect(msgs.map((m) => m.content)).toEqual(['A', 'B', 'C'])
  })

  it.each([
    ['the newest platform message, past a newer one of the user', [row(60, 2), row(57, 1), row(50, 1)], '57'],
    ['empty while only the user has written', [row(5, 2)], ''],
    ['empty for an empty thread', [], ''],
  ])('replies to %s', (_n, rows, last) => {
    expect(toThread(rows, '').lastMsgId).toBe(last)
  })

  it('gives the user’s face to every row with a sender, the platform’s face and sides by sender', () => {
    const { msgs } = toThread(
      [row(2, 2), row(1, 1), { msg_id: 0, send_user: 0, des: '', send_time: 'x' }],
      'me.png',
    )
    expect(msgs.map((m) => [m.uindex, m.myHeadPic, m.uface, m.group, m.contentType, m.send_time])).toEqual([
      [0, undefined, '/pagesA/static/icons/login-logo.png', 'group1', 'txt', 0],
      [1, 'me.png', '/pagesA/static/icons/login-logo.png', 'group1', 'txt', 1700000001],
      [2, 'me.png', '/pagesA/static/icons/login-logo.png', 'group1', 'txt', 1700000002],
    ])
  })
})

describe('the reply', () => {
  it.each([
    ['你好', '<p>你好</p>'],
    ['<img src=x onerror=alert(1)>', '<p>&lt;img src=x onerror=alert(1)&gt;</p>'],
    ['a & "b" \'c\'', '<p>a &amp; &quot;b&quot; &#39;c&#39;</p>'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(wrapReply(typed)).toBe(sent)
  })
})

describe('routes', () => {
  it('a name holding "&id=8" stays the title and changes no id', () => {
    const url = detailRoute({ msg_template_id: 1, template_name: '通知&id=8' })!
    expect(parseQuery(url.split('?')[1]!)).toEqual({ id: '1', title: '通知&id=8' })
  })

  it.each([0, '1.5', '', null, '8&id=1', -1])('a row with the category id %j opens nothing', (id) => {
    expect(detailRoute({ msg_template_id: id, template_name: 'x' })).toBeNull()
  })

  it.each([
    ['8', '8'],
    ['0', '0'],
    [' 08 ', '8'],
    ['8&id=1', null],
    ['1e3', null],
    [undefined, null],
  ])('the query id %j is %j', (q, id) => {
    expect(detailIdOf(q)).toBe(id)
  })
})
