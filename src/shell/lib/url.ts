/** Picture address asking the picture server for WebP at quality 75. */
export function toWebpUrl(url: string): string {
  return `${url}?imageView2/0/format/webp/q/75`
}

/** Builds "path?k=v&…" with every name and value encoded; undefined values are left out. */
export function withQuery(path: string, query: Record<string, string | number | boolean | null | undefined>): string {
  const qs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
  return qs ? `${path}?${qs}` : path
}
