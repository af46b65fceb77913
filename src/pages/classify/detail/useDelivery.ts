// Where the goods go: the delivery region (seeded from the chosen region, changed with the picker)
// and the shipping fee the server quotes for it.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { api } from '@/api/table'
import type { RegionPick } from '@/components/pca-picker'
import { setState, useStore } from '@/store'
import { positionB } from '@/utils/cartAdd'
import { log } from '@/utils/log'
import { regionFromPick, seedFromRegion, shippingLine, type FeeInfo } from '../detailRules'

export interface Delivery {
  /** the "送至:" text */
  text: ComputedRef<string>
  /** the "运费:" line */
  fee: ComputedRef<ReturnType<typeof shippingLine>>
  pickerShown: Ref<boolean>
  /** where the picker opens: nothing chosen */
  pickerDefault: { provinceCode: string; citiesCode: string; areasCode: string; streetsCode: string }
  /** the picker's code is loaded once it is first opened */
  pickerUsed: Ref<boolean>
  /** The first product detail of a run takes the chosen region as its delivery region. */
  seed: () => void
  openPicker: () => void
  /** A picker choice becomes the delivery region, and its fee is asked for. */
  change: (pick: RegionPick) => void
  /** Asks the fee of the goods for the delivery region; nothing without one. */
  loadFee: (goodsId: number | string) => Promise<void>
}

export function useDelivery(goodsId: () => number | string): Delivery {
  const store = useStore()
  const feeInfo = ref<FeeInfo>({})
  const pickerShown = ref(false)
  const pickerUsed = ref(false)
  let feeSeq = 0

  function seed() {
    if (store.vuex_shipping_address_str) return
    const seeded = seedFromRegion(store.vuex_regionOption)
    if (!seeded) return
    setState('vuex_shipping_address', seeded.list)
    setState('vuex_shipping_address_str', seeded.text)
  }

  async function loadFee(id: number | string) {
    const shipping = store.vuex_shipping_address
    if (!Array.isArray(shipping) || !shipping.length) return
    const seq = ++feeSeq
    try {
      const r = await api.getGoodsshippingfee({ goods_id: id, position: positionB(shipping), is_price: 1 })
      // a later region choice wins over an earlier answer
      if (seq !== feeSeq) return
      const d = (r as { data?: unknown } | null)?.data
      feeInfo.value = d && typeof d === 'object' ? (d as FeeInfo) : {}
    } catch (e) {
      log('classify/productDetail', 'shipping fee failed', String(e))
    }
  }

  return {
    text: computed(() => store.vuex_shipping_address_str || ''),
    fee: computed(() => shippingLine(feeInfo.value)),
    pickerShown,
    pickerDefault: { provinceCode: '', citiesCode: '', areasCode: '', streetsCode: '' },
    pickerUsed,
    seed,
    openPicker() {
      pickerUsed.value = true
      pickerShown.value = true
    },
    change(pick) {
      const { list, text } = regionFromPick(pick)
      setState('vuex_shipping_address_str', text)
      setState('vuex_shipping_address', list)
      void loadFee(goodsId())
    },
    loadFee,
  }
}
