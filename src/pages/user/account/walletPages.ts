// Helpers of the top-up, withdrawal and log pages.
import { ref, type Ref } from 'vue'
import { isSuccess } from '@/api/types'
import { toast } from '@/ui'
import { log } from '@/utils/log'

export const PAGE_SIZE = 10
export const NETWORK_FAILED = '网络异常，请稍后重试'

/** Cents of a typed amount (positive, at most two decimals); undefined when it is no amount. */
export function amountCents(text: unknown): number | undefined {
  const s = String(text ?? '').trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(s)) return undefined
  const [whole, frac = ''] = s.split('.')
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  return cents > 0 ? cents : undefined
}

/** What is wrong with a typed amount, or '' when it can be sent. */
export function amountProblem(text: unknown, minCents: number, maxCents?: number): string {
  const cents = amountCents(text)
  if (cents === undefined) return '请输入正确的金额'
  if (cents < minCents) return `金额不能少于${(minCents / 100).toFixed(2)}元`
  if (maxCents !== undefined && cents > maxCents) return `金额不能超过${(maxCents / 100).toFixed(2)}元`
  return ''
}

/** A list paged by 10 rows; fewer than 10 rows means the end. */
export function usePagedList<T>(source: string, fetch: (page: number) => Promise<unknown>) {
  const rows = ref([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  let page = 0

  async function load() {
    loading.value = true
    failed.value = false
    try {
      const reply = await fetch(page + 1)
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

  return { rows, loading, finished, failed, load }
}
