// Rules of the product detail page kept apart from its view: tiers, the shipping-fee line, the
// delivery region, the anchor query, the buy-now reply and the gallery's pictures.
import { imageUrl } from '@/config'
import type { RegionOption, RegionRef } from '@/store'
import type { RegionPick } from '@/components/pca-picker'
import { isSet } from '@/utils/cartAdd'
import { numberOf } from '@/utils/goods'

export interface Tier {
  number: string
  price?: number | string
  format_price?: string
  min?: number
  max?: number
}

export const OPEN_END = 999999999

const wholeOrZero = (s: string): number => (s.trim() === '' ? 0 : Number(s))

/** Completes a tier with the quantity range it covers: "a-b", "n及以上"; anything else covers nothing. */
export function prepareTier(tier: Tier): Tier {
  const n = String(tier.number ?? '')
  if (n.includes('-')) {
    const [a, b = ''] = n.split('-')
    return { ...tier, min: wholeOrZero(a), max: wholeOrZero(b) }
  }
  const at = n.indexOf('及以上')
  if (at >= 0) {
    const after = n.slice(at + 3)
    return { ...tier, min: wholeOrZero(n.slice(0, at)), max: after.trim() === '' ? OPEN_END : Number(after) }
  }
  return { ...tier }
}

/** The first tier covering the quantity, or undefined. A range that is not numeric never matches. */
export function matchTier(tiers: Tier[], quantity: number): Tier | undefined {
  return tiers.find(
    (t) =>
      typeof t.min === 'number' &&
      typeof t.max === 'number' &&
      Number.isFinite(t.min) &&
      Number.isFinite(t.max) &&
      t.min <= quantity &&
      quantity <= t.max,
  )
}

export interface FeeInfo {
  is_shipping?: number | string
  shipping_fee_formated?: string
  shipping_title?: string | number
}

/** The "运费:" line: the fee with its note, or "该地区不支持配送". */
export function shippingLine(fee: FeeInfo | undefined): { deliverable: boolean; fee: string; note: string } {
  if (!fee || numberOf(fee.is_shipping) <= 0) return { deliverable: false, fee: '该地区不支持配送', note: '' }
  const title =
    fee.shipping_title === undefined || fee.shipping_title === null ? '' : String(fee.shipping_title)
  return {
    deliverable: true,
    fee: String(fee.shipping_fee_formated ?? ''),
    note: title !== '' && title !== '0' ? `（${title}）` : '',
  }
}

/** The delivery region seeded from the chosen region: its three levels and its text. */
export function seedFromRegion(
  region: RegionOption | undefined,
): { list: RegionRef[]; text: string } | undefined {
  if (!region || typeof region.regionSplic !== 'string' || region.regionSplic === '') return undefined
  const list = [region.province, region.city, region.district]
    .filter((r): r is RegionRef => !!r)
    .map((r) => ({ id: r.id, name: r.name }))
  return { list, text: region.regionSplic }
}

/** A picker choice as the delivery region: each name followed by a blank, and one entry per level. */
export function regionFromPick(pick: RegionPick): { list: RegionRef[]; text: string } {
  return {
    list: pick.map((p) => ({ id: p.code, name: p.name })),
    text: pick.map((p) => `${p.name} `).join(''),
  }
}

/** The `anchor` query: 0, 1 or 2; anything else is ignored. */
export function parseAnchor(raw: unknown): number | null {
  if (typeof raw !== 'string' || !/^[0-2]$/.test(raw.trim())) return null
  return Number(raw.trim())
}

/** The buy-now line's id from a cart-add reply's data: the bare id, or a record carrying rec_id. */
export function recIdOf(data: unknown): number | string | undefined {
  if (typeof data === 'number' || (typeof data === 'string' && data.trim() !== '')) return data
  const rec = (data as { rec_id?: unknown } | null)?.rec_id
  return typeof rec === 'number' || (typeof rec === 'string' && rec !== '') ? rec : undefined
}

/**
 * Whether the server turned an action down, with the reason it gives (`data.msg`, or the empty
 * text): a failed reply, or a successful one whose data carries `error`.
 */
