import { describe, expect, it } from 'vitest'
import { createContactPage } from './contactPage.ts'
import { toResult } from '@/api/result.ts'
import type { Envelope } from '@/config/http.ts'

const record = {
  sys_name: 'Ombrel收藏',
  sys_addr: '杭州市西湖区文三路100号',
  sys_phone: '0571-88880000',
  sys_location: '23.12,113.25',
}

function harness(answers: ({ status: number; data?: unknown } | null)[]) {
  const stored: [string, string][] = []
  const opened: string[] = []
  const dialled: string[] = []
  const page = createContactPage({
    getAppInfo: () => Promise.resolve(toResult((answers.shift() ?? null) as Envelope<unknown> | null)),
    store: { set: (k, v) => void stored.push([k, v]) },
    navigateTo: (u) => void opened.push(u),
    dial: (n) => {
      dialled.push(n)
      return /\d/.test(n) ? Promise.resolve() : Promise.reject(new Error('no number'))
    },
  })
  return { page, s: page.state, stored, opened, dialled }
}

describe('the contact page', () => {
  it('shows "-" until the record comes, then the record; the address and name go to the store', async () => {
    const h = harness([{ status: 200, data: record }])
    expect(h.s.appInfoObj).toEqual({ sys_name: '-', sys_addr: '-', sys_phone: '-', sys_location: '-' })
    await h.page.getAppInfo()
    expect(h.s.appInfoObj).toEqual(record)
    expect(h.stored).toEqual([
      ['sys_addr', '杭州市西湖区文三路100号'],
      ['sys_name', 'Ombrel收藏'],
    ])
  })

  it('the map link opens the map at sys_location; the phone line dials the number', async () => {
    const h = harness([{ status: 200, data: record }])
    await h.page.getAppInfo()
    h.page.mapHandle()
    await h.page.phoneHandle()
    expect(h.opened).toEqual(['/pagesA/pages/order/map?latitude=23.12&longitude=113.25'])
    expect(h.dialled).toEqual(['0571-88880000'])
  })

  it.each([
    ['before the record', []],
    ['a record without a position', [{ status: 200, data: { ...record, sys_location: '' } }]],
    ['a position that is no position', [{ status: 200, data: { ...record, sys_location: '123,456' } }]],
  ])('%s: the map link does nothing', async (_n, answers) => {
    const h = harness(answers)
    if (answers.length) await h.page.getAppInfo()
    h.page.mapHandle()
    expect(h.opened).toEqual([])
  })

  it('dialling "-" before the record arrives does no harm', async () => {
    const h = harness([])
    await h.page.phoneHandle()
    expect(h.dialled).toEqual(['-'])
  })

  it.each([
    ['refused', { status: 0, data: {} }],
    ['no answer', null],
    ['no record', { status: 200, data: 'x' }],
  ])('%s: the "-" fields stay, nothing is stored, a retry is offered and loads it', async (_n, failure) => {
    const h = harness([failure, { status: 200, data: record }])
    await h.page.getAppInfo()
    expect(h.s).toMatchObject({ failed: true, appInfoObj: { sys_name: '-' } })
    expect(h.stored).toEqual([])
    await h.page.getAppInfo()
    expect(h.s).toMatchObject({ failed: false, appInfoObj: record })
  })
})
