// After-sales: the application form's data, return and exchange requests with their list, detail,
// cancel and re-activation, and the received-amount change of a credit-period order.
// Every id is looked up among the caller's own orders and requests; amounts are computed here.
import type { Context, Hono, Next } from 'hono'
import { regionById, regionText } from '../data/regions'
import { fail, input, num, ok, str, withUser, type Input } from '../lib/http'
import { perKey } from '../state/store'
import {
  createOrder,
  findOrder,
  goodsPaidOf,
  ordersOf,
  yuan,
  yuanText,
  type Order,
  type OrderLine,
} from '../state/orders'
import { userByToken, type User } from '../state/users'
import { setReturnCounterSource } from './member'
import { ownOrder, userOrders } from './orders'
import { uploadedBy } from './upload'
import { overLimit } from '../../src/utils/textLimits'

export const CAUSES = [
  { cause_id: 1, cause_name: '质量问题' },
  { cause_id: 2, cause_name: '尺码不合适' },
  { cause_id: 3, cause_name: '商品与描述不符' },
  { cause_id: 4, cause_name: '发错货' },
  { cause_id: 5, cause_name: '其他' },
]

const KIND_NAMES: Record<number, string> = { 0: '维修', 1: '退货', 2: '换货', 3: '仅退款' }
/** kinds that send goods back to the customer, so they need a receiver and an address */
const SENDS_BACK = new Set([0, 2])

export type ReturnState = 'pending' | 'cancelled' | 'agreed' | 'finished'
const STATE_NAMES: Record<ReturnState, string> = {
  pending: '申请中',
  cancelled: '已取消',
  agreed: '已同意',
  finished: '已完成',
}

export interface ReturnRequest {
  ret_id: number
  order_id: number
  order_sn: string
  rec_id: number
  goods_id: number
  goods_name: string
  goods_thumb: string
  goods_attr: string
  return_type: number
  cause_id: number
  return_number: number
  return_brief: string
  return_remark: string
  return_images: string[]
  addressee: string
  mobile: string
  return_address: string
  region_ids: number[]
  /** cents */
  refund_amount: number
  state: ReturnState
  add_time: number
}

let nextRetId = 9001
export const returnsOf = perKey<number, ReturnRequest[]>(() => [])

/** The user's requests still under way, for the "退换货" counter of the member tab. */
export const openReturnCount = (userId: number) =>
  returnsOf(userId).filter((r) => r.state === 'pending' || r.state === 'agreed').length

/**
 * The kinds an order's state allows: none before it is paid or once cancelled, only a refund while
 * nothing has left the warehouse, and return, exchange, repair or refund once it has.
 */
export function kindsFor(order: Order) {
  const kinds =
    order.cancelled || order.deleted || order.pay_state !== 'paid'
      ? []
      : order.ship_state === 'unshipped'
        ? [3]
        : [1, 2, 0, 3]
  return kinds.map((cause) => ({ cause, lang: KIND_NAMES[cause] }))
}

const shippingStatus = (o: Order) => (o.ship_state === 'unshipped' ? 0 : o.ship_state === 'shipped' ? 1 : 2)

/** The line of the named order, when that order is the user's and after-sales fits its state. */
function lineOf(user: User, orderId: unknown, recId: unknown): { order: Order; line: OrderLine } | undefined {
  const order = ownOrder(user.id, { order_id: orderId })
  const line = order?.lines.find((l) => String(l.rec_id) === str(recId))
  return order && line && kindsFor(order).length ? { order, line } : undefined
}

/** The user's order that holds the line, for a submission that names the line alone. */
function orderOfLine(user: User, recId: unknown): Order | undefined {
  userOrders(user.id)
  return ordersOf(user.id).find((o) => o.lines.some((l) => String(l.rec_id) === str(recId)))
}

const requestsOf = (user: User, order: Order, line: OrderLine) =>
  returnsOf(user.id).filter((r) => r.order_id === order.order_id && r.rec_id === line.rec_id)

/** Pieces of a line still open for after-sales. */
function returnable(user: User, order: Order, line: OrderLine): number {
  const taken = requestsOf(user, order, line)
    .filter((r) => r.state !== 'cancelled')
    .reduce((n, r) => n + r.return_number, 0)
  return Math.max(0, line.goods_number - taken)
}

/** What pieces of a line cost the customer: their share of the goods after the order's deductions. */
function refundOf(order: Order, line: OrderLine, count: number): number {
  const full = line.price * count
  return order.goods_amount > 0 ? Math.round((full * goodsPaidOf(order)) / order.goods_amount) : full
}

