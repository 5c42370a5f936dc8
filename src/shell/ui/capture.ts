import { domToBlob } from 'modern-screenshot'

export interface CaptureOptions {
  /** JPEG quality from 0 to 1. */
  quality?: number
  /** Leaves out elements for which this says false (and everything inside them). */
  filter?: (node: Node) => boolean
}

/**
 * A picture of the page as a data address, read through an image element rather than fetched:
 * pictures may be shown (blob: ones of the page itself, other hosts with CORS) where the page may
 * not fetch them. False hands the address back to the library's own fetch.
 */
function imageAsDataUrl(url: string): Promise<string | false> {
  if (!/^(blob:|https?:)/i.test(url) || /\.svg(\?|#|$)/i.test(url)) return Promise.resolve(false)
  return new Promise((resolve) => {
    const img = new Image()
    if (!url.startsWith('blob:')) img.crossOrigin = 'anonymous'
    img.onload = () => {
      try {
        const c = document.createElement('canvas')
        c.width = img.naturalWidth
        c.height = img.naturalHeight
        c.getContext('2d')!.drawImage(img, 0, 0)
        resolve(c.toDataURL('image/png'))
      } catch {
        resolve(false)
      }
    }
    img.onerror = () => resolve(false)
    img.src = url
  })
}

/**
 * Draws an element as it looks now into a JPEG picture at the device's pixel ratio (hand it the
 * page's content, not its scroll area, to get all of it). JPEG has no transparency, so see-through parts come out
 * white. Pictures the browser may not read (another origin without CORS) are left blank.
 */
export async function captureElement(el: HTMLElement, opts: CaptureOptions = {}): Promise<Blob> {
  const blob = await domToBlob(el, {
    type: 'image/jpeg',
    quality: opts.quality ?? 0.92,
    backgroundColor: '#ffffff',
    scale: Math.max(1, globalThis.devicePixelRatio || 1),
    filter: opts.filter,
    timeout: 10000,
    fetchFn: imageAsDataUrl,
  })
  if (!blob || blob.size === 0) throw new Error('the page could not be drawn')
  return blob
}
