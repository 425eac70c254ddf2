// The picker sheet through what the user sees and what it asks, with the region endpoint stubbed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const server = vi.hoisted(() => {
  const tree: Record<number, { id: number; name: string }[]> = {
    0: [
      { id: 11, name: '北京市' },
      { id: 33, name: '浙江省' },
    ],
    33: [
      { id: 3301, name: '杭州市' },
      { id: 3390, name: '舟山市' },
    ],
    3301: [{ id: 330106, name: '西湖区' }],
    3390: [],
  }
  return { tree, asked: [] as unknown[] }
})
vi.mock('@/config/http.ts', () => ({
  $http: vi.fn(async (req: { url: string; data: { pid: number } }) => {
    server.asked.push(req.data.pid)
    const rows = server.tree[req.data.pid]
    return rows ? { status: 200, msg: '', data: rows } : { status: 0, msg: '失败', data: {} }
  }),
}))

import Picker from './selectAddressSubBranch.vue'

type Props = InstanceType<typeof Picker>['$props']

async function open(props: Props = {}) {
  const w = mount(Picker, { props, attachTo: document.body })
  await flushPromises()
  ;(w.vm as unknown as { show(): void }).show()
  await flushPromises()
  const tabs = () => w.findAll('.van-cascader__tab').map((t) => t.text())
  const choose = async (name: string) => {
    const tab = w.findAll('.van-tab__panel').at(-1)!
    const option = tab.findAll('.van-cascader__option').find((o) => o.text() === name)
    if (!option) throw new Error(`no option ${name} in ${tab.text()}`)
    await option.trigger('click')
    await flushPromises()
  }
  const reports = () => (w.emitted('selectAddress') ?? []).map((e) => e[0])
  return { w, tabs, choose, reports }
}

beforeEach(() => {
  server.asked.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('region picker sheet', () => {
  it('three levels: the lists come as each level is picked, then it reports and closes', async () => {
    const p = await open({ pickerSize: 3 })
    expect(p.tabs()).toEqual(['请选择'])
    await p.choose('浙江省')
    expect(p.tabs()).toEqual(['浙江省', '请选择'])
    await p.choose('杭州市')
    vi.useFakeTimers()
    await p.choose('西湖区')
    expect(p.reports()).toEqual([{ ids: [33, 3301, 330106], names: ['浙江省', '杭州市', '西湖区'] }])
    expect(server.asked).toEqual([0, 33, 3301])
    expect(p.w.find('.van-popup').isVisible()).toBe(true)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect((p.w.find('.van-popup').element as HTMLElement).style.display).toBe('none')
  })

  it('a city without counties reports the two picked names, never the title "请选择"', async () => {
    const p = await open({ pickerSize: 3 })
    await p.choose('浙江省')
    await p.choose('舟山市')
    expect(p.reports()).toEqual([{ ids: [33, 3390], names: ['浙江省', '舟山市'] }])
  })

  it('opened again, it shows the tabs of the last pick', async () => {
    const p = await open({ pickerSize: 2 })
    await p.choose('浙江省')
    await p.choose('杭州市')
    expect(server.asked).toEqual([0, 33])
    ;(p.w.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(p.tabs()).toEqual(['浙江省', '杭州市'])
  })

  it('with an address being edited it opens on that address', async () => {
    const p = await open({ pickerSize: 3, editForm: { province: 33, city: 3301, county: 330106 } })
    expect(server.asked).toEqual([0, 33, 3301])
    expect(p.tabs()).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(p.reports()).toEqual([])
  })
})