const dateText = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ')

function row(r: ReturnRequest) {
  return {
    ret_id: r.ret_id,
    order_id: r.order_id,
    order_sn: r.order_sn,
    rec_id: r.rec_id,
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    goods_thumb: r.goods_thumb,
    goods_attr: r.goods_attr,
    return_type: r.return_type,
    return_type_name: KIND_NAMES[r.return_type] ?? '',
    return_number: r.return_number,
    refund_amount_formated: yuanText(r.refund_amount),
    add_time: dateText(r.add_time),
    return_status: r.state,
    return_status_name: STATE_NAMES[r.state],
  }
}

function detail(r: ReturnRequest) {
  return {
    ...row(r),
    // the detail page's own flag; list rows carry none, and the server refuses what does not fit
    can_cancel: r.state === 'pending' ? 1 : 0,
    cause_name: CAUSES.find((c) => c.cause_id === r.cause_id)?.cause_name ?? '',
    return_brief: r.return_brief,
    return_remark: r.return_remark,
    return_images: r.return_images,
    addressee: r.addressee,
    mobile: r.mobile,
    return_address: r.return_address,
    region_text: r.region_ids.length ? regionText(r.region_ids[r.region_ids.length - 1]) : '',
  }
}

/** A refusal of the application: the page shows `data.msg`, then `errors.message`. */
const refuse = (c: Context, message: string) =>
  c.json({ status: 'failed', data: { code: 1, msg: '' }, errors: { code: 1, message } })

/** The region ids of a submission when they form one province-city-district path, else undefined. */
function regionPathOf(q: Input): number[] | undefined {
  const ids = [q.province_region_id, q.city_region_id, q.district_region_id].map((v) => num(v, NaN))
  const records = ids.map((id) => regionById(id))
  if (records.some((r) => !r)) return undefined
  const [p, ci, d] = records as NonNullable<(typeof records)[number]>[]
  if (p.level !== 1 || ci.parent_id !== p.id || d.parent_id !== ci.id || d.level !== 3) return undefined
  return ids
}

const MOBILE = /^1[3456789]\d{9}$/

function submit(user: User, q: Input): ReturnRequest | string {
  // the form sends the line alone; an order id, where one comes, must be the line's own
  const order = orderOfLine(user, q.rec_id)
  const found = order && (q.order_id === undefined || String(q.order_id) === String(order.order_id))
  const line = found ? order.lines.find((l) => String(l.rec_id) === str(q.rec_id)) : undefined
  if (!order || !line || order.cancelled) return '订单商品不存在'
  if (!kindsFor(order).length) return '该订单不能申请售后'
  if (requestsOf(user, order, line).length) return '该商品已申请售后'
  const kind = num(q.return_type, NaN)
  if (!kindsFor(order).some((k) => k.cause === kind)) return '请填写退换货服务类型'
  const cause = CAUSES.find((c) => c.cause_id === num(q.last_option, NaN))
  if (!cause) return '请选择退换货原因'
  const max = returnable(user, order, line)
  const count = num(q.return_number, NaN)
  if (!Number.isInteger(count) || count < 1 || count > max) return '退换货数量有误'
  const brief = str(q.return_brief).trim()
  if (!brief) return '请填写退换货问题描述'
  const remark = str(q.return_remark)
  const tooLong = overLimit('returnBrief', brief) ?? overLimit('returnRemark', remark)
  if (tooLong) return tooLong
  const images = Array.isArray(q.return_images) ? q.return_images.map(str).filter(Boolean) : []
  if (images.length > 5) return '最多可上传5张图片'
  if (images.some((p) => !uploadedBy(user, p))) return '图片信息有误'
  let region: number[] = []
  if (SENDS_BACK.has(kind)) {
    if (!str(q.addressee).trim()) return '请输入收货人'
    if (!MOBILE.test(str(q.mobile))) return '手机号码格式不正确'
    const path = regionPathOf(q)
    if (!path) return '请选择所在地区'
    if (!str(q.return_address).trim()) return '请输入详细地址'
    const longContact =
      overLimit('consignee', str(q.addressee).trim()) ?? overLimit('address', str(q.return_address).trim())
    if (longContact) return longContact
    region = path
  }
  const refunds = kind === 1 || kind === 3
  return {
    ret_id: nextRetId++,
    order_id: order.order_id,
    order_sn: order.order_sn,
    rec_id: line.rec_id,
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    goods_thumb: line.goods_thumb,
    goods_attr: line.goods_attr,
    return_type: kind,
    cause_id: cause.cause_id,
    return_number: count,
    return_brief: brief,
    return_remark: remark,
    return_images: images,
    addressee: SENDS_BACK.has(kind) ? str(q.addressee).trim() : '',
    mobile: SENDS_BACK.has(kind) ? str(q.mobile) : '',
    return_address: SENDS_BACK.has(kind) ? str(q.return_address).trim() : '',
    region_ids: region,
    refund_amount: refunds ? refundOf(order, line, count) : 0,
    state: 'pending',
    add_time: Math.floor(Date.now() / 1000),
  }
}

