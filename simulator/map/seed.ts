// The addresses the stand-in geocoder knows: the company's own (its record's `sys_addr`) and one more.

import type { MapFixture } from './fixture.ts'

export const defaultMap: MapFixture = {
  places: [
    { address: '杭州市西湖区文三路100号', lat: 30.2741, lng: 120.1551 },
    { address: '上海市黄浦区南京东路1号', lat: 31.2397, lng: 121.4998 },
  ],
}
