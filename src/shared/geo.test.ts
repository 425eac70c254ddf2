import { describe, expect, it } from 'vitest'
import { latLng } from './geo.ts'

describe('latLng', () => {
  it.each([
    ['23.1', '113.3', { latitude: 23.1, longitude: 113.3 }],
    [30.2741, 120.1551, { latitude: 30.2741, longitude: 120.1551 }],
    ['-90', '180', { latitude: -90, longitude: 180 }],
    [' 0 ', '-0.5', { latitude: 0, longitude: -0.5 }],
  ])('%j, %j → %j', (lat, lng, expected) => {
    expect(latLng(lat, lng)).toEqual(expected)
  })

  it.each([
    ['90.01', '0'],
    ['0', '-180.5'],
    ['', '113.3'],
    ['23.1', undefined],
    ['NaN', '1'],
    ['Infinity', '1'],
    ['1e1', '1'],
    ['0x10', '1'],
    ['-', '1'],
    [Number.NaN, 1],
    [{}, 1],
  ])('%j, %j is no position', (lat, lng) => {
    expect(latLng(lat, lng)).toBeNull()
  })
})
