// The picker's levels against a hand-answered region server.
import { describe, expect, it } from 'vitest'
import type { RegionItem } from '@/api/address.ts'
import { handCalls } from '@/testing/handCalls.ts'
import { createRegionPicker, type RegionPick } from './regionPicker.ts'

function harness(size: number, pid = 0) {
  const { calls, call, pending: take } = handCalls({ turns: 5 })
  const reports: RegionPick[] = []
  const picker = createRegionPicker(
    {
      fetch: (p) => call<RegionItem[] | null>('region', { pid: p }),
      report: (r) => void reports.push(r),
    },
    size,
    pid,
  )
  const pending = (p: number) => take((c) => c.fields.pid === p)
  const names = (k: number) => picker.state.levels[k]?.list?.map((r) => r.name) ?? null
  return { picker, calls, reports, pending, names }
}

const provinces = [
  { id: 11, name: '北京市' },
  { id: 33, name: '浙江省' },
]
const zjCities = [
  { id: 3301, name: '杭州市' },
  { id: 3302, name: '宁波市' },
]
const bjCities = [{ id: 1101, name: '北京市' }]
const hzCounties = [
  { id: 330102, name: '上城区' },
  { id: 330106, name: '西湖区' },
]

async function started(size: number) {
  const h = harness(size)
  void h.picker.start()
  await h.pending(0).answer(provinces)
  return h
}

describe('picking level by level', () => {
  it('with two levels, a province and a city report two ids and names; no third list is fetched', async () => {
    const h = await started(2)
    void h.picker.pick(0, 33)
    await h.pending(33).answer(zjCities)
    await h.picker.pick(1, 3302)
    expect(h.reports).toEqual([{ ids: [33, 3302], names: ['浙江省', '宁波市'] }])
    expect(h.calls).toEqual([])
  })

  it('with three levels, a new province after a finished pick starts over below it', async () => {
    const h = await started(3)
    void h.picker.pick(0, 33)
    await h.pending(33).answer(zjCities)
    void h.picker.pick(1, 3301)
    await h.pending(3301).answer(hzCounties)
    await h.picker.pick(2, 330106)
    void h.picker.pick(0, 11)
    // the sheet shows the new province and an empty level to pick
    expect(h.picker.state.levels.map((l) => l.picked?.name ?? null)).toEqual(['北京市', null])
    expect(h.picker.value()).toBe(11)
    await h.pending(11).answer(bjCities)
    void h.picker.pick(1, 1101)
    await h.pending(1101).answer([{ id: 110101, name: '东城区' }])
    await h.picker.pick(2, 110101)
    expect(h.reports).toEqual([
      { ids: [33, 3301, 330106], names: ['浙江省', '杭州市', '西湖区'] },
      { ids: [11, 1101, 110101], names: ['北京市', '北京市', '东城区'] },
    ])
  })

  it('a city without counties ends the pick at once with the picked names only', async () => {
    const h = await started(3)
    void h.picker.pick(0, 33)
    await h.pending(33).answer([{ id: 3390, name: '舟山市' }])
    void h.picker.pick(1, 3390)
    await h.pending(3390).answer([])
    expect(h.reports).toEqual([{ ids: [33, 3390], names: ['浙江省', '舟山市'] }])
  })

  it('an empty first level reports nothing: there is no pick to report', async () => {
    const h = harness(3)
    void h.picker.start()
    await h.pending(0).answer([])
    expect(h.reports).toEqual([])
  })

  it('a late list of a province picked before is dropped', async () => {
    const h = await started(3)
    void h.picker.pick(0, 33)
    void h.picker.pick(0, 11)
    const zj = h.pending(33)
    await h.pending(11).answer(bjCities)
    await zj.answer(zjCities)
    expect(h.names(1)).toEqual(['北京市'])
    expect(h.picker.options()[0]!.children!.map((o) => o.text)).toEqual(['北京市'])
  })

  it('a failed list stays empty; picking again one level up fetches it anew', async () => {
    const h = await started(3)
    void h.picker.pick(0, 33)
    await h.pending(33).answer(null)
    expect(h.names(1)).toBeNull()
    expect(h.reports).toEqual([])
    void h.picker.pick(0, 33)
    await h.pending(33).answer(zjCities)
    expect(h.names(1)).toEqual(['杭州市', '宁波市'])
  })

  it('a failed first level is fetched again when the sheet opens, once at a time', async () => {
    const h = harness(3)
    void h.picker.start()
    await h.pending(0).answer(null)
    h.picker.retryFirst()
    h.picker.retryFirst()
    expect(h.calls.map((c) => c.fields.pid)).toEqual([0])
    await h.pending(0).answer(provinces)
    h.picker.retryFirst()
    expect(h.calls).toEqual([])
    expect(h.names(0)).toEqual(['北京市', '浙江省'])
  })

  it('an id that is not in the level is ignored', async () => {
    const h = await started(3)
    await h.picker.pick(0, 3301)
    await h.picker.pick(1, 3301)
    expect(h.calls).toEqual([])
    expect(h.picker.value()).toBeUndefined()
  })
})

describe('the address being edited', () => {
  it('its regions stand as the picks: their lists are fetched and the sheet opens on the county', async () => {
    const h = await started(3)
    h.picker.preset([33, 3301, 330106])
    await h.pending(33).answer(zjCities)
    await h.pending(3301).answer(hzCounties)
    expect(h.picker.value()).toBe(330106)
    expect(h.reports).toEqual([])
    // a new county keeps the province and city of the record
    await h.picker.pick(2, 330102)
    expect(h.reports).toEqual([{ ids: [33, 3301, 330102], names: ['浙江省', '杭州市', '上城区'] }])
  })

  it('opened before the first level has come, it waits for it', async () => {
    const h = harness(3)
    void h.picker.start()
    h.picker.preset([33, 3301, ''])
    await h.pending(0).answer(provinces)
    await h.pending(33).answer(zjCities)
    await h.pending(3301).answer([])
    // a preset city without counties is no pick of the user's: nothing is reported
    expect(h.reports).toEqual([])
    expect(h.picker.value()).toBe(3301)
  })

  it('after the user has picked, the record no longer stands for the picks', async () => {
    const h = await started(3)
    void h.picker.pick(0, 11)
    await h.pending(11).answer(bjCities)
    h.picker.preset([33, 3301, 330106])
    expect(h.calls).toEqual([])
    expect(h.picker.value()).toBe(11)
  })

  it('a second opening with the same record fetches nothing again', async () => {
    const h = await started(3)
    h.picker.preset([33, 3301, 330106])
    await h.pending(33).answer(zjCities)
    await h.pending(3301).answer(hzCounties)
    h.picker.preset([33, 3301, 330106])
    expect(h.calls).toEqual([])
  })

  it('a region that is no longer in its list drops the picks below it', async () => {
    const h = await started(3)
    h.picker.preset([33, 3399, 339901])
    await h.pending(33).answer(zjCities)
    expect(h.calls).toEqual([])
    expect(h.picker.value()).toBe(33)
    expect(h.picker.state.levels).toHaveLength(2)
  })
})
