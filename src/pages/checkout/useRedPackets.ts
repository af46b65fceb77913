// The order's red packets: the chooser's rows and what the server takes off.
import type { Ref } from 'vue'
import type { Offer } from './components/offer-sheet.vue'
import { bonusRowText, type Id, type OrderInfo, type OrderTotal } from './checkout'
import { useOfferChoice, type OfferChoice } from './useOfferChoice'
import type { OrderInfoState } from './useOrderInfo'

/**
 * `bonus_id` identifies the row and is sent on confirming; the other fields are only shown.
 */
export interface RedPacket {
  bonus_id: Id
  type_money?: string | number
  type_name?: string
  use_start_date?: string
  use_end_date?: string
}

/**
 * A `type_money` of 5 shows as ￥5. Missing fields become empty text, so the ￥ sign and the date
 * label stand even without values.
 */
export function redPacketOffer(b: RedPacket): Offer {
  return {
    key: b.bonus_id,
    amount: `￥${String(b.type_money ?? '')}`,
    lines: [
      String(b.type_name ?? ''),
      `使用期限: ${String(b.use_start_date ?? '')} 至 ${String(b.use_end_date ?? '')}`,
    ],
  }
}

/**
 * The red packet twin of useCoupons, with its own state: picking here leaves the coupon pick
 * untouched.
 */
export function useRedPackets(
  orderInfo: Ref<OrderInfo>,
  order: Pick<OrderInfoState, 'changeTotals' | 'applyTotals'>,
): OfferChoice<RedPacket> {
  return useOfferChoice<RedPacket>({
    // Read afresh when the order info changes; an order without the list has no rows.
    items: () => (orderInfo.value.bonus_list ?? []) as RedPacket[],
    idOf: (b) => b.bonus_id,
    offerOf: redPacketOffer,
    none: '不使用红包',
    rowText: bonusRowText,
    // Totals that leave the amount out count as 0 taken off.
    appliedOf: (t: OrderTotal) => t.bonus_money ?? 0,
    send: (id) => order.changeTotals('changebon', { bonus_id: id }),
    applyTotals: order.applyTotals,
  })
}
