// How the storefront reads its two answers: the sign with its counts, and the hot categories.
import { numberOf } from '@/utils/goods'

export interface StorefrontHeader {
  like_num: number
  total: number
  new: number
  promote: number
  logo_thumb: string
  street_thumb: string
}

export interface ShopCategory {
  cat_id: number | string
  cat_name: string
}

export const MAX_CATEGORIES = 9

export const emptyHeader = (): StorefrontHeader => ({
  like_num: 0,
  total: 0,
  new: 0,
  promote: 0,
  logo_thumb: '',
  street_thumb: '',
})

const firstRecord = (reply: unknown): Record<string, unknown> | undefined => {
  const list = (reply as { data?: unknown } | null | undefined)?.data
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : undefined
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The sign from `storein`'s first record, or undefined when there is none (the status is not tested). */
export function headerOf(reply: unknown): StorefrontHeader | undefined {
  const r = firstRecord(reply)
  if (!r) return undefined
  return {
    like_num: numberOf(r.like_num),
    total: numberOf(r.total),
    new: numberOf(r.new),
    promote: numberOf(r.promote),
    logo_thumb: text(r.logo_thumb),
    street_thumb: text(r.street_thumb),
  }
}

/** The first nine categories of `storedown`'s first record, in the server's order. */
export function categoriesOf(reply: unknown): ShopCategory[] | undefined {
  const r = firstRecord(reply)
  if (!r) return undefined
  const list = Array.isArray(r.shop_category) ? (r.shop_category as unknown[]) : []
  return list
    .filter((c): c is ShopCategory => typeof c === 'object' && c !== null && 'cat_id' in c)
    .slice(0, MAX_CATEGORIES)
    .map((c) => ({ cat_id: c.cat_id, cat_name: text(c.cat_name) }))
}
