/*
 * Checks the links built for dialling and for the map app, first as plain strings and then through
 * the calls that hand them over. In a test build those calls append to `handedOver`, so nothing
 * leaves the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makePhoneCall, mapLink, openLocation, telLink } from './phone.ts'
import { handedOver } from './handedOver.ts'
import { setPlatformForTest } from './system.ts'

afterEach(() => {
  // Emptied in place, since `phone.ts` pushes to this same array.
  handedOver.splice(0)
  setPlatformForTest(null)
})

describe('telLink keeps digits, "+" and "-" only', () => {
  // Characters are filtered, not parsed: in '400-000-0000;ext=1' the extension's 1 survives and
  // joins the number. Full-width digits are normalised before the filter, and an object gives null
  // because of its type.
  it.each([
    ['0571-88880000', 'tel:0571-88880000'],
    [' +86 138 0000 0001 ', 'tel:+8613800000001'],
    ['０５７１－８８８８', 'tel:0571-8888'],
    ['400-000-0000;ext=1', 'tel:400-000-00001'],
    ['123#*,p', 'tel:123'],
    ['javascript:alert(1)', 'tel:1'],
    [13800000001, 'tel:13800000001'],
    ['-', null],
    ['', null],
    [null, null],
    [{}, null],
  ])('%j → %j', (input, expected) => {
    expect(telLink(input)).toBe(expected)
  })
})

describe('mapLink', () => {
  // The brackets in a name are escaped on both platforms, as `encodeURIComponent` leaves them
  // alone and a `geo:` label is itself enclosed in them.
  it.each([
    [
      { latitude: 23.1, longitude: 113.3, name: '自提点' },
      'android',
      'geo:23.1,113.3?q=23.1,113.3(%E8%87%AA%E6%8F%90%E7%82%B9)',
    ],
    [
      { latitude: 23.1, longitude: 113.3, name: 'a&b=(c)' },
      'ios',
      'https://maps.apple.com/?ll=23.1,113.3&q=a%26b%3D%28c%29',
    ],
    [{ latitude: 23.1, longitude: 113.3 }, 'android', 'geo:23.1,113.3?q=23.1,113.3'],
    [{ latitude: 95, longitude: 113.3 }, 'android', null],
    [{ latitude: Number.NaN, longitude: 1 }, 'ios', null],
  ] as const)('%j on %s → %j', (p, platform, expected) => {
    expect(mapLink(p, platform)).toBe(expected)
  })
})

it('records what is handed over in a test build, and refuses what is not a number or a place', async () => {
  setPlatformForTest('android')
  await makePhoneCall({ phoneNumber: '0571-88880000' })
  await openLocation({ latitude: 30.2741, longitude: 120.1551, name: 'Ombrel收藏' })
  await expect(makePhoneCall({ phoneNumber: '电话' })).rejects.toThrow()
  await expect(openLocation({ latitude: Number.POSITIVE_INFINITY, longitude: 0 })).rejects.toThrow()
  // Two entries for four calls: the refused ones reject before anything is handed over.
  expect(handedOver).toEqual([
    'tel:0571-88880000',
    'geo:30.2741,120.1551?q=30.2741,120.1551(Ombrel%E6%94%B6%E8%97%8F)',
  ])
})
