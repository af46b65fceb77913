// Orders: the list with its four tabs and counts, the detail, cancel, confirm receipt, delay,
// recycle bin, buy again and a stand-in carrier tracking page. Every new user starts with a few
// orders in different states.
import type { Context, Hono } from 'hono'
import { findGoods, goods as catalogGoods, shopOf } from '../data/catalog'
import { input, num, ok, fail, str, withUser } from '../lib/http'
import { onReset } from '../state/store'
import { createOrder, findOrder, ordersOf, totalOf, yuan, yuanText, type Order } from '../state/orders'
import { moveBalance } from '../state/accountLog'
import { userById, userByToken } from '../state/users'
import type { User } from '../state/users'
import { addToCart, carts } from './cart'
import { defaultAddressOf, setOrderCounterSource } from './member'
import { returnStock } from '../state/stock'
import { returnOffers } from './tradeOffers'

/** Fields this module keeps in Order.extra. */
export interface OrderExtra {
  /** seconds */
  paid_at?: number
  shipped_at?: number
  received_at?: number
  /**
   * Set once by the delay action, which refuses a second request. The list row then stops offering
   * the delay, while the detail keeps the entry and changes its text.
   */
  delayed?: boolean
  commented?: boolean
  express?: { express: string; express_no: string }
  /** credit-period bill repaid, and when (seconds) */
  repaid?: boolean
  repaid_at?: number
  change_real_goods_number?: number
  change_real_goods_price?: number
}

/**
 * This is a cast, not a check or a copy: what is written through the result lands on the order
 * itself. The checkout's own keys, such as invoice, uc_id and bonus_id, live in the same object,
 * so a new field here must not reuse their names.
 */
export const extraOf = (o: Order) => o.extra as OrderExtra

/**
 * Looked up by pay_code in the detail. A code that is absent here gets a general text there, one
 * for paid orders and one for orders whose payment is still to be chosen.
 */
const PAY_NAMES: Record<string, string> = {
  alipay: '支付宝',
  wxpay: '微信支付',
  balance: '余额支付',
  zhangqi: '账期支付',
}

/**
 * Ids of the users whose starting orders have been made. Clearing the set on a reset lets the
 * seeding run again for the same id.
 */
const seededUsers = new Set<number>()
onReset(() => seededUsers.clear())

/** The user's orders, with the starting set on first use. */
export function userOrders(userId: number): Order[] {
  // The id is marked before the seeding, so a call that came back here meanwhile would not seed
  // twice. If the seeding throws, it is not tried again until a reset.
  if (!seededUsers.has(userId)) {
    seededUsers.add(userId)
    seedOrders(userId)
  }
  return ordersOf(userId)
}

/**
 * Finds one order of this user by id or number. The call to userOrders matters for its side
 * effect: on a user's first request the starting orders must exist before the lookup, or their ids
 * would not be found.
 */
export function ownOrder(userId: number, key: { order_id?: unknown; order_sn?: unknown }) {
  userOrders(userId)
  return findOrder(userId, key)
}

/**
 * Makes five orders: one unpaid, two shipped and two received, with one of each pair on the credit
 * period. Every tab but the recycle bin therefore has something to show. In the list they stand in
 * the order of the make calls, not by date.
 */
