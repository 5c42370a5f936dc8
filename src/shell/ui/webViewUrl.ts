import { platformOrigins } from '@/shell/config'

export interface WebViewAddress {
  href: string
  sameOrigin: boolean
  /**
   * The page may keep its own origin (`allow-same-origin` beside `allow-scripts`): only a configured
   * platform origin other than the app's own. Any other page could otherwise take its frame to an
   * address of the app's origin and script the app from there.
   */
  ownOrigin: boolean
}

/**
 * The address a web view may show, or null: absolute http(s) addresses, and paths on our own
 * origin ("/…", but not "//host", which names another host).
 */
export function webViewAddress(
  src: string,
  origin = window.location.origin,
  trusted: readonly string[] = platformOrigins,
): WebViewAddress | null {
  const text = (src ?? '').trim()
  if (!text) return null
  const relative = text.startsWith('/')
  if (relative && (text.startsWith('//') || text.startsWith('/\\'))) return null
  if (!relative && !/^https?:\/\//i.test(text)) return null
  let url: URL
  try {
    url = new URL(text, origin)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  const sameOrigin = url.origin === origin
  return { href: url.href, sameOrigin, ownOrigin: !sameOrigin && trusted.includes(url.origin) }
}
