/*
 * Checks that the address builders, the query readers and the page table agree with one another.
 * Built addresses are compared with literal texts, looked up in the page table, or cut at the
 * first "?" and parsed by the router's `parseQuery`, as a page would receive them. Checkout goes
 * furthest: its link also travels through the address book's query and must give the same address
 * again. The tests share constants and two small helpers but no changing state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/kit/router.ts'
import { isKnownRoute, pages, tabBar } from '@/pageTable.ts'
import {
  TAB_PATHS,
  addressBookUrl,
  articleUrl,
  bankCardAddUrl,
  checkoutLinkOf,
  checkoutUrl,
  couponPickUrl,
  expressUrl,
  lotUrl,
  mapUrl,
  messageUrl,
  nicknameEditUrl,
  offerListUrl,
  orderUrl,
  paths,
  paySuccessUrl,
  payPwdSetUrl,
  readAddressBookQuery,
  readBankCardQuery,
  readCheckoutQuery,
  searchResultUrl,
  searchUrl,
  selectBankUrl,
  shareMaterialUrl,
  topicsUrl,
  transferUrl,
  withdrawUrl,
  type CheckoutLink,
} from './routes.ts'

/** The query of an address as the page receives it. */
const queryOf = (url: string) => parseQuery(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '')
/**
 * An address without "?" comes back whole, as `split` then gives a single part.
 */
const pathOf = (url: string) => url.split('?')[0]

describe('the paths and the page table', () => {
  it('name every page of the table once, and nothing else', () => {
    const named = Object.values(paths)
    // A set drops repeats, so two keys with one path make it smaller than the list. The sorted
    // comparison below would miss a path repeated in both lists.
    expect(new Set(named).size).toBe(named.length)
    // Sorted on both sides, since `paths` and the table may list pages in different orders.
    expect([...named].sort()).toEqual(pages.map((p) => p.path).sort())
  })

  it('the tab pages are the tab bar in its order, and the table marks them', () => {
    // Left unsorted on purpose: the order of the tabs is part of the check.
    expect(tabBar.list.map((t) => t.path)).toEqual(TAB_PATHS)
    // `filter` keeps the table's order, so the tab pages must stand in `pages` in the order of
    // `TAB_PATHS` too.
    expect(pages.filter((p) => p.tab).map((p) => p.path)).toEqual(TAB_PATHS)
  })

  it('every builder gives an address of a page of the table, with a leading "/"', () => {
    // A builder is covered here once an address from it is in this list, so add one with each new
    // builder.
    const addresses = [
      checkoutUrl({ kind: 'order', ids: [1, 2] }),
      addressBookUrl({ pick: { kind: 'shopCart' } }),
      orderUrl({ id: 3, type: 'all', payWay: 'transfer', payagain: true, isPayShop: true }),
      expressUrl({ id: 3, type: 1 }),
      paySuccessUrl({ type: 'recharge', payagain: true }),
      transferUrl({ type: 2 }),
      mapUrl({ latitude: 30.1, longitude: 120.2 }),
      couponPickUrl({ goodsTotal: '800.00', feeTotal: '72.00', type: 'order' }),
      lotUrl({ id: 1002, title: '银元' }),
      offerListUrl({ id: 1002, status: 2 }),
      withdrawUrl({ status: 1 }),
      bankCardAddUrl({ title: '实名认证' }),
      selectBankUrl({ pageName: 'edit' }),
      searchResultUrl({ keyword: '银元', path: 'search', isIndex: true }),
      topicsUrl({ id: 0 }),
      shareMaterialUrl({ id: 4 }),
    ]
    for (const url of addresses) {
      expect(url.startsWith('/')).toBe(true)
      // The second argument is the failure message; it tells which address of the loop was
      // unknown.
      expect(isKnownRoute(url), url).toBe(true)
    }
  })
})

