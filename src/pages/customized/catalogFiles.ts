// The vest's style and fabric files on the static host: a plain GET, no token, no API host.
import { getStaticJson } from '@/utils/staticFile'
import type { FabricEntry, StyleKind } from './vestStyle'

export const STYLE_FILE = '/script/clothes/man/waistcoat_style_pro.json'
export const FABRIC_FILE = '/script/clothes/man/waistcoat_component_pro.json'

/**
 * A body that is not an array becomes undefined, so a caller can tell a list that could not be had
 * from one that is merely empty.
 */
async function getList(path: string): Promise<unknown[] | undefined> {
  const list = await getStaticJson(path)
  return Array.isArray(list) ? list : undefined
}

/**
 * Arrays need their own test because typeof reports them as 'object' too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Entries that are not plain objects are dropped, and a missing text becomes ''. Inside option
 * only the entries' kind is checked; their fields pass through the cast unexamined.
 */
export async function fetchStyles(): Promise<StyleKind[] | undefined> {
  const list = await getList(STYLE_FILE)
  return list?.filter(isRecord).map((k) => ({
    type: String(k.type ?? ''),
    name: String(k.name ?? ''),
    img: String(k.img ?? ''),
    option: Array.isArray(k.option) ? (k.option.filter(isRecord) as unknown as StyleKind['option']) : [],
  }))
}

/**
 * A pices of another type than number or text becomes 0, and choose starts false whatever the file
 * holds.
 */
export async function fetchFabrics(): Promise<FabricEntry[] | undefined> {
  const list = await getList(FABRIC_FILE)
  return list?.filter(isRecord).map((f) => ({
    number: String(f.number ?? ''),
    pices: typeof f.pices === 'number' || typeof f.pices === 'string' ? f.pices : 0,
    fabrics_img: String(f.fabrics_img ?? ''),
    colour: String(f.colour ?? ''),
    intro: String(f.intro ?? ''),
    img: isRecord(f.img) ? (f.img as FabricEntry['img']) : {},
    choose: false,
  }))
}