export function refusalOf(reply: unknown): { refused: false } | { refused: true; msg: string } {
  const r = reply as { status?: unknown; data?: unknown } | null | undefined
  const d = (r && typeof r === 'object' ? r.data : undefined) as { error?: unknown; msg?: unknown } | null
  const failed = r?.status !== 'success'
  if (!failed && !(d && typeof d === 'object' && isSet(d.error))) return { refused: false }
  const msg = d && typeof d === 'object' && typeof d.msg === 'string' ? d.msg : ''
  return { refused: true, msg }
}

/** The pre-check's answer: a shortfall list (with the warning to show), or go on. */
export function precheckOutcome(reply: unknown): { stop: true; message: string } | { stop: false } {
  const inner = (reply as { data?: { data?: unknown } } | null)?.data?.data
  if (!Array.isArray(inner)) return { stop: false }
  const price = (inner[0] as { price?: unknown } | undefined)?.price
  if (price !== undefined && price !== null && price !== '')
    return { stop: true, message: `还需购买${String(price)}元才能付款` }
  return { stop: true, message: '尊敬的客人，商品异常无法购买，请联系客服咨询' }
}

/** The number box's bounds: the minimum (or 1) to the stock (or 100 without stock). */
export function quantityBounds(goods: { is_minimum?: unknown; minimum?: unknown; goods_number?: unknown }) {
  const min = numberOf(goods.is_minimum) > 0 ? Math.max(1, Math.floor(numberOf(goods.minimum, 1))) : 1
  const stock = Math.floor(numberOf(goods.goods_number))
  return { min, max: stock > 0 ? stock : 100 }
}

export interface AttrValue {
  attr_value: string
  goods_attr_id: number | string
  attr_checked?: number | string
}

export interface AttrGroup {
  attr_name: string
  attr_key?: AttrValue[]
}

/** The goods record of goods/show, as far as the page reads it; numbers may arrive as text. */
export interface GoodsDetail {
  goods_id?: number | string
  goods_name?: string
  goods_brief?: string
  goods_sn?: string
  brand_name?: string
  goods_weight?: string | number
  goods_unit?: string
  goods_img?: string
  gallery_list?: GalleryEntry[]
  goods_number?: number | string
  shop_price?: number | string
  shop_price_formated?: string
  market_price_formated?: string
  show_marketprice?: number | string
  show_goodsnumber?: number | string
  promote_price?: number | string
  promote_price_formated?: string
  promote_start_date?: number | string
  promote_end_date?: number | string
  product_price?: number | string
  add_time?: number | string
  sales_volume?: number | string
  goods_desc?: string
  attr?: AttrGroup[]
  attr_name?: string
  attr_parameter?: { attr_name: string; attr_value: string }[]
  volume_price_list?: Tier[]
  is_minimum?: number | string
  minimum?: number | string
  is_collect?: number | string
  user_id?: number | string
  booking?: number | string
  car_type?: number | string
  car_price_start?: number | string
  car_price_end?: number | string
  is_on_sale?: number | string
  is_zhangqi?: number | string
  goods_extend?: { is_reality?: number | string; is_return?: number | string; is_fast?: number | string }
  basic_info?: { province_name?: string; city_name?: string }
  coupon_count?: number | string
  newgoods?: string
  [field: string]: unknown
}

/** Both promotion dates above 0 mean a promotion is set; the dates are not compared with the clock. */
export function hasPromotion(g: GoodsDetail): boolean {
  return numberOf(g.promote_start_date) > 0 && numberOf(g.promote_end_date) > 0
}

export interface GalleryEntry {
  img_url?: string
  goods_img?: string
}

/** The gallery's entries; none when the record has no list. */
export const galleryOf = (g: GoodsDetail): GalleryEntry[] =>
  Array.isArray(g.gallery_list) ? g.gallery_list : []

/** An entry's picture: its own, else its goods picture, else the no-image picture. */
export function bannerImg(entry: GalleryEntry, noImage: string): string {
  return imageUrl(entry.img_url || entry.goods_img) || noImage
}

/** The picture the gallery opens with: its first entry's, else the goods picture, else no-image. */
export function firstPictureOf(g: GoodsDetail, noImage: string): string {
  const list = galleryOf(g)
  return list.length ? bannerImg(list[0], noImage) : imageUrl(g.goods_img) || noImage
}
