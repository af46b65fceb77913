// Toasts and dialogs. The kit's code loads on the first call; calls keep their order, and the kit's
// side keeps track of what its one toast shows.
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

/** Without its code (no connection at its first use) a toast cannot show; the next call tries again. */
function notLoaded(e: unknown) {
  log('ui', 'toast code not loaded', String(e))
}

const withKit = (use: (k: Kit) => void) => void kit().then(use, notLoaded)
const want: Kit['want'] = (owner, indicator) => withKit((k) => k.want(owner, indicator))
const showMessage: Kit['showMessage'] = (options) => withKit((k) => k.showMessage(options))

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
