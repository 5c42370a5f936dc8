// Vant's imperative APIs with their styles (the component resolver only sees templates).
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { showToast, showLoadingToast, closeToast, showConfirmDialog, showDialog } from 'vant'

// Vant shows one toast at a time: a text toast replaces the loading one, and closing "the toast"
// would close that text. So the loading toast is closed only while it is still the one shown.
let loadingShown = false

/** A short text toast. */
export function toast(message: string, duration = 2000): void {
  if (!message) return
  loadingShown = false
  showToast({ message, duration, forbidClick: false })
}

/** A loading toast; `block` keeps taps off the page while it shows. */
export function loading(message = '加载中', block = true): void {
  loadingShown = true
  showLoadingToast({ message, forbidClick: block, duration: 0 })
}

/** Closes the loading toast; a text toast shown since (the request client's error) stays its time. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

/** Modal question; resolves true on confirm, false on cancel. */
export async function confirm(opts: {
  title?: string
  message: string
  confirmButtonText?: string
  cancelButtonText?: string
  /** Where a page names its own button colours. */
  confirmButtonColor?: string
  cancelButtonColor?: string
}): Promise<boolean> {
  try {
    await showConfirmDialog({ confirmButtonColor: 'var(--app-primary)', ...opts })
    return true
  } catch {
    return false
  }
}

/** Modal notice with one button. */
export async function alert(opts: { title?: string; message: string; confirmButtonText?: string }): Promise<void> {
  await showDialog({ confirmButtonColor: 'var(--app-primary)', ...opts }).catch(() => undefined)
}

/**
 * A modal question whose confirm runs `action` while the dialog stays up with a busy confirm
 * button (so a second tap sends nothing). The dialog closes when `action` resolves true and stays
 * up on false or a rejection. Resolves true once it closed on a confirm, false on cancel.
 */
export async function confirmWith(
  opts: {
    title?: string
    message: string
    confirmButtonText?: string
    cancelButtonText?: string
    closeOnClickOverlay?: boolean
  },
  action: () => Promise<boolean>,
): Promise<boolean> {
  try {
    await showConfirmDialog({
      confirmButtonColor: 'var(--app-primary)',
      ...opts,
      beforeClose: async (choice) => {
        if (choice !== 'confirm') return true
        try {
          return await action()
        } catch {
          return false
        }
      },
    })
    return true
  } catch {
    return false
  }
}
