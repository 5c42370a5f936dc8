// Vant's imperative APIs with their styles (the component resolver only sees templates), fetched
// on first use. Until they are in, toast calls queue in their order; once in, they run at once.
type Vant = typeof import('./feedbackVant')

let vant: Vant | undefined
let loadingVant: Promise<Vant> | undefined
const queued: ((v: Vant) => void)[] = []

/** How long after start-up the shell fetches the toast and dialog code. */
export const FEEDBACK_WARM_MS = 1500

/** Fetches the toast and dialog code now (pages warm it after their first paint). */
export function warmFeedback(): Promise<Vant> {
  if (vant) return Promise.resolve(vant)
  loadingVant ??= import('./feedbackVant').then(
    (m) => {
      vant = m
      for (const run of queued.splice(0)) run(m)
      return m
    },
    (e: unknown) => {
      // A failed fetch (offline) is tried again by the next call.
      loadingVant = undefined
      throw e
    },
  )
  return loadingVant
}

/** A promise that settles once every toast call made so far has reached the screen. */
export function feedbackSettled(): Promise<void> {
  return warmFeedback().then(
    () => undefined,
    () => undefined,
  )
}

function withVant(run: (v: Vant) => void): void {
  if (vant) return run(vant)
  queued.push(run)
  warmFeedback().catch(() => undefined)
}

// Vant shows one toast at a time: a text toast replaces the loading one, and closing "the toast"
// would close that text. So the loading toast is closed only while it is still the one shown.
let loadingShown = false

/** A short text toast. */
export function toast(message: string, duration = 2000): void {
  if (!message) return
  loadingShown = false
  withVant((v) => v.showToast({ message, duration, forbidClick: false }))
}

/** A loading toast; `block` keeps taps off the page while it shows. */
export function loading(message = '加载中', block = true): void {
  loadingShown = true
  withVant((v) => v.showLoadingToast({ message, forbidClick: block, duration: 0 }))
}

/** Closes the loading toast; a text toast shown since (the request client's error) stays its time. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withVant((v) => v.closeToast())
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
    const { showConfirmDialog } = await warmFeedback()
    await showConfirmDialog({ confirmButtonColor: 'var(--app-primary)', ...opts })
    return true
  } catch {
    return false
  }
}

/** Modal notice with one button. */
export async function alert(opts: { title?: string; message: string; confirmButtonText?: string }): Promise<void> {
  try {
    const { showDialog } = await warmFeedback()
    await showDialog({ confirmButtonColor: 'var(--app-primary)', ...opts })
  } catch {
    // Closed, or its code could not be fetched: the notice is over either way.
  }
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
    const { showConfirmDialog } = await warmFeedback()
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