function seedOrders(userId: number) {
  // The index wraps round a short catalogue: with three goods, index 4 gives goods 1. Math.max
  // keeps the divisor from being zero, so an empty catalogue yields undefined, which make filters
  // out.
  const pick = (i: number) => catalogGoods[i % Math.max(catalogGoods.length, 1)]
  const addr = defaultAddressOf(userId) as
    { consignee?: string; mobile?: string; address?: string } | undefined
  const consignee = {
    name: addr?.consignee ?? '张三',
    mobile: addr?.mobile ?? '13800138000',
    address: addr?.address ?? '广东省 深圳市 南山区 科技园路1号',
  }
  const now = Math.floor(Date.now() / 1000)
  const day = 86400
  // Builds one order through createOrder, then sets its age and shipping state on the returned
  // object. ageDays dates both the payment and the creation. The extra argument is spread last, so
  // a call can replace the derived paid_at, as both credit-period orders do.
  const make = (
    goodsIdx: number[],
    state: Partial<Order>,
    extra: OrderExtra,
    ageDays: number,
  ): Order | undefined => {
    const items = goodsIdx.map(pick).filter(Boolean)
    if (!items.length) return undefined
    // Prices become whole cents here, and the quantity is the position plus one. Goods at 10.00
    // and 5.50 give one of the first and two of the second: 1000 + 2 × 550 = 2100 cents in total.
    const lines = items.map((g, i) => ({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_thumb: g.goods_thumb,
      goods_attr: '',
      price: Math.round(g.shop_price * 100),
      goods_number: i + 1,
      ru_id: g.ru_id,
    }))
    const total = lines.reduce((s, l) => s + l.price * l.goods_number, 0)
    // The whole order goes under the shop of its first item, while each line keeps its own ru_id.
    const ruId = items[0].ru_id
    const paid = state.pay_state === 'paid'
    const o = createOrder(userId, {
      ru_id: ruId,
      shop_name: shopOf(ruId)?.shop_name ?? '自营店',
      lines,
      goods_amount: total,
      shipping_fee: 0,
      discount: 0,
      surplus: 0,
      order_amount: total,
      pay_code: state.pay_code ?? '',
      is_zhangqi: state.is_zhangqi ?? 0,
      consignee,
      pay_state: paid ? 'paid' : 'unpaid',
      extra: { paid_at: paid ? now - ageDays * day : undefined, ...extra },
    })
    // Creation lies one hour before the derived payment time: with ageDays 2 the order was paid
    // 172800 seconds ago and created 176400 seconds ago.
    o.add_time = now - ageDays * day - 3600
    if (state.ship_state) o.ship_state = state.ship_state
    // the starting orders are older than anything the user buys
    const list = ordersOf(userId)
    // The move needs ordersOf to return the live list with the new order in it. On a copy it would
    // be lost, and an index of -1 would remove the last order instead.
    list.splice(list.indexOf(o), 1)
    list.push(o)
    return o
  }
  make([0, 1], {}, {}, 0)
  make(
    [2],
    { pay_state: 'paid', pay_code: 'alipay', ship_state: 'shipped' },
    {
      shipped_at: now - day,
      express: { express: '顺丰速运', express_no: `SF${userId}0001` },
    },
    2,
  )
  make(
    [3],
    { pay_state: 'paid', pay_code: 'zhangqi', is_zhangqi: 1, ship_state: 'shipped' },
    {
      shipped_at: now - day,
      express: { express: '中通快递', express_no: `ZT${userId}0002` },
      change_real_goods_number: 1,
      // bills are listed by month: the credit-period orders fall in the current one
      paid_at: now - 60,
    },
    3,
  )
  make(
    [4],
    { pay_state: 'paid', pay_code: 'wxpay', ship_state: 'received' },
    {
      shipped_at: now - 8 * day,
      received_at: now - 6 * day,
      express: { express: '圆通速递', express_no: `YT${userId}0003` },
    },
    10,
  )
  // Already repaid, so creditOf in the payment module counts it as repaid and takes nothing from
  // the available credit for it.
  make(
    [5],
    { pay_state: 'paid', pay_code: 'zhangqi', is_zhangqi: 1, ship_state: 'received' },
    {
      shipped_at: now - 5 * day,
      received_at: now - 4 * day,
      repaid: true,
      paid_at: now - 120,
      repaid_at: now - 30,
      express: { express: '中通快递', express_no: `ZT${userId}0004` },
    },
    6,
  )
}

// --- states -------------------------------------------------------------------------------

const isUnpaid = (o: Order) => !o.cancelled && o.pay_state === 'unpaid'
/**
 * Like its neighbours, this test ignores the recycle bin, so callers that must leave deleted
 * orders out check the flag themselves. Credit-period orders pass too, because their pay_state is
 * also 'paid'.
 */
const awaitsReceipt = (o: Order) => !o.cancelled && o.pay_state === 'paid' && o.ship_state === 'shipped'
const isFinished = (o: Order) => !o.cancelled && o.ship_state === 'received'
/** paid and not cancelled: from here on after-sales may be asked for */
const isPaid = (o: Order) => !o.cancelled && o.pay_state === 'paid'

