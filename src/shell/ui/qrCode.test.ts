/*
 * Draws QR codes on Node canvases and proves them by reading them back, not by comparing pixels
 * with a stored picture. A helper samples the drawn modules, redraws them cleanly and passes them
 * to a decoder. A plain red logo makes the centre pixel tell whether a picture was drawn. The
 * cases cover a missing, loaded, failed and late logo, and the look of the modules and background.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas'
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { drawQrCode, type QrCanvas } from './qrCode'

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
 * Reads the code back as a scanner does: finds the module pitch from the dots of the top-left
 * finder (so the code must fill the canvas from its corner), samples every module's centre and
 * hands a clean rendering of that grid to a decoder.
 */
function decode(canvas: Canvas): string | undefined {
  const w = canvas.width
  const px = canvas.getContext('2d').getImageData(0, 0, w, w).data
  // Weighs the colours by brightness and ignores alpha. Pure red gives 255 × 0.3 = 76.5, so
  // modules under the red logo read as dark, and the code's error correction has to make up for
  // them.
  const dark = (x: number, y: number) => {
    const i = (Math.floor(y) * w + Math.floor(x)) * 4
    return px[i] * 0.3 + px[i + 1] * 0.59 + px[i + 2] * 0.11 < 128
  }
  // Walks down the diagonal to the first dark pixel, since the inset keeps the corner module off
  // the very edge.
  let k = 0
  while (k < w && !dark(k, k)) k++
  // Collects where the seven dots of the finder's top edge begin; the first and last lie six
  // modules apart. With 37 modules on 200 pixels they start at 1 and 33: 32 / 6 ≈ 5.33 per module,
  // 200 / 5.33 = 37.5, which rounds to version 5 and so to 37.
  const starts: number[] = []
  for (let x = 0, was = false; x < w && starts.length < 7; x++) {
    const d = dark(x, k + 1)
    if (d && !was) starts.push(x)
    was = d
  }
  // A code is 17 + 4·version modules wide.
  const n = 17 + 4 * Math.round((w / ((starts[6] - starts[0]) / 6) - 17) / 4)
  const cell = 8
  // The drawn code has no blank margin, so the clean copy adds the four modules a QR reader
  // expects.
  const quiet = 4
  const side = (n + 2 * quiet) * cell
  const sheet = createCanvas(side, side)
  const ctx = sheet.getContext('2d')
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, side, side)
  ctx.fillStyle = '#000000'
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // Samples the middle of each module, away from the gaps the inset leaves.
      if (dark(((c + 0.5) * w) / n, ((r + 0.5) * w) / n))
        ctx.fillRect((c + quiet) * cell, (r + quiet) * cell, cell, cell)
    }
  }
  return jsQR(new Uint8ClampedArray(ctx.getImageData(0, 0, side, side).data), side, side)?.data
}

function centre(canvas: Canvas): number[] {
  const m = Math.floor(canvas.width / 2)
  return Array.from(canvas.getContext('2d').getImageData(m, m, 1, 1).data)
}

const isRed = (px: number[]) => px[0] > 200 && px[1] < 60 && px[2] < 60

describe('drawQrCode', () => {
  it.each([
    ['without a picture', undefined, false],
    ['with a picture in the middle', async () => redLogo(), true],
    ['with a picture that fails to load', async () => Promise.reject(new Error('404')), false],
  ])('draws a code that reads back %s', async (_n, loadImage, logoShown) => {
    // Starts at 1 × 1, so the width checked below must have been set by the drawing itself.
    const canvas = createCanvas(1, 1)
    await drawQrCode(canvas as unknown as QrCanvas, LINK, {
      size: 200,
      logo: loadImage ? 'https://img.orvalta.test/store/101.jpg' : undefined,
      loadImage: loadImage as never,
    })
    expect(canvas.width).toBe(200)
    expect(decode(canvas)).toBe(LINK)
    expect(isRed(centre(canvas))).toBe(logoShown)
  })

  it('leaves the modules apart and the background slightly see-through', async () => {
    const canvas = createCanvas(1, 1)
    await drawQrCode(canvas as unknown as QrCanvas, LINK, { size: 200 })
    const data = canvas.getContext('2d').getImageData(0, 0, 200, 200).data
    // The top-left finder's corner module starts dark only after its inset.
    const at = (x: number, y: number) => Array.from(data.slice((y * 200 + x) * 4, (y * 200 + x) * 4 + 4))
    // This pixel lies in the inset, so it shows the background: 0.9 × 255 = 229.5, stored as 230.
    expect(at(0, 0)).toEqual([255, 255, 255, 230])
    expect(at(3, 3).slice(0, 3)).toEqual([0, 0, 0])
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
