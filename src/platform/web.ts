import { createJsonStorage } from './storage'
import type { ChosenPicture, DownloadHandle, NetworkType, Platform, PermissionKind, PermissionNotice } from './types'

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

function geolocationAllowed(): Promise<boolean> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve(false)
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (err) => resolve(err.code !== err.PERMISSION_DENIED),
      { timeout: 10000, maximumAge: 600000 },
    )
  })
}

async function askBrowser(kind: PermissionKind): Promise<boolean> {
  switch (kind) {
    case 'LocationPermission':
      return geolocationAllowed()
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

async function download(url: string, onProgress: (p: number) => void): Promise<DownloadHandle> {
  const res = await globalThis.fetch(url)
  if (!res.ok || !res.body) throw new Error(`download failed: ${res.status}`)
  const total = Number(res.headers.get('content-length') ?? 0)
  const reader = res.body.getReader()
  const chunks: BlobPart[] = []
  let got = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    got += value.length
    if (total > 0) onProgress(Math.min(100, Math.round((got / total) * 100)))
  }
  onProgress(100)
  return { path: URL.createObjectURL(new Blob(chunks)) }
}

function privacyPrompt(opts: { title: string; message: string; policyUrl: string }): Promise<boolean> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'platform-privacy'
    Object.assign(mask.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '4000',
      background: 'rgba(0,0,0,.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    })
    const box = document.createElement('div')
    Object.assign(box.style, {
      width: '80%',
      background: '#fff',
      borderRadius: '12px',
      padding: '20px',
      fontSize: '14px',
      color: '#333',
      lineHeight: '1.6',
    })
    const h = document.createElement('h3')
    h.textContent = opts.title
    h.style.margin = '0 0 10px'
    h.style.textAlign = 'center'
    const p = document.createElement('p')
    p.textContent = opts.message
    box.append(h, p)
    if (opts.policyUrl && /^https?:\/\//i.test(opts.policyUrl)) {
      const a = document.createElement('a')
      a.href = opts.policyUrl
      a.target = '_blank'
      a.rel = 'noopener'
      a.textContent = '《隐私政策》'
      a.style.color = '#FFA001'
      box.append(a)
    }
    const row = document.createElement('div')
    Object.assign(row.style, { display: 'flex', gap: '12px', marginTop: '16px' })
    const no = document.createElement('button')
    no.textContent = '不同意'
    const yes = document.createElement('button')
    yes.textContent = '同意'
    for (const b of [no, yes]) {
      Object.assign(b.style, { flex: '1', height: '40px', border: '0', borderRadius: '20px', fontSize: '15px' })
    }
    yes.style.background = '#FFA001'
    yes.style.color = '#fff'
    no.style.background = '#f2f2f2'
    const hint = document.createElement('p')
    hint.style.color = '#999'
    hint.style.fontSize = '12px'
    hint.style.margin = '8px 0 0'
    no.onclick = () => {
      // Refusing keeps the prompt: the app cannot run without the agreement.
      hint.textContent = '需要同意后才能继续使用'
    }
    yes.onclick = () => {
      mask.remove()
      resolve(true)
    }
    row.append(no, yes)
    box.append(row, hint)
    mask.append(box)
    document.body.append(mask)
  })
}

export function createWebPlatform(): Platform {
  const storage = createJsonStorage(window.localStorage)
  const tapListeners = new Set<(payload: unknown) => void>()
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
      document.getElementById('splash')?.remove()
    },
    async showPrivacyPrompt(opts) {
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
        tapListeners.add(cb)
        return () => tapListeners.delete(cb)
      },
      clearNotices() {},
    },
    update: {
      download,
      async install() {
        // The web build's package is its own assets: taking the new build is a reload.
        window.location.reload()
      },
      restart() {
        window.location.reload()
      },
    },
    choosePictures: ({ source, count }) => pickFiles(source, count),
    previewPictures(urls, index) {
      void import('vant/es/image-preview/style/index').then(() =>
        import('vant/es/image-preview/function-call').then((m) =>
          m.showImagePreview({ images: urls, startPosition: index }),
        ),
      )
    },
    async saveToAlbum(url, fileName = 'image.png') {
      const a = document.createElement('a')
      a.href = url
      a.download = fileName
      document.body.append(a)
      a.click()
      a.remove()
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
    async chooseLocation() {
      const address = window.prompt('请输入地址')
      if (!address) return null
      const pos = await new Promise<GeolocationPosition | null>((resolve) =>
        navigator.geolocation
          ? navigator.geolocation.getCurrentPosition(resolve, () => resolve(null), { timeout: 10000 })
          : resolve(null),
      )
      return { address, latitude: pos?.coords.latitude ?? 0, longitude: pos?.coords.longitude ?? 0 }
    },
    openScheme(url) {
      window.location.href = url
      return true
    },
    exitApp() {
      window.close()
    },
  }
}
