import type { PageQuery } from './context'

export interface PageLocation {
  /** "pages/x/y", without the leading slash. */
  route: string
  query: PageQuery
  /** "/pages/x/y?…" as given, the form the address bar shows. */
  url: string
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that is not an escape: keep the text as it came.
    return text
  }
}

/**
 * Splits "/pages/x/y?k=v&…" into route and query. Names and values are decoded exactly once, so a
 * value encoded by `withQuery` arrives whole even when it holds "&", "=", "#" or "%".
 */
export function parsePageUrl(url: string): PageLocation | null {
  const text = url.trim()
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '')
  if (!path || !/^[\w\-./]+$/.test(path) || path.split('/').includes('..')) return null
  const query: PageQuery = {}
  const search = q < 0 ? '' : text.slice(q + 1)
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (!name) continue
    query[name] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return { route: path, query, url: `/${path}${search ? `?${search}` : ''}` }
}
