// Vant's toast and dialog with their styles, loaded on first use (or warmed by a page) so they
// stay off the first screen's bytes.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
export { showToast, showLoadingToast, closeToast, showConfirmDialog, showDialog } from 'vant'
