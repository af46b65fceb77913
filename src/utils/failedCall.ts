// The message for a call that got no usable answer (no connection, time-out, an HTTP status other
// than 200), shared by both request roads.
import { toast } from '@/ui'

export const FAILED_CALL_MESSAGE = '网络不给力，请稍后重试'
export const FAILED_CALL_SHOWN_MS = 1500

let shownUntil = 0

/** Shows the message unless it is still on screen: calls that fail together show it once. */
export function tellFailedCall(now = Date.now()) {
  if (now < shownUntil) return
  shownUntil = now + FAILED_CALL_SHOWN_MS
  toast(FAILED_CALL_MESSAGE, FAILED_CALL_SHOWN_MS)
}
