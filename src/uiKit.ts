// The kit's toast and dialog with their styles. Loaded on first use, so that the first page does
// not wait for them.
export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
export { showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
