// The 60-second wait before another SMS code may be asked for. It keeps running while the page
// is hidden and stops when the page is unloaded.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { api } from '@/api/table'
import { failureMessage, isSuccess } from '@/api/types'
import { onUnload, usePageEntry } from '@/shell/lifecycle'
import { hideLoading, showLoading, toast } from '@/ui'
import { useSingleFlight } from '@/utils/singleFlight'
import { phoneProblem } from './rules'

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

export interface SmsSendOptions {
  /** a loading indicator while the request is out */
  loading?: string
  /** a toast once the code went out */
  sentToast?: string
}

/** Sends SMS codes: one request at a time, none while the countdown runs. */
export function useSmsSender(source: string, idleText?: string, options: SmsSendOptions = {}) {
  const countdown = useSmsCountdown(idleText)
  const { busy, run } = useSingleFlight(source)

  /** A sent code starts the countdown; a refusal shows the server's message. */
  function send(params: SmsRequest): Promise<void> {
    if (!countdown.canSend.value) return Promise.resolve()
    return run(async () => {
      if (options.loading) showLoading(options.loading)
      let reply: unknown
      try {
        reply = await api.sendSms({ ...params })
      } finally {
        if (options.loading) hideLoading()
      }
      if (!isSuccess(reply)) return toast(failureMessage(reply, '验证码发送失败'))
      if (options.sentToast) toast(options.sentToast)
      countdown.start()
    })
  }

  /** The login page's send control: a valid phone first; the picture code is the server's to judge. */
  function sendToPhone(params: SmsRequest) {
    if (!countdown.canSend.value) return
    const problem = phoneProblem(params.mobile)
    if (problem) return toast(problem)
    void send(params)
  }

  return { ...countdown, busy, send, sendToPhone }
}
