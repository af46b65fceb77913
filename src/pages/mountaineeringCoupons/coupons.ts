// Coupon-centre cards: the amount shown and the action a card offers.

/** One coupon card as both centre lists send it. */
export interface MarketCoupon {
  cou_id: number | string
  /** 5 = free shipping */
  cou_type?: number | string
  cou_money?: number | string
  uc_money?: number | string
  order_sn?: string | null
  order_coupons?: number | string
  cou_type_name?: string
  cou_man?: number | string
  cou_title?: string
  store_name?: string
  use_enable_time?: string
  use_disable_time?: string
  /** seconds */
  enable_time_start?: number | string
  /** seconds; the field name as the server sends it */
  enabel_time_end?: number | string
  cou_is_receive?: number | string
  enable_ling?: number | string
}

export type CardAction = 'use' | 'expired' | 'soldout' | 'take'

export const PAGE_SIZE = 10
export const TOP_TABS = ['好券集市', '任务集市'] as const
export const SUB_TABS = ['全场券', '会员券', '免邮券'] as const

const n = (v: unknown) => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

/** "免运费", or "￥" and the order's amount, the user's amount or the face value. */
export function amountText(c: MarketCoupon): string {
  if (n(c.cou_type) === 5) return '免运费'
  if (c.order_sn) return `￥${c.order_coupons ?? ''}`
  if (n(c.uc_money) > 0) return `￥${c.uc_money}`
  return `￥${c.cou_money ?? ''}`
}

/** What the card's button does; `now` in seconds, both window bounds excluded. */
export function cardAction(c: MarketCoupon, now: number): CardAction {
  if (n(c.cou_is_receive) === 1) {
    return n(c.enable_time_start) < now && now < n(c.enabel_time_end) ? 'use' : 'expired'
  }
  return n(c.enable_ling) === 1 ? 'soldout' : 'take'
}

export const actionText: Record<CardAction, string> = {
  use: '立即使用',
  expired: '已过期',
  soldout: '已抢光',
  take: '立即领取',
}
