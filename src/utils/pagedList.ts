// A list loaded ten rows at a time: one load in flight, a failure that never leaves "loading" up,
// and a restart that drops answers of loads sent before it.
import { ref, type Ref } from 'vue'
import type { CallOptions } from '@/api/http'
import { log } from './log'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore' | 'error'

export const loadStatusText: Record<LoadStatus, string> = {
  loadmore: '上拉加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
  error: '加载失败，点击重试',
}

/**
 * `fetchPage` answers the rows of one page, or undefined when the server refused; it hands `options`
 * to its call, which keep the client's failure message away: the list's status line says it.
 */
export function usePagedList<T>(
  source: string,
  fetchPage: (page: number, size: number, options: CallOptions) => Promise<T[] | undefined>,
  size = 10,
) {
  const rows = ref([]) as Ref<T[]>
  const status = ref<LoadStatus>('loadmore')
  let page = 1
  let generation = 0
  let busy = false

  async function more() {
    if (busy || status.value === 'nomore') return
    busy = true
    const gen = generation
    status.value = 'loading'
    try {
      const list = await fetchPage(page, size, { quiet: true })
      if (gen !== generation) return
      if (!Array.isArray(list)) {
        status.value = 'error'
        return
      }
      rows.value = [...rows.value, ...list]
      page++
      status.value = list.length < size ? 'nomore' : 'loadmore'
    } catch (e) {
      if (gen !== generation) return
      log(source, 'load failed', String(e))
      status.value = 'error'
    } finally {
      if (gen === generation) busy = false
    }
  }

  /** Starts again from page 1. */
  function reload() {
    generation++
    busy = false
    page = 1
    rows.value = []
    status.value = 'loadmore'
    return more()
  }

  return { rows, status, more, reload }
}
