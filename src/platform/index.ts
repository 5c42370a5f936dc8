import type { Platform } from './types'
import { createWebPlatform } from './web'

export type * from './types'
export { WeChatUnavailableError, WECHAT_UNAVAILABLE_TEXT } from './errors'

let current: Platform | undefined

/** The phone facilities in use: the web implementation unless a test set another. */
export function platform(): Platform {
  if (!current) current = createWebPlatform()
  return current
}

/** Swaps the implementation (tests, or a native binding at start-up). */
export function setPlatform(p: Platform | undefined): void {
  current = p
}
