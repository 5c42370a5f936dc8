import type { Page } from '@playwright/test'
import { loadImage, createCanvas } from '@napi-rs/canvas'
import { readFileSync } from 'node:fs'
import { test, expect, signedIn, splashGone } from '../fixtures'

async function openPicture(page: Page, query = '') {
  await page.goto(`/?e2e-fixtures#/e2e/picture${query ? `?${query}` : ''}`)
  await splashGone(page)
  await expect(page.getByTestId('qr')).toHaveAttribute('data-drawn', '1')
}

/** The colour at the middle of the drawn code, and the canvas's bitmap width. */
const middle = (page: Page) =>
  page.getByTestId('qr').evaluate((c: HTMLCanvasElement) => {
    const px = c.getContext('2d')!.getImageData(c.width / 2, c.height / 2, 1, 1).data
    return { rgb: [px[0], px[1], px[2]], width: c.width, css: c.getBoundingClientRect().width }
  })

test.beforeEach(async ({ presetStorage }) => {
  await signedIn(presetStorage)
})

test.describe('QR code', () => {
  test('draws the logo in the middle at the device resolution, and saves the page as a JPEG', async ({
    page,
  }) => {
    await openPicture(page)
    const m = await middle(page)
    // The app logo's orange, not a module's black or the background's white.
    expect(m.rgb[0]).toBeGreaterThan(200)
    expect(m.rgb[2]).toBeLessThan(120)
    expect(m.css).toBe(200)
    expect(m.width).toBe(200 * (await page.evaluate(() => Math.round(devicePixelRatio))))
    await page.screenshot({ path: '/tmp/s2/picture-page.png' })

    const download = page.waitForEvent('download')
    await page.getByTestId('save').click()
    const file = await download
    expect(file.suggestedFilename()).toBe('42a.jpg')
    const bytes = readFileSync((await file.path())!)
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff])
    // The code itself is in the picture (not left blank): plenty of dark modules around the middle.
    const shot = await loadImage(bytes)
    const ctx = createCanvas(shot.width, shot.height).getContext('2d')
    ctx.drawImage(shot, 0, 0)
    const box = ctx.getImageData(shot.width / 4, shot.height / 8, shot.width / 2, shot.height / 2).data
    let dark = 0
    for (let i = 0; i < box.length; i += 4) if (box[i] + box[i + 1] + box[i + 2] < 150) dark++
    expect(dark / (box.length / 4)).toBeGreaterThan(0.2)
    await expect(page.getByTestId('saved')).toHaveText(/^image\/jpeg \d+$/)
    // The drawing was exported and stands in its place, as the QR pages show it before capturing.
    const shown = page.getByTestId('qr-picture')
    await expect(shown).toBeVisible()
    expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.src.slice(0, 5)])).toEqual([
      m.width,
      'blob:',
    ])
    await file.saveAs('/tmp/s2/saved.jpg')
  })

  test.describe('a logo that fails to load', () => {
    test.use({ allowedErrors: [/missing-logo/] })
    test('leaves the code without it', async ({ page }) => {
      await openPicture(page, 'logo=broken')
      const m = await middle(page)
      const black = m.rgb.every((v) => v < 40)
      const white = m.rgb.every((v) => v > 220)
      expect(black || white).toBe(true)
    })
  })
})
