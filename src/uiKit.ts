// The kit's toast and dialog with their styles. Loaded on first use, so that the first page does
// not wait for them.
export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
