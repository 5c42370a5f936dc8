/*
 * Walks the balance log and its detail page in a browser and checks what they show against the
 * standin's recorded requests and seeded logs. Both tests start signed in with the demo store. The
 * first goes from the account tab into the list, then pages, filters by direction and changes the
 * month, reading the request that each filter leads to. The second takes ids from the standin's
 * state and opens the detail page for movements of types 1 to 5 in turn. Locators are scoped to
 * the page host of a route, so the same text on another mounted page doesn't match.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, signedIn, DEMO_STORE, splashGone } from '../fixtures'

const LOG = 'pages/my/blilling'
const DETAIL = 'pages/my/blillingInfo'
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * typeId may be a string or a number, so it goes through String() before it is compared with
 * clipboard text or a query value.
 */
interface SeedLog {
  id: number
  type: number
  amount: number
  createdAt: string
  typeId: string | number
}

test.beforeEach(async ({ presetStorage }) => {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
})

/**
 * Works on the visible popup's picker, so a closed one left in the page is not touched. hasText
 * matches substrings: the text has to fit one item of the column, or the click fails. The choice
 * takes effect with the confirm button.
 */
async function pick(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.getByRole('button', { name: '确认' }).click()
}

test('the balance log from the account tab: months, directions and a second page', async ({ page, standin, pageErrors }) => {
  await openRoute(page, 'pages/my/my')
  await splashGone(page)
  await host(page, 'pages/my/my').getByRole('button', { name: '账单明细' }).click()
  const log = host(page, LOG)
  const rows = log.locator('.balance-row')
  await expect(rows.first()).toBeVisible()
  // Ten rows are the first page. This is checked before scrolling, because reaching the last row
  // loads four more, 14 in all.
  await expect(rows).toHaveCount(10)
  const [first] = await standin.requests('/shop/shop/v2/balance-logs')
  expect(first.query).toMatchObject({ shopId: '1001', type: '0', page: '1' })
  await page.screenshot({ path: '/tmp/account-balance-log.png' })

  // The rest of the month comes with the next page, then the end text.
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(14)
  await expect(log.getByText('-- 已经到底啦 --')).toBeVisible()
  await expect(rows.filter({ hasText: '配送费-退款' }).first().locator('.balance-row__amount--in')).toBeVisible()

  await log.getByRole('button', { name: '收支类型' }).click()
  await pick(page, '支出')
  await expect(log.getByRole('button', { name: '收支类型' })).toBeVisible()
  // An empty list would also have no incoming amounts, so a row has to be there before the zero
  // count means anything.
  await expect(rows.first()).toBeVisible()
  await expect(rows.locator('.balance-row__amount--in')).toHaveCount(0)
  // Read before the picker opens, to prove further down that the month really changed.
  const months = await log.locator('.balance-log__filter').nth(1).textContent()
  await log.locator('.balance-log__filter').nth(1).click()
  const older = page.locator('.van-popup:visible .van-picker-column__item').nth(2)
  const olderText = (await older.textContent())!.trim()
  await older.click()
  await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click()
  await expect(log.locator('.balance-log__filter').nth(1)).toHaveText(olderText)
  expect(olderText).not.toBe(months?.trim())
  await expect(rows).toHaveCount(1)
  // The row count above waits for the reload; requests() is read once, without a retry. The newest
  // request has to carry both filters, with the paging back at 1.
  const last = (await standin.requests('/shop/shop/v2/balance-logs')).at(-1)!
  expect(last.query).toMatchObject({ type: '2', yearMonth: olderText, page: '1' })
  expect(pageErrors).toEqual([])
})

test('each kind of movement has its card; copy, the type-4 views and the order link', async ({ page, context, standin }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const { balanceLogs } = await standin.state<{ balanceLogs: SeedLog[] }>()
  // Takes the first seeded log of a type. The seed must hold one for each type opened below,
  // otherwise reading its id throws.
  const ofType = (t: number) => balanceLogs.find((l) => l.type === t)!
  const open = async (t: number) => {
    await openRoute(page, DETAIL, `balanceLogsId=${ofType(t).id}`)
    await splashGone(page)
    // The same route is opened five times, so last() picks the newest host if an earlier one is
    // still mounted.
    return host(page, DETAIL).last()
  }

  const recharge = await open(1)
  await expect(recharge.getByText('充值', { exact: true })).toBeVisible()
  await expect(recharge.getByTestId('detail-amount')).toHaveText(`+${ofType(1).amount}`)
  await expect(recharge.getByText('在线支付')).toBeVisible()

  const withdrawal = await open(2)
  await expect(withdrawal.getByText('提现单号')).toBeVisible()
  await withdrawal.getByRole('button', { name: '复制' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // The toast is awaited first, so the copy is done before the clipboard is read.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(ofType(2).typeId))

  const purchase = await open(5)
  await expect(purchase.getByText('套餐购买')).toBeVisible()
  await expect(purchase.getByText('交易单号')).toBeVisible()

  const fee = await open(3)
  await expect(fee.getByTestId('detail-amount')).toHaveText(/^-\d/)
  await expect(fee.getByText(/^(余额支付|微信支付)$/)).toBeVisible()
  await page.screenshot({ path: '/tmp/account-balance-fee.png' })

  const refund = await open(4)
  await expect(refund.getByText('配送费-退款')).toBeVisible()
  await expect(refund.getByTestId('detail-amount')).toHaveText(/^\+\d/)
  await refund.getByRole('button', { name: '查看原订单' }).click()
  await expect(refund.getByText('退款记录')).toBeVisible()
  await expect(refund.getByText('配送费', { exact: true })).toBeVisible()
  await page.screenshot({ path: '/tmp/account-balance-refund.png' })
  await refund.getByRole('button', { name: /已退款/ }).click()
  await expect(refund.getByText('退款记录')).toHaveCount(0)
  // Other movements may look up orders too, so the count is narrowed to the refund's own order:
  // one at load, one for 查看原订单, one for 已退款.
  const lookups = await standin.requests('/shop/order/v2/order')
  // At load, then at each switch of the view.
  expect(lookups.filter((r) => r.query.orderId === String(ofType(4).typeId))).toHaveLength(3)
  // every() also holds for an empty list; the length check before it rules that out.
  expect(lookups.every((r) => r.query.storeId === '101')).toBe(true)
})
