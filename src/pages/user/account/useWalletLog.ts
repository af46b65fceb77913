import { ref, type Ref } from 'vue'
import type { CallOptions } from '@/api/http'
import { isSuccess, type ApiReply } from '@/api/types'
import { useSignedInLoad } from '@/composables/useSignedIn'
import { toast } from '@/ui'
import { log } from '@/utils/log'
import { NETWORK_FAILED, PAGE_SIZE } from './walletPages'

export type WalletLogFetch = (
  params: { page: number; size: number },
  options: CallOptions,
) => Promise<ApiReply<unknown>>

export interface WalletLog<T> {
  rows: Ref<T[]>
  loading: Ref<boolean>
  finished: Ref<boolean>
  failed: Ref<boolean>
  /** The next page; a failure leaves the same page to be asked again. */
  load: () => Promise<void>
}

/**
 * A wallet log paged by 10 rows; fewer than 10 rows means the end. Signed-in users get the first page
 * on load, others go to the login.
 */
export function useWalletLog<T>(source: string, fetch: WalletLogFetch): WalletLog<T> {
  const rows = ref([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  let page = 0

  async function load() {
    loading.value = true
    failed.value = false
    try {
      const reply = await fetch({ page: page + 1, size: PAGE_SIZE }, { quiet: true })
      const data = (reply as { data?: unknown })?.data
      if (!isSuccess(reply) || !Array.isArray(data)) {
        failed.value = true
        return
      }
      page += 1
      rows.value = [...rows.value, ...(data as T[])]
      if (data.length < PAGE_SIZE) finished.value = true
    } catch (e) {
      log(source, 'list failed', String(e))
      toast(NETWORK_FAILED)
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  useSignedInLoad(
    () => void load(),
    (e) => log(source, 'navigation failed', String(e)),
  )

  return { rows, loading, finished, failed, load }
}
