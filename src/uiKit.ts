// The kit's toast and dialog with their styles, and the bookkeeping of what the one toast shows.
// Loaded on first use, so that the first page does not wait for them.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
export { closeToast, showLoadingToast, showToast }
export { showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// The kit shows one toast at a time. Two loading indicators share it: a page's own ("提交中...",
// "加载中"), which blocks taps as the page asks, and the request client's "请求中...", which leaves
// them free. The page's own stays on top while it is wanted; the end of one never closes the other.
// A message takes the place of whatever is on screen, and closing an indicator afterwards must
// leave that message alone.
export interface Indicator {
  message: string
  forbidClick: boolean
}
export type IndicatorOwner = 'page' | 'client'

const wanted: Partial<Record<IndicatorOwner, Indicator>> = {}
/** The indicator this module put on screen, while no message has taken its place. */
let onScreen: Indicator | undefined

/**
 * Brings the screen in line with what is wanted. An indicator just asked for may take the place of
 * a message; one that is left over when another ends does not.
 */
export function want(owner: IndicatorOwner, indicator: Indicator | undefined) {
  if (!indicator && !wanted[owner]) return
  wanted[owner] = indicator
  const top = wanted.page ?? wanted.client
  if (!top) {
    if (onScreen) closeToast()
    onScreen = undefined
    return
  }
  if (top === onScreen || (!onScreen && !indicator)) return
  showLoadingToast({ message: top.message, forbidClick: top.forbidClick, duration: 0 })
  onScreen = top
}

export function showMessage(options: Parameters<typeof showToast>[0]) {
  onScreen = undefined
  showToast(options)
}