/**
 * What of a credit-period order awaiting receipt may still be changed. The order's own flags (which
 * the order list reads too) say what; the one change allowed clears both.
 */
function changeFlags(o: Order) {
  const open = o.is_zhangqi === 1 && o.ship_state === 'shipped' && !o.cancelled
  return {
    change_real_goods_price: open && o.extra.change_real_goods_price === 1 ? 1 : 0,
    change_real_goods_number: open && o.extra.change_real_goods_number === 1 ? 1 : 0,
  }
}
const changeable = (o: Order) => {
  const f = changeFlags(o)
  return f.change_real_goods_price === 1 || f.change_real_goods_number === 1
}

function changeGoods(user: User, q: Input): string | undefined {
  const order = findOrder(user.id, { order_id: q.order_id })
  if (!order) return '订单不存在'
  if (!changeable(order)) return '该订单不能修改实收'
  const flags = changeFlags(order)
  const line = order.lines.find((l) => String(l.goods_id) === str(q.goods_id))
  if (!line) return '商品不存在'
  const number = flags.change_real_goods_number ? num(q.goods_number, NaN) : line.goods_number
  if (!Number.isInteger(number) || number < 0 || number > line.goods_number) return '实收数量有误'
  // a price as the customer types it: yuan with at most two decimals, never above the price paid
  const priceText = str(q.goods_price).trim()
  const price = flags.change_real_goods_price
    ? /^\d+(\.\d{1,2})?$/.test(priceText)
      ? Math.round(Number(priceText) * 100)
      : NaN
    : line.price
  if (!Number.isFinite(price) || price < 0 || price > line.price) return '实收价格有误'
  const before = line.price * line.goods_number
  line.goods_number = number
  line.price = price
  const diff = before - price * number
  order.goods_amount -= diff
  order.order_amount = Math.max(0, order.order_amount - diff)
  order.extra.change_real_goods_price = 0
  order.extra.change_real_goods_number = 0
  return undefined
}

/** getMaterial asks the upload path with no file: nothing to preset. Uploads go on to their handler. */
async function materialPreset(c: Context, next: Next) {
  const type = c.req.header('content-type') ?? ''
  if (type.includes('multipart') || type.includes('form-urlencoded')) {
    await next()
    return
  }
  return ok(c, '')
}

