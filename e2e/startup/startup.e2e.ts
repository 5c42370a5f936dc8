import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone } from '../fixtures'

const VERSION_PATH = '/shop/system/v2/version/latest'
const UPDATE_ROUTE = 'pages/index/checkUpdate/checkUpdate'
const ORDER_ROUTE = 'pages/oder/index'
const PACKAGES = 'https://download.orvalta.test/**'

const updateDialog = (page: Page) => page.locator('.update-card')
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

/** The splash is gone and the given page is on top. */
async function startedOn(page: Page, route: string) {
  await splashGone(page)
  await expect(onTop(page, route)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${route}`))
}

const storageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))

test.describe('start-up', () => {
  test('with no newer edition the splash closes and the order board shows', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage)
    await page.goto('/')
    await startedOn(page, ORDER_ROUTE)
    await expect(updateDialog(page)).toHaveCount(0)
    const [query] = await standin.requests(VERSION_PATH)
    expect(query.query).toEqual({ osType: '1' })
    expect(pageErrors).toEqual([])
  })

  test('the splash stays while the check waits for its answer, then closes', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage)
    await standin.fault({ path: VERSION_PATH, kind: 'delay', ms: 2000, then: 'html500' })
    await page.goto('/')
    const splash = page.locator('#splash')
    await expect(splash).toBeVisible()
    await expect(splash).toContainText('Orvalta商家端')
    await page.screenshot({ path: 'e2e/screenshots/startup-splash.png' })
    await startedOn(page, ORDER_ROUTE)
  })

  test('a newer edition opens the update page; skipping it starts normally, also after a restart', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage)
    await standin.setState({ edition: 'newer' })
    await page.goto('/')

    await startedOn(page, UPDATE_ROUTE)
    const dialog = updateDialog(page)
    await expect(dialog.getByRole('heading', { name: '发现新版本' })).toBeVisible()
    await expect(dialog).toContainText('V1.1.0')
    await expect(dialog).toContainText('订单看板新增出餐提醒')
    await expect(dialog).toContainText('当前版本 V1.0.0')
    await page.screenshot({ path: 'e2e/screenshots/startup-update-page.png' })

    await dialog.getByRole('button', { name: '跳过此版本' }).click()
    await startedOn(page, ORDER_ROUTE)
    expect(await storageKeys(page)).toContain('jump-version:1.1.0.10100')

    await page.reload()
    await startedOn(page, ORDER_ROUTE)
    await expect(updateDialog(page)).toHaveCount(0)
    expect(await standin.requests(VERSION_PATH)).toHaveLength(2)
    expect(pageErrors).toEqual([])
  })

  test('"明天提醒" also lets the next start go on normally', async ({ page, standin, presetStorage }) => {
    await signedIn(presetStorage)
    await standin.setState({ edition: 'newer' })
    await page.goto('/')
    await updateDialog(page).getByRole('button', { name: '明天提醒' }).click()
    await startedOn(page, ORDER_ROUTE)
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'))
    expect(await storageKeys(page)).toContain(`nextTime-version:${today}:1.1.0.10100`)
    await page.reload()
    await startedOn(page, ORDER_ROUTE)
  })

  test('a forced update has no way out, and a failed download can be tried again', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage)
    await standin.setState({ edition: 'forced' })
    let attempts = 0
    // The package host is not reachable from here: answer it in the browser.
    await page.route(PACKAGES, async (route) => {
      attempts++
      if (attempts === 1) return route.abort('connectionreset')
      await route.fulfill({
        status: 200,
        body: Buffer.alloc(256 * 1024, 7),
        headers: { 'access-control-allow-origin': '*', 'content-type': 'application/octet-stream' },
      })
    })
    await page.goto('/')
    await startedOn(page, UPDATE_ROUTE)
    const dialog = updateDialog(page)
    await expect(dialog).toContainText('支付通道升级')
    await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0)
    await expect(dialog.getByRole('button', { name: '跳过此版本' })).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/startup-forced-update.png' })

    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expect(page.getByText('下载失败，请重试')).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/startup-download-failed.png' })

    // The second try downloads, takes the new build and restarts the app.
    const restarted = page.waitForEvent('load')
    await dialog.getByRole('button', { name: '重新下载' }).click()
    await restarted
    expect(attempts).toBe(2)
    await startedOn(page, UPDATE_ROUTE)
    // The browser logs the refused download itself; nothing else may go wrong.
    expect(pageErrors.filter((e) => !e.includes('ERR_CONNECTION_RESET'))).toEqual([])
  })

  test('the update page opened with a broken query shows its start state and can be closed', async ({
    page,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage)
    await openRoute(page, UPDATE_ROUTE, 'obj=%7B%22describe%22%3A%22')
    await startedOn(page, UPDATE_ROUTE)
    await expect(updateDialog(page)).toContainText('当前已是最新版本')
    await updateDialog(page).getByRole('button', { name: '我知道了' }).click()
    await startedOn(page, ORDER_ROUTE)
    expect(pageErrors).toEqual([])
  })

  test('a tap on a push notice shows the order tab', async ({ page, presetStorage, pageErrors }) => {
    await signedIn(presetStorage)
    await openRoute(page, 'pages/my/my')
    await startedOn(page, 'pages/my/my')
    // As a native host delivers a notice tap to the web build.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('app-push-tap', { detail: { type: 'order' } })),
    )
    await startedOn(page, ORDER_ROUTE)
    expect(pageErrors).toEqual([])
  })

  test('the first start asks for the privacy agreement and goes on only after it', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await presetStorage({ loginTokenKey: 'demo-token' })
    await page.goto('/')
    const prompt = page.locator('.platform-privacy')
    await expect(prompt.getByRole('heading', { name: '用户隐私协议' })).toBeVisible()
    await expect(prompt).toContainText('请你务必审慎阅读')
    await expect(prompt).toContainText('《隐私协议》')
    await expect(prompt).toContainText('如果你同意，请点击下面按钮开始接受我们的服务。')

    await prompt.getByRole('button', { name: '暂不同意' }).click()
    await expect(prompt).toBeVisible()
    await expect(prompt.getByRole('status')).toHaveText('同意后才能继续使用本应用')
    await page.screenshot({ path: 'e2e/screenshots/startup-privacy.png' })
    expect(await standin.requests(VERSION_PATH)).toHaveLength(0)

    await prompt.getByRole('button', { name: '同意并接受' }).click()
    await expect(prompt).toHaveCount(0)
    await startedOn(page, ORDER_ROUTE)
    expect(await standin.requests(VERSION_PATH)).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('privacy-agreed'))).toBe('1')
  })
})
