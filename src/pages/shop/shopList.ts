// The shop goods list: its request record, the sort tabs and how a page of rows lands.
import type { GoodsListItem } from '@/pages/classify/listParams'
import type { Query } from '@/shell/route'
import { salesLabel } from '@/utils/goods'

export const SHOP_PAGE_SIZE = 20

export type ShopSortKey = 'goods_id' | 'last_update' | 'sales_volume' | 'shop_price'
export type ListStatus = 'loadmore' | 'loading' | 'nomore'

/** The body of `shopgoodslist`, sent whole on every load. */
export interface ShopListRequest {
  store_id: string
  cat_id: string | number
  warehouse_id: '0'
  area_id: '0'
  size: number
  page: number
  sort: ShopSortKey
  order: 'asc' | 'desc'
  /** "store_new" or "is_promote"; absent for all goods */
  type?: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function initialRequest(query: Query = {}): ShopListRequest {
  const body: ShopListRequest = {
    store_id: text(query.ru_id),
    cat_id: text(query.cat_id) || 0,
    warehouse_id: '0',
    area_id: '0',
    size: SHOP_PAGE_SIZE,
    page: 1,
    sort: 'goods_id',
    order: 'desc',
  }
  const type = text(query.type)
  if (type) body.type = type
  return body
}

export const SHOP_SORT_TABS = ['综合', '新品', '销量', '价格'] as const

export interface ShopSortState {
  tab: number
  /** set after "综合" or "价格" last sent "asc" */
  compositeAsc: boolean
  priceAsc: boolean
}

export const initialSort = (): ShopSortState => ({ tab: 0, compositeAsc: false, priceAsc: false })

/** A tap on a sort tab: the next state and the sort and order to send. */
export function tapShopSort(
  state: ShopSortState,
  tab: number,
): { state: ShopSortState; sort: ShopSortKey; order: 'asc' | 'desc' } {
  if (tab === 0 || tab === 3) {
    const asc = tab === 0 ? state.compositeAsc : state.priceAsc
    const order = asc ? 'desc' : 'asc'
    const next = tab === 0 ? { compositeAsc: order === 'asc' } : { priceAsc: order === 'asc' }
    return { state: { ...state, ...next, tab }, sort: tab === 0 ? 'goods_id' : 'shop_price', order }
  }
  if (tab === 1) return { state: { ...state, tab }, sort: 'last_update', order: 'desc' }
  return { state: { ...state, tab: 2 }, sort: 'sales_volume', order: 'desc' }
}

/** A row with the sales label it shows, worked out once on arrival. */
export type ShopRow = GoodsListItem & { newgoods: string }

/**
 * How a list answer lands: undefined leaves rows and status alone; otherwise the labelled rows
 * to append and the new status (exactly a full page means there may be more).
 */
export function landPage(
  reply: unknown,
  now = Math.floor(Date.now() / 1000),
): { rows: ShopRow[]; status: ListStatus } | undefined {
  const r = reply as { status?: unknown; data?: unknown } | null | undefined
  if (r?.status !== 'success' || !Array.isArray(r.data)) return undefined
  const rows = (r.data as unknown[])
    .filter((x): x is GoodsListItem => typeof x === 'object' && x !== null)
    .map((g) => ({ ...g, newgoods: salesLabel(g, now) }))
  return { rows, status: rows.length === SHOP_PAGE_SIZE ? 'loadmore' : 'nomore' }
}
