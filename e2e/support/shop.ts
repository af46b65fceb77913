// Helpers of the shop specs: the shop goods list path and a row of it.
import type { App } from './fixtures'

export const SHOP_LIST = '/api/v4/shop/shopgoodslist'

/** Shop goods list rows, numbered from `from`; merchant rows unless told. */
export function shopRows(count: number, from = 1, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    goods_id: from + i,
    goods_name: `店铺商品${from + i}`,
    goods_thumb: `goods/${from + i}.png`,
    shop_price: 10 + i,
    shop_price_formated: `¥${10 + i}.00`,
    goods_unit: '件',
    sales_volume: 5,
    add_time: 1,
    user_id: 2,
    self_run: 0,
    is_mininum: 0,
    minimum: 0,
    ...extra,
  }))
}

export const listReply = (rows: unknown[]) => ({ status: 'success', data: rows })

/** The bodies of the shop goods list requests, in order. */
export async function listBodies(app: App): Promise<Record<string, unknown>[]> {
  return (await app.requests(SHOP_LIST)).map((r) => r.body as Record<string, unknown>)
}
