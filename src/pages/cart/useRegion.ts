// The cart's delivery region: the stored choice at load, the picker, and the position the cart
// requests carry.
import { reactive, ref, type Ref } from 'vue'
import type { RegionPick } from '@/components/pca-picker'
import { useStore } from '@/store'
import { pickToRegion } from './cartState'

export interface CartRegion {
  region: Ref<string>
  pickerOpen: Ref<boolean>
  /** the `position` field of the cart requests */
  positionText: () => string
  /** Takes the region the user chose before, if any. */
  loadStored: () => void
  /** Takes a picker choice. */
  choose: (pick: RegionPick) => void
}

export function useRegion(): CartRegion {
  const store = useStore()
  const position = reactive({
    province: '' as number | string,
    city: '' as number | string,
    district_id: '' as number | string,
    street: '',
  })
  const region = ref('选择定位地址')
  const pickerOpen = ref(false)

  function loadStored() {
    const chosen = store.vuex_regionOption
    if (!chosen?.regionSplic) return
    region.value = chosen.regionSplic
    position.province = chosen.province?.id ?? ''
    position.city = chosen.city?.id ?? ''
    position.district_id = chosen.district?.id ?? ''
  }

  function choose(pick: RegionPick) {
    const next = pickToRegion(pick)
    region.value = next.region
    position.province = next.province
    position.city = next.city
    position.district_id = next.district_id
  }

  return { region, pickerOpen, positionText: () => JSON.stringify({ ...position }), loadStored, choose }
}
