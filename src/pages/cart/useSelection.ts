// The cart's check boxes: one flag list per shop beside the set of checked line ids; every change
// is synced with the server.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import {
  allShopsChecked,
  checkAll,
  checkLine,
  checkShop,
  lineIndex,
  selectionOf,
  type CartLine,
  type CartShopGroup,
  type Selection,
} from './cartState'

export interface CartSelection {
  sel: Selection
  checkedAll: Ref<boolean>
  /** the line boxes show once every shop has its flag list */
  flagsReady: ComputedRef<boolean>
  /** Empties the selection before a reload. */
  reset: () => void
  /** The selection of freshly loaded groups. */
  load: (groups: CartShopGroup[]) => void
  /** 全选 follows the shops after a sync. */
  follow: () => void
  lineFlag: (gi: number, line: CartLine) => boolean
  changeCheckedGood: (gi: number, line: CartLine, on: boolean) => void
  changeCheckedShop: (gi: number, on: boolean) => void
  changeCheckedAll: (on: boolean) => void
}

const empty = (): Selection => ({ checkedShop: [], checkedGoods: [], checkedGoodsId: [], allGoodsRecId: [] })

export function useSelection(goodsList: Ref<CartShopGroup[]>, sync: () => Promise<void>): CartSelection {
  const sel = reactive<Selection>(empty())
  const checkedAll = ref(false)
  const flagsReady = computed(() => sel.checkedGoods.length === goodsList.value.length)
  const follow = () => void (checkedAll.value = allShopsChecked(sel.checkedShop))

  function changeCheckedGood(gi: number, line: CartLine, on: boolean) {
    const li = lineIndex(goodsList.value[gi], line.rec_id)
    if (on) {
      if (!sel.checkedGoodsId.includes(line.rec_id)) sel.checkedGoodsId.push(line.rec_id)
    } else {
      sel.checkedGoodsId = sel.checkedGoodsId.filter((id) => id !== line.rec_id)
    }
    checkLine(sel, gi, li, on)
    void sync()
  }

  function changeCheckedShop(gi: number, on: boolean) {
    const group = goodsList.value[gi]
    if (!group) return
    checkShop(sel, group, gi, on)
    void sync()
  }

  function changeCheckedAll(on: boolean) {
    checkAll(sel, on)
    checkedAll.value = on
    void sync()
  }

  return {
    sel,
    checkedAll,
    flagsReady,
    reset: () => void Object.assign(sel, empty()),
    load(groups) {
      Object.assign(sel, selectionOf(groups))
      follow()
    },
    follow,
    lineFlag: (gi, line) => !!sel.checkedGoods[gi]?.[lineIndex(goodsList.value[gi], line.rec_id)],
    changeCheckedGood,
    changeCheckedShop,
    changeCheckedAll,
  }
}
