/*
 * Buys a shop package in a browser, once as a renewal and once as a first purchase, both paid from
 * the balance. The standin's shopPackages state decides which of the two the page offers: the
 * seeded package leads to the renew request, an emptied state to the open request. Each purchase
 * picks a duration, raises the store count, accepts the agreement and types the password on the
 * keypad, then the page's new store count and the request bodies are checked. A last test covers
 * the back arrow.
 */
import type { Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { test, expect, openRoute, signedIn, DEMO_STORE, splashGone } from '../fixtures'

const ROUTE = 'pages/my/urchasePackage/urchasePackage'
/**
 * The balance payment sends the password as a hex MD5 digest, so the expected value is computed
 * from the same digits.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex')
const host = (page: Page) => page.locator(`.page-host[data-route="${ROUTE}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Presses one button per character, so a repeated digit is pressed again. There is no confirm
 * step: the payment follows from the last digit. The exact name keeps a digit from matching a
 * longer button name.
 */
async function keypad(page: Page, digits: string) {
  const pad = page.locator('.pw-keyboard')
  await expect(pad).toBeVisible()
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).click()
}

test.beforeEach(async ({ presetStorage }) => {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
})

test('a renewal: three months and two more stores, paid from the balance through the keypad', async ({
  page,
  standin,
  pageErrors,
}) => {
  await openRoute(page, ROUTE, 'balance=1288.5')
  await splashGone(page)
  const p = host(page)
  await expect(p.getByText('门店数 3/5')).toBeVisible()
  await expect(p.getByText(/^剩余\d+天$/)).toBeVisible()
  const tiles = p.locator('.package__tile')
  await expect(tiles).toHaveCount(5)
  await expect(tiles.first()).toHaveText('时长不变')
  // The steppers wait for a duration.
  await p.getByText('增加门店').click()
  await expect(p.locator('.van-stepper__plus').first()).toBeDisabled()

  // Tile 0 leaves the duration unchanged, so index 2 is the second real duration: the quarter,
  // sent as monthNum 3.
  await tiles.nth(2).click()
  await p.locator('.van-stepper__plus').first().click()
  await p.locator('.van-stepper__plus').first().click()
  await expect(p.getByText('增加后门店数7')).toBeVisible()
  await expect(p.getByTestId('package-total')).toHaveText('￥604.8')
  // Tried without the agreement first: the toast has to come up and the choices have to survive,
  // since the same button is pressed again below.
  await p.getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page, '请同意套餐协议')).toBeVisible()
  await p.getByRole('checkbox', { name: '同意套餐协议' }).click()
  await p.getByText('余额支付', { exact: true }).click()
  await page.screenshot({ path: '/tmp/account-package-renew.png' })
  await p.getByRole('button', { name: '立即购买' }).click()
  await keypad(page, '123456')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(page.locator('.page-host')).toHaveCount(1)
  await expect(p.getByText('门店数 3/7')).toBeVisible()

  const [renew] = await standin.requests('/shop/setmeal/v2/renew')
  // toEqual fixes the whole body, so an extra field fails too. storeNum is the two added stores,
  // not the resulting seven, and price is the total shown on the page.
  expect(renew.body).toEqual({
    storeNum: 2,
    price: 604.8,
    monthNum: 3,
    aliasCode: 'SHOP_STD',
    name: '季付',
    isAgreement: true,
    monthNumber: 3,
  })
  const [pay] = await standin.requests('/shop/setmeal/v2/pay-balance')
  expect(pay.body).toMatchObject({ payPassword: md5('123456') })
  expect(pageErrors).toEqual([])
})

test('a first purchase for a shop without a package', async ({ page, standin }) => {
  // Set before the page opens, so that its first load already finds no package.
  await standin.setState({ shopPackages: {} })
  await openRoute(page, ROUTE)
  await splashGone(page)
  const p = host(page)
  await expect(p.getByText('有效期：--- ---')).toBeVisible()
  await expect(p.getByText('门店数 0')).toBeVisible()
  const tiles = p.locator('.package__tile')
  // One tile fewer than in a renewal, and the first one already stands for a month.
  await expect(tiles).toHaveCount(4)
  await tiles.first().click()
  await p.locator('.van-stepper__plus').click()
  await p.locator('.van-stepper__plus').click()
  // Two stores for one month: 2 × 29.9 = 59.8. The open request below carries the single price
  // 29.9, unlike the renewal, which sends its total.
  await expect(p.getByTestId('package-total')).toHaveText('￥59.8')
  await p.getByRole('checkbox', { name: '同意套餐协议' }).click()
  await p.getByText('余额支付', { exact: true }).click()
  await page.screenshot({ path: '/tmp/account-package-open.png' })
  await p.getByRole('button', { name: '立即购买' }).click()
  await keypad(page, '123456')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(p.getByText('门店数 0/2')).toBeVisible()
  const [open] = await standin.requests('/shop/setmeal/v2/open')
  expect(open.body).toMatchObject({ storeNum: 2, price: 29.9, monthNum: 1, isAgreement: true })
})

// The test never visits the account tab itself, so the arrow must lead there without it having
// been opened first.
test('the back arrow goes to the account tab', async ({ page }) => {
  await openRoute(page, ROUTE)
  await splashGone(page)
  await host(page).getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.page-host[data-route="pages/my/my"]')).toBeVisible()
})
