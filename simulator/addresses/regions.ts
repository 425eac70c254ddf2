// The region tree of `user/addr/region`: a small static tree. Ids are unique across levels
// (province < 100, city = province × 100 + n, county = city × 100 + n). Provinces 32 to 34 are the
// ones the insurance tiers treat apart; 东莞市 is a city without counties.

export interface Region {
  id: number
  name: string
  children?: Region[]
}

const r = (id: number, name: string, children?: Region[]): Region =>
  children ? { id, name, children } : { id, name }

export const REGIONS: Region[] = [
  r(1, '北京市', [r(101, '北京市', [r(10101, '东城区'), r(10102, '西城区'), r(10105, '朝阳区')])]),
  r(11, '浙江省', [
    r(1101, '杭州市', [r(110102, '上城区'), r(110106, '西湖区'), r(110108, '滨江区')]),
    r(1102, '宁波市', [r(110203, '海曙区'), r(110212, '鄞州区')]),
  ]),
  r(19, '广东省', [r(1901, '广州市', [r(190104, '越秀区'), r(190106, '天河区')]), r(1919, '东莞市', [])]),
  r(32, '台湾省', [r(3201, '台北市', [r(320101, '中正区'), r(320102, '大同区')])]),
  r(33, '香港特别行政区', [
    r(3301, '香港岛', [r(330101, '中西区'), r(330102, '湾仔区')]),
    r(3302, '九龙', [r(330201, '油尖旺区')]),
  ]),
  r(34, '澳门特别行政区', [r(3401, '澳门半岛', [r(340101, '花地玛堂区'), r(340102, '大堂区')])]),
]

function index(regions: Region[], parent: number, out: Map<number, { region: Region; parent: number }>) {
  for (const region of regions) {
    out.set(region.id, { region, parent })
    if (region.children) index(region.children, region.id, out)
  }
  return out
}
const BY_ID = index(REGIONS, 0, new Map())

/** The children of a region (0: the provinces), in display order; [] for a leaf or an unknown id. */
export function regionChildren(pid: number): { id: number; name: string }[] {
  const list = pid === 0 ? REGIONS : (BY_ID.get(pid)?.region.children ?? [])
  return list.map(({ id, name }) => ({ id, name }))
}

/**
 * The names of a province, a city of it and a county of that city; the county is null exactly when
 * the city has none. Null when the ids do not form such a chain.
 */
export function regionNames(province: number, city: number, county: number | null): string[] | null {
  const p = BY_ID.get(province)
  const c = BY_ID.get(city)
  if (!p || p.parent !== 0 || !c || c.parent !== province) return null
  const counties = c.region.children ?? []
  if (county === null) return counties.length ? null : [p.region.name, c.region.name]
  const k = BY_ID.get(county)
  if (!k || k.parent !== city) return null
  return [p.region.name, c.region.name, k.region.name]
}
