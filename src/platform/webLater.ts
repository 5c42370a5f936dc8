// The update package's download, the avatar crop, the picture viewer and the place chooser,
// loaded on first use (their own chunk lists stay off the entry too).
import type { ChosenPicture, DownloadHandle, DownloadProgress } from './types'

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

export function previewPictures(urls: string[], index: number): void {
  void import('vant/es/image-preview/style/index').then(() =>
    import('vant/es/image-preview/function-call').then((m) => m.showImagePreview({ images: urls, startPosition: index })),
  )
}

export function chooseLocation() {
  return import('@/shell/map/choosePlace').then((m) => m.choosePlace())
}
