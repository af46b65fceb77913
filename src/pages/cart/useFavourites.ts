// A line's favourite mark: a guest is asked to log in; the server's message shows either way.
import type { Ref } from 'vue'
import { api } from '@/api/table'
import { toastTop } from '@/ui'
import { useSingleFlight } from '@/utils/singleFlight'
import { flipCollect, type CartLine, type CartShopGroup } from './cartState'
import { SRC, loginPrompt } from './cartNav'

export function useFavourites(goodsList: Ref<CartShopGroup[]>, isLogin: Ref<boolean>) {
  // one change at a time: a tap again while one is on its way would send the same change again and
  // flip the mark once more than the server did
  const marking = useSingleFlight(SRC)
  async function collectgoods(line: CartLine): Promise<void> {
    if (!isLogin.value) return void loginPrompt('请登录后收藏该商品!')
    await marking.run(async () => {
      const reply = await api.collectgoods({ goods_id: line.goods_id, status: line.is_collect })
      const msg = String((reply?.data as { msg?: unknown } | null)?.msg ?? '')
      if (reply?.status !== 'success') return void toastTop(msg, 'fail')
      toastTop(msg, 'success')
      flipCollect(goodsList.value, line.goods_id)
    })
  }
  return { collectgoods }
}
