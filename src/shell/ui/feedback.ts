// Vant's imperative APIs with their styles (the component resolver only sees templates).
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { showToast, showLoadingToast, closeToast, showConfirmDialog, showDialog } from 'vant'

/** A short text toast. */
export function toast(message: string, duration = 2000): void {
  if (!message) return
  showToast({ message, duration, forbidClick: false })
}

/** A loading toast; `block` keeps taps off the page while it shows. */
export function loading(message = '加载中', block = true): void {
  showLoadingToast({ message, forbidClick: block, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

/** Modal question; resolves true on confirm, false on cancel. */
export async function confirm(opts: {
  title?: string
  message: string
  confirmButtonText?: string
  cancelButtonText?: string
}): Promise<boolean> {
  try {
    await showConfirmDialog({ confirmButtonColor: '#FFA001', ...opts })
    return true
  } catch {
    return false
  }
}

/** Modal notice with one button. */
export async function alert(opts: { title?: string; message: string; confirmButtonText?: string }): Promise<void> {
  await showDialog({ confirmButtonColor: '#FFA001', ...opts }).catch(() => undefined)
}