export function registerRefund(app: Hono) {
  setReturnCounterSource((user) => openReturnCount(user.id))
  app.post('/api/v4/user/material', materialPreset)

  app.get(
    '/api/v4/refound/applyreturn',
    withUser(async (c, user) => {
      const q = await input(c)
      const found = lineOf(user, q.order_id, q.rec_id)
      if (!found) return fail(c, '该订单商品不能申请售后')
      const { order, line } = found
      if (requestsOf(user, order, line).length) return ok(c, { msg: '已申请' })
      return ok(c, {
        goods_info: {
          goods_img: line.goods_thumb,
          goods_name: line.goods_name,
          shop_price_formated: yuanText(line.price),
          goods_bonus: 0,
          formated_goods_bonus: yuanText(0),
          attr_name: line.goods_attr,
          shop_name: order.shop_name,
        },
        consignee: {
          consignee: order.consignee.name,
          address: order.consignee.address,
          mobile: order.consignee.mobile,
        },
        goods_cause: kindsFor(order),
        parent_cause: CAUSES,
        order: { shipping_status: shippingStatus(order), chargeoff_status: 0 },
        return_goods_num: returnable(user, order, line),
      })
    }),
  )

  app.post(
    '/api/v4/refound/submit_return',
    withUser(async (c, user) => {
      const made = submit(user, await input(c))
      if (typeof made === 'string') return refuse(c, made)
      returnsOf(user.id).unshift(made)
      return ok(c, { code: 0, msg: '申请成功' })
    }),
  )

  app.get(
    '/api/v4/refound',
    withUser(async (c, user) => {
      const q = await input(c)
      const page = Math.max(1, Math.floor(num(q.page, 1)))
      const size = Math.min(50, Math.max(1, Math.floor(num(q.size, 10))))
      const orderId = num(q.order_id, 0)
      const all = returnsOf(user.id).filter((r) => !orderId || r.order_id === orderId)
      return ok(c, all.slice((page - 1) * size, page * size).map(row))
    }),
  )

  app.get(
    '/api/v4/refound/returndetail',
    withUser(async (c, user) => {
      const q = await input(c)
      const r = returnsOf(user.id).find((x) => String(x.ret_id) === str(q.ret_id))
      return r ? ok(c, detail(r)) : fail(c, '退换货订单不存在')
    }),
  )

  const action = (from: ReturnState, to: ReturnState, refused: string) =>
    withUser(async (c, user) => {
      const q = await input(c)
      const r = returnsOf(user.id).find((x) => String(x.ret_id) === str(q.ret_id))
      if (!r) return ok(c, { code: 1, msg: '退换货订单不存在' })
      if (r.state !== from) return ok(c, { code: 1, msg: refused })
      r.state = to
      return ok(c, { code: 0, msg: '' })
    })
  app.post('/api/v4/refound/active_return_order', action('cancelled', 'pending', '该退换货订单无需激活'))
  app.post('/api/v4/refound/cancel', action('pending', 'cancelled', '该退换货订单不能取消'))

  app.get(
    '/api/v4/refound/returngoods',
    withUser(async (c, user) => {
      const q = await input(c)
      const order = findOrder(user.id, { order_id: q.order_id })
      if (!order) return fail(c, '订单不存在')
      return ok(c, {
        order_id: order.order_id,
        order_sn: order.order_sn,
        goods: order.lines.map((l) => ({
          rec_id: l.rec_id,
          goods_id: l.goods_id,
          goods_name: l.goods_name,
          goods_thumb: l.goods_thumb,
          goods_attr: l.goods_attr,
          goods_number: l.goods_number,
          goods_price: yuanText(l.price),
          goods_price_val: yuan(l.price),
        })),
        ...changeFlags(order),
      })
    }),
  )

  app.post(
    '/api/v4/order/change_goods',
    withUser(async (c, user) => {
      const problem = changeGoods(user, await input(c))
      return ok(c, { data: problem ? { error: 1, msg: problem } : { error: 0, msg: '修改成功' } })
    }),
  )

  if (process.env.DEV_CONTROL === '0') return

  /**
   * Dev only: an order for a user, e.g. { token, ship_state: "shipped", is_zhangqi: 1,
   * lines: [{ goods_id, goods_name, price (cents), goods_number }] }. Answers the order.
   */
  app.post('/__dev/order', async (c) => {
    const body = await input(c)
    const user = userByToken(str(body.token))
    if (!user) return c.json({ error: 'token' }, 400)
    const given = Array.isArray(body.lines) ? (body.lines as Record<string, unknown>[]) : [{}]
    const lines = given.map((l, i) => ({
      goods_id: num(l.goods_id, 100 + i),
      goods_name: str(l.goods_name) || `测试商品${i + 1}`,
      goods_thumb: str(l.goods_thumb) || `goods/${num(l.goods_id, 100 + i)}.png`,
      goods_attr: str(l.goods_attr),
      price: num(l.price, 9900),
      goods_number: num(l.goods_number, 1),
      ru_id: 0,
    }))
    const amount = lines.reduce((n, l) => n + l.price * l.goods_number, 0)
    const order = createOrder(user.id, {
      ru_id: 0,
      shop_name: str(body.shop_name) || '自营旗舰店',
      lines,
      goods_amount: amount,
      shipping_fee: 0,
      discount: 0,
      surplus: 0,
      order_amount: amount,
      pay_code: 'balance',
      is_zhangqi: num(body.is_zhangqi, 0),
      consignee: {
        name: str(body.consignee ?? '张三'),
        mobile: str(body.mobile ?? '13800138000'),
        address: str(body.address ?? '人民路1号'),
      },
      pay_state: 'paid',
      extra: {
        // a credit-period order may have both received amounts changed unless told otherwise
        ...(num(body.is_zhangqi) === 1 ? { change_real_goods_price: 1, change_real_goods_number: 1 } : {}),
        ...((body.extra as Record<string, unknown>) ?? {}),
      },
    })
    const ship = str(body.ship_state)
    if (ship === 'shipped' || ship === 'received') order.ship_state = ship
    return c.json({
      order_id: order.order_id,
      order_sn: order.order_sn,
      rec_ids: order.lines.map((l) => l.rec_id),
    })
  })
}
