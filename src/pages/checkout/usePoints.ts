// Points: the order's offer (only its first entry counts) and the switch the server prices.
import { reactive, ref, type Ref } from 'vue'
import type { OrderInfo } from './checkout'
import type { OrderInfoState } from './useOrderInfo'

export interface PointsOffer {
  available: number | string
  moneyText: string
}

export interface PointsChoice {
  points: PointsOffer
  pointsOn: Ref<boolean>
  loadPoints: (integral: OrderInfo['integral']) => void
  ifUseIntegral: (on: boolean) => Promise<void>
}

export function usePoints(
  order: Pick<OrderInfoState, 'orderInfo' | 'cartId' | 'changeTotals' | 'applyTotals'>,
): PointsChoice {
  const points = reactive<PointsOffer>({ available: 0, moneyText: '' })
  const pointsOn = ref(false)

  function loadPoints(integral: OrderInfo['integral']) {
    // An answer that isn't a list, or is an empty one, gives 0 points and no money text, which
    // also wipes the offer of an earlier load.
    const offer = Array.isArray(integral) ? integral[0] : undefined
    points.available = offer?.integral ?? 0
    points.moneyText = offer?.integral_money_formated ?? ''
  }

  async function ifUseIntegral(on: boolean) {
    pointsOn.value = on
    // Cart ids and flow type come from the loaded order, so getOrderInfo has to have run before
    // the switch is used.
    const total = await order.changeTotals('changeint', {
      integral_type: on ? 1 : 0,
      cart_value: order.cartId.value,
      flow_type: order.orderInfo.value.flow_type,
    })
    // Without new totals the payable stays as it was.
    if (!total) return
    order.applyTotals(total)
  }

  return { points, pointsOn, loadPoints, ifUseIntegral }
}
