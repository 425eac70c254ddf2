// The detail controller with its answers given by hand, in any order.
import { describe, expect, it } from 'vitest'
import { createOrderDetailPage, type OrderDetailDeps } from './orderDetail.ts'

type Answer = { status: number; msg: string; data: unknown }

function deferred() {
  let resolve!: (a: Answer) => void
  const promise = new Promise<Answer>((r) => (resolve = r))
  return { promise, resolve }
}

const order = (status: number) => ({
  status: 200,
  msg: '',
  data: { order: { id: 7, status, pay_status: 1, express_id: 1, total_price: '10' }, goodslist: [] },
})

function harness() {
  const details: ReturnType<typeof deferred>[] = []
  const tracks: ReturnType<typeof deferred>[] = []
  const deps = {
    api: {
      detail: () => {
        const d = deferred()
        details.push(d)
        return d.promise
      },
      expressInfo: () => {
        const d = deferred()
        tracks.push(d)
        return d.promise
      },
    },
    toast: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    stopPullDown: () => {},
    confirm: async () => true,
    navigateTo: () => {},
    redirectTo: () => {},
    store: { set: () => {} },
    wechatPay: async () => {},
    dial: async () => true,
    wrap: <T extends object>(s: T) => s,
  } as unknown as OrderDetailDeps
  return { ctl: createOrderDetailPage(deps), details, tracks }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('superseded answers', () => {
  it('a pull-down’s answer wins over a slower first load, and so does its tracking', async () => {
    const { ctl, details, tracks } = harness()
    const first = ctl.load({ id: '7', type: 'all' })
    const second = ctl.pullDown()
    details[1]!.resolve(order(3))
    await flush()
    details[0]!.resolve(order(2))
    await first
    expect(ctl.page.detail?.order.status).toBe(3)
    tracks[0]!.resolve({ status: 200, msg: '', data: { list: [{ status: '派送中', time: 't' }] } })
    await second
    expect(ctl.page.tracking?.status).toBe('派送中')
    expect(ctl.trackingLive()).toBe(true)
  })

  it('a tracking answer of an earlier load is dropped once a later load is under way', async () => {
    const { ctl, details, tracks } = harness()
    const first = ctl.load({ id: '7' })
    details[0]!.resolve(order(3))
    await flush()
    const again = ctl.pullDown()
    details[1]!.resolve(order(2))
    await again
    tracks[0]!.resolve({ status: 200, msg: '', data: { list: [{ status: '旧的', time: 't' }] } })
    await first
    expect(ctl.page.tracking).toBeNull()
    expect(ctl.trackingLive()).toBe(false)
  })

  it('an id that is not a positive integer sends nothing', async () => {
    const { ctl, details } = harness()
    await ctl.load({ id: '7x' })
    expect(details).toHaveLength(0)
  })
})
