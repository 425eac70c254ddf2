import { describe, expect, it } from 'vitest'
import { consigneeRow } from './address.testing.ts'
import { readConsignee, readRegions } from './address.ts'

const row = consigneeRow(7, 1, { zipcode: '310012' })

describe('reading addresses', () => {
  it.each([
    ['texts as a server may send them', { ...row, id: '7', province: '11', is_default: '1' }, { ...row }],
    ['a city without counties (0, empty or absent)', { ...row, county: 0 }, { ...row, county: '' }],
    ['', { ...row, county: '' }, { ...row, county: '' }],
    ['', { ...row, county: undefined }, { ...row, county: '' }],
    ['no postcode', { ...row, zipcode: null }, { ...row, zipcode: '' }],
    ['a numeric phone', { ...row, phone: Number(row.phone) }, row],
    ['any other flag is not the default', { ...row, is_default: 'no' }, { ...row, is_default: 0 }],
    ['no id', { ...row, id: 0 }, null],
    ['not a record', 'x', null],
  ])('%s', (_, input, out) => {
    expect(readConsignee(input)).toEqual(out)
  })

  it('regions keep rows with an id and a name, in order', () => {
    expect(
      readRegions([
        { id: 2, name: '乙' },
        { id: 'x', name: '丙' },
        { id: 1, name: ' ' },
        null,
        { id: '3', name: '甲' },
      ]),
    ).toEqual([
      { id: 2, name: '乙' },
      { id: 3, name: '甲' },
    ])
    expect(readRegions({ data: [] })).toEqual([])
  })
})
