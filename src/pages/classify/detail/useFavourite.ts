// The goods as a favourite: the heart shows what the server has taken.
import { ref, type Ref } from 'vue'
import { api } from '@/api/table'
import { isSuccess } from '@/api/types'
import { toast } from '@/ui'
import { numberOf } from '@/utils/goods'
import { log } from '@/utils/log'
import { useSingleFlight } from '@/utils/singleFlight'
import { refusalOf, type GoodsDetail } from '../detailRules'

export interface Favourite {
  isCollect: Ref<boolean>
  take: (g: GoodsDetail) => void
  toggle: () => void
}

export function useFavourite(goodsId: () => number | string, signedIn: () => boolean): Favourite {
  const isCollect = ref(false)
  // waits for the server before it changes
  const flight = useSingleFlight('classify/productDetail favourite')

  return {
    isCollect,
    take: (g) => void (isCollect.value = numberOf(g.is_collect) === 1),
    toggle() {
      if (!signedIn()) return
      void flight.run(async () => {
        const keep = !isCollect.value
        try {
          const reply = await api.collectgoods({ goods_id: goodsId(), status: keep ? 0 : 1 }, { quiet: true })
          // the state changes only when the server has taken it; a failed reply without a reason
          // has been shown by the client's hook
          const refusal = refusalOf(reply)
          if (refusal.refused) {
            if (refusal.msg) toast(refusal.msg)
            else if (isSuccess(reply)) toast(keep ? '收藏失败' : '取消收藏失败')
            return
          }
          isCollect.value = keep
          const msg = (reply as { data?: { msg?: unknown } }).data?.msg
          toast(typeof msg === 'string' && msg ? msg : keep ? '收藏成功' : '已取消收藏')
        } catch (e) {
          log('classify/productDetail', 'favourite failed', String(e))
          toast('操作失败，请稍后重试')
        }
      })
    },
  }
}
