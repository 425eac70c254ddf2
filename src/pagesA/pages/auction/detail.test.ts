// The lot page against the simulator in-process: what it shows, what it sends, and its live socket.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, routerState } from '@/kit/router.ts'
import { answerModal, feedbackState, toastHistory } from '@/kit/feedback.ts'
import { getStorageSync, setStorageSync } from '@/kit/storage.ts'
import { mountPage, unmountAll, type PageHarness } from '@/testing/mountPage.ts'

const LOT = 'pagesA/pages/auction/detail'
/**
 * A page that makes no requests of its own, so navigating to it hides the lot page without adding
 * traffic to the counts.
 */
const other = {
  path: 'pagesA/pages/other/index',
  title: 'other',
  custom: true,
  load: async () => ({ default: defineComponent({ render: () => h('div', 'other page') }) }),
}

// the page's modules are compiled once before the first test, and a loaded machine gets time: a
// test that ran out would leave its page mounted under the next one
beforeAll(() => import('./detail.vue'), 60_000)
vi.setConfig({ testTimeout: 30_000 })
afterEach(unmountAll)

const field = (p: PageHarness) => p.find('input[aria-label="出价金额"]').element as HTMLInputElement
const text = (p: PageHarness, id: string) => p.find(`[data-testid="${id}"]`).text()
const bidButton = (p: PageHarness) => p.find('[data-testid="bid-button"]')
/**
 * Reads the lot straight from the simulator, past the page, so the expected figures do not come
 * from the code under test.
 */
const lotView = (p: PageHarness, id: number) =>
  p.control<{ now_price: string; bid_count: number }>(`lots/${id}`)

/** Live again, with the server's price and bid count. */
async function expectServerLot(p: PageHarness, id: number): Promise<void> {
  const lot = await lotView(p, id)
  expect(p.socket.open(id)).toHaveLength(1)
  expect(text(p, 'band-price')).toBe('￥' + Number(lot.now_price).toFixed(2))
  expect(text(p, 'bid-excerpt')).toContain(`出价记录（${lot.bid_count}）`)
  expect(p.find('[data-testid="live-mark"]').exists()).toBe(false)
}

describe('loading and the live connection', () => {
  // The lot answer takes 150 ms and the other page covers the lot before it lands; advancing 250
  // ms lets it arrive late. The check uses socket.all, which also counts closed sockets, so one
  // opened and shut again would fail it too.
  it('a lot answer that arrives after the page was hidden opens no socket', async () => {
    const p = await mountPage('pages/switchPages/index', { clock: true, pages: [other] })
    await p.control('override', { path: 'user/goods/detail', delay: 150, times: 1 })
    await navigateTo({ url: `/${LOT}?id=1002` })
    await navigateTo({ url: '/pagesA/pages/other/index' })
    await p.advance(250)
    expect(p.socket.all).toHaveLength(0)
  })

  // Lot A's page stays on the stack under B, so opening B must close A's socket and going back
  // must open one for A again; two open entries at either step would mean a leaked connection.
  it('lot A, then lot B, then back to A: the connection follows A again', async () => {
    const p = await mountPage(`${LOT}?id=1001`)
    expect(p.socket.open().map((s) => s.goodsId)).toEqual([1001])
    await navigateTo({ url: `/${LOT}?id=1002` })
    await p.settled()
    expect(p.socket.open().map((s) => s.goodsId)).toEqual([1002])
    await navigateBack()
    await p.settled()
    expect(p.socket.open().map((s) => s.goodsId)).toEqual([1001])
  })

  it('an ended lot opens no connection', async () => {
    const p = await mountPage(`${LOT}?id=1010`)
    expect(p.socket.all).toHaveLength(0)
  })

  it.each([
    ['an answer without info', { info: null, bid_list: { data: [], total: 0 } }],
    ['an answer with an empty info', { info: {}, bid_list: { data: [], total: 0 } }],
  ])('%s shows the unavailable state', async (_name, data) => {
    const p = await mountPage(LOT + '?id=1002', { stored: {} })
    await p.control('override', { path: 'user/goods/detail', data })
    await navigateTo({ url: `/${LOT}?id=1003` })
    await p.settled()
    expect(p.screen().text()).toContain('数据异常，请联系客服')
    // A zero or missing time run through a date pattern would print 1970, the sign of a phantom
    // lot.
    expect(p.screen().text()).not.toContain('1970')
  })
})

