import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE } from '../fixtures'

const M = 'pages/my/applicationManagement'
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${M}/${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.describe('code pages', () => {
  for (const { route, texts } of [
    { route: 'version', texts: ['当前版本试用二维码', '使用微信扫描上面的二维码图案'] },
    { route: 'scanCode', texts: ['扫一扫上面的二维码图案'] },
  ]) {
    test(`${route} shows the code and saves it to the album`, async ({ page, presetStorage }) => {
      await signedIn(presetStorage, { doorinfo: DEMO_STORE })
      await openRoute(page, `${M}/${route}`)
      await splashGone(page)
      const h = host(page, route)
      await expect(h.getByRole('img', { name: '小程序二维码' })).toBeVisible()
      for (const t of texts) await expect(h.getByText(t, { exact: true })).toBeVisible()
      // The scan page must not carry the trial caption of the version page.
      if (route === 'scanCode') await expect(h.getByText('当前版本试用二维码')).toHaveCount(0)
      await page.screenshot({ path: `/tmp/mp2/${route}.png` })
      await h.getByRole('button', { name: '保存图片' }).click()
      await expect(toast(page, '保存成功')).toBeVisible()
    })
  }

  test('a code picture that cannot be downloaded saves nothing and says nothing', async ({
    page,
    presetStorage,
    standin,
  }) => {
    await standin.setState({ miniProgramQrCode: '/api/files/missing-code.png' })
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, `${M}/version`)
    await splashGone(page)
    const h = host(page, 'version')
    // Listening starts before the tap, so a quick reply cannot slip past.
    const download = page.waitForResponse((r) => r.url().endsWith('/missing-code.png'))
    await h.getByRole('button', { name: '保存图片' }).click()
    expect((await download).status()).toBe(404)
    await expect(h.locator('[aria-busy="true"]')).toHaveCount(0)
    // A count of zero would also hold before the save had run. The 404 and the end of the busy
    // state come first, so a late toast would be caught.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('saves a code picture held on another host of the platform', async ({
    page,
    presetStorage,
    standin,
    baseURL,
  }) => {
    // The stand-in's file as the platform's file host serves it: the same server, another origin.
    const other = baseURL!.replace('127.0.0.1', 'localhost')
    const address = `${other}/api/files/mini-program-code.svg`
    await standin.setState({ miniProgramQrCode: address })
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, `${M}/version`)
    await splashGone(page)
    const h = host(page, 'version')
    await expect(h.getByRole('img', { name: '小程序二维码' })).toHaveAttribute('src', address)
    const download = page.waitForEvent('download')
    await h.getByRole('button', { name: '保存图片' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const file = await download
    // The name is fixed by the page, not taken from the address: the source ends in .svg, the
    // saved file in .png.
    expect(file.suggestedFilename()).toBe('miniprogram-trial-code.png')
    // The saved bytes are the served picture itself, still SVG text.
    expect(readFileSync((await file.path())!, 'utf8')).toContain('<svg')
  })
})
