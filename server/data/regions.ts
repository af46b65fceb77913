// The region tree: province, city, district and street, with names and codes from @vant/area-data.
// Ids are running numbers under a root of id 1, so they never equal a code; streets are generated
// (one to three per district) because the source stops at districts.
import { areaList } from '@vant/area-data'

export type RegionLevel = 0 | 1 | 2 | 3 | 4

export interface RegionRecord {
  id: number
  name: string
  /** administrative code: 6 digits, 9 for streets */
  code: string
  parent_id: number
  /** 0 root, 1 province, 2 city, 3 district, 4 street */
  level: RegionLevel
}

/** The parent of the provinces. */
export const ROOT_REGION_ID = 1

const STREET_NAMES = [
  '城关街道',
  '新华街道',
  '人民路街道',
  '解放街道',
  '东城街道',
  '西城街道',
  '南湖街道',
  '北苑街道',
  '中山街道',
  '建设街道',
  '和平街道',
  '文化街道',
]

const byId = new Map<number, RegionRecord>()
const byCode = new Map<string, RegionRecord>()
const children = new Map<number, RegionRecord[]>()

let nextId = ROOT_REGION_ID
function add(name: string, code: string, parent_id: number, level: RegionLevel): RegionRecord {
  const node: RegionRecord = { id: nextId++, name, code, parent_id, level }
  byId.set(node.id, node)
  byCode.set(code, node)
  if (level > 0) {
    const list = children.get(parent_id) ?? []
    list.push(node)
    children.set(parent_id, list)
  }
  return node
}

function build() {
  const root = add('中国', '000000', 0, 0)
  const sorted = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b))
  const cities = sorted(areaList.city_list)
  const counties = sorted(areaList.county_list)
  for (const [pCode, pName] of sorted(areaList.province_list)) {
    const province = add(pName, pCode, root.id, 1)
    for (const [cCode, cName] of cities) {
      if (cCode.slice(0, 2) !== pCode.slice(0, 2)) continue
      const city = add(cName, cCode, province.id, 2)
      for (const [dCode, dName] of counties) {
        if (dCode.slice(0, 4) !== cCode.slice(0, 4)) continue
        const district = add(dName, dCode, city.id, 3)
        const n = Number(dCode)
        const count = 1 + (n % 3)
        for (let i = 0; i < count; i++) {
          add(
            STREET_NAMES[(n + i * 5) % STREET_NAMES.length],
            `${dCode}${String(i + 1).padStart(3, '0')}`,
            district.id,
            4,
          )
        }
      }
    }
  }
}
build()

const idOf = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}

export function regionById(id: unknown): RegionRecord | undefined {
  return byId.get(idOf(id))
}

export function regionByCode(code: unknown): RegionRecord | undefined {
  return byCode.get(String(code ?? ''))
}

/** The regions directly under a parent; the provinces under ROOT_REGION_ID. */
export function regionChildren(parentId: unknown): RegionRecord[] {
  return children.get(idOf(parentId)) ?? []
}

/** A child of the parent by name, e.g. a city named by a position lookup. */
export function findChildByName(parentId: unknown, name: string): RegionRecord | undefined {
  return regionChildren(parentId).find((r) => r.name === name)
}

/** From the province down to the region itself; empty for the root or an unknown id. */
export function regionPath(id: unknown): RegionRecord[] {
  const path: RegionRecord[] = []
  let node = regionById(id)
  while (node && node.level > 0) {
    path.unshift(node)
    node = byId.get(node.parent_id)
  }
  return path
}

/** The names of the path joined by spaces, e.g. "北京市 北京市 东城区". */
export function regionText(id: unknown): string {
  return regionPath(id)
    .map((r) => r.name)
    .join(' ')
}
