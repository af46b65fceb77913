// The order's coupons: the chooser's rows and what the server takes off.
import type { Ref } from 'vue'
import { toNumber } from '@/utils/money'
import type { Offer } from './components/offer-sheet.vue'
import { couponRowText, type Id, type OrderInfo, type OrderTotal } from './checkout'
import { useOfferChoice, type OfferChoice } from './useOfferChoice'
import type { OrderInfoState } from './useOrderInfo'

export interface UserCoupon {
  /**
   * This id is both the row's key and what is sent to the server when the coupon is picked.
   */
  uc_id: Id
  /** 5: free shipping, which has no value of its own */
  cou_type?: string | number
  cou_money?: string | number
  cou_man?: string | number
  shop_name?: string
  cou_type_name?: string
  cou_goods_name?: string
  use_enable_time?: string
  use_disable_time?: string
}

/**
 * Type 5 shows 免运费 whatever `cou_money` holds; another type with `cou_money` 10 shows ￥10. Missing
 * fields become empty text, so no row reads "undefined".
 */
export function couponOffer(c: UserCoupon): Offer {
  return {
    key: c.uc_id,
    amount: toNumber(c.cou_type) === 5 ? '免运费' : `￥${String(c.cou_money ?? '')}`,
    lines: [
      `满${String(c.cou_man ?? '')}元`,
      String(c.shop_name ?? ''),
      `范围: [${String(c.cou_type_name ?? '')}] [${String(c.cou_goods_name ?? '')}]`,
      `${String(c.use_enable_time ?? '')} 至 ${String(c.use_disable_time ?? '')}`,
    ],
  }
}

/**
 * Binds the shared chooser to coupons; picking, taking back and confirming all happen in
 * useOfferChoice.
 */
export function useCoupons(
  orderInfo: Ref<OrderInfo>,
  order: Pick<OrderInfoState, 'changeTotals' | 'applyTotals'>,
): OfferChoice<UserCoupon> {
  return useOfferChoice<UserCoupon>({
    // A getter rather than a list, so the rows follow when the order info is replaced; no list
    // gives no rows.
    items: () => (orderInfo.value.coupons_list ?? []) as UserCoupon[],
    idOf: (c) => c.uc_id,
    offerOf: couponOffer,
    none: '不使用优惠券',
    rowText: couponRowText,
    appliedOf: (t: OrderTotal) => t.coupons_money ?? 0,
    // The id is 0 when the pick was taken back, which asks for totals without a coupon.
    send: (id) => order.changeTotals('changecou', { uc_id: id }),
    applyTotals: order.applyTotals,
  })
}
