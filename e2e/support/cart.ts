// Helpers for the cart and add-on goods specs: scripted cart records and a cart filled through the API.
import { expect, type Page } from '@playwright/test'
import type { App } from './fixtures'
import { addAddress, apiAs } from './member'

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

/** A fresh user with an address and a buy-now line; the checkout opened for that line. */
export async function openBuyNowCheckout(
  app: App,
  options: {
    goodsId?: number
    num?: number
    fields?: Record<string, unknown>
    consignee?: string
    device?: Record<string, unknown>
  } = {},
) {
  const user = await app.newUser(options.fields)
  await addAddress(app.page, user.token, options.consignee ?? '张三')
  const line = { goods_id: options.goodsId ?? 1147, num: options.num ?? 1, spec: [], rec_type: 10 }
  const r = await apiAs(app.page, user.token, 'POST', '/cart/add', line)
  expect(r.status).toBe('success')
  const rec = r.data as number
  await app.prepare({ token: user.token, device: options.device })
  await app.open(`/pages/checkout/checkout?rec_type=10&recId=${rec}`)
  return { user, rec }
}
