// Orders and payment: a signed-in user on a page, with a scripted phone.
import type { App } from './fixtures'

export const ORDER_LIST = '/pages/user/Order/Index'

export async function signedInAt(app: App, route: string, device: Record<string, unknown> = {}) {
  const user = await app.newUser()
  await app.prepare({ token: user.token, device: { paymentProviders: ['wxpay', 'alipay'], ...device } })
  await app.open(route)
  return user
}

/** The rows of the visible order list. */
export const rows = (app: App) => app.top.getByTestId('order-row')

/** An order list reply with the given rows and counts. */
export function listReply(list: unknown[], count = { all: list.length, nopay: 0, nogoods: 0, isdelete: 0 }) {
  return { status: 'success', data: { count, list } }
}

/** A bare order row; fields override. */
export function orderRow(id: number, fields: Record<string, unknown> = {}) {
  return {
    order_id: id,
    order_sn: `SN${id}`,
    add_time: '2026-01-01 10:00:00',
    shop_name: '自营店',
    is_zhangqi: 0,
    order_status: '待发货',
    order_goods: [{ goods_id: 1, goods_thumb: '', goods_name: `商品${id}` }],
    order_goods_num: 1,
    total_amount_formated: '¥10.00',
    express: [],
    delay: 0,
    order_del: 0,
    is_restore: 0,
    failure: 0,
    handler_return: false,
    extension_code: '',
    team_id: 0,
    handler: 5,
    online_pay: false,
    is_store_order: 0,
    code: [],
    ...fields,
  }
}
