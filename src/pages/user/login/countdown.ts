// The 60-second wait before another SMS code may be asked for. It keeps running while the page
// is hidden and stops when the page is unloaded.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { api } from '@/api/table'
import { failureMessage, isSuccess } from '@/api/types'
import { onUnload, usePageEntry } from '@/shell/lifecycle'
import { toast } from '@/ui'
import { log } from '@/utils/log'

export const COUNTDOWN_SECONDS = 60

export function useSmsCountdown(idleText = '发送验证码') {
  const count = ref(COUNTDOWN_SECONDS)
  const canSend = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Counts 60 down to 0 a second at a time; the tick after 0 allows sending again. */
  function start() {
    stop()
    canSend.value = false
    count.value = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      if (count.value > 0) {
        count.value--
        return
      }
      count.value = COUNTDOWN_SECONDS
      canSend.value = true
      stop()
    }, 1000)
  }

  if (usePageEntry()) onUnload(stop)
  if (getCurrentInstance()) onBeforeUnmount(stop)

  const text = computed(() => (canSend.value ? idleText : `重新发送(${count.value}s)`))
  return { count, canSend, text, start, stop }
}

export interface SmsRequest {
  captcha: string
  client: string
  mobile: string
}

/** Sends SMS codes: one request at a time, none while the countdown runs. */
export function useSmsSender(source: string, idleText?: string) {
  const countdown = useSmsCountdown(idleText)
  const busy = ref(false)

  /** True when the code went out; a refusal shows the server's message. */
  async function send(params: SmsRequest): Promise<boolean> {
    if (!countdown.canSend.value || busy.value) return false
    busy.value = true
    try {
      const reply = await api.sendSms({ ...params })
      if (!isSuccess(reply)) {
        toast(failureMessage(reply, '验证码发送失败'))
        return false
      }
      countdown.start()
      return true
    } catch (e) {
      log(source, 'sms send failed', String(e))
      return false
    } finally {
      busy.value = false
    }
  }

  return { ...countdown, busy, send }
}
