// The specification values: a tap checks a value and asks its price and stock; the chosen ids go
// with a purchase.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { api } from '@/api/table'
import { numberOf } from '@/utils/goods'
import { log } from '@/utils/log'
import type { AttrGroup, GoodsDetail } from '../detailRules'

export interface Specs {
  groups: ComputedRef<AttrGroup[]>
  /** the specification sheet; its code is loaded once it is first opened */
  shown: Ref<boolean>
  used: Ref<boolean>
  open: () => void
  /** A tap on value j of group i. */
  pick: (i: number, j: number) => void
  /** The ids of the checked values, one per group (a group without one keeps its earlier id). */
  chosenIds: () => (number | string | undefined)[]
}

/** `priced` hears the value's own price, which stands when no tier matches. */
export function useSpecs(
  goods: Ref<GoodsDetail>,
  quantity: Ref<number>,
  priced: (formatted: string) => void,
): Specs {
  const groups = computed(() => (Array.isArray(goods.value.attr) ? goods.value.attr : []))
  const shown = ref(false)
  const used = ref(false)
  const attrId = ref<(number | string | undefined)[]>([])
  // the same value tapped a third time in a row asks nothing more
  let repeatCount = 0
  let lastGroup = -1
  let lastValue = -1
  let attrSeq = 0

  async function attrPrice(id: number | string) {
    const seq = ++attrSeq
    try {
      const r = await api.postAttrprice({
        goods_id: goods.value.goods_id,
        num: quantity.value,
        store_type: numberOf(goods.value.user_id) > 0 ? 1 : 0,
        attr_id: id,
      })
      // only the answer for the latest tap describes the value on screen
      if (seq !== attrSeq) return
      const d = (r as { data?: Record<string, unknown> } | null)?.data
      if (!d || typeof d !== 'object') return
      const g = goods.value
      g.shop_price = d.goods_price as number
      g.shop_price_formated = String(d.goods_price_formated ?? '')
      g.market_price_formated = String(d.goods_price_formated ?? '')
      g.goods_number = numberOf(d.stock)
      priced(g.shop_price_formated)
    } catch (e) {
      log('classify/productDetail', 'attribute price failed', String(e))
    }
  }

  return {
    groups,
    shown,
    used,
    open() {
      used.value = true
      shown.value = true
    },
    pick(i, j) {
      repeatCount = i === lastGroup && j === lastValue ? repeatCount + 1 : 0
      const group = groups.value[i]
      const value = group?.attr_key?.[j]
      if (!group || !value) return
      for (const [k, v] of (group.attr_key ?? []).entries()) v.attr_checked = k === j ? 1 : 0
      goods.value.attr_name = value.attr_value
      if (repeatCount < 2) void attrPrice(value.goods_attr_id)
      lastGroup = i
      lastValue = j
    },
    chosenIds() {
      groups.value.forEach((group, g) => {
        const chosen = (group.attr_key ?? []).find((v) => numberOf(v.attr_checked) === 1)
        if (chosen) attrId.value[g] = chosen.goods_attr_id
      })
      return attrId.value
    },
  }
}
