/*
 * Checks the sort row by tapping tabs in sequence and comparing the sort and order that each tap
 * yields.
 */
import { describe, expect, it } from 'vitest'
import { tapSort, type SortState } from './goodsSort'

describe('sort row', () => {
  const start: SortState = { tab: 2, compositeAsc: false, priceAsc: false }
  // Each tap gets the state the previous one returned. For 3, 2, 3 the price flag turns true,
  // survives the 销量 tap and makes the last tap descending.
  const run = (tabs: number[]) => {
    let state = start
    return tabs.map((t) => {
      const r = tapSort(state, t)
      state = r.state
      return `${r.sort} ${r.order}`
    })
  }
  it.each([
    ['综合', [0], ['goods_id asc']],
    ['新品', [1], ['last_update desc']],
    ['销量', [2], ['sales_volume desc']],
    ['价格 three times', [3, 3, 3], ['shop_price asc', 'shop_price desc', 'shop_price asc']],
    ['价格 with 销量 between', [3, 2, 3], ['shop_price asc', 'sales_volume desc', 'shop_price desc']],
    ['综合 and 价格 keep their own flags', [0, 3, 0], ['goods_id asc', 'shop_price asc', 'goods_id desc']],
  ])('%s', (_, tabs, sent) => expect(run(tabs)).toEqual(sent))
})