describe('increment table', () => {
  it('a late first table answer leaves the proxy price set at load', async () => {
    const p0 = await mountPage('pages/switchPages/index', { signedIn: true, clock: true })
    // A bids 300 on a lot without bids: the server takes 100 and keeps a proxy up to 300
    await p0.control('lots/1002/bid', { phone: '13800000001', price: 300 })
    await p0.control('override', { path: 'user/goods/bid_range', delay: 150, times: 1 })
    await navigateTo({ url: `/${LOT}?id=1002` })
    await p0.settled()
    expect(field(p0).value).toBe('300')
    await p0.advance(250)
    expect(field(p0).value).toBe('300')
    // The stored text proves the delayed table did land within the 250 ms, so the second look at
    // 300 was made after it and not merely before.
    expect(getStorageSync('bid_range_form')).toContain('bid_range')
  })

  // The three texts fail in different ways: valid JSON with no tiers, text that JSON.parse throws
  // on, and a tier whose min is no number. storedTable must give null for each so that loadTable
  // asks the server again.
  it.each([['[]'], ['not json'], ['[{"min":"a"}]']])('a stored table %s is fetched again', async (stored) => {
    setStorageSync('bid_range_form', stored)
    const p = await mountPage(`${LOT}?id=1003`, { signedIn: true, stored: { bid_range_form: stored } })
    // start price 103 is off the grid: the first valid bid is 110
    expect(field(p).value).toBe('110')
    // Six tiers in storage show that the fetched table replaced the unusable text.
    expect(JSON.parse(getStorageSync('bid_range_form')!)).toHaveLength(6)
  })
})

describe('bidding taps', () => {
  it('a double tap on "出价" sends one bid, never a proxy on top', async () => {
    const p = await mountPage(`${LOT}?id=1002`, { signedIn: true })
    expect(bidButton(p).text()).toContain('出价')
    // the second tap lands while the first one's answer and broadcast are being drawn
    await bidButton(p).trigger('pointerdown')
    await bidButton(p).trigger('click')
    await bidButton(p).trigger('pointerdown')
    await bidButton(p).trigger('click')
    await p.settled()
    // This third tap comes after the first bid has settled, when the viewer leads and a tap could
    // mean a proxy bid; it must send nothing either, so the list holds just the 100.00 opening
    // bid.
    await bidButton(p).trigger('pointerdown')
    await bidButton(p).trigger('click')
    await p.settled()
    const bids = await p.requests('user/user/bid')
    expect(bids.map((b) => b.fields.price)).toEqual(['100.00'])
    expect(text(p, 'viewer-tag')).toBe('领先')
  })

  it('a tap whose blur corrected the field sends nothing; the next tap sends the shown price', async () => {
    const p = await mountPage(`${LOT}?id=1001`, { signedIn: true })
    const input = p.find('input[aria-label="出价金额"]')
    await input.setValue('35')
    // pointerdown, blur, click is the order a browser gives when a button is pressed with the
    // field focused. The blur moves 35 up to 240 between press and release, so this click would
    // bid a price the user had not seen when pressing.
    await bidButton(p).trigger('pointerdown')
    await input.trigger('blur')
    await bidButton(p).trigger('click')
    await p.settled()
    expect(await p.requests('user/user/bid')).toEqual([])
    expect(field(p).value).toBe('240')
    await p.tap(bidButton(p))
    expect((await p.requests('user/user/bid')).map((b) => b.fields.price)).toEqual(['240.00'])
  })

  it('five taps on "取消代理" open one dialog and send one un_agent', async () => {
    const p = await mountPage('pages/switchPages/index', { signedIn: true })
    await p.control('lots/1002/bid', { phone: '13800000001', price: 300 })
    // The proxy exists before the page opens, so the button starts as a cancel; the 30 ms delay
    // keeps un_agent in flight while the two extra clicks land.
    await p.control('override', { path: 'user/user/un_agent', delay: 30, times: 1 })
    await navigateTo({ url: `/${LOT}?id=1002` })
    await p.settled()
    expect(bidButton(p).text()).toContain('取消代理')
    for (let i = 0; i < 5; i++) await p.tap(bidButton(p))
    expect(feedbackState.modals).toHaveLength(1)
    answerModal(true)
    // more taps while un_agent is on its way
    await bidButton(p).trigger('click')
    await bidButton(p).trigger('click')
    await p.settled()
    expect(await p.requests('user/user/un_agent')).toHaveLength(1)
    expect(feedbackState.modals).toHaveLength(0)
    expect(bidButton(p).text()).toContain('出代理价')
  })

  it('after an accepted first bid the tag follows the server, never "出局" for a leading bid', async () => {
    const p = await mountPage(`${LOT}?id=1002`, { signedIn: true, clock: true })
    // no frame reaches the page: the lot is fetched again a second after the answer
    p.socket.refuse(true)
    // Refusal is switched on before the drop, so the reconnect that the close starts cannot
    // succeed and the tag has to come from the refetch.
    p.socket.drop(1002)
    await p.settled()
    await p.tap(bidButton(p))
    expect(text(p, 'viewer-tag')).not.toBe('出局')
    await p.advance(1000)
    expect(text(p, 'viewer-tag')).toBe('领先')
  })
})

