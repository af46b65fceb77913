// The goods list request body and the rules of its filter drawer.
import type { GoodsSummary } from '@/components/goodsSummary'
import type { SortKey } from '@/composables/goodsSort'
import type { Query } from '@/shell/route'

/** A goods row of the list: the grid's goods row, with the list's own flags and booking fields. */
export interface GoodsListItem extends Omit<GoodsSummary, 'is_minimum' | 'status'> {
  add_time?: number | string
  /** the list record spells the minimum flag so */
  is_mininum?: number | string
  is_hot?: number | string
  is_new?: number | string
  is_best?: number | string
  booking?: number | string
  car_type?: number | string
  car_price_start?: number | string
  /** 0 = the goods must be chosen on its detail page */
  prod?: number | string
  /** the sales label */
  newgoods?: string
}

export interface GoodsListParams {
  warehouse_id: string
  area_id: string
  sc_ds: string
  filter_attr: string
  ext: string
  keywords: string[]
  brand: (number | string)[]
  min: string
  max: string
  /** 1 "仅看有货", 0 "促销", '' after "重置" */
  goods_num: number | ''
  size: number
  page: number
  sort: SortKey
  order: 'asc' | 'desc'
  cat_id: string
  ru_id: string
  /** 1 self-run only, 0 off, '' after "重置" */
  self: number | string
  cou_id: string
}

export const PAGE_SIZE = 10

/**
 * The query's `keywords`: JSON of a list of texts; anything else is no keywords. The route has
 * decoded the query value already, so a keyword such as "%41" or "50%off" stays as it is.
 */
export function parseKeywords(raw: unknown): string[] {
  if (typeof raw !== 'string' || !raw) return []
  try {
    const list: unknown = JSON.parse(raw)
    if (!Array.isArray(list) || !list.every((w) => typeof w === 'string')) return []
    return list as string[]
  } catch {
    return []
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function initialParams(query: Query = {}): GoodsListParams {
  return {
    warehouse_id: '0',
    area_id: '0',
    sc_ds: '',
    filter_attr: '',
    ext: '',
    keywords: parseKeywords(query.keywords),
    brand: [],
    min: '',
    max: '',
    goods_num: 0,
    size: PAGE_SIZE,
    page: 1,
    sort: 'sales_volume',
    order: 'desc',
    cat_id: text(query.type),
    ru_id: text(query.ruId),
    self: '',
    cou_id: text(query.cou_id),
  }
}

export const SORT_TABS = ['综合', '新品', '销量', '价格', '筛选'] as const

/** Whether a stock tag shows chosen; the empty text counts as 0. */
export function goodsNumChosen(goodsNum: GoodsListParams['goods_num'], value: 0 | 1): boolean {
  return Number(goodsNum === '' ? 0 : goodsNum) === value
}

/** "重置": price range, stock tag and self-run go back to the empty text; brands stay. */
export function resetFilters(p: GoodsListParams): void {
  p.min = ''
  p.max = ''
  p.goods_num = ''
  p.self = ''
}

/** A brand tag tap: removes the id when chosen, else appends it. */
export function toggleBrand(p: GoodsListParams, id: number | string): void {
  const i = p.brand.findIndex((b) => String(b) === String(id))
  if (i >= 0) p.brand.splice(i, 1)
  else p.brand.push(id)
}

/** The body of one list request: a copy, so that later edits never change a request on its way. */
export function requestBody(p: GoodsListParams, page: number): GoodsListParams {
  return { ...p, keywords: [...p.keywords], brand: [...p.brand], page }
}
