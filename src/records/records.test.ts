// The carried records other than payments: each reader over the texts a writer, an older version
// or a broken store may leave, and every key with its record.
import { describe, expect, it } from 'vitest'
import { memoryStore } from '@/testing/memoryStore.ts'
import { STORE_KEYS } from './keys.ts'
import { carriedRecords, checkoutChoices, removeAll } from './carried.ts'
import { activeSend, consignee, pickupPlace, saveAmount, shopCartForm } from './checkout.ts'
import { couponList, offerTotal, pickCouponList, productList } from './coupon.ts'
import { bidPicks, goodsKind, orderPicture, reloadBidding, signInReturn, webAddress } from './trips.ts'

/**
 * Every field is filled in with its final type, because the round trip below expects the reader to
 * return an equal object.
 */
const address = {
  id: 7,
  name: '张三',
  phone: '13800000000',
  area: '浙江省,杭州市,西湖区',
  address: '文三路100号',
  province: 11,
  city: 101,
  county: 1001,
  is_default: 1 as const,
  zipcode: '',
}

describe('checkout', () => {
  // A line needs a positive goods id and a positive quantity, given as numbers or numeric texts;
  // otherwise it is skipped and the rest are kept. A cart_id that is neither number nor text does
  // not cost the line, it only becomes empty text.
  it.each<[string | null, unknown]>([
    [null, []],
    ['', []],
    ['{broken', []],
    ['{"goods_id":1}', []],
    ['[{"goods_id":"3","num":"2","cart_id":9}]', [{ goods_id: 3, num: 2, cart_id: 9 }]],
    [
      '[{"goods_id":3,"num":0},{"goods_id":"x","num":1},null,{"goods_id":4,"num":1}]',
      [{ goods_id: 4, num: 1, cart_id: '' }],
    ],
    ['[{"goods_id":5,"num":1,"cart_id":{"x":1}},[6,1]]', [{ goods_id: 5, num: 1, cart_id: '' }]],
  ])('the cart lines %j → %j', (raw, out) => {
    expect(shopCartForm.parse(raw)).toEqual(out)
  })

  // The id and show are required, so a missing show or an id of 0 refuses the whole record, while
  // a name of the wrong type is merely emptied.
  it.each<[string | null, unknown]>([
    [null, null],
    ['not json', null],
    ['{"id":3,"name":"上门自提","show":2}', { id: 3, name: '上门自提', show: 2 }],
    ['{"id":"3","show":"2","name":5}', { id: 3, name: '', show: 2 }],
    ['{"id":0,"show":2}', null],
    ['{"id":3}', null],
  ])('the send way %j → %j', (raw, out) => {
    expect(activeSend.parse(raw)).toEqual(out)
  })

  it.each<[string | null, number | null]>([
    [null, null],
    ['', null],
    ['{', null],
    ['"x"', null],
    ['null', null],
    ['{"id":"a"}', null],
    [JSON.stringify(address), 7],
  ])('the picked address %j has id %j', (raw, id) => {
    // A refused record is null and has no id to read, so both steps fold into null and one column
    // can cover good and bad texts.
    expect(consignee.parse(raw)?.id ?? null).toBe(id)
  })

  it('each reads back what its writer left', () => {
    const store = memoryStore()
    consignee.write(store, address)
    shopCartForm.write(store, [{ goods_id: 3, num: 2, cart_id: 9 }])
    activeSend.write(store, { id: 3, name: '上门自提', show: 2 })
    saveAmount.write(store, '2000')
    pickupPlace.write(store, { address: '文三路100号', name: 'Ombrel收藏' })
    expect(consignee.read(store)).toEqual(address)
    expect(shopCartForm.read(store)).toEqual([{ goods_id: 3, num: 2, cart_id: 9 }])
    expect(activeSend.read(store)).toEqual({ id: 3, name: '上门自提', show: 2 })
    expect(saveAmount.read(store)).toBe('2000')
    expect(pickupPlace.read(store)).toEqual({ address: '文三路100号', name: 'Ombrel收藏' })
    // An empty store gives two empty texts, never null, so the caller needs no check before using
    // them.
    expect(pickupPlace.read(memoryStore())).toEqual({ address: '', name: '' })
  })
})