describe('a session that ended', () => {
  it('a bid answered 401 says so once, keeps the way back to the lot and opens sign-in', async () => {
    const p = await mountPage(`${LOT}?id=1002`, { signedIn: true })
    await p.control('override', { path: 'user/user/bid', status: 401, data: { error_code: 401 }, times: 1 })
    // Cleared here so the list checked below holds toasts from this tap alone.
    toastHistory.length = 0
    await p.tap(bidButton(p))
    await p.settled()
    expect(toastHistory.map((t) => t.title)).toEqual(['登录已失效，请重新登录'])
    expect(getStorageSync('pageR')).toBe(`/${LOT}?id=1002`)
    expect(getStorageSync('token')).toBeNull()
    // Sign-in replaces the whole stack, so the stored pageR is what still leads back to the lot.
    expect(routerState.stack.map((x) => x.route)).toEqual(['pagesA/pages/login/index'])
  })
})

describe('live connection', () => {
  it('a page opened while sockets are refused goes live later and matches the server', async () => {
    const p0 = await mountPage('pages/switchPages/index', { signedIn: true, clock: true })
    p0.socket.refuse(true)
    await navigateTo({ url: `/${LOT}?id=1001` })
    await p0.settled()
    expect(text(p0, 'live-mark')).toBe('连接中…')
    // This bid is made while the page has no socket, so no live frame announces it; the screen can
    // match the server later only if going live also brings the lot up to date.
    await p0.control('lots/1001/bid', { phone: '13800000005', price: 400 })
    p0.socket.refuse(false)
    await p0.advance(15000)
    await expectServerLot(p0, 1001)
  })

  it("a rival's bid arrives live: leader, tag, field and the viewer's quota follow", async () => {
    const p = await mountPage(`${LOT}?id=1002`, { signedIn: true })
    const rule = text(p, 'fee-rule')
    expect(rule).toMatch(/^服务费率 \d+(\.\d+)?%，最低收取\d+(\.\d+)?元$/)
    await p.tap(bidButton(p))
    expect(text(p, 'viewer-tag')).toBe('领先')
    // The opening bid of 100 is held from a quota of 50000, leaving 49900; when the rival's 110
    // takes the lead, the hold is released.
    expect(text(p, 'quota')).toBe('额度：49900.00')
    await p.control('lots/1002/bid', { phone: '13800000005', price: 110 })
    await p.settled()
    expect(p.findAll('[data-testid="bid-row"]').map((r) => r.text())).toHaveLength(2)
    expect(text(p, 'fee-rule')).toBe(rule)
    expect(text(p, 'viewer-tag')).toBe('出局')
    expect(text(p, 'band-price')).toBe('￥110.00')
    // The next valid bid above 110 is one step of 10 higher.
    expect(field(p).value).toBe('120')
    // the outbid viewer's held price comes back by a frame of its own
    expect(text(p, 'quota')).toBe('额度：50000.00')
  })

  it('a dropped socket is noticed at once, and the reopened page matches the server', async () => {
    const p = await mountPage(`${LOT}?id=1001`, { signedIn: true, clock: true })
    p.socket.refuse(true)
    // socket.all keeps dropped and refused sockets, so the count grows by one for the single
    // reconnect attempt. Refusal comes first, else that attempt would connect and the mark would
    // vanish.
    const tries = p.socket.all.length
    p.socket.drop(1001)
    await p.settled()
    // no clock has moved: the close itself started the reconnect
    expect(p.socket.all.length).toBe(tries + 1)
    expect(text(p, 'live-mark')).toBe('连接中…')
    await p.control('lots/1001/bid', { phone: '13800000005', price: 400 })
    p.socket.refuse(false)
    await p.advance(1000)
    await expectServerLot(p, 1001)
  })
})
