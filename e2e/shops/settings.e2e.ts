import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE } from '../fixtures'
import { SEED_PAY_ID } from '../../standin/routes/storePackages'

const SETTINGS = 'pages/store/ordersetting/ordersetting'
const PUT = '/shop/shop/v2/store/receive-status'
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const doorinfo = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('doorinfo') ?? 'null'))

test.describe('order settings', () => {
  test('opens from the board’s settings icon and from the store tab', async ({ page, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, 'pages/oder/index')
    await splashGone(page)
    await host(page, 'pages/oder/index').getByRole('button', { name: '订单设置' }).click()
    await expect(host(page, SETTINGS).getByRole('switch')).toBeVisible()
    // Returns to the board, whose tab bar then leads to the second way in.
    await page.evaluate(() => history.back())
    await page.locator('.tab-bar').getByRole('tab', { name: '门店' }).click()
    await host(page, 'pages/store/store').getByRole('button', { name: '订单设置' }).click()
    await expect(host(page, SETTINGS).getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  })

  test('a faulted change flips back; a good one changes only receiveStatus of the cache', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, SETTINGS)
    await splashGone(page)
    const sw = host(page, SETTINGS).getByRole('switch')
    await expect(sw).toHaveAttribute('aria-checked', 'true')
    await expect(host(page, SETTINGS)).toContainText('时间段与营业时间一致')

    // Answers the next change with an error code. It is spent by the first tap, so the second tap
    // of the same switch goes through.
    await standin.fault({ path: PUT, method: 'PUT', kind: 'code', code: 500, msg: '门店数据维护中' })
    await sw.click()
    await expect(page.locator('.van-toast', { hasText: '门店数据维护中' })).toBeVisible()
    // The toast is awaited first, so this reads the switch after the refusal has come back.
    await expect(sw).toHaveAttribute('aria-checked', 'true')
    // The cache still equals the seeded store, so a refused value is never left behind for other
    // pages to read.
    expect(await doorinfo(page)).toEqual(DEMO_STORE)

    await sw.click()
    await expect(page.locator('.van-toast', { hasText: '已关闭自动接单' })).toBeVisible()
    await expect(sw).toHaveAttribute('aria-checked', 'false')
    const sent = await standin.requests(PUT)
    // Refused requests are recorded too, hence two entries. Both ask for 2, the value that goes
    // with the switch being off, because the switch stood at on before each tap.
    expect(sent.map((r) => r.body)).toEqual([
      { storeId: 101, receiveStatus: 2 },
      { storeId: 101, receiveStatus: 2 },
    ])
    // The expected object is the seeded store with one value replaced. Any other field that is
    // lost, added or overwritten by the change makes the comparison fail.
    expect(await doorinfo(page)).toEqual({
      ...DEMO_STORE,
      storeInfo: { ...DEMO_STORE.storeInfo, storeConfig: { receiveStatus: 2 } },
    })
    await page.screenshot({ path: 'e2e/screenshots/shops-order-settings.png' })

    // Back on the page later: the server's value.
    await host(page, SETTINGS).getByText('打印设置').click()
    await expect(host(page, 'pages/oder/goPrinter/goPrinter')).toBeVisible()
    await page.evaluate(() => history.back())
    await expect(sw).toHaveAttribute('aria-checked', 'false')
    expect(pageErrors).toEqual([])
  })

  test('without a current store the switch is off and disabled, and nothing is sent', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage)
    await page.goto(`/?e2e-fixtures#/pages/index/index`)
    await splashGone(page)
    // Removed once the app is up, so that whatever start-up put there is gone before the settings
    // page reads it.
    await page.evaluate(() => localStorage.removeItem('doorinfo'))
    // Drops the requests made during start-up, which would otherwise be counted at the end.
    await standin.clearRequests()
    // Goes through the shell inside the running app; loading the address would start the app again
    // and could fill the cache anew.
    await page.evaluate(() =>
      (window as unknown as { __shell: { navigateTo(u: string): Promise<void> } }).__shell.navigateTo(
        '/pages/store/ordersetting/ordersetting',
      ),
    )
    const sw = host(page, SETTINGS).getByRole('switch')
    await expect(sw).toHaveAttribute('aria-checked', 'false')
    await expect(sw).toHaveClass(/van-switch--disabled/)
    // Forced, because an ordinary click waits for the element to be ready for it, and this one is
    // disabled for good.
    await sw.click({ force: true })
    // Going on to another page proves that the settings page still responds and gives a stray
    // request time to be recorded.
    await host(page, SETTINGS).getByText('打印设置').click()
    await expect(host(page, 'pages/oder/goPrinter/goPrinter')).toBeVisible()
    // Looks for both the change and a read of the store, since without a store id neither has
    // anything to ask about.
    expect(
      (await standin.requests()).filter((r) => r.path === PUT || r.path === '/shop/shop/v2/store'),
    ).toEqual([])
  })
})

test.describe('package order', () => {
  test('shows the purchase of its payId', async ({ page, presetStorage, pageErrors }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, 'pages/store/packbageDetails', `payId=${SEED_PAY_ID}`)
    const h = host(page, 'pages/store/packbageDetails')
    await expect(h).toContainText('￥39.8')
    await expect(h).toContainText('套餐有效期1个月')
    // An array makes toHaveText check the number and the order of the elements as well as their
    // texts.
    await expect(h.locator('.package-order__store')).toHaveText([
      '鲜味小厨（中山路店）',
      '鲜味小厨（西溪店）',
    ])
    await expect(h).toContainText('已支付')
    await expect(h).toContainText(String(SEED_PAY_ID))
    await expect(h).toContainText('余额支付')
    await splashGone(page)
    await page.screenshot({ path: 'e2e/screenshots/shops-package-order.png' })
    expect(pageErrors).toEqual([])
  })

  test('without a payId says so and sends nothing', async ({ page, standin, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, 'pages/store/packbageDetails')
    // Waiting for the text first means the page has made up its mind before the requests are read.
    await expect(host(page, 'pages/store/packbageDetails')).toContainText('暂无订单信息')
    expect(await standin.requests('/shop/meals/v2/set-meal-record')).toEqual([])
  })
})
