// The add and edit form controller against a hand-answered server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { consigneeRow } from '@/api/address.testing.ts'
import { fakePageNav } from '@/testing/fakePageNav.ts'
import { createAddressForm } from './addressForm.ts'
import { ended, handServer, ok } from './handServer.ts'

function harness(kind: 'add' | 'edit') {
  const server = handServer()
  const toasts: [string, number | undefined][] = []
  const navLog: string[] = []
  const page = fakePageNav(navLog)
  let signIns = 0
  const ctl = createAddressForm(
    {
      api: server.api,
      toast: (t, d) => void toasts.push([t, d]),
      nav: page.nav,
      signInAgain: () => void signIns++,
    },
    kind,
  )
  const { calls, pending } = server
  const backs = () => navLog.filter((l) => l === 'back').length
  return { ctl, s: ctl.state, calls, toasts, backs, leave: page.leave, signIns: () => signIns, pending }
}

function fill(h: ReturnType<typeof harness>) {
  Object.assign(h.s.form, { name: '张三', phone: '13800000001', address: '文三路 1 号' })
  h.ctl.pickRegion({ ids: [33, 3301, 330106], names: ['浙江省', '杭州市', '西湖区'] })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('add page', () => {
  it('is the default address unless unticked; a pick shows the names joined by "，"', () => {
    const h = harness('add')
    expect(h.s.form.is_default).toBe(1)
    fill(h)
    expect(h.s.area).toBe('浙江省，杭州市，西湖区')
  })

  it('sends the form once, and goes back one page 1 s after the answer', async () => {
    const h = harness('add')
    fill(h)
    void h.ctl.submit()
    void h.ctl.submit()
    const add = h.pending('user/addr/add')
    expect(h.calls).toEqual([])
    expect(add.fields).toEqual({
      name: '张三',
      phone: '13800000001',
      address: '文三路 1 号',
      zipcode: '',
      province: 33,
      city: 3301,
      county: 330106,
      is_default: 1,
    })
    await add.answer(ok({}))
    // the page is on its way out: no second address
    await h.ctl.submit()
    expect(h.calls).toEqual([])
    vi.advanceTimersByTime(999)
    expect(h.backs()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(h.backs()).toBe(1)
  })

  it('left within that second (a back press), it goes back no further', async () => {
    const h = harness('add')
    fill(h)
    void h.ctl.submit()
    await h.pending('user/addr/add').answer(ok({}))
    h.leave()
    vi.advanceTimersByTime(5000)
    expect(h.backs()).toBe(0)
  })

  it('a refused or failed save stays on the page and may be sent again', async () => {
    const h = harness('add')
    fill(h)
    void h.ctl.submit()
    await h.pending('user/addr/add').answer({ status: 0, msg: '手机号格式错误', data: {} })
    void h.ctl.submit()
    await h.pending('user/addr/add').answer(null)
    vi.runAllTimers()
    expect(h.backs()).toBe(0)
    expect(h.s.busy).toBe(false)
  })

  it('the first broken rule is toasted for 2 s and nothing is sent', async () => {
    const h = harness('add')
    fill(h)
    h.s.form.name = '一二三四五六七八九十一'
    await h.ctl.submit()
    expect(h.toasts).toEqual([['请输入真实姓名', 2000]])
    expect(h.calls).toEqual([])
  })

  it('a city without counties is sent with county empty', async () => {
    const h = harness('add')
    fill(h)
    h.ctl.pickRegion({ ids: [33, 3390], names: ['浙江省', '舟山市'] })
    expect(h.s.area).toBe('浙江省，舟山市')
    void h.ctl.submit()
    expect(h.pending('user/addr/add').fields).toMatchObject({ province: 33, city: 3390, county: '' })
  })
})

describe('a session that ended', () => {
  it.each([
    ['add', 'user/addr/add', 401],
    ['add', 'user/addr/add', 403],
    ['edit', 'user/addr/edit', 401],
    ['edit', 'user/addr/edit', 403],
  ] as const)(
    'a %s saved with %s answered %i opens sign-in, stays, and may save again',
    async (kind, url, code) => {
      const h = harness(kind)
      if (kind === 'edit') {
        void h.ctl.load({ id: '7' })
        await h.pending('user/addr/info').answer(ok(consigneeRow(7)))
      } else fill(h)
      void h.ctl.submit()
      await h.pending(url).answer(ended(code))
      vi.runAllTimers()
      expect(h.signIns()).toBe(1)
      expect(h.backs()).toBe(0)
      expect(h.toasts).toEqual([])
      expect(h.s.busy).toBe(false)
      void h.ctl.submit()
      expect(h.pending(url)).toBeTruthy()
    },
  )

  it('the edit page loaded under an ended session opens sign-in with the form left empty', async () => {
    const h = harness('edit')
    void h.ctl.load({ id: '7' })
    await h.pending('user/addr/info').answer(ended())
    expect(h.signIns()).toBe(1)
    expect(h.s.editForm).toBeNull()
  })
})

describe('edit page', () => {
  const info = consigneeRow(7, 0, { name: '李四', zipcode: '310012' })

  it('fills the form from the address and shows its area as the server sent it', async () => {
    const h = harness('edit')
    void h.ctl.load({ id: '7' })
    const call = h.pending('user/addr/info')
    expect(call.fields).toEqual({ id: 7 })
    await call.answer(ok(info))
    expect(h.s.area).toBe('浙江省,杭州市,西湖区')
    expect(h.s.form).toMatchObject({ name: '李四', zipcode: '310012', county: 110106, is_default: 0 })
    expect(h.s.editForm?.id).toBe(7)
  })

  it('saves with the id', async () => {
    const h = harness('edit')
    void h.ctl.load({ id: '7' })
    await h.pending('user/addr/info').answer(ok(info))
    h.s.form.is_default = 1
    void h.ctl.submit()
    expect(h.pending('user/addr/edit').fields).toMatchObject({
      id: 7,
      name: '李四',
      county: 110106,
      is_default: 1,
    })
  })

  it.each([
    ['a failed answer', { status: 0, msg: '地址不存在', data: {} }, []],
    ['an answer that is no address', ok({ name: 'x' }), [['服务器返回数据异常', undefined]]],
  ] as const)('%s leaves the form empty', async (_, answer, toasts) => {
    const h = harness('edit')
    void h.ctl.load({ id: '7' })
    await h.pending('user/addr/info').answer(answer)
    expect(h.s.form.name).toBe('')
    expect(h.s.editForm).toBeNull()
    expect(h.toasts).toEqual(toasts)
  })

  it.each([[''], ['abc'], ['0'], ['7;1']])('an id %j is never sent', async (id) => {
    const h = harness('edit')
    await h.ctl.load({ id })
    fill(h)
    await h.ctl.submit()
    expect(h.calls).toEqual([])
    expect(h.toasts).toEqual([
      ['地址不存在', undefined],
      ['地址不存在', undefined],
    ])
  })
})
