// The browser's file handling: picking, cropping, downloading and saving; loaded on first use.
import type { ChosenPicture, DownloadHandle, DownloadProgress } from './types'

export function pickFiles(source: 'camera' | 'album', count: number): Promise<ChosenPicture[]> {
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

/** Side of a cropped avatar, in pixels. */
const CROP_SIZE = 40

/** The middle square of a picture drawn to CROP_SIZE × CROP_SIZE, as JPEG. */
export async function cropSquare(pic: ChosenPicture): Promise<ChosenPicture> {
  const img = new Image()
  img.src = pic.path
  await img.decode()
  const side = Math.min(img.naturalWidth, img.naturalHeight)
  if (!side) throw new Error('picture has no size')
  const canvas = document.createElement('canvas')
  canvas.width = CROP_SIZE
  canvas.height = CROP_SIZE
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, CROP_SIZE, CROP_SIZE)
  const sx = (img.naturalWidth - side) / 2
  const sy = (img.naturalHeight - side) / 2
  ctx.drawImage(img, sx, sy, side, side, 0, 0, CROP_SIZE, CROP_SIZE)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
  if (!blob) throw new Error('picture could not be encoded')
  URL.revokeObjectURL(pic.path)
  const name = pic.name.replace(/\.[^.]*$/, '') + '.jpg'
  return { path: URL.createObjectURL(blob), name, size: blob.size, type: 'image/jpeg' }
}

/** Gives up when no byte arrives for this long (the app's network time-out). */
const DOWNLOAD_IDLE_MS = 60000

export async function download(url: string, onProgress: DownloadProgress): Promise<DownloadHandle> {
  // Packages come only over https, or from the app's own origin.
  const at = new URL(url)
  if (at.protocol !== 'https:' && !(at.protocol === 'http:' && at.origin === window.location.origin))
    throw new Error('download refused: not https')
  const ctrl = new AbortController()
  let idle = setTimeout(() => ctrl.abort(), DOWNLOAD_IDLE_MS)
  const touch = () => {
    clearTimeout(idle)
    idle = setTimeout(() => ctrl.abort(), DOWNLOAD_IDLE_MS)
  }
  try {
    const res = await globalThis.fetch(url, { signal: ctrl.signal, cache: 'no-store' })
    if (res.status !== 200 || !res.body) throw new Error(`download failed: ${res.status}`)
    const total = Number(res.headers.get('content-length') ?? 0) || 0
    const reader = res.body.getReader()
    const chunks: BlobPart[] = []
    let got = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      touch()
      chunks.push(value)
      got += value.length
      onProgress(total > 0 ? Math.min(100, Math.round((got / total) * 100)) : 0, got, total)
    }
    onProgress(100, got, total || got)
    return { path: URL.createObjectURL(new Blob(chunks)) }
  } finally {
    clearTimeout(idle)
  }
}

/** Hands a picture to the share sheet where files can be shared, else downloads it. */
export async function savePicture(blob: Blob, name: string): Promise<void> {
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
