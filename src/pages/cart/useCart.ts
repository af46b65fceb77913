// The cart's lines from the server: the load, the sync of the checks (which answers the totals),
// quantity changes and the tab badge.
import { ref, type Ref } from 'vue'
import { api } from '@/api/table'
import { refreshCartBadge } from '@/app/cartBadge'
import { hideLoading, showLoading } from '@/ui'
import { numberOf } from '@/utils/goods'
import { log } from '@/utils/log'
import {
  applyStartMoney,
  checkedIdsIn,
  groupsOf,
  setGoodsPrice,
  type CartLine,
  type CartShopGroup,
} from './cartState'
import { SRC } from './cartNav'
import type { CartSelection } from './useSelection'

export interface CartList {
  count: Ref<number>
  totalPrice: Ref<string>
  isLoading: Ref<boolean>
  /**
   * Starts true and is only ever cleared in this composable, so a later getGoodsList call does not
   * raise it again.
   */
  loadingList: Ref<boolean>
  getGoodsList: () => Promise<void>
  /** Sends the checked lines; the server answers the totals and the lines as it holds them. */
  changeCartGoods: () => Promise<void>
  getCartAmount: () => Promise<unknown>
  goodsNumberhandle: (line: CartLine, value: number) => Promise<void>
}

/**
 * positionText is a function so that each request reads the region as it stands when the request
 * is sent.
 */
export function useCart(
  goodsList: Ref<CartShopGroup[]>,
  selection: CartSelection,
  positionText: () => string,
): CartList {
  const count = ref(0)
  const totalPrice = ref('')
  const isLoading = ref(false)
  const loadingList = ref(true)
  const { sel } = selection
  const getCartAmount = () => refreshCartBadge()

  async function getGoodsList() {
    // With the flag lists emptied, flagsReady turns false for a list that still shows shops, so
    // old lines are not paired with new flags while the reply is awaited.
    selection.reset()
    try {
      const reply = await api.goodslist({ warehouse_id: 0, area_id: 0, position: positionText() })
      const groups = groupsOf(reply?.data)
      // Cleared here as well as in the finally block, so the lines can show without waiting for
      // the sync that follows.
      loadingList.value = false
      if (groups.length) {
        goodsList.value = groups
        // Must run before the sync, which sends sel.checkedGoodsId; after the reset above that
        // list would otherwise go out empty.
        selection.load(groups)
        await changeCartGoods()
      } else {
        goodsList.value = []
      }
    } catch (e) {
      log(SRC, 'cart load failed', String(e))
    } finally {
      loadingList.value = false
      void getCartAmount()
    }
  }

  async function changeCartGoods() {
    showLoading('加载中')
    isLoading.value = true
    try {
      const reply = await api.checkedCart({
        rec_id: [...sel.checkedGoodsId],
        sel_flag: 'cart_sel_flag',
        position: positionText(),
      })
      // Any other status leaves the list, the ids and the totals as they were; only the loading
      // marks are cleared.
      if (reply?.status === 'success') {
        const data = (reply.data ?? {}) as Record<string, unknown>
        const groups = groupsOf(data.cart_fav_box)
        // The server's answer decides the ids: if 1, 2 and 3 were sent and only 1 and 3 come back
        // checked, 2 is dropped. The per-shop flag lists are not rebuilt here, so callers update
        // them before syncing.
        sel.checkedGoodsId = checkedIdsIn(groups)
        count.value = numberOf(data.cart_number)
        totalPrice.value = String(data.goods_amount_formated ?? '')
        goodsList.value = groups
        selection.follow()
        // groups is the plain array behind the ref, so these writes trigger no render themselves;
        // they land in the same tick as the assignment above, before the queued render.
        applyStartMoney(groups, data.start_money)
      }
    } catch (e) {
      log(SRC, 'selection sync failed', String(e))
    } finally {
      hideLoading()
      isLoading.value = false
    }
  }

  async function goodsNumberhandle(line: CartLine, value: number) {
    try {
      const reply = await api.updateNumber({ rec_id: line.rec_id, num: value, position: positionText() })
      if (reply?.status !== 'success') return
      const data = (reply.data ?? {}) as Record<string, unknown>
      totalPrice.value = String(data.goods_amount_formated ?? '')
      count.value = numberOf(data.cart_number)
      // Matched by goods id, so other displayed lines of the same goods take the new price too.
      setGoodsPrice(goodsList.value, line.goods_id, data.goods_price_formated)
      applyStartMoney(goodsList.value, data.start_money)
      void getCartAmount()
    } catch (e) {
      log(SRC, 'quantity change failed', String(e))
    }
  }

  return {
    count,
    totalPrice,
    isLoading,
    loadingList,
    getGoodsList,
    changeCartGoods,
    getCartAmount,
    goodsNumberhandle,
  }
}
