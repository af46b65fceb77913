// The goods list's cart button: a guest is asked to log in first, goods that must be chosen on
// their detail page open it, the rest are added at once.
import { useOneTapCart, type OneTapCart } from '@/composables/useOneTapCart'
import { useStore } from '@/store'
import { confirm } from '@/ui'
import { numberOf } from '@/utils/goods'
import type { GoodsListItem } from '../listParams'
import { go, openGoods } from './links'

export function useListCart(): {
  bubbleAt: OneTapCart['bubbleAt']
  add: (g: GoodsListItem, index: number) => void
} {
  const store = useStore()
  const cart = useOneTapCart('goodsList', 'classify/list', true)

  async function openLogin() {
    if (await confirm('请登录后操作', '', { cancelButtonText: '取消', confirmButtonText: '确定' }))
      modalConfirm()
  }
  function modalConfirm() {
    void go('/pages/user/login/login')
  }

  function add(g: GoodsListItem, index: number) {
    if (!store.vuex_token) return void openLogin()
    if (numberOf(g.prod, 1) === 0) return void openGoods(g.goods_id)
    void cart.add(g, index)
  }
  return { bubbleAt: cart.bubbleAt, add }
}
