// A line's favourite mark: a guest is asked to log in; the server's message shows either way.
import type { Ref } from 'vue'
import { api } from '@/api/table'
import { toastTop } from '@/ui'
import { log } from '@/utils/log'
import { flipCollect, type CartLine, type CartShopGroup } from './cartState'
import { SRC, loginPrompt } from './cartNav'

export function useFavourites(goodsList: Ref<CartShopGroup[]>, isLogin: Ref<boolean>) {
  async function collectgoods(line: CartLine): Promise<void> {
    if (!isLogin.value) return void loginPrompt('请登录后收藏该商品!')
    try {
      // status carries the mark as it stood before the tap, not the wanted one.
      const reply = await api.collectgoods({ goods_id: line.goods_id, status: line.is_collect })
      const msg = String((reply?.data as { msg?: unknown } | null)?.msg ?? '')
      if (reply?.status !== 'success') return void toastTop(msg, 'fail')
      toastTop(msg, 'success')
      // Flips only after a success reply, so a refusal keeps the old mark. The match is by goods
      // id across all shops, so the same goods in another block change too.
      flipCollect(goodsList.value, line.goods_id)
    } catch (e) {
      log(SRC, 'favourite failed', String(e))
    }
  }
  return { collectgoods }
}
