import { domToBlob } from 'modern-screenshot'

export interface CaptureOptions {
  /** JPEG quality from 0 to 1. */
  quality?: number
  /** Leaves out elements for which this says false (and everything inside them). */
  filter?: (node: Node) => boolean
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
  })
  if (!blob || blob.size === 0) throw new Error('the page could not be drawn')
  return blob
}
