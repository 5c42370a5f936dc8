import { WeChatUnavailableError } from './errors'
import { locationAllowed } from './geolocation'
import { createJsonStorage, createMemoryStorage, createOverlayStorage } from './storage'
import type {
  ChosenPicture,
  DeviceStorage,
  NetworkType,
  Platform,
  PermissionKind,
  PermissionNotice,
  WeChatPayParams,
} from './types'

const PRIVACY_KEY = 'privacy-agreed'

/** A small banner with the permission's explanation, shown while the browser's own prompt is up. */
function showNotice(notice: PermissionNotice | undefined): () => void {
  if (!notice || typeof document === 'undefined') return () => {}
  const el = document.createElement('div')
  el.className = 'platform-permission-notice'
  el.setAttribute('role', 'status')
  const t = document.createElement('strong')
  t.textContent = notice.title
  const c = document.createElement('p')
  c.textContent = notice.content
  el.append(t, c)
  Object.assign(el.style, {
    position: 'fixed',
    left: '12px',
    right: '12px',
    top: '12px',
    zIndex: '3000',
    padding: '12px 14px',
    background: '#fff',
    borderRadius: '8px',
    boxShadow: '0 2px 12px rgba(0,0,0,.15)',
    fontSize: '13px',
    color: '#333',
  })
  document.body.append(el)
  return () => el.remove()
}

async function askBrowser(kind: PermissionKind): Promise<boolean> {
  switch (kind) {
    case 'LocationPermission':
      return locationAllowed()
    default:
      // Calls, the file picker and downloads need no permission in a browser.
      return true
  }
}

function pickFiles(source: 'camera' | 'album', count: number): Promise<ChosenPicture[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    if (count > 1) input.multiple = true
    input.style.display = 'none'
    let settled = false
    const done = (files: ChosenPicture[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      done(files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, type: f.type })))
    })
    input.addEventListener('cancel', () => done([]))
    document.body.append(input)
    input.click()
  })
}

/** Hands a picture to the share sheet where files can be shared, else downloads it. */
async function savePicture(blob: Blob, name: string): Promise<void> {
  const file = new File([blob], name, { type: blob.type || 'image/jpeg' })
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] })
      return
    } catch (e) {
      // Closed by the user: nothing was saved. Refused (no tap to share from any more): download.
      if (e instanceof DOMException && e.name === 'AbortError') throw e
    }
  }
  const url = URL.createObjectURL(file)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.style.display = 'none'
  document.body.append(a)
  a.click()
  a.remove()
  // Revoked later: some browsers read the address only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

/** The schemes `openScheme` may open: other apps of the phone (WeChat). */
export const OPENABLE_SCHEMES: readonly string[] = ['weixin:']

export function isOpenableScheme(url: string): boolean {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url)
  return !!m && OPENABLE_SCHEMES.includes(m[1].toLowerCase())
}

/**
 * A native host wrapping the web build delivers notice taps as this window event; a browser has
 * no push service, so nothing else sends it.
 */
export const PUSH_TAP_EVENT = 'app-push-tap'

/**
 * WeChat as a native host wrapping the web build provides it on `window.appWeChat`. A plain
 * browser has no such bridge, and neither authorisation nor payment can complete there.
 */
export interface WeChatBridge {
  authCode(): Promise<string>
  pay(params: WeChatPayParams): Promise<void>
}

function wechatBridge(): WeChatBridge {
  const bridge = (window as Window & { appWeChat?: WeChatBridge }).appWeChat
  if (!bridge || typeof bridge.authCode !== 'function' || typeof bridge.pay !== 'function') {
    throw new WeChatUnavailableError()
  }
  return bridge
}

const PROBE_KEY = '__storage-probe'

/**
 * The browser's storage, or memory for this start when the browser refuses it: reading
 * `localStorage` throws a SecurityError in private modes and in a frame of another site.
 */
export function deviceStorage(): DeviceStorage {
  let backend: Storage
  try {
    backend = window.localStorage
    backend.getItem(PROBE_KEY)
  } catch {
    return createMemoryStorage(false)
  }
  try {
    backend.setItem(PROBE_KEY, '1')
    backend.removeItem(PROBE_KEY)
    return createJsonStorage(backend)
  } catch {
    // Readable but full: what it holds (a saved sign-in) still counts.
    return createOverlayStorage(backend)
  }
}