describe('coupons', () => {
  const coupon = { id: 5, coupon_type: 10 }
  // An unusable record is null, but a usable one with a bad side keeps its other side: "x" under
  // unable reads as an empty list.
  it.each<[string, string | null, unknown]>([
    ['absent', null, null],
    ['broken', '{"able":', null],
    ['a list', '[]', null],
    [
      'lists of coupons, odd entries left out',
      '{"able":[{"id":5,"coupon_type":10},3,null],"unable":"x"}',
      {
        able: [coupon],
        unable: [],
      },
    ],
  ])('the coupon lists, %s', (_n, raw, out) => {
    expect(couponList.parse(raw)).toEqual(out)
  })

  // Null means no list was stored, which differs from an empty list. Within a list, texts and
  // nested lists are dropped as not being rows.
  it.each<[string | null, unknown]>([
    [null, null],
    ['{"a":1}', null],
    ['[{"ratio_fee":"0.1"},"x",[1]]', [{ ratio_fee: '0.1' }]],
  ])('the goods rows %j → %j', (raw, out) => {
    expect(productList.parse(raw)).toEqual(out)
  })

  it('the picks are a list, and the totals whatever was stored: undefined when none, a garbled text as text', () => {
    // The 7 stays: this reader checks only that the value is a list and leaves judging each pick
    // to the picking rules.
    expect(pickCouponList.parse('[{"id":5},7]')).toEqual([{ id: 5 }, 7])
    expect(pickCouponList.parse('{"id":5}')).toEqual([])
    expect(pickCouponList.parse('[')).toEqual([])
    expect(offerTotal.parse('{"totalDisc":5}')).toEqual({ totalDisc: 5 })
    // there but unreadable: checkout drops the choice rather than take it for none
    expect(offerTotal.parse('{')).toBe('{')
    // The text 'null' parses properly to null, so it counts as stored and stays distinct from
    // undefined, which means nothing was stored.
    expect(offerTotal.parse('null')).toBeNull()
    expect(offerTotal.parse('')).toBeUndefined()
    expect(offerTotal.parse(null)).toBeUndefined()
  })
})

describe('from page to page', () => {
  // Only the exact text '1' asks for a reload; even 'true' does not.
  it.each<[string | null, boolean]>([
    ['1', true],
    ['0', false],
    ['true', false],
    [null, false],
  ])('a reload asked by %j: %s', (raw, yes) => {
    expect(reloadBidding.parse(raw)).toBe(yes)
  })

  it('texts read as stored; an empty one is none', () => {
    expect(signInReturn.parse('/pagesA/pages/shop/detail?id=3')).toBe('/pagesA/pages/shop/detail?id=3')
    expect(signInReturn.parse('')).toBeNull()
    expect(goodsKind.parse('2')).toBe('2')
    expect(webAddress.parse(null)).toBeNull()
    // A missing picture reads as empty text, whereas the web address above reads as null, so
    // callers test the two differently.
    expect(orderPicture.parse(null)).toBe('')
    expect(bidPicks.parse('[0,"2",null]')).toEqual([0, '2', null])
    expect(bidPicks.parse('{"0":1}')).toEqual([])
  })

  it('the writers leave the texts the older pages read', () => {
    const store = memoryStore()
    reloadBidding.write(store, true)
    bidPicks.write(store, [0, 2])
    goodsKind.write(store, '1')
    signInReturn.write(store, '/pages/switchPages/user')
    // Compares the raw texts under the literal keys, since a round trip alone would still pass if
    // a writer and its reader changed format together.
    expect(Object.fromEntries(store.texts)).toEqual({
      isRefresh: '1',
      correctIdx: '[0,2]',
      type: '1',
      pageR: '/pages/switchPages/user',
    })
    // Writing false stores '0' over the earlier '1' instead of removing the key.
    reloadBidding.write(store, false)
    expect(store.get('isRefresh')).toBe('0')
  })
})

describe('every key', () => {
  it('has its one record, and the clean-ups drop only their own', () => {
    // Both sides are sorted lists rather than sets, so a key without a record fails, and so does a
    // key listed twice. The pickup keys are added by hand because that pair is not among the
    // carried records.
    const named = [...carriedRecords.map((r) => r.key), ...pickupPlace.keys].sort()
    expect(named).toEqual(Object.values(STORE_KEYS).sort())
    // The value 'x' is not readable JSON, which does not matter here: removal goes by key and
    // never parses.
    const store = memoryStore(Object.fromEntries(named.map((k) => [k, 'x'])))
    removeAll(store, checkoutChoices)
    // Of the 21 keys, the eight checkout choices are gone and 13 remain. The address, the cart
    // lines and the goods rows are among those that must outlive a submitted order.
    expect(store.keys()).toEqual([
      'consignee',
      'expire',
      'isRefresh',
      'orderImg',
      'pageR',
      'paySuccess',
      'productList',
      'shopCartForm',
      'sys_addr',
      'sys_name',
      'transferMsg',
      'type',
      'uri',
    ])
    removeAll(store, carriedRecords)
    // The pickup point has no remove of its own, so its two keys survive even the full clean-up.
    expect(store.keys()).toEqual(['sys_addr', 'sys_name'])
  })
})
