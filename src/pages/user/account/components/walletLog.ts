import { LOGIN_ROUTE } from '@/api/http'
import type { ApiReply } from '@/api/types'
import { navigateTo } from '@/shell/navigation'
import { onLoad } from '@/shell/lifecycle'
import { useStore } from '@/store'
import { log } from '@/utils/log'
import { PAGE_SIZE, usePagedList } from '../walletPages'

/** A wallet log page: signed-in users get the first page on load, others go to the login. */
export function useWalletLog<T>(
  source: string,
  fetch: (params: { page: number; size: number }) => Promise<ApiReply<unknown>>,
) {
  const store = useStore()
  const list = usePagedList<T>(source, (page) => fetch({ page, size: PAGE_SIZE }))
  onLoad(() => {
    if (!store.vuex_token) {
      navigateTo(LOGIN_ROUTE).catch((e) => log(source, 'navigation failed', String(e)))
      return
    }
    void list.load()
  })
  return list
}
