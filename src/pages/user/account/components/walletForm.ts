import { ref, type Ref } from 'vue'
import { api } from '@/api/table'
import { LOGIN_ROUTE } from '@/api/http'
import { isSuccess, type ApiReply } from '@/api/types'
import { navigateTo, redirectTo } from '@/shell/navigation'
import { onLoad } from '@/shell/lifecycle'
import { useStore } from '@/store'
import { toast } from '@/ui'
import { log } from '@/utils/log'
import { useSingleFlight } from '@/utils/singleFlight'
import { NETWORK_FAILED } from '../walletPages'

/**
 * A top-up or withdrawal request: the form's figures come from the server, and the request can be sent
 * once they are there. A sent request leads to the request log.
 */
export function useWalletForm<F extends Record<string, string>>(opts: {
  source: string
  /** `deposit` or `withdrawal`, for the log */
  what: string
  defaults: F
  fetch: () => Promise<ApiReply<unknown>>
  processType: 0 | 1
  done: string
}) {
  const { source, what } = opts
  const store = useStore()
  const form = ref({ ...opts.defaults }) as Ref<F>
  const amount = ref('')
  const note = ref('')
  const loaded = ref(false)
  const { busy, run } = useSingleFlight(source)

  onLoad(() => {
    if (!store.vuex_token) {
      navigateTo(LOGIN_ROUTE).catch((e) => log(source, 'navigation failed', String(e)))
      return
    }
    opts
      .fetch()
      .then((reply) => {
        if (isSuccess(reply) && reply.data && typeof reply.data === 'object')
          form.value = { ...form.value, ...(reply.data as Record<string, string>) }
        loaded.value = true
      })
      .catch((e) => {
        log(source, `${what} form failed`, String(e))
        toast(NETWORK_FAILED)
      })
  })

  function send() {
    void run(async () => {
      try {
        const reply = await api.getAccountsubmit({
          process_type: opts.processType,
          amount: amount.value.trim(),
          user_note: note.value.trim(),
        })
        if (!isSuccess(reply)) return
        toast(opts.done)
        await redirectTo('/pages/user/account/AccountLog')
      } catch (e) {
        log(source, `${what} failed`, String(e))
        toast(NETWORK_FAILED)
      }
    })
  }

  return { form, amount, note, loaded, busy, send }
}
