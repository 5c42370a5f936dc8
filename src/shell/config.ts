/** Deployment settings, read once at build time. */
const env = import.meta.env

/** The server's base address without a trailing slash; the stand-in on our own origin when unset. */
export const apiBaseUrl: string = (env.VITE_API_BASE_URL || '/api').replace(/\/+$/, '')

export const APP_NAME = 'Orvalta商家端系统'
export const REQUEST_TIMEOUT_MS = 60000

/** Where a browser test sets a shorter time-out (read only in the browser-test build). */
export const TEST_TIMEOUT_KEY = '__requestTimeoutMs'

/**
 * The requests' time-out: 60000 ms; a browser test may set a short one on the window before the
 * app starts, so a reply that never comes is tested without a minute's wait.
 */
export function requestTimeoutMs(): number {
  if (__E2E_FIXTURES__) {
    const set = (globalThis as Record<string, unknown>)[TEST_TIMEOUT_KEY]
    if (typeof set === 'number' && set > 0) return set
  }
  return REQUEST_TIMEOUT_MS
}
export const servicePhone: string = env.VITE_SERVICE_PHONE ?? ''
export const agreementTemplateOrigin: string = (env.VITE_AGREEMENT_TEMPLATE_ORIGIN ?? '').replace(/\/+$/, '')
export const privacyPolicyUrl: string = env.VITE_PRIVACY_POLICY_URL ?? ''
export const amapKey: string = env.VITE_AMAP_KEY ?? ''
export const amapSecurityCode: string = env.VITE_AMAP_SECURITY_CODE ?? ''

/** An origin ("https://host[:port]") of an address, or "" for a relative or unreadable one. */
function originOf(address: string): string {
  try {
    return /^https?:\/\//i.test(address) ? new URL(address).origin : ''
  } catch {
    return ''
  }
}

/**
 * The platform's origins (`VITE_PLATFORM_ORIGINS`, comma-separated) other than the app's own: their
 * pages may keep their own origin in a web view.
 */
export const platformOrigins: readonly string[] = (env.VITE_PLATFORM_ORIGINS ?? '')
  .split(',')
  .map((o) => originOf(o.trim()))
  .filter((o, i, all) => o && all.indexOf(o) === i && o !== globalThis.location?.origin)
