// The one-tap cart add of the goods lists and grids, and the "+n" bubble that shows over the card
// for a second after a successful add.
import { onScopeDispose, ref } from 'vue'
import { post } from '@/api/http'
import { paths } from '@/api/table'
import { refreshCartBadge } from '@/app/cartBadge'
import { useStore } from '@/store'
import { toast, toastSuccess } from '@/ui'
import { listCartAdd, readListAddReply, type ListGoods, type ListWriter } from '@/utils/cartAdd'
import { log } from '@/utils/log'

export interface CartBubble {
  /** whether the card at index shows the bubble */
  at: (index: number) => boolean
  show: (index: number) => void
  hide: () => void
}

/**
 * `keepLatest`: a new bubble stops the hiding timer of the one before, so that it shows its whole
 * second; without it each bubble's own timer runs, which may hide a later bubble early.
 */
export function useCartBubble(keepLatest = false): CartBubble {
  const shown = ref(false)
  const index = ref<number | null>(null)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => timers.forEach((t) => clearTimeout(t)))

  function show(i: number) {
    index.value = i
    shown.value = true
    if (keepLatest) {
      timers.forEach((t) => clearTimeout(t))
      timers.clear()
    }
    const t = setTimeout(() => {
      shown.value = false
      timers.delete(t)
    }, 1000)
    timers.add(t)
  }
  return { at: (i) => shown.value && index.value === i, show, hide: () => (index.value = null) }
}

export interface OneTapCart {
  bubbleAt: CartBubble['at']
  /** the add of the card at index; `src` names the page in the log */
  add: (goods: ListGoods, index: number) => Promise<void>
}

export function useOneTapCart(writer: ListWriter, src: string, keepLatest = false): OneTapCart {
  const store = useStore()
  const bubble = useCartBubble(keepLatest)

  async function add(goods: ListGoods, index: number) {
    bubble.hide()
    let reply: unknown
    try {
      reply = await post(paths.cartAdd, { ...listCartAdd(writer, goods, store.vuex_regionOption) })
    } catch (e) {
      log(src, 'cart add failed', String(e))
      return
    }
    const outcome = readListAddReply(reply)
    if (outcome.kind === 'added') {
      bubble.show(index)
      toastSuccess('商品已加入购物车')
      void refreshCartBadge()
    } else if (outcome.kind === 'refused') {
      toast(outcome.message)
    }
  }
  return { bubbleAt: bubble.at, add }
}
