// The vest's style map and fabrics: what an earlier order hands over, and the layer rule of the effect
// picture.

export const STYLE_LETTERS = [
  'a',
  'b',
  'c',
  'd',
  'e',
  'f',
  'g',
  'h',
  'i',
  'n',
  'o',
  'p',
  'q',
  'r',
  's',
  't',
] as const
export type StyleMap = Record<string, number>

export function emptyStyleMap(): StyleMap {
  return Object.fromEntries(STYLE_LETTERS.map((l) => [l, 0]))
}

export interface StyleOption {
  img: string
  name: string
}
export interface StyleKind {
  type: string
  name: string
  img: string
  option: StyleOption[]
  shopType?: number
}
export interface FabricLayer {
  key: string[]
  img: Record<string, string>
}
export interface FabricEntry {
  number: string
  pices: number | string
  fabrics_img: string
  colour: string
  intro: string
  img: Record<string, FabricLayer>
  choose?: boolean
}

/** An order's style map, read defensively; anything else means none. */
export function styleMapOf(v: unknown): StyleMap | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const map: StyleMap = {}
  for (const [k, n] of Object.entries(v as Record<string, unknown>)) {
    const value = Number(n)
    if (/^[a-z]$/.test(k) && Number.isInteger(value) && value >= 0) map[k] = value
  }
  return Object.keys(map).length ? map : undefined
}

/** The tailoring details of an earlier order, from the `orderDetail` query; bad input means none. */
export function orderDesignOf(text: unknown): { style: StyleMap; fabricNumber: string } | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    const parsed = JSON.parse(text) as { custom_clothes?: { style?: unknown; fabric_number?: unknown } }
    const style = styleMapOf(parsed?.custom_clothes?.style)
    const fabric = parsed?.custom_clothes?.fabric_number
    if (!style || (typeof fabric !== 'string' && typeof fabric !== 'number')) return undefined
    return { style, fabricNumber: String(fabric) }
  } catch {
    return undefined
  }
}

/** The composite key of a layer: letters with their values; "*" drops what came before. */
export function compositeKey(keys: readonly string[], style: StyleMap): string {
  let key = ''
  for (const k of keys) {
    if (k === '*') key = '*'
    else key += `${k}${style[k] ?? ''}`
  }
  return key
}

/** The picture paths of the effect picture, in layer order. */
export function layerList(fabric: Pick<FabricEntry, 'img'> | undefined, style: StyleMap): string[] {
  const layers = fabric?.img && typeof fabric.img === 'object' ? fabric.img : {}
  const list: string[] = []
  // object key order already puts whole-number names first, rising
  for (const layer of Object.values(layers)) {
    if (!layer || !Array.isArray(layer.key) || !layer.img) continue
    const path = layer.img[compositeKey(layer.key, style)]
    if (typeof path === 'string' && path) list.push(path)
  }
  return list
}

/** Legacy percent escape: ASCII as `escape` leaves or %XX, anything else %uXXXX. */
export function legacyEscape(text: string): string {
  let s = ''
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    const code = text.charCodeAt(i)
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) s += ch
    else if (code < 256) s += `%${code.toString(16).toUpperCase().padStart(2, '0')}`
    else s += `%u${code.toString(16).toUpperCase().padStart(4, '0')}`
  }
  return s
}
