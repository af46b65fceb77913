// Toasts and dialogs. The kit's code loads on the first call; calls keep their order.
type Kit = typeof import('./uiKit')

let kitPromise: Promise<Kit> | undefined
const kit = () => (kitPromise ??= import('./uiKit'))

export function toast(message: string, duration = 1500) {
  if (!message) return
  void kit().then((k) => k.showToast({ message, duration, forbidClick: false }))
}

export function toastSuccess(message: string, duration = 1500) {
  void kit().then((k) => k.showToast({ type: 'success', message, duration }))
}

/** A toast near the top of the screen: a success tick, an error cross, or plain text. */
export function toastTop(message: string, type: 'success' | 'fail' | 'text' = 'text', duration = 1500) {
  if (!message) return
  void kit().then((k) => k.showToast({ type, message, duration, position: 'top' }))
}

// One loading toast at a time: a page's own indicator, or the request client's "请求中...".
let loadingOpen = false
export function showLoading(message = '加载中') {
  loadingOpen = true
  void kit().then((k) => {
    if (loadingOpen) k.showLoadingToast({ message, forbidClick: true, duration: 0 })
  })
}
export function hideLoading() {
  if (!loadingOpen) return
  loadingOpen = false
  void kit().then((k) => k.closeToast())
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
