import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone } from '../fixtures'
import { storeDetail } from '../orders/helpers'

const PLATFORM = 'pages/store/storeQRCode/storeQRCode'
const MERCHANT = 'pages/store/storeQRCode/storeCode'
/**
 * Limits a lookup to one page's host element, so that text shared by several pages, such as 返回, is
 * not picked up from another one.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/**
 * Saves go to a download in the web build; every canvas export during a save records whether the
 * page's save text and back arrow were on screen at that moment (the page is drawn by then).
 */
async function spyOnCapture(page: Page) {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before openRoute; a later call would leave the document already loaded unpatched.
  await page.addInitScript(() => {
    // The own property shadows the browser's method, so a check for file sharing finds nothing and
    // the save can end in the download event the tests wait for.
    Object.defineProperty(navigator, 'canShare', { value: undefined })
    // The patched methods and window share this one array. It is emptied by setting its length to
    // 0, because assigning a new array on window would leave the methods pushing into the old one.
    const seen: boolean[] = []
    ;(window as unknown as { __captureSaw: boolean[] }).__captureSaw = seen
    // The $= match looks at the end of the whole class attribute, so a save element with another
    // class written after "__save" would not be found.
    const controls = () => Boolean(document.querySelector('[class$="__save"], .code-back'))
    for (const name of ['toBlob', 'toDataURL'] as const) {
      const original = HTMLCanvasElement.prototype[name] as (...a: unknown[]) => unknown
      ;(HTMLCanvasElement.prototype as unknown as Record<string, unknown>)[name] = function (
        this: HTMLCanvasElement,
        ...args: unknown[]
      ) {
        // Recorded before the export runs, so the entry tells what stood in the document at the
        // moment of the call.
        seen.push(controls())
        return original.apply(this, args)
      }
    }
  })
}
/** Forgets exports made before the save (the page's own drawing). */
const resetSpy = (page: Page) =>
  page.evaluate(() => void ((window as unknown as { __captureSaw: boolean[] }).__captureSaw.length = 0))
/**
 * The array is serialised on its way out of the browser, so the test holds a snapshot that later
 * exports don't change.
 */
const captureSaw = (page: Page) =>
  page.evaluate(() => (window as unknown as { __captureSaw: boolean[] }).__captureSaw)

test.describe('store QR codes', () => {
  test('the tab’s QR icon opens the chooser; the platform code is drawn and saved without its controls', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await spyOnCapture(page)
    await signedIn(presetStorage, { doorinfo: await storeDetail(standin, 101) })
    await openRoute(page, 'pages/store/store')
    await splashGone(page)
    await host(page, 'pages/store/store').getByRole('button', { name: '门店二维码' }).click()
    const chooser = host(page, 'pages/store/storeQRCode/code/code')
    await expect(chooser.getByText('商家小程序')).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/shops-qr-chooser.png' })
    await chooser.getByText('平台小程序').click()

    const h = host(page, PLATFORM)
    await expect(h.getByText('鲜味小厨（中山路店）')).toBeVisible()
    // Counts dark, nearly opaque pixels, four bytes (red, green, blue, alpha) at a time. Opaque
    // black (0, 0, 0, 255) counts; an untouched pixel (0, 0, 0, 0) has a red of 0 too but fails
    // the alpha test, so a blank canvas gives 0.
    const dark = () =>
      page.evaluate(() => {
        const c = document.getElementById('qrcode') as HTMLCanvasElement
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        let n = 0
        for (let i = 0; i < d.length; i += 4) if (d[i] < 80 && d[i + 3] > 200) n++
        return n
      })
    // The canvas can exist before its code is drawn, so the count is polled rather than read once.
    await expect.poll(dark).toBeGreaterThan(1000)
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'e2e/screenshots/shops-qr-platform.png' })

    await resetSpy(page)
    // The wait starts before the tap; started afterwards, it could miss a download that fires at
    // once.
    const download = page.waitForEvent('download')
    await h.getByRole('button', { name: '保存图片' }).click()
    // One to four digits, then "a.jpg": "7a.jpg" and "1234a.jpg" pass, "12345a.jpg" does not.
    expect((await download).suggestedFilename()).toMatch(/^\d{1,4}a\.jpg$/)
    await expect(page.locator('.van-toast', { hasText: '保存图片成功' })).toBeVisible()
    await expect(h.getByRole('button', { name: '保存图片' })).toBeVisible()
    await expect(h.getByRole('button', { name: '返回' })).toBeVisible()
    const saw = await captureSaw(page)
    // Needed beside the next check, because every() is true for an empty array and would pass if
    // no export had been recorded.
    expect(saw.length).toBeGreaterThan(0)
    expect(saw.every((shown) => !shown)).toBe(true)
    // The exported drawing stands in the drawing's place from now on.
    await expect(h.getByRole('img', { name: '门店二维码' })).toBeVisible()
    expect(pageErrors).toEqual([])
  })

  test('a store without a link shows no code and no save', async ({ page, standin, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: await storeDetail(standin, 103) })
    await openRoute(page, PLATFORM)
    const h = host(page, PLATFORM)
    await expect(h.getByText('暂无门店二维码')).toBeVisible()
    await expect(h.getByText('鲜味小厨（滨江店）')).toBeVisible()
    await expect(h.locator('canvas')).toHaveCount(0)
    await expect(h.getByRole('button', { name: '保存图片' })).toHaveCount(0)
    await h.getByRole('button', { name: '返回' }).click()
    // The page was opened by its route, not from another page, and 返回 then ends on
    // pages/oder/index.
    await expect(host(page, 'pages/oder/index')).toBeVisible()
  })

  test('the merchant code shows the server’s picture and saves', async ({ page, standin, presetStorage }) => {
    await spyOnCapture(page)
    await signedIn(presetStorage, { doorinfo: await storeDetail(standin, 101) })
    await openRoute(page, MERCHANT)
    await splashGone(page)
    const h = host(page, MERCHANT)
    const picture = h.getByRole('img', { name: '商家小程序码' })
    await expect(picture).toBeVisible()
    // An image element can be visible before its data has arrived; a natural width above 0 shows
    // that the picture was really decoded.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    const box = (await picture.boundingBox())!
    // The expected width is 390 × 400 / 750 = 208 pixels; rounding both sides tolerates a fraction
    // of a pixel.
    expect(Math.round(box.width)).toBe(Math.round((390 * 400) / 750))
    await page.screenshot({ path: 'e2e/screenshots/shops-qr-merchant.png' })
    await resetSpy(page)
    const download = page.waitForEvent('download')
    await h.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toMatch(/^\d{1,4}a\.jpg$/)
    expect((await captureSaw(page)).every((shown) => !shown)).toBe(true)
  })

  test('a merchant code reply without a picture shows none', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    // Set before the page opens, so that its first request already gets the empty reply.
    await standin.setState({ miniProgramQrCode: null })
    await signedIn(presetStorage)
    await openRoute(page, MERCHANT)
    const h = host(page, MERCHANT)
    await expect(h.getByText('扫一扫上面的二维码图案，收藏店铺')).toBeVisible()
    // Waiting for the loader to go comes first: while it still turned, a count of 0 pictures would
    // prove nothing.
    await expect(h.locator('.van-loading')).toHaveCount(0)
    await expect(h.getByRole('img')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })
})
