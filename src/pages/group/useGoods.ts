// The goods of a circle or a new post, by its id.
import { ref } from 'vue'
import { api } from '@/api/table'
import { isSuccess } from '@/api/types'
import { log } from '@/utils/log'
import { go } from './usePosts'

export interface CircleGoods {
  goods_id?: number | string
  goods_thumb?: string
  goods_name?: string
}

/**
 * The source labels this caller's log lines. A failed load is only logged and leaves goodInfo as
 * it was.
 */
export function useCircleGoods(source: string) {
  const goodInfo = ref<CircleGoods>()
  const goodId = ref(0)

  async function loadGoods(id: number) {
    // Set before the request, so goDetail can open the product page while the goods are loading or
    // after the load failed.
    goodId.value = id
    // Id 0 stands for no goods: nothing is requested, and goDetail does nothing.
    if (!id) return
    try {
      const reply = await api.postGroupShow({ goods_id: id })
      if (isSuccess(reply) && reply.data && typeof reply.data === 'object')
        goodInfo.value = reply.data as CircleGoods
    } catch (e) {
      log(source, 'goods failed', String(e))
    }
  }

  function goDetail() {
    if (goodId.value) go(`/pages/classify/productDetail?proid=${goodId.value}`)
  }

  return { goodInfo, goodId, loadGoods, goDetail }
}