/**
 * The order of the tests matters. A cancelled order keeps its pay_state of 'unpaid', so
 * cancellation has to be asked first or it would read as waiting for payment.
 */
function statusText(o: Order): string {
  if (o.cancelled) return '已取消'
  if (o.pay_state === 'unpaid') return '待付款'
  if (o.ship_state === 'unshipped') return '待发货'
  if (o.ship_state === 'shipped') return '待收货'
  return '已完成'
}

/**
 * The position is the status number the list request sends: 0 for all, 1 for unpaid, 2 for
 * awaiting receipt, 3 for the recycle bin. orderCounts unpacks the results by the same positions,
 * so a new or moved tab must be changed in both places.
 */
const TABS: ((o: Order) => boolean)[] = [
  (o) => !o.deleted,
  (o) => !o.deleted && isUnpaid(o),
  (o) => !o.deleted && awaitsReceipt(o),
  (o) => o.deleted,
]

/**
 * Expects the full list, not one page of it. The tabs do not add up to the first count: a paid
 * order that has not shipped is counted under all and nowhere else.
 */
export function orderCounts(orders: Order[]) {
  const [all, nopay, nogoods, isdelete] = TABS.map((t) => orders.filter(t).length)
  return { all, nopay, nogoods, isdelete }
}

/**
 * Formats in the server's local time zone. getMonth counts from 0, hence the added one, and single
 * digits are padded, so 9 becomes 09.
 */
function dateText(seconds: number): string {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The link takes its origin from the current request, so it leads back to the host the client
 * used. Encoding keeps a number with a slash or a space inside one path segment, which the :no
 * route needs.
 */
function trackerUrl(c: Context, o: Order): string {
  const e = extraOf(o).express
  if (!e) return ''
  return `${new URL(c.req.url).origin}/api/v4/express/track/${encodeURIComponent(e.express_no)}`
}

/**
 * An order travels as one parcel holding all its lines. Both the express record and a ship_state
 * past 'unshipped' are needed; otherwise the list is empty.
 */
function parcels(c: Context, o: Order) {
  const e = extraOf(o).express
  if (!e || o.ship_state === 'unshipped') return []
  return [
    {
      express: e.express,
      express_no: e.express_no,
      tracker: trackerUrl(c, o),
      goods: o.lines.map((l) => ({ ...goodsLine(l), amount: l.goods_number })),
    },
  ]
}

function goodsLine(l: Order['lines'][number]) {
  return {
    goods_id: l.goods_id,
    goods_thumb: l.goods_thumb,
    goods_name: l.goods_name,
    goods_price: yuan(l.price),
    goods_price_formated: yuanText(l.price),
    goods_number: l.goods_number,
    goods_attr: l.goods_attr,
    is_gift: 0,
    parent_id: 0,
    virtual_goods: [],
  }
}

/** What is still to pay, in cents. */
const dueOf = (o: Order) => (isUnpaid(o) ? o.order_amount : 0)

/**
 * Builds the row from the predicates above, so buttons and status text follow the same state. The
 * handler codes here are 1 for unpaid, 2 for awaiting receipt, 0 for received without a comment
 * and 5 for the rest. The detail uses other numbers for received orders, so the two must not be
 * merged.
 */
function orderRow(c: Context, o: Order) {
  const x = extraOf(o)
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    add_time: dateText(o.add_time),
    shop_name: o.shop_name,
    is_zhangqi: o.is_zhangqi,
    order_status: statusText(o),
    order_goods: o.lines.map(goodsLine),
    order_goods_num: o.lines.length,
    // the order's total as priced at checkout, whatever the balance paid of it
    total_amount: yuan(totalOf(o)),
    total_amount_formated: yuanText(totalOf(o)),
    express: parcels(c, o),
    delay: awaitsReceipt(o) && !o.deleted && !x.delayed ? 1 : 0,
    order_del: !o.deleted && (o.cancelled || isFinished(o)) ? 1 : 0,
    is_restore: o.deleted ? 1 : 0,
    failure: 0,
    handler_return: !o.deleted && isPaid(o),
    extension_code: '',
    team_id: 0,
    handler: o.cancelled ? 5 : isUnpaid(o) ? 1 : awaitsReceipt(o) ? 2 : isFinished(o) && !x.commented ? 0 : 5,
    change_real_goods_price: x.change_real_goods_price ?? 0,
    change_real_goods_number: x.change_real_goods_number ?? 0,
    online_pay: isUnpaid(o),
    is_store_order: 0,
    code: [],
  }
}

