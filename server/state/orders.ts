// Server orders, per user. Checkout creates them; payment, the order pages and after-sales read
// and change them. Amounts are kept in integer cents.
import { perKey } from './store'

export interface OrderLine {
  /** the line's own id, unique among all orders: after-sales names a line by it */
  rec_id: number
  goods_id: number
  goods_name: string
  goods_thumb: string
  /** the chosen values' text, e.g. "黑色 XL" */
  goods_attr: string
  /** unit price in cents */
  price: number
  goods_number: number
  ru_id: number
  /** the chosen value ids, so that a cancel puts the stock back where it was taken */
  spec?: string[]
}

/** Cents taken off the goods; points are counted apart from the money they deduct. */
export interface Deductions {
  /** a coupon's money off the goods */
  coupon: number
  /** the shipping fee a free-shipping coupon waived */
  shipping: number
  bonus: number
  points: number
  points_money: number
}

export const NO_DEDUCTIONS: Deductions = { coupon: 0, shipping: 0, bonus: 0, points: 0, points_money: 0 }

/** What the goods of the order cost after the deductions taken off them, in cents. */
export const goodsPaidOf = (o: Order) =>
  o.goods_amount - o.deductions.coupon - o.deductions.bonus - o.deductions.points_money

export type PayState = 'unpaid' | 'paid'
export type ShipState = 'unshipped' | 'shipped' | 'received'

export interface Order {
  order_id: number
  order_sn: string
  user_id: number
  ru_id: number
  shop_name: string
  /** seconds since the epoch */
  add_time: number
  lines: OrderLine[]
  /** goods total, shipping fee and deductions, in cents */
  goods_amount: number
  shipping_fee: number
  discount: number
  /** the deductions that make up `discount`, as the checkout priced them */
  deductions: Deductions
  /** balance used, in cents */
  surplus: number
  /** what is left to pay, in cents */
  order_amount: number
  pay_code: string
  pay_state: PayState
  ship_state: ShipState
  cancelled: boolean
  /** moved to the recycle bin */
  deleted: boolean
  /** credit-period order */
  is_zhangqi: number
  /** cross-border goods: ordered with the receiver's identity */
  cross_border: boolean
  consignee: { name: string; mobile: string; address: string }
  /** free-form fields other modules attach (coupon, bonus, invoice, express ...) */
  extra: Record<string, unknown>
}

let nextOrderId = 5001
// line ids never repeat, not even across resets, so an old id can never reach a new line
let nextLineId = 80001
export const ordersOf = perKey<number, Order[]>(() => [])

function orderSn(id: number): string {
  const d = new Date()
  const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `${ymd}${String(id).padStart(8, '0')}`
}

type OrderFields = Omit<
  Order,
  | 'order_id'
  | 'order_sn'
  | 'user_id'
  | 'add_time'
  | 'pay_state'
  | 'ship_state'
  | 'cancelled'
  | 'deleted'
  | 'extra'
  | 'lines'
  | 'deductions'
  | 'cross_border'
> &
  Partial<Pick<Order, 'extra' | 'pay_state' | 'deductions' | 'cross_border'>> & {
    lines: Omit<OrderLine, 'rec_id'>[]
  }

/** Creates an order for the user, each line with a new id, and answers it. */
export function createOrder(userId: number, fields: OrderFields): Order {
  const order_id = nextOrderId++
  const order: Order = {
    ...fields,
    lines: fields.lines.map((l) => ({ ...l, rec_id: nextLineId++ })),
    deductions: { ...NO_DEDUCTIONS, ...fields.deductions },
    cross_border: fields.cross_border ?? false,
    order_id,
    order_sn: orderSn(order_id),
    user_id: userId,
    add_time: Math.floor(Date.now() / 1000),
    pay_state: fields.pay_state ?? (fields.order_amount === 0 ? 'paid' : 'unpaid'),
    ship_state: 'unshipped',
    cancelled: false,
    deleted: false,
    extra: fields.extra ?? {},
  }
  ordersOf(userId).unshift(order)
  return order
}

/**
 * The orders one checkout submission made, one per shop, under a number of their own: the pay
 * sheet pays them together by it. Its id and number come from the orders' own sequence, so they
 * never name an order.
 */
export interface OrderGroup {
  order_id: number
  order_sn: string
  orderIds: number[]
}
const groupsOf = perKey<number, OrderGroup[]>(() => [])

export function createOrderGroup(userId: number, orders: Order[]): OrderGroup {
  const order_id = nextOrderId++
  const group = { order_id, order_sn: orderSn(order_id), orderIds: orders.map((o) => o.order_id) }
  groupsOf(userId).push(group)
  return group
}

/** The user's group by id or number, with its orders. */
export function findOrderGroup(
  userId: number,
  key: { order_id?: unknown; order_sn?: unknown },
): { group: OrderGroup; orders: Order[] } | undefined {
  const group = groupsOf(userId).find(
    (g) =>
      (key.order_id !== undefined && String(g.order_id) === String(key.order_id)) ||
      (key.order_sn !== undefined && g.order_sn === String(key.order_sn)),
  )
  if (!group) return undefined
  const orders = ordersOf(userId).filter((o) => group.orderIds.includes(o.order_id))
  return { group, orders }
}

/** The order's total as the checkout priced it: goods and shipping less the deductions, in cents. */
export const totalOf = (o: Order) => o.goods_amount + o.shipping_fee - o.discount

/** The user's order by id or number; another user's order is not found. */
export function findOrder(
  userId: number,
  key: { order_id?: unknown; order_sn?: unknown },
): Order | undefined {
  return ordersOf(userId).find(
    (o) =>
      (key.order_id !== undefined && String(o.order_id) === String(key.order_id)) ||
      (key.order_sn !== undefined && o.order_sn === String(key.order_sn)),
  )
}

/** Finds an order of any user by its number (the payment stand-in only). */
export function findOrderBySn(orderSn: string, users: Iterable<number>): Order | undefined {
  for (const id of users) {
    const o = ordersOf(id).find((x) => x.order_sn === orderSn)
    if (o) return o
  }
  return undefined
}

export const yuan = (cents: number) => (cents / 100).toFixed(2)
export const yuanText = (cents: number) => `¥${yuan(cents)}`
