// Helpers for the cart and add-on goods specs: scripted cart records and a cart filled through the API.
import type { Page } from '@playwright/test'
import { apiAs } from './member'

export const GOODSLIST = '/api/v4/cart/goodslist'
export const CHECKED = '/api/v4/cart/checked'
export const UPDATE = '/api/v4/cart/update'
export const ORDERINFO = '/api/v4/trade/orderinfo'
export const COUDAN = '/api/v4/activity/goods'

/** A cart line record as the server sends it. */
export function cartLine(rec_id: number, extra: Record<string, unknown> = {}) {
  return {
    rec_id,
    goods_id: 9000 + rec_id,
    goods_name: `购物车商品${rec_id}`,
    goods_thumb: `goods/${1000 + rec_id}.png`,
    goods_attr: '',
    goods_price_format: '¥10.00',
    goods_number: 1,
    product_number: 50,
    is_invalid: 0,
    is_checked: 1,
    is_collect: 0,
    is_cross_border: 0,
    extension_code: '',
    is_minimum: 0,
    minimum: 0,
    ru_id: 1,
    ...extra,
  }
}

type Line = ReturnType<typeof cartLine>

export function cartGroup(store_id: number, lines: Line[], extra: Record<string, unknown> = {}) {
  return {
    store_id,
    store_name: `测试店铺${store_id}`,
    checked: lines.every((l) => l.is_checked === 1),
    start_status: 0,
    coupuns_num: 0,
    goods: lines,
    new_list: [{ act_goods_list: lines }],
    ...extra,
  }
}

/** The selection sync's answer for these groups. */
export function syncReply(groups: ReturnType<typeof cartGroup>[], extra: Record<string, unknown> = {}) {
  const checked = groups.flatMap((g) => g.goods).filter((l) => l.is_checked === 1)
  return {
    status: 'success',
    data: {
      cart_number: checked.reduce((n, l) => n + l.goods_number, 0),
      goods_amount_formated: `¥${(checked.length * 10).toFixed(2)}`,
      cart_fav_box: groups,
      start_money: [],
      ...extra,
    },
  }
}

/** Puts `count` goods of a shop into the user's cart (goods that cannot be added are skipped). */
export async function fillCart(page: Page, token: string, ruId: number, count: number) {
  const rows = (
    await apiAs(page, token, 'POST', '/activity/goods', { act_id: ruId, size: 60, page: 1, sort: 0 })
  ).data as { goods_id: number; is_minimum: number }[]
  const added: number[] = []
  for (const row of rows) {
    if (added.length === count) break
    if (row.is_minimum) continue
    const r = await apiAs(page, token, 'POST', '/cart/add', { goods_id: row.goods_id, num: 1, spec: [] })
    if (r.status === 'success') added.push(row.goods_id)
  }
  return added
}
