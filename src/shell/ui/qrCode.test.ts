import { createCanvas, type Canvas } from '@napi-rs/canvas'
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawQrCode, QR_DEFAULT_SIZE, type QrCanvas, type QrCodeOptions } from './qrCode'

const LINK = 'weixin://dl/business/?t=Orvalta101&store=101'

/** A solid red picture standing in for the store's photo. */
function redLogo(): Canvas {
  const c = createCanvas(120, 120)
  const ctx = c.getContext('2d')
  ctx.fillStyle = '#ff0000'
  ctx.fillRect(0, 0, 120, 120)
  return c
}

/**
 * Reads the drawing's own pixels with a standard decoder; `quiet` pixels of white around it stand
 * for what the page shows around the canvas (none: the bare drawing).
 */
function decode(canvas: Canvas, quiet = 0): string | undefined {
  const side = canvas.width + 2 * quiet
  const sheet = createCanvas(side, side)
  const ctx = sheet.getContext('2d')
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, side, side)
  ctx.drawImage(canvas, quiet, quiet)
  return jsQR(new Uint8ClampedArray(ctx.getImageData(0, 0, side, side).data), side, side)?.data
}

function centre(canvas: Canvas): number[] {
  const m = Math.floor(canvas.width / 2)
  return Array.from(canvas.getContext('2d').getImageData(m, m, 1, 1).data)
}

const isRed = (px: number[]) => px[0] > 200 && px[1] < 60 && px[2] < 60

const SIGN_URL =
  'https://pay.weixin.qq.com/public/apply4ec_sign/s?applymentId=2000002124775691&sign=8f3c2a9d0b7e41f6a5c2d9e0b3a4f718'
const STORE_LOGO = 'https://img.orvalta.test/store/101.jpg'

afterEach(() => vi.unstubAllGlobals())

describe('drawQrCode', () => {
  // The codes the app draws: the signing popups (800 units, no picture, a 12 px white frame
  // around 212 px on screen) and the store's code (default size, the store photo in the middle,
  // no margin), at the pixel ratios phones have.
  it.each([
    ['signing code', SIGN_URL, { size: 800, logo: null }, 1, 45, false],
    ['signing code', SIGN_URL, { size: 800, logo: null }, 3, 45, false],
    ['signing code, bare', SIGN_URL, { size: 800, logo: null }, 2, 0, false],
    ['store code with its photo', LINK, { logo: STORE_LOGO, loadImage: async () => redLogo() }, 1, 0, true],
    ['store code with its photo', LINK, { logo: STORE_LOGO, loadImage: async () => redLogo() }, 2, 0, true],
    ['store code with its photo', LINK, { logo: STORE_LOGO, loadImage: async () => redLogo() }, 3, 20, true],
    [
      'store code, photo failed',
      LINK,
      { logo: STORE_LOGO, loadImage: () => Promise.reject(new Error('404')) },
      2,
      0,
      false,
    ],
    ['store code without photo', LINK, { logo: '' }, 3, 0, false],
  ])('the %s reads back as its text (case %#)', async (_n, text, opts, ratio, quiet, photo) => {
    vi.stubGlobal('devicePixelRatio', ratio)
    const canvas = createCanvas(1, 1)
    await drawQrCode(canvas as unknown as QrCanvas, text, opts as QrCodeOptions)
    expect(canvas.width).toBe(((opts as QrCodeOptions).size ?? QR_DEFAULT_SIZE) * ratio)
    expect(decode(canvas, quiet * ratio)).toBe(text)
    expect(isRed(centre(canvas))).toBe(photo)
  })

  it('draws plain modules on a slightly see-through background', async () => {
    const canvas = createCanvas(1, 1)
    await drawQrCode(canvas as unknown as QrCanvas, LINK, { size: 200 })
    const n = QRCode.create(LINK, { errorCorrectionLevel: 'H' }).modules.size
    const cell = 200 / n
    const data = canvas.getContext('2d').getImageData(0, 0, 200, 200).data
    const at = (x: number, y: number) => Array.from(data.slice((y * 200 + x) * 4, (y * 200 + x) * 4 + 4))
    // The finder's corner module is dark to the canvas's edge; the ring inside it is light.
    expect(at(0, 0).slice(0, 3)).toEqual([0, 0, 0])
    expect(at(Math.floor(1.5 * cell), Math.floor(1.5 * cell))).toEqual([255, 255, 255, 230])
  })

  it('keeps a late picture of an earlier drawing off a newer code', async () => {
    const canvas = createCanvas(1, 1)
    let release: (v: Canvas) => void = () => {}
    // Not awaited. The call runs up to the picture load before it returns, so release already
    // holds the resolver.
    const slow = drawQrCode(canvas as unknown as QrCanvas, 'first', {
      logo: 'a.jpg',
      loadImage: () => new Promise<Canvas>((r) => (release = r)) as never,
    })
    await drawQrCode(canvas as unknown as QrCanvas, LINK, {})
    // The first drawing's picture arrives after the second has raised the canvas's generation from
    // 1 to 2, so it must be dropped.
    release(redLogo())
    await slow
    expect(isRed(centre(canvas))).toBe(false)
    expect(decode(canvas)).toBe(LINK)
  })
})
