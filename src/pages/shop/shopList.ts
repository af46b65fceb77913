// The shop goods list: its request record, the sort tabs and how a page of rows lands.
import type { SortKey, SortState } from '@/composables/goodsSort'
import type { ListStatus } from '@/composables/usePagedGoods'
import type { GoodsListItem } from '@/pages/classify/listParams'
import type { Query } from '@/shell/route'
import { salesLabel } from '@/utils/goods'

export const SHOP_PAGE_SIZE = 20

/** The body of `shopgoodslist`, sent whole on every load. */
export interface ShopListRequest {
  store_id: string
  cat_id: string | number
  warehouse_id: '0'
  area_id: '0'
  size: number
  page: number
  sort: SortKey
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

export const initialSort = (): SortState => ({ tab: 0, compositeAsc: false, priceAsc: false })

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
