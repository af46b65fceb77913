// Toasts and dialogs. The kit's code loads on the first call; calls keep their order.
import { log } from './utils/log'

type Kit = typeof import('./uiKit')

let kitPromise: Promise<Kit> | undefined
function kit(): Promise<Kit> {
  // a load that failed (no connection) is tried again by the next call
  kitPromise ??= import('./uiKit').catch((e: unknown) => {
    kitPromise = undefined
    throw e
  })
  return kitPromise
}

/**
 * Loads the kit ahead of its first use, once the first page is up: a message about a lost
 * connection must not depend on the connection to load.
 */
export function preloadKit(): Promise<void> {
  return kit().then(
    () => undefined,
    () => undefined,
  )
}

// The kit shows one toast at a time. Two loading indicators share it: a page's own ("提交中...",
// "加载中"), which blocks taps as the page asks, and the request client's "请求中...", which leaves
// them free. The page's own stays on top while it is wanted; the end of one never closes the other.
// A message takes the place of whatever is on screen, and closing an indicator afterwards must
// leave that message alone.
interface Indicator {
  message: string
  forbidClick: boolean
}
type IndicatorOwner = 'page' | 'client'

const wanted: Partial<Record<IndicatorOwner, Indicator>> = {}
/** The indicator this module put on screen, while no message has taken its place. */
let onScreen: Indicator | undefined

/** The indicator to show while these are wanted: the page's own before the client's. */
function indicatorOnTop(w: Partial<Record<IndicatorOwner, Indicator>>): Indicator | undefined {
  return w.page ?? w.client
}

/**
 * Brings the screen in line with what is wanted. `fresh`: an indicator was just asked for, so it
 * may take the place of a message; one that is left over when another ends does not.
 */
function render(fresh: boolean) {
  void kit().then((k) => {
    const top = indicatorOnTop(wanted)
    if (!top) {
      if (onScreen) k.closeToast()
      onScreen = undefined
      return
    }
    if (top === onScreen || (!onScreen && !fresh)) return
    k.showLoadingToast({ message: top.message, forbidClick: top.forbidClick, duration: 0 })
    onScreen = top
  }, notLoaded)
}

/** Without its code (no connection at its first use) a toast cannot show; the next call tries again. */
function notLoaded(e: unknown) {
  log('ui', 'toast code not loaded', String(e))
}

function want(owner: IndicatorOwner, indicator: Indicator | undefined) {
  if (!indicator && !wanted[owner]) return
  wanted[owner] = indicator
  render(!!indicator)
}

function showMessage(options: Parameters<Kit['showToast']>[0]) {
  void kit().then((k) => {
    onScreen = undefined
    k.showToast(options)
  }, notLoaded)
}

export function toast(message: string, duration = 1500) {
  if (!message) return
  showMessage({ message, duration, forbidClick: false })
}

export function toastSuccess(message: string, duration = 1500) {
  showMessage({ type: 'success', message, duration })
}

/** A toast near the top of the screen: a success tick, an error cross, or plain text. */
export function toastTop(message: string, type: 'success' | 'fail' | 'text' = 'text', duration = 1500) {
  if (!message) return
  showMessage({ type, message, duration, position: 'top' })
}

/** A page's own loading indicator; it blocks taps until `hideLoading`. */
export function showLoading(message = '加载中') {
  want('page', { message, forbidClick: true })
}
export function hideLoading() {
  want('page', undefined)
}

/** The request client's indicator: it shows that an answer is awaited and blocks nothing. */
export function showRequestLoading() {
  want('client', { message: '请求中...', forbidClick: false })
}
export function hideRequestLoading() {
  want('client', undefined)
}

/** A modal with one button; resolves when it closes. */
export async function alert(message: string, title = '提示', confirmButtonText = '确定'): Promise<void> {
  const k = await kit()
  return k.showDialog({ title, message, confirmButtonText }).then(
    () => undefined,
    () => undefined,
  )
}

/** A modal with confirm and cancel; resolves true on confirm. */
export async function confirm(
  message: string,
  title = '提示',
  options: { confirmButtonText?: string; cancelButtonText?: string } = {},
): Promise<boolean> {
  const k = await kit()
  return k.showConfirmDialog({ title, message, ...options }).then(
    () => true,
    () => false,
  )
}

/** A modal with custom content (a render function); resolves when it closes. */
export async function dialog(options: Parameters<Kit['showDialog']>[0]): Promise<void> {
  const k = await kit()
  return k.showDialog(options).then(
    () => undefined,
    () => undefined,
  )
}
