// Address records for tests: a row as the server sends it.

export function consigneeRow(id: number, is_default = 0, extra: object = {}) {
  return {
    id,
    name: '收件人' + id,
    phone: '1380000000' + (id % 10),
    area: '浙江省,杭州市,西湖区',
    address: '文三路' + id + '号',
    zipcode: '',
    province: 11,
    city: 1101,
    county: 110106,
    is_default,
    ...extra,
  }
}
