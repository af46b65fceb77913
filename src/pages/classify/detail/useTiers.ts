// The quantity and the price it takes: a goods with tier prices shows the price of the tier that
// covers the quantity, or its own price when none does.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { numberOf } from '@/utils/goods'
import { matchTier, prepareTier, quantityBounds, type GoodsDetail, type Tier } from '../detailRules'

export interface Tiers {
  quantity: Ref<number>
  bounds: ComputedRef<{ min: number; max: number }>
  list: Ref<Tier[]>
  /** the tier table's pop-up */
  shown: Ref<boolean>
  /** The goods' tiers and own price, before the goods go on screen. */
  take: (g: GoodsDetail) => void
  /** The quantity a goods starts at: its minimum when it has one, else 1. */
  start: () => void
  setQuantity: (n: number) => void
  /** The price shown when no tier matches changes with the chosen value. */
  setOwnPrice: (formatted: string) => void
  open: () => void
}

export function useTiers(goods: Ref<GoodsDetail>): Tiers {
  const quantity = ref(1)
  const list = ref<Tier[]>([])
  const shown = ref(false)
  const bounds = computed(() => quantityBounds(goods.value))
  /** the price shown when no tier matches: the goods' own (or its value's) price */
  let ownPrice = ''

  function apply() {
    if (!list.value.length) return
    const tier = matchTier(list.value, quantity.value)
    goods.value.shop_price_formated = tier ? String(tier.format_price ?? '') : ownPrice
  }

  return {
    quantity,
    bounds,
    list,
    shown,
    take(g) {
      ownPrice = g.shop_price_formated ?? ''
      list.value = Array.isArray(g.volume_price_list) ? g.volume_price_list.map(prepareTier) : []
    },
    start() {
      quantity.value = numberOf(goods.value.is_minimum) > 0 ? bounds.value.min : 1
      if (quantity.value !== 1) apply()
    },
    setQuantity(n) {
      if (n === quantity.value) return
      quantity.value = n
      apply()
    },
    setOwnPrice: (formatted) => void (ownPrice = formatted),
    open: () => void (shown.value = true),
  }
}
