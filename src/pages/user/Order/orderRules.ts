// Display rules of the order list and the order detail, kept apart from the pages so they can be
// checked on their own. Flags the server sends as numbers are compared as numbers: "1" is not 1.

export interface OrderGoods {
  goods_id: number
  goods_thumb?: string
  goods_name?: string
  goods_price_formated?: string
  goods_number?: number
  amount?: number
  goods_attr?: string
  is_gift?: unknown
  parent_id?: number
  virtual_goods?: { card_sn: string; card_password: string }[]
}

export interface Parcel {
  express?: string
  express_no?: string
  tracker?: string
  goods?: OrderGoods[]
}

export interface OrderRow {
  order_id: number
  order_sn: string
  add_time?: string
  shop_name?: string
  is_zhangqi?: number
  order_status?: string
  presale?: { pay_start: number; pay_end: number }
  order_goods?: OrderGoods[]
  order_goods_num?: number
  total_amount_formated?: string
  express?: Parcel[]
  delay?: unknown
  order_del?: unknown
  is_restore?: unknown
  failure?: unknown
  handler_return?: unknown
  extension_code?: string
  team_id?: unknown
  handler?: unknown
  change_real_goods_price?: unknown
  change_real_goods_number?: unknown
  online_pay?: unknown
  is_store_order?: unknown
  code?: string[]
}

export const TABS = ['全部订单', '待付款', '待收货', '回收站'] as const
const COUNT_KEYS = ['all', 'nopay', 'nogoods', 'isdelete'] as const

/** The four tab labels, "name(count)"; a missing count is 0. */
export function tabLabels(count?: Partial<Record<(typeof COUNT_KEYS)[number], unknown>>): string[] {
  return TABS.map((name, i) => `${name}(${Number(count?.[COUNT_KEYS[i]] ?? 0) || 0})`)
}

/** The query's tab: "0" to "3", anything else the first tab. */
export function tabOf(ids: unknown): number {
  const n = typeof ids === 'string' && /^[0-3]$/.test(ids) ? Number(ids) : 0
  return n
}

const is = (v: unknown, n: number) => typeof v === 'number' && v === n
const above0 = (v: unknown) => Number(v) > 0

export type OrderTag =
  | 'track'
  | 'delay'
  | 'delete'
  | 'restore'
  | 'aftersale'
  | 'cancel'
  | 'confirm'
  | 'change'
  | 'comment'
  | 'pay'
  | 'view'
  | 'again'
  | 'codes'

/** The action tags of a row, in their order; cancel, confirm and comment exclude each other. */
export function rowTags(o: OrderRow): OrderTag[] {
  const tags: OrderTag[] = []
  const notRestore = is(o.is_restore, 0)
  if (o.express?.length) tags.push('track')
  if (is(o.delay, 1)) tags.push('delay')
  if (above0(o.order_del)) tags.push('delete')
  if (is(o.is_restore, 1)) tags.push('restore')
  if (!is(o.failure, 1) && o.handler_return && o.extension_code !== 'package_buy') tags.push('aftersale')
  if (is(o.handler, 1) && notRestore) tags.push('cancel')
  else if (is(o.handler, 2) && notRestore) {
    tags.push('confirm')
    if (is(o.is_zhangqi, 1) && (is(o.change_real_goods_price, 1) || is(o.change_real_goods_number, 1)))
      tags.push('change')
  } else if (is(o.handler, 0) && notRestore) tags.push('comment')
  if (o.online_pay && Number(o.failure ?? 0) === 0 && notRestore) tags.push('pay')
  if (notRestore) tags.push('view')
  if (o.order_status === '已完成' && is(o.is_store_order, 0)) tags.push('again')
  if (o.code?.length) tags.push('codes')
  return tags
}

export type PresalePhase =
  | { kind: 'before'; seconds: number }
  | { kind: 'during'; seconds: number }
  | { kind: 'over' }
  | { kind: 'none' }

/** Where a presale order stands at `now` (ms): before, during or after the final-payment window. */
export function presalePhase(
  p: { pay_start: number; pay_end: number } | undefined,
  now: number,
): PresalePhase {
  if (!p) return { kind: 'none' }
  const start = Number(p.pay_start) * 1000
  const end = Number(p.pay_end) * 1000
  if (start - now > 0) return { kind: 'before', seconds: Math.floor((start - now) / 1000) }
  if (start - now < 0 && end - now > 0) return { kind: 'during', seconds: Math.floor((end - now) / 1000) }
  if (now - end > 0) return { kind: 'over' }
  return { kind: 'none' }
}

// --- order detail -------------------------------------------------------------------------

export interface OrderDetail {
  order_id: number
  order_sn: string
  total_amount?: number | string
  pay_name?: string
  presale_final_pay?: unknown
  handler?: unknown
  failure?: unknown
  [key: string]: unknown
}

/** "¥" and the amount, or "¥0" when there is nothing to pay. */
export function amountText(total: unknown): string {
  const n = Number(total)
  return total === '' || total === null || total === undefined || !n ? '¥0' : `¥${String(total)}`
}

/** The pay button of the detail: hidden, disabled or active. */
export function detailPayButton(d: OrderDetail): 'none' | 'disabled' | 'active' {
  const total = Number(d.total_amount)
  const handler = Number(d.handler)
  if (!(total > 0) || handler === 7 || handler === 8) return 'none'
  const final = d.presale_final_pay
  if (typeof final === 'number' && final >= 0) return final === 0 ? 'disabled' : 'active'
  if (d.pay_name === '货到付款' || Number(d.failure ?? 0) !== 0) return 'none'
  return 'active'
}

/**
 * A tracking address the page may show: an absolute http or https address without a user name or
 * password (which would show one site's name in front of another's), else undefined.
 */
export function safeTrackingUrl(src: unknown): string | undefined {
  if (typeof src !== 'string' || !src) return undefined
  let text = src
  try {
    // callers encode it once; an address that arrives still encoded is decoded here
    if (/^https?%3A/i.test(text)) text = decodeURIComponent(text)
    const u = new URL(text)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined
    return u.username || u.password ? undefined : u.href
  } catch {
    return undefined
  }
}
