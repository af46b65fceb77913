/*
 * Checks the shop goods list from its first request, through the sort taps, to the landing of a
 * page of rows. The sort cases run `tapSort` from the list's own starting state, and the landing
 * cases pass a fixed `now` so that the age of goods is stable.
 */
import { describe, expect, it } from 'vitest'
import { tapSort, type SortState } from '@/composables/goodsSort'
import { initialRequest, initialSort, landPage } from './shopList'

describe('shop goods list request', () => {
  it.each([
    [{ ru_id: '3' }, { cat_id: 0 }, false],
    [{ ru_id: '3', type: 'is_promote' }, { cat_id: 0, type: 'is_promote' }, true],
    [{ ru_id: '3', cat_id: '17' }, { cat_id: '17' }, false],
  ])('query %j', (query, expected, hasType) => {
    const body = initialRequest(query)
    expect(body).toMatchObject({
      store_id: '3',
      warehouse_id: '0',
      area_id: '0',
      size: 20,
      page: 1,
      sort: 'goods_id',
      order: 'desc',
      ...expected,
    })
    // `toMatchObject` ignores extra keys, so the absence of `type` needs its own check.
    expect('type' in body).toBe(hasType)
  })
})

describe('sort tabs', () => {
  // Taps the tabs in order, feeding each returned state into the next tap, and lists the sort and
  // order each tap would send.
  const run = (tabs: number[]) => {
    let state: SortState = initialSort()
    return tabs.map((tab) => {
      const next = tapSort(state, tab)
      state = next.state
      return `${next.sort} ${next.order}`
    })
  }

  it('opens on 综合, so its first tap asks ascending', () => {
    expect(initialSort()).toEqual({ tab: 0, compositeAsc: false, priceAsc: false })
    expect(run([0, 0])).toEqual(['goods_id asc', 'goods_id desc'])
  })

  it('价格 alternates on its own flag; 综合 in between leaves it', () => {
    // The first price tap asks ascending; after 综合 the next one asks descending, so the price flag
    // was remembered.
    expect(run([3, 0, 3, 3])).toEqual(['shop_price asc', 'goods_id asc', 'shop_price desc', 'shop_price asc'])
  })

  it.each([
    [1, 'last_update desc'],
    [2, 'sales_volume desc'],
  ])('tab %i sends %s', (tab, sent) => {
    expect(run([tab, tab])).toEqual([sent, sent])
  })
})

describe('landing a page', () => {
  const now = 1_800_000_000
  const DAY = 86400
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i + 1, add_time: 0 }))

  // Only a page of exactly 20 rows leaves more to load. An empty list still lands, with no rows
  // and 'nomore', unlike the replies below that give undefined.
  it.each([
    [20, 'loadmore'],
    [7, 'nomore'],
    [0, 'nomore'],
  ])('%i rows: %s', (n, status) => {
    const landed = landPage({ status: 'success', data: rows(n) }, now)
    expect(landed?.status).toBe(status)
    expect(landed?.rows).toHaveLength(n)
  })

  it.each([
    ['a failed answer', { status: 'failed', data: null }],
    ['no list', { status: 'success', data: {} }],
    ['nothing', undefined],
  ])('%s changes nothing', (_, reply) => {
    expect(landPage(reply, now)).toBeUndefined()
  })

  // Being new wins over sales: at 29 days the 500 sales are not shown, while at 31 days the label
  // depends on the count and is empty for 0.
  it.each([
    [29, 500, '新品'],
    [31, 12, '12人已购买'],
    [31, 0, ''],
  ])('added %i days ago with %i sales: "%s"', (days, sales, label) => {
    const [row] = landPage(
      { status: 'success', data: [{ goods_id: 1, add_time: now - days * DAY, sales_volume: sales }] },
      now,
    )!.rows
    expect(row.newgoods).toBe(label)
  })
})
