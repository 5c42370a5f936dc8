import type { DeviceStorage } from './types'

/** JSON-encoded key-value storage over a Web Storage object. */
export function createJsonStorage(backend: Storage, kept = true): DeviceStorage {
  return {
    kept,
    get<T>(key: string): T | undefined {
      let raw: string | null
      try {
        raw = backend.getItem(key)
      } catch {
        return undefined
      }
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // A value written by something else or cut short: treat as empty.
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) backend.removeItem(key)
      else backend.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      backend.removeItem(key)
    },
  }
}

/**
 * In-memory storage with the same JSON round trip: for tests (standing for the phone's storage,
 * `kept`), and for a browser that refuses its own (`kept` false).
 */
export function createMemoryStorage(kept = true): DeviceStorage & { dump(): Record<string, string> } {
  const map = new Map<string, string>()
  const backend = {
    getItem: (k: string) => (map.has(k) ? map.get(k)! : null),
    setItem: (k: string, v: string) => void map.set(k, String(v)),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
    key: (i: number) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  } as Storage
  return { ...createJsonStorage(backend, kept), dump: () => Object.fromEntries(map) }
}

/**
 * A storage that still reads what the browser kept but can no longer write there (its quota is
 * full): writes go to memory for this start, over the kept values, so a saved sign-in still reads.
 */
export function createOverlayStorage(kept: Storage): DeviceStorage {
  const written = new Map<string, string | null>()
  const backend = {
    getItem: (k: string) => (written.has(k) ? written.get(k)! : kept.getItem(k)),
    setItem: (k: string, v: string) => {
      try {
        kept.setItem(k, String(v))
        written.delete(k)
      } catch {
        written.set(k, String(v))
      }
    },
    removeItem: (k: string) => {
      written.set(k, null)
      try {
        kept.removeItem(k)
      } catch {
        // Shadowed in memory above.
      }
    },
  } as Storage
  return createJsonStorage(backend, false)
}
