import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE, type Standin } from '../fixtures'
import { storeDetail } from '../orders/helpers'

const TAB = 'pages/store/store'
const FIGURES = '/shop/statistic/v2/statistic/history'
const PAY = '/shop/meals/v2/pay-balance'
/**
 * Lookups go through the host of one route, so an element of the same class on another page's host
 * cannot match. The route defaults to the store tab; the payment password test passes a different
 * one.
 */
const host = (page: Page, route = TAB) => page.locator(`.page-host[data-route="${route}"]`)
const header = (page: Page) => host(page).locator('.store-tab__store-name')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Needs the page settled, with no other picker open. Tapping an item only moves the choice and 确认
 * applies it. The name must match a single item, as Playwright refuses to click an ambiguous
 * locator.
 */
async function pickStore(page: Page, name: string) {
  await header(page).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Waits until the closing picker is gone, so the next step does not act on a page still covered
  // by it.
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
  await expect(header(page)).toHaveText(name)
}

/**
 * Store ids come back as strings, since they are read from the query, in logged order and with
 * repeats kept: a tick for 101 followed by a switch to 102 gives ['101', '102'].
 */
const figureRequests = async (standin: Standin) =>
  (await standin.requests(FIGURES)).map((r) => r.query.storeId)

test.describe('store tab', () => {
  test('an empty cache shows the first store with its figures', async ({
    page,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage)
    await openRoute(page, TAB)
    await expect(header(page)).toHaveText('鲜味小厨（中山路店）')
    const figures = host(page).locator('.store-tab__figures')
    await expect(figures.locator('.store-tab__amount--big')).toHaveText('3862.5')
    await expect(figures).toContainText('3475.26')
    await expect(figures).toContainText('900.5')
    await expect(figures).toContainText('127')
    await expect(host(page).locator('.store-tab__state')).toHaveText('营业中')
    await expect(host(page).locator('.store-tab__banner')).toHaveCount(0)
    // A missing entry parses as null, so the next line throws and the test fails rather than
    // passing on an empty cache.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('doorinfo') ?? 'null'))
    expect(stored.storeInfo.id).toBe(101)
    await splashGone(page)
    await page.screenshot({ path: 'e2e/screenshots/shops-tab.png' })
    expect(pageErrors).toEqual([])
  })

  test('switching to a store that ends soon and renewing it from the banner', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, TAB)
    await splashGone(page)
    await pickStore(page, '鲜味小厨（西溪店）')
    const banner = host(page).locator('.store-tab__banner')
    // Accepts 5 or 6 days left, so the test does not hang on how a part of a day is counted.
    await expect(banner).toContainText(/门店将于[56]日后到期，请尽快完成续费。/)
    // 0.1 + 0.2, added exactly.
    await expect(host(page).locator('.store-tab__figures')).toContainText('0.3')

    await banner.getByRole('button', { name: '续费' }).click()
    const popup = page.locator('.packe')
    await expect(popup.getByRole('radio', { name: /门店月卡/ })).toHaveAttribute('aria-checked', 'true')
    await expect(popup.locator('.packe__total')).toHaveText('￥19.9')
    await expect(popup).toContainText('当前余额：1288.5')
    await expect(popup.getByRole('link', { name: '《门店套餐服务协议》' })).toBeVisible()
    // A ratio of 1 asks for the whole button inside the viewport; a popup cut off at the bottom
    // edge would fail here.
    await expect(popup.getByRole('button', { name: '立即购买' })).toBeInViewport({ ratio: 1 })
    // The pause only lets the popup come to rest for the picture; no assertion depends on it.
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'e2e/screenshots/shops-package-popup.png' })

    // The agreement is left unticked here, which is why the confirm step appears. The tests that
    // tick the checkbox first go straight to the pad.
    await popup.getByRole('button', { name: '立即购买' }).click()
    const confirm = page.locator('.packe-confirm')
    await expect(confirm).toContainText('为了保障您的权益，请您阅读并同意')
    await confirm.getByRole('button', { name: '同意并支付' }).click()
    const pad = page.locator('.amount-pad')
    await expect(pad.getByTestId('pay-amount')).toHaveText('19.9')
    // Stops at five digits to take the picture, because the sixth sends the payment without a
    // further button.
    for (const d of '12345') await pad.getByRole('button', { name: d, exact: true }).click()
    await page.screenshot({ path: 'e2e/screenshots/shops-package-pad.png' })
    await pad.getByRole('button', { name: '6', exact: true }).click()

    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(pad).toBeHidden()
    // Read only after the success toast, when the payment is sure to be in the log. The store paid
    // for must be 102, the one picked, and not 101 from the preset cache.
    const [sent] = await standin.requests(PAY)
    expect(sent.body).toEqual({
      aliasCode: 'STORE_MONTH',
      isAgreement: true,
      payPassword: 'e10adc3949ba59abbe56e057f20f883e',
      buyType: 2,
      storeIds: [102],
    })
    // Renewed by 30 days: the banner goes.
    await expect(banner).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('a wrong payment password keeps the digits; X and a digit send again', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: await storeDetail(standin, 104) })
    // Hands back the whole list with one entry changed, so the other stores keep their state. The
    // cached detail was read just before, so it holds the store as it was until then.
    await standin.setState({
      stores: (await standin.state<{ stores: { id: number; status: number }[] }>()).stores.map((s) =>
        s.id === 104 ? { ...s, status: 2 } : s,
      ),
    })
    await openRoute(page, TAB)
    await splashGone(page)
    await expect(host(page).locator('.store-tab__banner')).toContainText('门店已经到期，请尽快完成续费。')
    await host(page).getByRole('button', { name: '续费' }).click()
    const popup = page.locator('.packe')
    await popup.getByRole('checkbox').click()
    await popup.getByRole('button', { name: '立即购买' }).click()
    const pad = page.locator('.amount-pad')
    for (const d of '123457') await pad.getByRole('button', { name: d, exact: true }).click()
    await expect(toast(page, '支付密码错误')).toBeVisible()
    await expect(pad.getByLabel('已输入6位')).toBeVisible()
    // Removing the 7 leaves 12345, and the 6 completes the right password. That sixth digit sends
    // again by itself, so the log ends with two payments for store 104, the refused one and the
    // accepted one.
    await pad.getByRole('button', { name: '删除' }).click()
    await pad.getByRole('button', { name: '6', exact: true }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    const sent = await standin.requests(PAY)
    expect(sent.map((r) => (r.body as { storeIds: number[] }).storeIds)).toEqual([[104], [104]])
  })

  test('a quick second tap on "立即购买" lands on the sliding pad and presses nothing', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: await storeDetail(standin, 104) })
    await standin.setState({
      stores: (await standin.state<{ stores: { id: number; status: number }[] }>()).stores.map((s) =>
        s.id === 104 ? { ...s, status: 2 } : s,
      ),
    })
    await openRoute(page, TAB)
    await splashGone(page)
    await host(page).getByRole('button', { name: '续费' }).click()
    const popup = page.locator('.packe')
    await popup.getByRole('checkbox').click()
    await popup.getByRole('button', { name: '立即购买' }).click()
    // The second touch of the double tap: the pad is still sliding up under the finger.
    await page.evaluate(() => document.querySelector<HTMLElement>('.amount-pad .pay-keypad__key')!.click())
    const pad = page.locator('.amount-pad')
    // Waits for the slide to end before the digits are counted, so the check covers the pad at
    // rest.
    await expect(pad).toBeInViewport({ ratio: 1 })
    await expect(pad.getByLabel('已输入0位')).toBeAttached()
    // Had the early press counted, the pad would be full after five of these digits and would send
    // a wrong password. One logged payment shows that it did not.
    for (const d of '123456') await pad.getByRole('button', { name: d, exact: true }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    expect(await standin.requests(PAY)).toHaveLength(1)
  })

  test('without a payment password the popup leads to setting one, then pays on the way back', async ({
    page,
    standin,
    presetStorage,
  }) => {
    const { users } = await standin.state<{ users: { account: Record<string, unknown> }[] }>()
    // Clears both the account's flag and the stored passwords, so the two agree that none is set.
    // The spreads keep every other account field.
    await standin.setState({
      users: users.map((u) => ({ ...u, account: { ...u.account, isSetPayPass: 0 } })),
      payPasswords: {},
    })
    await signedIn(presetStorage, { doorinfo: await storeDetail(standin, 102) })
    await openRoute(page, TAB)
    await splashGone(page)
    await host(page).locator('.store-tab__banner').getByRole('button', { name: '续费' }).click()
    const popup = page.locator('.packe')
    await popup.getByRole('button', { name: '立即购买' }).click()
    await page.locator('.packe-confirm').getByRole('button', { name: '同意并支付' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('首次支付前请先设置支付密码')
    await expect(page.locator('.amount-pad')).toBeHidden()
    await dialog.getByRole('button', { name: '立即设置' }).click()

    const set = host(page, 'pages/my/userInfo/paymentpassword/paymentpassword')
    await set.locator('input').nth(0).fill('123456')
    await set.locator('input').nth(1).fill('123456')
    await set.locator('.account-submit__btn').click()
    // Saving leads back to the store tab with the popup still open, so the purchase goes on
    // without tapping the banner again. The agreement is asked for a second time.
    await expect(host(page)).toBeVisible()
    // The popup read the account again: the pad opens now.
    await popup.getByRole('button', { name: '立即购买' }).click()
    await page.locator('.packe-confirm').getByRole('button', { name: '同意并支付' }).click()
    const pad = page.locator('.amount-pad')
    for (const d of '123456') await pad.getByRole('button', { name: d, exact: true }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    // One payment in all: the first attempt stopped at the dialog and sent nothing.
    expect(await standin.requests(PAY)).toHaveLength(1)
  })

  test('a store in review and a slot never filled in', async ({ page, standin, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: await storeDetail(standin, 103) })
    await openRoute(page, TAB)
    await splashGone(page)
    await expect(host(page).locator('.store-tab__state')).toHaveText('门店审核中')
    await host(page).getByRole('button', { name: '门店信息' }).click()
    await expect(toast(page, '门店审核中')).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/shops-tab-review.png' })

    // Puts another store into the cache of the running page; the reload makes the page start from
    // it.
    const slot = await storeDetail(standin, 105)
    await page.evaluate((d) => localStorage.setItem('doorinfo', JSON.stringify(d)), slot)
    await page.reload()
    const button = host(page).getByRole('button', { name: '完善门店信息' })
    await expect(button).toBeVisible()
    await splashGone(page)
    await page.screenshot({ path: 'e2e/screenshots/shops-tab-entry.png' })
  })

  test('the figures are asked every 60 s for the store current at the tick, once per tick after a relaunch', async ({
    page,
    standin,
    presetStorage,
  }) => {
    // The clock must be installed before the page loads, so that the page's timers are set on it
    // and runFor can move them.
    await page.clock.install()
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await page.goto(`/?e2e-fixtures#/${TAB}`)
    await expect(header(page)).toHaveText('鲜味小厨（中山路店）')
    await page.clock.runFor(2000)
    await expect.poll(() => figureRequests(standin)).toEqual(['101'])
    await standin.clearRequests()

    // With the 2 s already run this reaches the 60 s mark, so exactly one tick is due.
    await page.clock.runFor(58_000)
    await expect.poll(() => figureRequests(standin)).toEqual(['101'])

    await pickStore(page, '鲜味小厨（西溪店）')
    await expect.poll(() => figureRequests(standin)).toEqual(['101', '102'])
    await standin.clearRequests()
    await page.clock.runFor(60_000)
    await expect.poll(() => figureRequests(standin)).toEqual(['102'])

    await page.evaluate(() =>
      (window as unknown as { __shell: { reLaunch(u: string): Promise<void> } }).__shell.reLaunch(
        '/pages/store/store',
      ),
    )
    await expect(header(page)).toHaveText('鲜味小厨（西溪店）')
    // The log was not cleared after the last check: the first 102 is that tick's, the second comes
    // from the relaunched page as it opens.
    await expect.poll(() => figureRequests(standin)).toEqual(['102', '102'])
    await standin.clearRequests()
    await page.clock.runFor(60_000)
    // A timer left over from the page before the relaunch would make this two requests for one
    // tick.
    await expect.poll(() => figureRequests(standin)).toEqual(['102'])
    await page.clock.runFor(60_000)
    await expect.poll(() => figureRequests(standin)).toEqual(['102', '102'])
  })
})
