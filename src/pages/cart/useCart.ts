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
  loadingList: Ref<boolean>
  /** the latest load of the cart was lost or refused: what shows is what the cart held before */
  loadFailed: Ref<boolean>
  getGoodsList: () => Promise<void>
  /** Sends the checked lines; the server answers the totals and the lines as it holds them. */
  changeCartGoods: () => Promise<void>
  getCartAmount: () => Promise<unknown>
  goodsNumberhandle: (line: CartLine, value: number) => Promise<void>
}

export function useCart(
  goodsList: Ref<CartShopGroup[]>,
  selection: CartSelection,
  positionText: () => string,
): CartList {
  const count = ref(0)
  const totalPrice = ref('')
  const isLoading = ref(false)
  const loadingList = ref(true)
  const loadFailed = ref(false)
  const { sel } = selection
  const getCartAmount = () => refreshCartBadge()

  // The selection is rebuilt from an answer only: a lost load keeps the lines and their checks, so
  // that the next sync sends what the shopper sees.
  async function getGoodsList() {
    try {
      const reply = await api.goodslist(
        { warehouse_id: 0, area_id: 0, position: positionText() },
        // the page says itself that the cart could not be loaded
        { quiet: true },
      )
      if (reply?.status === 'failed') {
        loadFailed.value = true
        return
      }
      loadFailed.value = false
      const groups = groupsOf(reply?.data)
      loadingList.value = false
      goodsList.value = groups
      selection.load(groups)
      if (groups.length) await changeCartGoods()
    } catch (e) {
      log(SRC, 'cart load failed', String(e))
      loadFailed.value = true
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
      if (reply?.status === 'success') {
        const data = (reply.data ?? {}) as Record<string, unknown>
        const groups = groupsOf(data.cart_fav_box)
        sel.checkedGoodsId = checkedIdsIn(groups)
        count.value = numberOf(data.cart_number)
        totalPrice.value = String(data.goods_amount_formated ?? '')
        goodsList.value = groups
        selection.follow()
        applyStartMoney(groups, data.start_money)
      }
    } catch (e) {
      log(SRC, 'selection sync failed', String(e))
    } finally {
      hideLoading()
      isLoading.value = false
    }
  }

  // One change of a line's quantity is on its way at a time, so that the server takes the changes
  // in the order the shopper made them; taps meanwhile only move what the next request sends.
  const changes = new Map<number, { held: number; wanted: number }>()

  function showQuantity(recId: number, value: number) {
    for (const g of goodsList.value) {
      for (const l of g.goods) if (l.rec_id === recId) l.goods_number = value
      for (const b of g.new_list)
        for (const l of b.act_goods_list) if (l.rec_id === recId) l.goods_number = value
    }
  }

  /** The answer's data when the server took the quantity, else undefined. */
  async function sendQuantity(recId: number, num: number) {
    try {
      const reply = await api.updateNumber({ rec_id: recId, num, position: positionText() })
      return reply?.status === 'success' ? ((reply.data ?? {}) as Record<string, unknown>) : undefined
    } catch (e) {
      log(SRC, 'quantity change failed', String(e))
      return undefined
    }
  }

  async function goodsNumberhandle(line: CartLine, value: number) {
    const recId = line.rec_id
    const pending = changes.get(recId)
    // with no change on its way, the line shows what the server holds
    const change = pending ?? { held: numberOf(line.goods_number), wanted: value }
    change.wanted = value
    showQuantity(recId, value)
    if (pending) return
    changes.set(recId, change)
    try {
      while (change.wanted !== change.held) {
        const num = change.wanted
        const data = await sendQuantity(recId, num)
        if (!data) {
          // refused or lost: the server keeps what it held, and so does the line
          change.wanted = change.held
          break
        }
        change.held = num
        // an answer overtaken by a newer change says nothing about what the cart will hold
        if (change.wanted !== num) continue
        totalPrice.value = String(data.goods_amount_formated ?? '')
        count.value = numberOf(data.cart_number)
        setGoodsPrice(goodsList.value, line.goods_id, data.goods_price_formated)
        applyStartMoney(goodsList.value, data.start_money)
        void getCartAmount()
      }
    } finally {
      changes.delete(recId)
      showQuantity(recId, change.held)
    }
  }

  return {
    count,
    totalPrice,
    isLoading,
    loadingList,
    loadFailed,
    getGoodsList,
    changeCartGoods,
    getCartAmount,
    goodsNumberhandle,
  }
}
