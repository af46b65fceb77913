// The add-on goods page's list request and its sort tabs.
import { toggled, type Order } from '@/composables/goodsSort'
import type { ListStatus } from '@/composables/usePagedGoods'

export const COUDAN_SIZE = 20

export interface CoudanRequest {
  act_id: string
  size: number
  page: number
  sort: number
  order: 'asc' | 'desc'
}

export interface SortFlags {
  /** index of the active tab = the `sort` sent */
  active: number
  composite: boolean
  price: boolean
}

/** The tabs in display order, each with the `sort` it sends. */
export const COUDAN_TABS = [
  { label: '综合', sort: 0 },
  { label: '销量', sort: 2 },
  { label: '价格', sort: 1 },
] as const

export const initialRequest = (actId: unknown): CoudanRequest => ({
  act_id: actId === undefined || actId === null ? '' : String(actId),
  size: COUDAN_SIZE,
  page: 1,
  sort: 0,
  order: 'desc',
})

export const initialFlags = (): SortFlags => ({ active: 0, composite: false, price: false })

/**
 * A tap on a sort tab: 销量 always asks ascending; 综合 and 价格 ask ascending unless their flag is
 * set, and the flag then records whether ascending was asked.
 */
export function tapSort(flags: SortFlags, sort: number): { flags: SortFlags; order: Order } {
  if (sort === 2) return { flags: { ...flags, active: 2 }, order: 'asc' }
  const key = sort === 1 ? 'price' : 'composite'
  const { order, asc } = toggled(flags[key])
  return { flags: { ...flags, active: sort, [key]: asc }, order }
}

/** The status after a page of rows: a full page means more. */
export const statusAfter = (rows: number): ListStatus => (rows === COUDAN_SIZE ? 'loadmore' : 'nomore')