/** Invoice and deduction lines from what the checkout kept on the order. */
function deductions(o: Order) {
  // A second view of the same extra object, for the checkout's keys. Everything is optional, since
  // the starting orders carry none of it. The || below also replaces an empty payee or content,
  // which ?? would let through.
  const x = o.extra as {
    invoice?: { inv_type?: number; inv_payee?: string; inv_content?: string }
    bonus_id?: number
    uc_id?: number
  }
  // The amounts are in cents, except points, which is a number of points with its value in
  // points_money. A coupon of 500 and a saved fee of 800 are shown together as the text for 1300
  // cents.
  const d = o.deductions
  return {
    invoice_type: num(x.invoice?.inv_type),
    inv_payee: x.invoice?.inv_payee || '个人',
    inv_content: x.invoice?.inv_content || '明细',
    bonus_id: num(x.bonus_id),
    bonus: yuanText(d.bonus),
    coupons_type: num(x.uc_id) > 0 ? 1 : 0,
    // a free-shipping coupon saved the fee
    coupons: yuanText(d.coupon + d.shipping),
    vc_id: 0,
    card_amount: '',
    integral: d.points,
    integral_money: yuanText(d.points_money),
  }
}

/**
 * Unlike the row, total_amount here is what is still to pay: an unpaid order shows its
 * order_amount, a paid or cancelled one shows zero.
 */
function orderDetail(c: Context, o: Order) {
  const x = extraOf(o)
  // Codes for the detail: 5 cancelled, 1 unpaid, 2 awaiting receipt, 3 received without a comment,
  // 4 received with one. A paid order that has not shipped falls through to 5 as well.
  const handler = o.cancelled
    ? 5
    : isUnpaid(o)
      ? 1
      : awaitsReceipt(o)
        ? 2
        : isFinished(o)
          ? x.commented
            ? 4
            : 3
          : 5
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    add_time: dateText(o.add_time),
    shop_name: o.shop_name,
    consignee: o.consignee.name,
    mobile: o.consignee.mobile,
    address: o.consignee.address,
    pick_code: '',
    cross_border: o.cross_border ? 1 : 0,
    goods: o.lines.map(goodsLine),
    not_in_express: o.ship_state === 'unshipped' ? o.lines.map(goodsLine) : [],
    express: parcels(c, o),
    code: [],
    pay_name: PAY_NAMES[o.pay_code] ?? (o.pay_state === 'paid' ? '在线支付' : '待选择'),
    total_amount: yuan(dueOf(o)),
    exchange_goods: 0,
    ...deductions(o),
    delay: awaitsReceipt(o) ? 1 : 0,
    delay_type: x.delayed ? '已延迟收货' : '申请',
    extension_id: 0,
    extension_code: '',
    team_id: 0,
    failure: 0,
    handler,
  }
}

