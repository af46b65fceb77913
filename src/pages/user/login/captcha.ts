// The image captcha shared by the login, registration, recovery and payment-password pages.
import { ref, type Ref } from 'vue'
import { api } from '@/api/table'
import { isSuccess, type ApiReply } from '@/api/types'
import { log } from '@/utils/log'

export interface CaptchaReply {
  captcha: string
  client: string
}

/** Only inline image data or an http(s) address may become the picture's source. */
export function safeCaptchaSrc(src: unknown): string {
  if (typeof src !== 'string') return ''
  const s = src.trim()
  if (/^data:image\//i.test(s)) return s
  return /^https?:\/\/[^\s]+$/i.test(s) ? s : ''
}

export interface Captcha {
  /** the picture's checked source */
  picture: Ref<string>
  /** the client id the picture belongs to, sent with the SMS request */
  client: Ref<string>
  load: () => Promise<void>
}

export function useCaptcha(source: string): Captcha {
  const picture = ref('')
  const client = ref('')

  /** A new picture and client id; a failed load keeps the previous ones. */
  async function load() {
    try {
      const reply = (await api.getCaptcha()) as ApiReply<CaptchaReply>
      if (!isSuccess(reply) || !reply.data) return
      picture.value = safeCaptchaSrc(reply.data.captcha)
      client.value = String(reply.data.client ?? '')
    } catch (e) {
      log(source, 'captcha failed', String(e))
    }
  }

  return { picture, client, load }
}
