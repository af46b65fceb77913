// A shop's coupons in the cart: the sheet, and receiving one (the sheet then reloads).
import { ref, type Ref } from 'vue'
import { api } from '@/api/table'
import type { CouponOffer } from '@/components/coupon-sheet.vue'
import { toast, toastTop } from '@/ui'
import { numberOf } from '@/utils/goods'
import { log } from '@/utils/log'
import { useSingleFlight } from '@/utils/singleFlight'
import { SRC } from './cartNav'

export interface ShopCoupons {
  couponList: Ref<CouponOffer[]>
  couponShown: Ref<boolean>
  getCoupon: (ruId: number | string) => Promise<void>
  receiveCoupon: (coupon: CouponOffer) => Promise<void>
}

export function useShopCoupons(): ShopCoupons {
  const couponList = ref<CouponOffer[]>([])
  const couponShown = ref(false)

  async function getCoupon(ruId: number | string) {
    try {
      const reply = await api.getCoupons({ ru_id: ruId })
      const list = Array.isArray(reply?.data) ? (reply.data as CouponOffer[]) : []
      if (list.length) {
        couponList.value = list
        couponShown.value = true
      } else {
        toast('没有可领取的优惠券')
      }
    } catch (e) {
      log(SRC, 'shop coupons failed', String(e))
    }
  }

  // one take at a time: a tap again while it is on its way would ask the server twice
  const taking = useSingleFlight(SRC)
  function receiveCoupon(coupon: CouponOffer) {
    return taking.run(async () => {
      const reply = await api.receiveCoupon({ cou_id: coupon.cou_id })
      if (numberOf((reply?.data as { error?: unknown } | null)?.error) !== 1) return
      toastTop('领取成功', 'success')
      void getCoupon(coupon.ru_id)
    })
  }

  return { couponList, couponShown, getCoupon, receiveCoupon }
}