export function createWebPlatform(): Platform {
  const storage = deviceStorage()
  return {
    storage,
    async getNetworkType(): Promise<NetworkType> {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
      const conn = (navigator as Navigator & { connection?: { type?: string } }).connection
      if (conn?.type === 'wifi') return 'wifi'
      if (conn?.type === 'cellular') return 'cellular'
      return 'unknown'
    },
    async requestPermission(kind, notice) {
      const hide = kind === 'LocationPermission' ? showNotice(notice) : () => {}
      try {
        return (await askBrowser(kind)) ? 1 : 0
      } finally {
        hide()
      }
    },
    makePhoneCall(number) {
      window.location.href = `tel:${encodeURIComponent(number)}`
    },
    closeSplash() {
      const splash = document.getElementById('splash')
      if (!splash) return
      splash.classList.add('splash-closing')
      // Removed after its fade; removing it is what counts, so a missed transition end is no matter.
      setTimeout(() => splash.remove(), 250)
    },
    async showPrivacyPrompt(opts) {
      // Only a first start shows it: its code loads then.
      const { privacyPrompt } = await import('./privacyPrompt')
      const ok = await privacyPrompt(opts)
      if (ok) storage.set(PRIVACY_KEY, 1)
      return ok
    },
    isFirstStart() {
      return storage.get(PRIVACY_KEY) !== 1
    },
    appVersion() {
      return { name: __APP_VERSION_NAME__, code: __APP_VERSION_CODE__ }
    },
    push: {
      clientId: () => '',
      onTap(cb) {
        const listener = (e: Event) => cb(e instanceof CustomEvent ? e.detail : undefined)
        window.addEventListener(PUSH_TAP_EVENT, listener)
        return () => window.removeEventListener(PUSH_TAP_EVENT, listener)
      },
      clearNotices() {
        // No push service, so the browser holds no notices of ours.
      },
    },
    update: {
      // The download code loads on first use; picking and saving stay here, so they work offline
      // and within the tap that asked for them.
      download: (url, onProgress) => import('./webLater').then((m) => m.download(url, onProgress)),
      async install(pkg) {
        // The web build's package is its own assets: the downloaded file is never run. Refetch the
        // entry document so the restart loads the new build rather than a cached one.
        URL.revokeObjectURL(pkg.path)
        const res = await globalThis.fetch(window.location.pathname, { cache: 'reload' })
        if (!res.ok) throw new Error(`install failed: ${res.status}`)
      },
      restart() {
        window.location.reload()
      },
    },
    async choosePictures({ source, count, crop }) {
      const files = await pickFiles(source, crop ? 1 : count)
      if (!crop || files.length === 0) return files
      // The cropping code loads with the first crop; a picture it cannot crop goes as it is.
      const m = await import('./webLater').catch(() => null)
      return m ? Promise.all(files.map((f) => m.cropSquare(f).catch(() => f))) : files
    },
    previewPictures(urls, index) {
      void import('./webLater').then((m) => m.previewPictures(urls, index))
    },
    async saveImageToAlbum(blob, name) {
      if (!(await askBrowser('AlbumPermission'))) throw new Error('album permission refused')
      await savePicture(blob, name)
    },
    async downloadFile(url) {
      // A plain fetch: the picture server is not ours, so it never sees the sign-in token.
      const r = await fetch(url, { credentials: 'omit' })
      return { status: r.status, blob: await r.blob() }
    },
    async copyToClipboard(text) {
      if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
      const ta = document.createElement('textarea')
      ta.value = text
      document.body.append(ta)
      ta.select()
      document.execCommand('copy')
      ta.remove()
    },
    chooseLocation() {
      // The full-screen map chooser is loaded only when a place is to be chosen.
      return import('./webLater').then((m) => m.chooseLocation())
    },
    async getWeChatAuthCode() {
      const code = await wechatBridge().authCode()
      if (typeof code !== 'string' || !code) throw new Error('no WeChat code')
      return code
    },
    async requestWeChatPay(params) {
      const { timeStamp, nonceStr, package: pkg, signType, paySign } = params
      await wechatBridge().pay({ timeStamp, nonceStr, package: pkg, signType, paySign })
    },
    openScheme(url) {
      // Only the apps the app hands over to; never script, data or file addresses.
      if (!isOpenableScheme(url)) return false
      if (__E2E_FIXTURES__) {
        // Browser tests read what would have opened; the test browser has no app behind the scheme.
        const w = window as unknown as { __openedSchemes?: string[] }
        ;(w.__openedSchemes ??= []).push(url)
        return true
      }
      window.location.href = url
      return true
    },
    exitApp() {
      window.close()
    },
  }
}
