import QRCode from 'qrcode'

/** The code's width in CSS pixels when the caller names none. */
export const QR_DEFAULT_SIZE = 200

/** At the default size: the centre picture, the blank ring around it and its corner radius. */
const LOGO = 75
const LOGO_PADDING = 2
const LOGO_RADIUS = 50
const BACKGROUND = 'rgba(255, 255, 255, 0.9)'
const FOREGROUND = '#000000'

/** The part of a canvas the drawer uses, so tests can hand it a canvas outside the DOM. */
export interface QrCanvas {
  width: number
  height: number
  getContext(kind: '2d'): unknown
}

export interface QrCodeOptions {
  /** Width and height in CSS pixels; the bitmap is drawn at the device's pixel ratio. */
  size?: number
  /** Address of the picture drawn in the middle; none, empty or one that fails to load: no picture. */
  logo?: string | null
  /** How pictures are loaded; the default loads them as anonymous cross-origin images. */
  loadImage?: (src: string) => Promise<CanvasImageSource>
}

/** Loads a picture so that drawing it never taints the canvas (the code stays exportable). */
export function loadCrossOriginImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture failed to load: ${src}`))
    img.src = src
  })
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + rr, y)
  ctx.arcTo(x + w, y, x + w, y + h, rr)
  ctx.arcTo(x + w, y + h, x, y + h, rr)
  ctx.arcTo(x, y + h, x, y, rr)
  ctx.arcTo(x, y, x + w, y, rr)
  ctx.closePath()
}

// A newer drawing on the same canvas wins over a picture still loading for an older one.
const generations = new WeakMap<object, number>()

/**
 * Draws `text` as a QR code (error correction H, no quiet zone) filling the canvas, and the
 * `logo` picture in its middle once it has loaded. The code is on the canvas when the call
 * returns; the promise settles when the picture is drawn or given up.
 */
export async function drawQrCode(canvas: QrCanvas, text: string, opts: QrCodeOptions = {}): Promise<void> {
  const size = opts.size && opts.size > 0 ? opts.size : QR_DEFAULT_SIZE
  const ratio = Math.max(1, Math.round(globalThis.devicePixelRatio || 1))
  const px = Math.round(size * ratio)
  canvas.width = px
  canvas.height = px
  const style = (canvas as { style?: CSSStyleDeclaration }).style
  if (style) {
    style.width = `${size}px`
    style.height = `${size}px`
  }
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null
  if (!ctx) throw new Error('no 2d drawing context')
  const generation = (generations.get(canvas) ?? 0) + 1
  generations.set(canvas, generation)

  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const n = modules.size
  const cell = px / n
  ctx.clearRect(0, 0, px, px)
  ctx.fillStyle = BACKGROUND
  ctx.fillRect(0, 0, px, px)
  ctx.fillStyle = FOREGROUND
  // Plain modules, edges on whole pixels: dark modules spaced apart (the dotted look) do not
  // read back with common decoders, and blurred seams would not either.
  const from = (i: number) => Math.round(i * cell)
  const to = (i: number) => Math.round((i + 1) * cell)
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (modules.get(row, col)) ctx.fillRect(from(col), from(row), to(col) - from(col), to(row) - from(row))
    }
  }

  if (!opts.logo) return
  let picture: CanvasImageSource
  try {
    picture = await (opts.loadImage ?? loadCrossOriginImage)(opts.logo)
  } catch {
    return
  }
  if (generations.get(canvas) !== generation) return
  const unit = px / QR_DEFAULT_SIZE
  const logo = LOGO * unit
  const pad = LOGO_PADDING * unit
  const radius = LOGO_RADIUS * unit
  const at = (px - logo) / 2
  ctx.save()
  ctx.fillStyle = '#ffffff'
  roundedRect(ctx, at - pad, at - pad, logo + 2 * pad, logo + 2 * pad, radius + pad)
  ctx.fill()
  roundedRect(ctx, at, at, logo, logo, radius)
  ctx.clip()
  try {
    ctx.drawImage(picture, at, at, logo, logo)
  } catch {
    // A picture that cannot be drawn leaves the code without it.
  } finally {
    ctx.restore()
  }
}

/** The drawn code as a PNG picture (for showing in its place and for saving). */
export function qrCodeImage(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the code could not be exported'))), 'image/png'),
  )
}
