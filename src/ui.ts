// Toasts and dialogs of the UI kit, with their styles, in one place.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export function toast(message: string, duration = 1500) {
  if (!message) return
  showToast({ message, duration, forbidClick: false })
}

export function toastSuccess(message: string, duration = 1500) {
  showToast({ type: 'success', message, duration })
}

let loadingOpen = false
export function showLoading(message = '加载中') {
  loadingOpen = true
  showLoadingToast({ message, forbidClick: true, duration: 0 })
}
export function hideLoading() {
  if (loadingOpen) closeToast()
  loadingOpen = false
}

/** A modal with one button; resolves when it closes. */
export function alert(message: string, title = '提示', confirmButtonText = '确定'): Promise<void> {
  return showDialog({ title, message, confirmButtonText }).then(
    () => undefined,
    () => undefined,
  )
}

/** A modal with confirm and cancel; resolves true on confirm. */
export function confirm(
  message: string,
  title = '提示',
  options: { confirmButtonText?: string; cancelButtonText?: string } = {},
): Promise<boolean> {
  return showConfirmDialog({ title, message, ...options }).then(
    () => true,
    () => false,
  )
}
