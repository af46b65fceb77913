// The merchant's coupons for the goods: the "领券:" row, its sheet, and taking one.
import { ref, type Ref } from 'vue'
import { api } from '@/api/table'
import { numberOf } from '@/utils/goods'
import { log } from '@/utils/log'
import { useSingleFlight } from '@/utils/singleFlight'
import type { CouponOffer } from '../components/coupon-sheet.vue'
import type { GoodsDetail } from '../detailRules'

export interface Coupons {
  list: Ref<CouponOffer[]>
  /** the sheet; its code is loaded once it is first opened */
  shown: Ref<boolean>
  used: Ref<boolean>
  load: () => Promise<void>
  open: () => void
  receive: (couId: number | string, ruId: number | string) => Promise<void>
}

export function useCoupons(goods: Ref<GoodsDetail>, success: (message: string) => void): Coupons {
  const list = ref<CouponOffer[]>([])
  const shown = ref(false)
  const used = ref(false)
  // one take at a time: a tap again while it is on its way would ask the server twice
  const taking = useSingleFlight('classify/productDetail')

  async function load() {
    try {
      const r = await api.getCouponsByGoodId({ goods_id: goods.value.goods_id, ru_id: goods.value.user_id })
      const offers = (r as { data?: unknown } | null)?.data
      if (Array.isArray(offers) && offers.length) list.value = offers as CouponOffer[]
    } catch (e) {
      log('classify/productDetail', 'coupons failed', String(e))
    }
  }

  return {
    list,
    shown,
    used,
    load,
    open() {
      used.value = true
      shown.value = true
    },
    receive(couId) {
      return taking.run(async () => {
        const reply = await api.receiveCoupon({ cou_id: couId })
        if (numberOf((reply as { data?: { error?: unknown } } | null)?.data?.error) === 1) {
          success('领取成功')
          // ask again so that the card shows it has been received
          void load()
        }
      })
    },
  }
}
