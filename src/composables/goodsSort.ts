// The sort tabs of the goods lists. "综合" and "价格" alternate ascending and descending, each by a
// flag of its own that keeps its state while other tabs are used; the first tap sorts ascending.

export type Order = 'asc' | 'desc'
export type SortKey = 'goods_id' | 'last_update' | 'sales_volume' | 'shop_price'

/** A toggling tab's tap: ascending unless its flag is set; the flag then says whether it was. */
export function toggled(asc: boolean): { order: Order; asc: boolean } {
  const order: Order = asc ? 'desc' : 'asc'
  return { order, asc: order === 'asc' }
}

/** The arrow of a toggling tab: up while its flag is set. */
export const arrowIcon = (asc: boolean) => (asc ? 'arrow-up' : 'arrow-down')

export interface SortState {
  /** current tab: 0 综合, 1 新品, 2 销量, 3 价格 */
  tab: number
  /** ascending flags of "综合" and "价格" */
  compositeAsc: boolean
  priceAsc: boolean
}

/** A tap on sort tab 0..3 of the goods list and the shop goods list: the new state and the sort to send. */
export function tapSort(state: SortState, tab: number): { state: SortState; sort: SortKey; order: Order } {
  switch (tab) {
    case 0: {
      const { order, asc } = toggled(state.compositeAsc)
      return { state: { ...state, tab, compositeAsc: asc }, sort: 'goods_id', order }
    }
    case 1:
      return { state: { ...state, tab }, sort: 'last_update', order: 'desc' }
    case 3: {
      const { order, asc } = toggled(state.priceAsc)
      return { state: { ...state, tab, priceAsc: asc }, sort: 'shop_price', order }
    }
    default:
      return { state: { ...state, tab: 2 }, sort: 'sales_volume', order: 'desc' }
  }
}

/** The arrow of tab 0 ("综合") or 3 ("价格"). */
export const sortArrow = (state: SortState, tab: number) =>
  arrowIcon(tab === 0 ? state.compositeAsc : state.priceAsc)
