import { ref, type Ref } from 'vue'
import type { CallOptions } from '@/api/http'
import { isSuccess, type ApiReply } from '@/api/types'
import { useSignedInLoad } from '@/composables/useSignedIn'
import { log } from '@/utils/log'

export const walletTabs = ['未使用', '已使用', '已过期']

export type TabbedListState = 'loading' | 'done' | 'error'
export type TabbedListFetch = (type: number, options: CallOptions) => Promise<ApiReply<unknown>>

export interface TabbedList<T> {
  /** the tab, which is also the type the list is asked for */
  active: Ref<number>
  rows: Ref<T[]>
  state: Ref<TabbedListState>
  load: () => Promise<void>
}

/**
 * One list per tab (usable, used, expired), asked again on every tab change. A reply for a tab the
 * user has already left is dropped, so a slow answer never shows under the wrong tab. Without a login
 * the page goes to the login instead.
 */
export function useTabbedList<T>(source: string, fetch: TabbedListFetch): TabbedList<T> {
  const active = ref(0)
  const rows = ref([]) as Ref<T[]>
  const state = ref<TabbedListState>('loading')
  let generation = 0

  async function load() {
    const gen = ++generation
    state.value = 'loading'
    rows.value = []
    try {
      const reply = await fetch(active.value, { quiet: true })
      if (gen !== generation) return
      if (!isSuccess(reply) || !Array.isArray(reply.data)) {
        state.value = 'error'
        return
      }
      rows.value = reply.data as T[]
      state.value = 'done'
    } catch (e) {
      if (gen !== generation) return
      log(source, 'load failed', String(e))
      state.value = 'error'
    }
  }

  useSignedInLoad(() => void load())

  return { active, rows, state, load }
}
