// The shop card: the shop's record (the goods' own for the platform's shop), its followers, and
// following it.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { api } from '@/api/table'
import { isSuccess } from '@/api/types'
import { navigateTo } from '@/shell/navigation'
import { toast } from '@/ui'
import { numberOf } from '@/utils/goods'
import { log } from '@/utils/log'
import { useSingleFlight } from '@/utils/singleFlight'
import type { ShopInfo } from '@/pages/shop/shopDetail'
import { refusalOf, type GoodsDetail } from '../detailRules'

export interface Shop {
  shopInfo: Ref<ShopInfo>
  isFollow: Ref<boolean>
  /**
   * Derived from the record's count and held at 0 or above, so it moves whenever the record is
   * replaced or follow adjusts it.
   */
  followers: ComputedRef<number>
  /** The platform's own goods are their shop's record. */
  takeGoods: (g: GoodsDetail) => void
  /** A merchant's shop record, with whether the shopper follows it. */
  load: (ruId: number | string | undefined) => void
  /**
   * Toggles: the direction comes from isFollow at the time the request starts.
   */
  follow: () => void
  goShop: () => void
}

export function useShop(signedIn: () => boolean): Shop {
  const shopInfo = ref<ShopInfo>({})
  const isFollow = ref(false)
  // waits for the server before it changes
  const flight = useSingleFlight('classify/productDetail follow')

  return {
    shopInfo,
    isFollow,
    followers: computed(() => Math.max(0, numberOf(shopInfo.value.count_gaze))),
    takeGoods(g) {
      if (numberOf(g.user_id) <= 0) shopInfo.value = g as ShopInfo
    },
    load(ruId) {
      api
        .postShopDetail({ ru_id: ruId })
        .then((r) => {
          const shop = (r as { data?: unknown } | null)?.data
          shopInfo.value = shop && typeof shop === 'object' ? (shop as ShopInfo) : {}
          isFollow.value = numberOf(shopInfo.value.is_collect_shop) === 1
        })
        .catch((e: unknown) => log('classify/productDetail', 'shop failed', String(e)))
    },
    follow() {
      if (!signedIn()) return
      void flight.run(async () => {
        const on = !isFollow.value
        try {
          const reply = await api.postCollectshop(
            { ru_id: shopInfo.value.ru_id, status: on ? 0 : 1 },
            { quiet: true },
          )
          // as the favourite: a refusal says why, and a failed reply without a reason has been
          // shown by the client's hook
          const refusal = refusalOf(reply)
          if (refusal.refused) {
            if (refusal.msg) toast(refusal.msg)
            else if (isSuccess(reply)) toast(on ? '关注失败' : '取消关注失败')
            return
          }
          isFollow.value = on
          shopInfo.value.count_gaze = numberOf(shopInfo.value.count_gaze) + (on ? 1 : -1)
          toast(on ? '已关注' : '取消关注')
        } catch (e) {
          log('classify/productDetail', 'follow failed', String(e))
          toast('操作失败，请稍后重试')
        }
      })
    },
    goShop() {
      navigateTo(
        `/pages/shop/shopHome?ru_id=${encodeURIComponent(String(shopInfo.value.ru_id ?? ''))}`,
      ).catch(() => undefined)
    },
  }
}
