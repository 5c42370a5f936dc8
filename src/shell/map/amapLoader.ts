import { amapKey, amapSecurityCode } from '@/shell/config'
import type { AMapNamespace } from './amap'

/** The vendor's script host; fixed here, never taken from data or settings. */
export const AMAP_SCRIPT_ORIGIN = 'https://webapi.amap.com'

/** The web key and the security code are 32 hexadecimal digits each. */
const SETTING_FORM = /^[0-9a-fA-F]{32}$/

export interface AMapSettings {
  key: string
  securityCode: string
}

const fromConfig = (): AMapSettings => ({ key: amapKey, securityCode: amapSecurityCode })

export const hasAMapSettings = (s: AMapSettings = fromConfig()) =>
  SETTING_FORM.test(s.key) && SETTING_FORM.test(s.securityCode)

/** The script address for a key (the key is checked before it is used). */
export function amapScriptUrl(key: string): string {
  return `${AMAP_SCRIPT_ORIGIN}/maps?v=1.4.15&key=${encodeURIComponent(key)}&plugin=AMap.Walking`
}

/**
 * Whether a map can be shown: the API is already on the page (a host or a test put it there), or
 * both settings are present to load it.
 */
export function canShowMap(s: AMapSettings = fromConfig()): boolean {
  return Boolean(window.AMap) || hasAMapSettings(s)
}

let pending: Promise<AMapNamespace> | undefined

/**
 * The vendor's API, loaded once per app. The security setting is put in place before the script
 * is added. A failed load is forgotten so the next map view may try again.
 */
export function loadAMap(s: AMapSettings = fromConfig()): Promise<AMapNamespace> {
  if (window.AMap) return Promise.resolve(window.AMap)
  if (!hasAMapSettings(s)) return Promise.reject(new Error('map settings missing'))
  if (pending) return pending
  pending = new Promise<AMapNamespace>((resolve, reject) => {
    window._AMapSecurityConfig = { securityJsCode: s.securityCode }
    const script = document.createElement('script')
    script.src = amapScriptUrl(s.key)
    script.async = true
    script.onload = () => (window.AMap ? resolve(window.AMap) : reject(new Error('map script gave no API')))
    script.onerror = () => {
      script.remove()
      reject(new Error('map script failed to load'))
    }
    document.head.appendChild(script)
  }).catch((e: unknown) => {
    pending = undefined
    throw e
  })
  return pending
}

/** For tests: forget a load under way. */
export function resetAMapLoader(): void {
  pending = undefined
}