describe('checkout: one builder, one reader', () => {
  // each shape as its callers build it: won lots from the bid list and the lot page, one shop item,
  // the cart; and the query the address book hands back
  it.each<[string, CheckoutLink, string]>([
    ['won lots', { kind: 'order', ids: [1101, 1102] }, '/pagesA/pages/order/detail?id=1101,1102&type=order'],
    ['one lot', { kind: 'order', ids: [1002] }, '/pagesA/pages/order/detail?id=1002&type=order'],
    [
      'one shop item and its quantity',
      { kind: 'shopDetail', id: 5001, number: 3 },
      '/pagesA/pages/order/detail?id=5001&number=3&type=shopDetail',
    ],
    ['the cart', { kind: 'shopCart' }, '/pagesA/pages/order/detail?type=shopCart'],
  ])('%s: built, read and built again the same', (_name, link, url) => {
    // The whole text is compared, so field order counts, and so does the bare "," between ids,
    // which `address` restores after encoding.
    expect(checkoutUrl(link)).toBe(url)
    const read = readCheckoutQuery(queryOf(url))
    // The quantity is read as the text "3", and `checkoutLinkOf` turns it back into the number 3.
    expect(checkoutLinkOf(read)).toEqual(link)
    // through the address book in pick mode and back
    const book = addressBookUrl({ pick: link })
    expect(pathOf(book)).toBe('/' + paths.addressBook)
    // `pick` is null just when the query has no `type`, and `linkQuery` writes one for each kind,
    // so the `!` holds.
    expect(checkoutUrl(readAddressBookQuery(queryOf(book)).pick!)).toBe(url)
  })

  // Ids go in all together or not at all: with [7, -1] the 7 is dropped as well, so the address
  // never names part of a choice. 2 ** 53 is the first integer past the safe range.
  it.each<[string, CheckoutLink, string]>([
    ['a lot id of 0', { kind: 'order', ids: [0] }, '/pagesA/pages/order/detail?type=order'],
    ['one bad id among good ones', { kind: 'order', ids: [7, -1] }, '/pagesA/pages/order/detail?type=order'],
    ['a fraction', { kind: 'order', ids: [1.5] }, '/pagesA/pages/order/detail?type=order'],
    ['no lot', { kind: 'order', ids: [] }, '/pagesA/pages/order/detail?type=order'],
    ['past the safe integers', { kind: 'order', ids: [2 ** 53] }, '/pagesA/pages/order/detail?type=order'],
    [
      'no item id, a quantity of 0',
      { kind: 'shopDetail', id: null, number: 0 },
      '/pagesA/pages/order/detail?type=shopDetail',
    ],
  ])('%s is left out, and the page reads no ids', (_name, link, url) => {
    expect(checkoutUrl(link)).toBe(url)
    // A missing `id` reads as '', which `idList` answers with null, not with an empty list.
    expect(readCheckoutQuery(queryOf(url)).ids).toBeNull()
  })

  // In turn: a shop item takes a single id, an empty part spoils the list, outer spaces are
  // trimmed, the cart ignores `id`, and an unknown type is read as 'order'.
  it.each([
    [{ id: '1,2', type: 'shopDetail' }, null],
    [{ id: '1,,2', type: 'order' }, null],
    [{ id: ' 7 ', type: 'order' }, [7]],
    [{ id: '7', type: 'shopCart' }, null],
    [{ id: '7', type: 'anything' }, [7]],
  ])('the reader of %j gives ids %j', (q, ids) => {
    expect(readCheckoutQuery(q).ids).toEqual(ids)
  })
})

describe('query values', () => {
  // Sent raw, the first text would add a second `id` key. The empty text must still arrive as a
  // key, since `address` skips undefined, null and false but not ''.
  const awkward = ['银元&id=9999', 'a=b', '50% #1?', 'x+y z', '', '旧,新', '../..', '\u00e9']

  it.each(awkward)('the text %j arrives as it was sent, adding and changing no key', (t) => {
    const cases: [string, Record<string, string>][] = [
      [lotUrl({ id: 2001, title: t }), { id: '2001', title: t }],
      [searchResultUrl({ keyword: t, path: 'search' }), { keyword: t, path: 'search' }],
      [messageUrl({ id: 8, title: t }), { id: '8', title: t }],
      [nicknameEditUrl({ id: 7, nickName: t }), { id: '7', nickName: t }],
      [articleUrl({ keywords: t }), { keywords: t }],
      [bankCardAddUrl({ id: 3, bankname: t, keyword: t }), { id: '3', bankname: t, keyword: t }],
    ]
    for (const [url, query] of cases) expect(queryOf(url)).toEqual(query)
  })

  // `topicsUrl` is not tried here because it sends its id unchecked: 0 is a real value there and
  // gives `id=0`.
  it.each([0, -3, 1.5, NaN, Infinity, 2 ** 53])('the id %s is left out', (id) => {
    for (const url of [lotUrl({ id }), orderUrl({ id, type: 'all' }), shareMaterialUrl({ id })])
      expect(queryOf(url).id).toBeUndefined()
  })

  it('flags are "1" when set and absent when not', () => {
    expect(searchUrl({ isIndex: true })).toBe('/pagesA/pages/search/index?isIndex=1')
    expect(searchUrl({ isIndex: false })).toBe('/pagesA/pages/search/index')
    expect(searchUrl()).toBe('/pagesA/pages/search/index')
    expect(payPwdSetUrl({ isWithdraw: true })).toBe('/pagesB/pages/setting/payPwdSet?isWithdraw=1')
    // `payagain: false` and the absent `payWay` both vanish; the other fields keep the order in
    // which `orderUrl` lists them.
    expect(orderUrl({ id: 31, type: 'all', payagain: false, isPayShop: true })).toBe(
      '/pagesA/pages/order/indent?id=31&type=all&isPayShop=1',
    )
  })

  it('the card form reads the bank picked, a bad id as none', () => {
    const sent = bankCardAddUrl({ id: 12, bankname: '工商银行', keyword: 'ICBC' })
    expect(readBankCardQuery(queryOf(sent))).toEqual({
      bankId: 12,
      bankname: '工商银行',
      keyword: 'ICBC',
      title: '',
    })
    // "12a" is refused as a whole, not read as 12 the way `parseInt` would.
    expect(readBankCardQuery({ id: '12a', title: '实名认证' })).toEqual({
      bankId: null,
      bankname: '',
      keyword: '',
      title: '实名认证',
    })
  })

  it('the address book without a type is in manage mode, an unknown type reads as won lots', () => {
    expect(readAddressBookQuery({}).pick).toBeNull()
    // An empty `type` counts as missing, so the `id` beside it is ignored.
    expect(readAddressBookQuery({ type: '', id: '3' }).pick).toBeNull()
    expect(readAddressBookQuery({ type: 'x', id: '3' }).pick).toEqual({ kind: 'order', ids: [3] })
    expect(addressBookUrl()).toBe('/pagesA/pages/address/index')
  })
})
