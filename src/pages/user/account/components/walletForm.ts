import { ref, type Ref } from 'vue'
import type { CallOptions } from '@/api/http'
import { api } from '@/api/table'
import { isSuccess, type ApiReply } from '@/api/types'
import { useSignedInLoad } from '@/composables/useSignedIn'
import { redirectTo } from '@/shell/navigation'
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
  fetch: (options: CallOptions) => Promise<ApiReply<unknown>>
  processType: 0 | 1
  done: string
}) {
  const { source, what } = opts
  const form = ref({ ...opts.defaults }) as Ref<F>
  const amount = ref('')
  const note = ref('')
  const loaded = ref(false)
  const { busy, run } = useSingleFlight(source)

  useSignedInLoad(
    () => {
      opts
        .fetch({ quiet: true })
        .then((reply) => {
          if (isSuccess(reply) && reply.data && typeof reply.data === 'object')
            form.value = { ...form.value, ...(reply.data as Record<string, string>) }
          loaded.value = true
        })
        .catch((e) => {
          log(source, `${what} form failed`, String(e))
          toast(NETWORK_FAILED)
        })
    },
    (e) => log(source, 'navigation failed', String(e)),
  )

  function send() {
    void run(async () => {
      try {
        const reply = await api.getAccountsubmit(
          { process_type: opts.processType, amount: amount.value.trim(), user_note: note.value.trim() },
          { quiet: true },
        )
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
