// The goods row of the simple grids and the display rules every grid applies to it.

// the tag and bubble rules are those of every goods row
export { shopTagOf as shopTag } from '@/utils/goods'
export { bubbleText } from '@/utils/cartAdd'

export interface GoodsSummary {
  goods_id: number | string
  goods_name: string
  goods_thumb: string
  shop_price?: number | string
  shop_price_formated?: string
  goods_unit?: string
  sales_volume?: number | string
  user_id?: number | string
  self_run?: number | string
  ru_id?: number | string
  is_minimum?: number | string
  minimum?: number | string
  /** favourites rows: the state as the favourite request codes it (0 = kept, 1 = not kept) */
  status?: number | string
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function priceLine(
  row: Pick<GoodsSummary, 'shop_price' | 'shop_price_formated' | 'goods_unit'>,
): string {
  const price = present(row.shop_price_formated) ? row.shop_price_formated : (row.shop_price ?? '')
  return `${String(price)} / ${row.goods_unit ?? ''}`
}

/** Rows of a reply field: anything that is not a list counts as none; non-records are dropped. */
export function rowsOf<T = GoodsSummary>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => typeof x === 'object' && x !== null) as T[]) : []
}
