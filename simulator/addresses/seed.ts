// The seed's addresses: A has a default one in 浙江 and one in 香港 (province 33); C has two.

import type { AddressesFixture } from './fixture.ts'

const [A, C] = ['100001', '100003']

export const defaultAddresses: AddressesFixture = {
  addresses: [
    {
      id: 1,
      user: A,
      name: '张三',
      phone: '13800000001',
      province: 11,
      city: 1101,
      county: 110106,
      address: '文三路1号',
      zipcode: '310012',
      is_default: 1,
    },
    {
      id: 2,
      user: A,
      name: '张三',
      phone: '13800000001',
      province: 33,
      city: 3301,
      county: 330102,
      address: '轩尼诗道2号',
    },
    {
      id: 3,
      user: C,
      name: '李四',
      phone: '13800000003',
      province: 1,
      city: 101,
      county: 10101,
      address: '王府井大街2号',
      is_default: 1,
    },
    { id: 4, user: C, name: '李四', phone: '13800000003', province: 19, city: 1919, address: '南城街道3号' },
  ],
}
