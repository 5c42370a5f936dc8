import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone } from '../fixtures'

/**
 * Used both to aim a fault and to filter the request log, so it must equal the path the app
 * requests.
 */
const VERSION_PATH = '/shop/system/v2/version/latest'
const UPDATE_ROUTE = 'pages/index/checkUpdate/checkUpdate'
const ORDER_ROUTE = 'pages/oder/index'
const FORCED_PACKAGE = '/packages/orvalta-merchant-1.1.apk'

const updateDialog = (page: Page) => page.locator('.update-card')
/**
 * `:visible` leaves out a matching page that is in the DOM but hidden.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

/** The splash is gone and the given page is on top. */
async function startedOn(page: Page, route: string) {
  await splashGone(page)
  await expect(onTop(page, route)).toBeVisible()
  // The pattern has no end anchor, so a route followed by `?obj=...` still matches.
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
    // toEqual compares the whole query, so an added parameter fails here; query values arrive as
    // strings, hence '1'.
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
    // The two-second delay keeps the splash up long enough to inspect, within the 5 s expect
    // timeout. The answer is then an error page, so this also covers a failed check that must not
    // block the start.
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
    await expect(dialog.locator('.update-head__name')).toHaveText('V1.1')
    await expect(dialog).toContainText('订单看板新增出餐提醒')
    await expect(dialog.locator('.update-body__version')).toHaveText('当前版本 V1.0')
    await page.screenshot({ path: 'e2e/screenshots/startup-update-page.png' })

    await dialog.getByRole('button', { name: '跳过此版本' }).click()
    await startedOn(page, ORDER_ROUTE)
    // The key joins edition name and number: 1.1 and 101 give `1.1.101`. A skip therefore holds
    // for that one edition.
    expect(await storageKeys(page)).toContain('jump-version:1.1.101')

    await page.reload()
    await startedOn(page, ORDER_ROUTE)
    await expect(updateDialog(page)).toHaveCount(0)
    // One request per start: the skip is applied to the answer, it does not suppress the check.
    expect(await standin.requests(VERSION_PATH)).toHaveLength(2)
    expect(pageErrors).toEqual([])
  })

  test('"明天提醒" also lets the next start go on normally', async ({ page, standin, presetStorage }) => {
    await signedIn(presetStorage)
    await standin.setState({ edition: 'newer' })
    await page.goto('/')
    await updateDialog(page).getByRole('button', { name: '明天提醒' }).click()
    await startedOn(page, ORDER_ROUTE)
    // The sv-SE locale writes year-month-day with leading zeros. It runs in the page so that the
    // day follows the browser's time zone, not the test runner's.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'))
    expect(await storageKeys(page)).toContain(`nextTime-version:${today}:1.1.101`)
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
    // The first download fails; the stand-in serves the package on the next try.
    await standin.fault({ path: FORCED_PACKAGE, kind: 'html500' })
    await page.goto('/')
    await startedOn(page, UPDATE_ROUTE)
    const dialog = updateDialog(page)
    await expect(dialog).toContainText('支付通道升级')
    // A count of 0 also passes on a dialog not yet drawn, so the text check above has to come
    // first.
    await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0)
    await expect(dialog.getByRole('button', { name: '跳过此版本' })).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/startup-forced-update.png' })

    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expect(page.getByText('下载失败，请重试')).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/startup-download-failed.png' })

    // The second try downloads, takes the new build and restarts the app.
    const restarted = page.waitForEvent('load')
    // The load listener is already waiting, deliberately not awaited, before this click; attached
    // afterwards it could miss a quick restart.
    await dialog.getByRole('button', { name: '重新下载' }).click()
    await restarted
    // One failed download plus one served.
    expect(await standin.requests(FORCED_PACKAGE)).toHaveLength(2)
    await startedOn(page, UPDATE_ROUTE)
    // The failed download makes the browser log this message itself; any other error still fails
    // the test.
    expect(pageErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
  })

  // `as const` keeps each pair a tuple, so `token` is a boolean rather than string or boolean.
  for (const [title, token] of [
    ['goes on to the order tab', true],
    ['goes on to the sign-in page without a token', false],
  ] as const) {
    test(`a crafted update link shows no dialog and ${title}, also after a reload`, async ({
      page,
      standin,
      presetStorage,
    }) => {
      // Without a token the agreement must still be preset, or the privacy prompt would hold up
      // the start.
      if (token) await signedIn(presetStorage)
      else await presetStorage({ 'privacy-agreed': 1 })
      const forged = {
        describe: '账户存在风险，请立即联系客服 400-000-1234',
        edition_name: '9.9',
        edition_number: 999,
      }
      const target = token ? ORDER_ROUTE : 'pages/login/index'
      await openRoute(
        page,
        UPDATE_ROUTE,
        `obj=${encodeURIComponent(JSON.stringify({ ...forged, update_type: 1, edition_force: 1 }))}`,
      )
      await startedOn(page, target)
      await expect(page.getByText('账户存在风险')).toHaveCount(0)
      await page.reload()
      await startedOn(page, target)
      await expect(updateDialog(page)).toHaveCount(0)
      // Even naming the edition the server offers, the dialog shows the server's own texts.
      await standin.setState({ edition: 'newer' })
      // A new search part makes this a fresh start, not a move within the running app.
      const named = encodeURIComponent(
        JSON.stringify({ ...forged, edition_name: '1.1', edition_number: 101 }),
      )
      await page.goto(`/?again#/${UPDATE_ROUTE}?obj=${named}`)
      await startedOn(page, UPDATE_ROUTE)
      // Waiting for the server's text first gives the absence check below a fully drawn dialog to
      // look at.
      await expect(updateDialog(page)).toContainText('订单看板新增出餐提醒')
      await expect(page.getByText('账户存在风险')).toHaveCount(0)
    })
  }

  test('a tap on a push notice shows the order tab', async ({ page, presetStorage, pageErrors }) => {
    await signedIn(presetStorage)
    await openRoute(page, 'pages/my/my')
    // A window event reaches only listeners already attached, so the app must be up before the tap
    // is dispatched. Starting on another tab also makes the move to the orders visible.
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
    // A token without `privacy-agreed` makes this a first start for a signed-in user, so only the
    // prompt stands in the way.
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
    // Refusing must keep the version check from going out; the count becomes 1 only after consent.
    expect(await standin.requests(VERSION_PATH)).toHaveLength(0)

    await prompt.getByRole('button', { name: '同意并接受' }).click()
    await expect(prompt).toHaveCount(0)
    await startedOn(page, ORDER_ROUTE)
    expect(await standin.requests(VERSION_PATH)).toHaveLength(1)
    // localStorage holds strings, so the stored 1 reads back as '1'.
    expect(await page.evaluate(() => localStorage.getItem('privacy-agreed'))).toBe('1')
  })

  test('"《隐私协议》" opens the privacy policy in the agreement page, and the prompt comes back', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await presetStorage({ loginTokenKey: 'demo-token' })
    await page.goto('/')
    const prompt = page.locator('.platform-privacy')
    await prompt.getByRole('link', { name: '《隐私协议》' }).click()
    // The prompt may be hidden or removed while the policy is open; toBeHidden accepts both.
    await expect(prompt).toBeHidden()
    const agreement = onTop(page, 'pages/login/userAgreement')
    await expect(agreement.getByText('隐私政策')).toBeVisible()
    // The policy text sits in an iframe, which page locators do not search.
    await expect(agreement.frameLocator('iframe').getByText('我们非常重视您的个人信息保护')).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/startup-privacy-policy.png' })
    await agreement.getByRole('button', { name: '返回' }).click()
    await expect(prompt).toBeVisible()
    // Reading the policy and coming back does not count as consent.
    expect(await standin.requests(VERSION_PATH)).toHaveLength(0)
    await prompt.getByRole('button', { name: '同意并接受' }).click()
    await startedOn(page, ORDER_ROUTE)
  })
})
