const publicPaths = new Set<string>()
const publicPrefixes: string[] = []

/** Requests that need no sign-in (sign-in itself, agreements, served files); "…/*" for a prefix. */
export function makePublic(path: string): void {
  if (path.endsWith('*')) publicPrefixes.push(path.slice(0, -1))
  else publicPaths.add(path)
}

export function isPublicPath(path: string): boolean {
  return publicPaths.has(path) || publicPrefixes.some((p) => path.startsWith(p))
}