function trackingPage(no: string): string {
  // The number comes from the URL and goes into markup, so its special characters become numeric
  // entities, for instance < turns into &#60;. One pass handles them all, which keeps the & of a
  // fresh entity from being escaped again.
  const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
  const steps = ['快件已揽收', '快件已发往转运中心', '快件到达派送站点', '快递员正在派送']
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>物流跟踪</title>
<style>body{font:14px/1.6 sans-serif;margin:16px;color:#333}li{margin:8px 0}</style></head>
<body><h3>运单号：${esc(no)}</h3><ol>${steps.map((s) => `<li>${s}</li>`).join('')}</ol></body></html>`
}

/** Cancels an unpaid order and gives back the balance, points and offers it used. */
function cancelOrder(o: Order) {
  // The flag must be set before the offers are examined. heldElsewhere skips cancelled orders, and
  // if this one still counted as live it would hold its own coupon back. Nothing here guards
  // against a second call; the action's check does that.
  o.cancelled = true
  // Stock goes back before the user is looked up, so it returns even when the user no longer
  // exists. Lines without a spec, like the starting ones, pass an empty list.
  for (const l of o.lines) returnStock(l.goods_id, l.spec ?? [], l.goods_number)
  const user = userById(o.user_id)
  if (!user) return
  if (o.surplus > 0) moveBalance(user, o.surplus, `取消订单${o.order_sn}退回余额`)
  // the orders of one submission share its coupon and red packet: they return with the last one
  const x = o.extra as { uc_id?: number; bonus_id?: number }
  // Tells whether another live order of the user carries the same coupon or red packet. Say two
  // orders share uc_id 7: cancelling the first passes 0 because the second still holds it, and
  // cancelling the second passes 7. Points belong to each order and go back every time.
  const heldElsewhere = (key: 'uc_id' | 'bonus_id') =>
    ordersOf(o.user_id).some((other) => !other.cancelled && num(other.extra[key]) === num(x[key]))
  returnOffers(user, {
    ucId: num(x.uc_id) > 0 && !heldElsewhere('uc_id') ? num(x.uc_id) : 0,
    bonusId: num(x.bonus_id) > 0 && !heldElsewhere('bonus_id') ? num(x.bonus_id) : 0,
    points: o.deductions.points,
  })
}

/**
 * Hands the member module its counters and adds the routes. Customer routes must stay above the
 * DEV_CONTROL return, because nothing below it is registered when that switch is '0'.
 */
export function registerOrders(app: Hono) {
  setOrderCounterSource((user: User) => {
    const list = userOrders(user.id).filter((o) => !o.deleted)
    const counts = {
      pay_count: list.filter(isUnpaid).length,
      confirmed_count: list.filter(awaitsReceipt).length,
      not_comment: list.filter((o) => isFinished(o) && !extraOf(o).commented).length,
    }
    // a counter fixed on the user record (a dev user made with counters) stays as it was set
    return Object.fromEntries(Object.entries(counts).filter(([k]) => user[k] === undefined))
  })

  app.post(
    '/api/v4/order/list',
    withUser(async (c, user) => {
      const q = await input(c)
      // Fractions and out-of-range values are pulled into range: page 2.7 becomes 2 and page 0
      // becomes 1, while a size of 80 becomes 50. Page 3 with size 10 then shows rows 20 to 29 of
      // the tab.
      const page = Math.max(1, Math.floor(num(q.page, 1)))
      const size = Math.min(50, Math.max(1, Math.floor(num(q.size, 10))))
      // A status without a tab, such as 9, falls back to the full list.
      const tab = TABS[num(q.status)] ?? TABS[0]
      const orders = userOrders(user.id)
      const rows = orders.filter(tab).slice((page - 1) * size, page * size)
      return ok(c, { count: orderCounts(orders), list: rows.map((o) => orderRow(c, o)) })
    }),
  )

  app.post(
    '/api/v4/order/detail',
    withUser(async (c, user) => {
      const o = ownOrder(user.id, { order_id: (await input(c)).order_id })
      if (!o) return fail(c, '订单不存在')
      return ok(c, orderDetail(c, o))
    }),
  )

  /** An order action: the check, then the change; answers data 1 on success. */
  const action = (
    path: string,
    check: (o: Order) => string | undefined,
    apply: (o: Order) => void,
    reply: (c: Context) => Response = (c) => ok(c, 1),
  ) =>
    app.post(
      path,
      withUser(async (c, user) => {
        // The request body is awaited before the lookup, and nothing is awaited between check and
        // apply. Two requests for one order therefore cannot both pass the check before either has
        // changed it.
        const o = ownOrder(user.id, { order_id: (await input(c)).order_id })
        if (!o) return fail(c, '订单不存在')
        const refusal = check(o)
        if (refusal) return fail(c, refusal)
        apply(o)
        return reply(c)
      }),
    )

  // The check also turns down an order that is already cancelled, which is what keeps stock,
  // balance and points from being given back twice.
  action(
    '/api/v4/order/cancel',
    (o) => (isUnpaid(o) && !o.deleted ? undefined : '该订单不能取消'),
    cancelOrder,
  )
  action(
    '/api/v4/order/confirm',
    (o) => (awaitsReceipt(o) && !o.deleted ? undefined : '该订单不能确认收货'),
    (o) => {
      o.ship_state = 'received'
      extraOf(o).received_at = Math.floor(Date.now() / 1000)
    },
  )
  // Only the flag changes; no date is moved. The two refusals have separate texts, so a repeated
  // request is told that it was already made.
  action(
    '/api/v4/order/delay',
    (o) => (!awaitsReceipt(o) ? '该订单不能延迟收货' : extraOf(o).delayed ? '已申请过延迟收货' : undefined),
    (o) => (extraOf(o).delayed = true),
    // the detail toasts the reply's own msg
    (c) => c.json({ status: 'success', data: 1, msg: '已延迟收货' }),
  )
  // Deleting only hides the order: it stays in the user's list and shows in the recycle bin tab
  // until restored. Orders still to be paid or received are refused.
  action(
    '/api/v4/order/delete',
    (o) => (!o.deleted && (o.cancelled || isFinished(o)) ? undefined : '该订单不能删除'),
    (o) => (o.deleted = true),
  )
  action(
    '/api/v4/order/restore',
    (o) => (o.deleted ? undefined : '该订单不在回收站'),
    (o) => (o.deleted = false),
  )

  app.get(
    '/api/v4/trade/buyagain',
    withUser(async (c, user) => {
      const o = ownOrder(user.id, { order_id: (await input(c)).id })
      if (!o) return ok(c, { error: 1, msg: '订单不存在' })
      const cart = carts(`u${user.id}`)
      const cant: { goods_id: number; goods_name: string }[] = []
      // Each line is tried on its own, so one that cannot be bought does not stop the others, and
      // the reply still says error 0. Goods not found or off sale never reach addToCart. Where a
      // minimum applies, the quantity is raised to it: 1 ordered before with a minimum of 3 adds
      // 3.
      for (const l of o.lines) {
        const g = findGoods(l.goods_id)
        const added =
          g && g.is_on_sale
            ? addToCart(cart, {
                goods_id: l.goods_id,
                num: g.is_minimum ? Math.max(l.goods_number, g.minimum) : l.goods_number,
                rec_type: 0,
              })
            : ''
        // A string from addToCart counts as a refusal, just like an empty result.
        if (!added || typeof added === 'string') cant.push({ goods_id: l.goods_id, goods_name: l.goods_name })
      }
      return ok(c, { error: 0, cant_buy_goods: cant })
    }),
  )

  app.post(
    '/api/v4/coupon/presale_coupon',
    withUser(async (c, user) => {
      const o = ownOrder(user.id, { order_id: (await input(c)).order_id })
      if (!o) return fail(c, '订单不存在')
      return ok(c, Array.isArray(o.extra.presale_coupons) ? o.extra.presale_coupons : [])
    }),
  )

  app.get('/api/v4/express/track/:no', (c) => c.html(trackingPage(c.req.param('no'))))

  if (process.env.DEV_CONTROL === '0') return

  /**
   * Dev only: moves an order on as the warehouse and the carrier would, { token, order_id }. A paid
   * order ships in one parcel, a shipped one is received; an unpaid one waits for its payment.
   * Answers the new state.
   */
  app.post('/__dev/order/advance', async (c) => {
    const body = await input(c)
    const user = userByToken(str(body.token))
    if (!user) return c.json({ error: 'token' }, 400)
    const o = ownOrder(user.id, { order_id: body.order_id })
    if (!o) return c.json({ error: 'no such order' }, 404)
    if (o.cancelled || o.deleted || o.pay_state !== 'paid' || o.ship_state === 'received')
      return c.json({ error: 'order cannot move on' }, 409)
    const now = Math.floor(Date.now() / 1000)
    if (o.ship_state === 'unshipped') {
      // State and express record are set together, since parcels shows nothing unless both are
      // there. The parcel number is built from the order number.
      o.ship_state = 'shipped'
      extraOf(o).shipped_at = now
      extraOf(o).express = { express: '顺丰速运', express_no: `SF${o.order_sn}` }
    } else {
      o.ship_state = 'received'
      extraOf(o).received_at = now
    }
    return c.json({ order_id: o.order_id, ship_state: o.ship_state, order_status: statusText(o) })
  })
}
