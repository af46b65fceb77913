// The cart's edit mode ("编辑"/"完成"), the delete of one line and the batch delete.
import { ref, type Ref } from 'vue'
import { api } from '@/api/table'
import { confirm, hideLoading, showLoading, toastTop } from '@/ui'
import { numberOf } from '@/utils/goods'
import { log } from '@/utils/log'
import { useSingleFlight } from '@/utils/singleFlight'
import { removeLine, type CartLine, type CartShopGroup, type Selection } from './cartState'
import { SRC } from './cartNav'
import type { CartList } from './useCart'

export interface CartEditing {
  /** true: the settle bar; false: the edit mode with "批量删除" */
  batchEdit: Ref<boolean>
  onEdit: () => void
  deleteGoods: (gi: number, line: CartLine) => Promise<void>
  onBatchDelete: () => Promise<void>
}

export function useEditing(
  goodsList: Ref<CartShopGroup[]>,
  sel: Selection,
  cart: Pick<CartList, 'count' | 'getGoodsList' | 'changeCartGoods' | 'getCartAmount'>,
): CartEditing {
  const batchEdit = ref(true)
  // one delete at a time, its question included: a tap again while one is on its way would ask and
  // send it again
  const deleting = useSingleFlight(SRC)

  function deleteGoods(gi: number, line: CartLine) {
    return deleting.run(async () => {
      if (await confirm('您确定要删除此商品吗?', '')) await modalConfirm(gi, line)
    })
  }

  async function modalConfirm(gi: number, line: CartLine) {
    try {
      const reply = await api.deleteGoods({ rec_id: line.rec_id })
      const data = reply?.data
      if (numberOf(data, NaN) !== 1) {
        toastTop(String((data as { message?: unknown } | null)?.message ?? ''), 'fail')
        return
      }
      removeLine(goodsList.value, sel, gi, line.rec_id)
      sel.checkedGoodsId = sel.checkedGoodsId.filter((id) => id !== line.rec_id)
      void cart.getCartAmount()
      // the sync's loading toast would hide the message, so it shows once the sync is done
      await cart.changeCartGoods()
      toastTop('删除成功', 'success')
    } catch (e) {
      log(SRC, 'delete failed', String(e))
    }
  }

  function onBatchDelete() {
    if (cart.count.value <= 0) return Promise.resolve()
    return deleting.run(async () => {
      if (await confirm('您确定要批量删除商品吗?', '')) await modalConfirm2()
    })
  }

  async function modalConfirm2() {
    showLoading('加载中')
    try {
      const reply = await api.clearcart({ rec_id: [...sel.checkedGoodsId] })
      if (reply?.status === 'success') {
        hideLoading()
        await cart.getGoodsList()
        toastTop(String((reply.data as { msg?: unknown } | null)?.msg ?? ''), 'success')
      }
    } catch (e) {
      log(SRC, 'batch delete failed', String(e))
    } finally {
      hideLoading()
    }
  }

  return { batchEdit, onEdit: () => void (batchEdit.value = !batchEdit.value), deleteGoods, onBatchDelete }
}
