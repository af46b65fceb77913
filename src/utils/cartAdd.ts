// Every add-to-cart body of the app comes from here, so the six writers cannot drift apart.
import type { RegionOption, RegionRef } from '@/store'
import { numberOf } from './goods'

/** The body of POST "/api/v4/cart/add". */
export interface CartAddRequest {
  goods_id: number | string
  num: number
  /** one goods_attr_id per attribute group, at the group's position */
  spec: (number | string)[]
  warehouse_id: 0 | '0'
  area_id: 0 | '0'
  parent_id: 0 | '0'
  city_id: number | string
  /** 0 cart line, 10 buy-now line; absent on the list writers */
  rec_type?: 0 | 10
  /** a region position as JSON text; absent on the grid writers */
  position?: string
}

/**
 * Who adds:
 * - `goodsList`, `shopGoodsList`: one-tap add of a list card (rows spell the flag `is_mininum`), with position
 * - `goodsGrid` (ProductList), `coudan` (add-on page): one-tap add of a grid card (`is_minimum`), no position
 */
export type ListWriter = 'goodsList' | 'shopGoodsList' | 'goodsGrid' | 'coudan'

/** The goods fields a one-tap writer reads. Values may arrive as text. */
export interface ListGoods {
  goods_id: number | string
  minimum?: number | string | null
  is_minimum?: number | string | null
  is_mininum?: number | string | null
}

/** A region id as a number when it reads as one, else as it came; missing = `fallback`. */
function idOf(ref: RegionRef | undefined, fallback: number | string): number | string {
  const id = ref?.id
  if (id === undefined || id === null || id === '') return fallback
  const n = Number(id)
  return Number.isFinite(n) ? n : String(id)
}

/** The quantity of a one-tap add: `minimum` when the goods' minimum flag is above 0, else 1. */
export function oneTapQuantity(writer: ListWriter, goods: ListGoods): number {
  const flag = writer === 'goodsList' || writer === 'shopGoodsList' ? goods.is_mininum : goods.is_minimum
  const min = Math.floor(numberOf(goods.minimum))
  return numberOf(flag) > 0 && min > 0 ? min : 1
}

/** Region position with the keys province / city / district_id / street, from the chosen region. */
export function positionA(region: RegionOption | undefined): string {
  return JSON.stringify({
    province: idOf(region?.province, 0),
    city: idOf(region?.city, ''),
    district_id: idOf(region?.district, ''),
    street: '',
  })
}

/** Region position with the keys province_id / city_id / district_id / street_id, from the delivery region. */
export function positionB(shipping: RegionRef[] | undefined) {
  return {
    province_id: idOf(shipping?.[0], 0),
    city_id: idOf(shipping?.[1], 0),
    district_id: idOf(shipping?.[2], 0),
    street_id: 0,
  }
}

/**
 * The body of a one-tap add from a goods list, shop goods list, goods grid or add-on page.
 * `chosen` is the chosen region (`vuex_regionOption`); its ids count only while its
 * `regionSplic` says a region is chosen.
 */
export function listCartAdd(
  writer: ListWriter,
  goods: ListGoods,
  chosen: RegionOption | undefined,
): CartAddRequest {
  const region = chosen?.regionSplic ? chosen : undefined
  const body: CartAddRequest = {
    goods_id: goods.goods_id,
    num: oneTapQuantity(writer, goods),
    spec: [],
    warehouse_id: '0',
    city_id: idOf(region?.city, ''),
    area_id: '0',
    parent_id: '0',
  }
  if (writer === 'goodsList' || writer === 'shopGoodsList') body.position = positionA(region)
  return body
}

export interface DetailCartAddInput {
  goods_id: number | string
  /** the quantity chosen on the page */
  num: number | string
  /** chosen goods_attr_id per attribute group */
  spec: (number | string | undefined)[]
  /** `vuex_regionOption` */
  region: RegionOption | undefined
  /** `vuex_shipping_address`: province, city, district */
  shipping: RegionRef[] | undefined
}

/**
 * The body of the product detail's "加入购物车" (`cart`) or "立即购买" (`buy`); undefined while no
 * delivery region is set (the page then asks for one).
 */
export function detailCartAdd(kind: 'cart' | 'buy', input: DetailCartAddInput): CartAddRequest | undefined {
  if (!input.shipping?.length) return undefined
  return {
    goods_id: input.goods_id,
    num: Math.floor(numberOf(input.num, 1)),
    spec: input.spec.map((s) => (s === undefined || s === null ? '' : s)),
    warehouse_id: 0,
    city_id: idOf(input.shipping[1], 0),
    area_id: 0,
    parent_id: 0,
    rec_type: kind === 'buy' ? 10 : 0,
    position: kind === 'buy' ? JSON.stringify(positionB(input.shipping)) : positionA(input.region),
  }
}

/** The "+n" bubble of a list card after an add: the goods' minimum when set and not 0, else 1. */
export function bubbleText(goods: Pick<ListGoods, 'minimum'>): string {
  const min = numberOf(goods.minimum)
  return min !== 0 ? `+${min}` : '+1'
}

export const MINIMUM_HINT = '该商品含有最小起订量，请点击进入详情购买'

/** Whether a field counts as set: anything but nothing, 0, false or the empty text. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== false && v !== '' && v !== '0'
}

/**
 * How a one-tap writer reads the reply: `added` when data is 1, `refused` with the text to show
 * when data.error is set (or the reply failed), else `none`.
 */
export function readListAddReply(
  reply: unknown,
): { kind: 'added' } | { kind: 'refused'; message: string } | { kind: 'none' } {
  const r = reply as { status?: string; data?: unknown } | null | undefined
  const data = r?.data
  if (r?.status !== 'failed' && numberOf(data, NaN) === 1) return { kind: 'added' }
  const d = data as { error?: unknown; msg?: unknown } | null | undefined
  if (d && typeof d === 'object' && isSet(d.error)) {
    const msg = typeof d.msg === 'string' && d.msg ? d.msg : MINIMUM_HINT
    return { kind: 'refused', message: msg }
  }
  return { kind: 'none' }
}
