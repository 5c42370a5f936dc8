/**
 * The address a web view may show, or null: absolute http(s) addresses, and paths on our own
 * origin ("/…", but not "//host", which names another host).
 */
export function webViewAddress(
  src: string,
  origin = window.location.origin,
): { href: string; sameOrigin: boolean } | null {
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
  return { href: url.href, sameOrigin: url.origin === origin }
}
