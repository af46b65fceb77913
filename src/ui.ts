// Toasts and dialogs. The kit's code loads on the first call; calls keep their order.
type Kit = typeof import('./uiKit')

let kitPromise: Promise<Kit> | undefined
const kit = () => (kitPromise ??= import('./uiKit'))

// The kit shows one toast at a time: a message takes the place of a loading toast on screen, and
// closing the loading toast afterwards must leave that message alone.
let loadingWanted = false
let loadingOnScreen = false

function showMessage(options: Parameters<Kit['showToast']>[0]) {
  void kit().then((k) => {
    loadingOnScreen = false
    k.showToast(options)
  })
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

// One loading toast at a time: a page's own indicator, or the request client's "请求中...".
export function showLoading(message = '加载中') {
  loadingWanted = true
  void kit().then((k) => {
    if (!loadingWanted) return
    k.showLoadingToast({ message, forbidClick: true, duration: 0 })
    loadingOnScreen = true
  })
}
export function hideLoading() {
  if (!loadingWanted) return
  loadingWanted = false
  void kit().then((k) => {
    if (!loadingOnScreen) return
    loadingOnScreen = false
    k.closeToast()
  })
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
