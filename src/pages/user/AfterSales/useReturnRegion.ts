// The region of an application that sends goods back: taken from the store, picked anew, and
// reported to the server, which keeps it as the user's region once it took it.
import { ref, type Ref } from 'vue'
import { api } from '@/api/table'
import type { RegionPick } from '@/components/pca-picker'
import { setState, type RegionOption, type RegionRef } from '@/store'
import { log } from '@/utils/log'
import { emptyPreset } from '@/pages/user/addAddress/addressForm'
import { levelsFromPick, levelsFromStore, regionOptionOf } from './afterSales'

export interface ReturnRegion {
  regionText: Ref<string>
  levels: Ref<RegionRef[]>
  pickerOpen: Ref<boolean>
  preset: ReturnType<typeof emptyPreset>
  /** the store's region, when it has one */
  restore(option: RegionOption | undefined): void
  onRegion(pick: RegionPick): void
  /** reports the region and keeps it once the server took it; nobody waits for it */
  saveRegion(): void
}

export function useReturnRegion(source: string): ReturnRegion {
  const regionText = ref('')
  const levels = ref<RegionRef[]>([])
  const pickerOpen = ref(false)
  const preset = emptyPreset()

  function restore(option: RegionOption | undefined) {
    const stored = levelsFromStore(option)
    if (stored.levels.length) {
      levels.value = stored.levels
      regionText.value = stored.text
    }
  }

  function onRegion(pick: RegionPick) {
    const picked = levelsFromPick(pick)
    levels.value = picked.levels
    regionText.value = picked.text
  }

  function saveRegion() {
    const option = regionOptionOf(levels.value, regionText.value)
    if (!option) return
    api
      .changecity({
        province_id: option.province!.id,
        city_id: option.city!.id,
        district_id: option.district!.id,
      })
      .then((reply) => {
        if (reply?.status !== 'success') return log(source, 'region not saved', reply)
        setState('vuex_regionOption', option)
        setState('vuex_district', option.district!.name)
      })
      .catch((e) => log(source, 'region save failed', String(e)))
  }

  return { regionText, levels, pickerOpen, preset, restore, onRegion, saveRegion }
}
