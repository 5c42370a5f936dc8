import { debug } from '@/shell/lib/log'
import type { ServerReply } from './types'

export const LOGIN_ROUTE = 'pages/login/index'

/** How the client reaches the sign-in page; the page stack installs its own at start-up. */
export interface LoginNavigator {
  open(): void
  isOpen(): boolean
}

let navigator: LoginNavigator = {
  open() {
    window.location.hash = `#/${LOGIN_ROUTE}`
  },
  isOpen() {
    return window.location.hash.includes(LOGIN_ROUTE)
  },
}

export function setLoginNavigator(nav: LoginNavigator): void {
  navigator = nav
}

let opening = false

/**
 * Expired sign-in. However many replies say so at once, the sign-in page opens once and never on
 * top of itself.
 */
export function handleLoginExpired(reply: unknown, isLogin: boolean): void {
  debug('sign-in expired', { isLogin, code: (reply as ServerReply | null)?.code })
  if (opening || navigator.isOpen()) return
  opening = true
  try {
    navigator.open()
  } finally {
    // By the next task the sign-in page stands on the stack and isOpen() guards from then on.
    setTimeout(() => {
      opening = false
    }, 0)
  }
}

/** For tests: forget a pending opening. */
export function resetLoginExpiry(): void {
  opening = false
}
