import type { Page } from '@playwright/test'
import { test, expect, openRoute, signedIn, splashGone, DEMO_STORE } from '../fixtures'

const STATS = 'pages/my/businessData/businessData'
const INCOME = 'pages/my/businessData/IncomeDetail/IncomeDetail'
const DAY = 'pages/my/businessData/billing/billing'
const ORDER = 'pages/my/businessData/billing/billingDetails/billingDetails'
const HISTORY = '/shop/statistic/v2/statistic/history'
const MONTH = '/shop/statistic/v2/statistic/bills/month'
const INCOME_REQ = '/shop/statistic/v2/statistic/income'
const DAY_TOTALS = '/shop/statistic/v2/statistic/bills/day'
const DAY_ENTRIES = '/shop/statistic/v2/statistic/bills'
/**
 * A locator is looked up again at each use, so one made here can be kept before its page opens and
 * reused after coming back to it.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

const pad = (n: number) => String(n).padStart(2, '0')
// The phone's calendar is Shanghai's (the browser's zone), whatever zone runs the tests: read the
// day's fields in UTC of a clock moved on by eight hours.
const shanghaiNow = () => new Date(Date.now() + 8 * 3600 * 1000)
/**
 * Only the UTC getters are right on the shifted clock. At 17:00 UTC on 31 December 2026 the
 * shifted time is 01:00 on 1 January, so this gives "2027-01".
 */
const thisMonth = () => {
  const d = shanghaiNow()
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`
}

/**
 * Months count from 0. January gives (0 + 11) % 12 + 1 = 12 with the year taken down by one; March
 * gives (2 + 11) % 12 + 1 = 2, so "02" of the same year.
 */
const lastMonth = () => {
  const d = shanghaiNow()
  const y = d.getUTCMonth() === 0 ? d.getUTCFullYear() - 1 : d.getUTCFullYear()
  return `${y}-${pad(((d.getUTCMonth() + 11) % 12) + 1)}`
}

test.beforeEach(async ({ presetStorage }) => {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
})

test('from the store tab: the opening requests, the newest tile wins, the chart answers a touch', async ({
  page,
  standin,
}) => {
  await openRoute(page, 'pages/store/store')
  await splashGone(page)
  const tile = host(page, 'pages/store/store').getByRole('button', { name: '经营数据' })
  await expect(tile).toBeVisible()
  // The tab's own figures are in; from here on every request is the statistics page's.
  await expect.poll(async () => (await standin.requests(HISTORY)).length).toBe(1)
  // Must follow the poll above: a store tab request logged after this point would be counted among
  // the opening requests below.
  await standin.clearRequests()
  await tile.click()
  const stats = host(page, STATS)
  await expect(stats.getByRole('heading', { name: '经营数据' })).toBeVisible()
  // Number drops the leading zero, so "2027-01" is expected as "1月" rather than "01月".
  await expect(stats.getByTestId('month-title')).toHaveText(`${Number(thisMonth().slice(5))}月数据概览`)

  // Other calls may fall in between, as they are filtered out, but these three must each appear
  // once and in this order.
  const opening = (await standin.requests()).filter((r) => [INCOME_REQ, MONTH, HISTORY].includes(r.path))
  expect(opening.map((r) => r.path)).toEqual([INCOME_REQ, MONTH, HISTORY])
  expect(opening[0].query).toEqual({ storeId: '101', monthYear: thisMonth() })
  expect(opening[2].query).toEqual({ days: '', storeId: '101' })
  // Store 101's seeded figures of today.
  await expect(stats.getByTestId('turnover')).toHaveText('3862.5')
  await expect(stats.getByTestId('tuck-num')).toHaveText('392')
  // Accepts a plus sign and at most two decimals: "+20" and "+10.1" pass, "10.1" does not.
  await expect(stats.getByTestId('recharge-income')).toHaveText(/^\+\d+(\.\d{1,2})?$/)
  await page.screenshot({ path: '/tmp/stats-business-top.png' })

  // "昨日" answers late; "近7日" was tapped after it and its figures stay.
  await standin.fault({ path: HISTORY, kind: 'delay', ms: 1500 })
  await stats.getByRole('tab', { name: '昨日' }).click()
  await stats.getByRole('tab', { name: '近7日' }).click()
  await expect(stats.getByRole('tab', { name: '近7日' })).toHaveAttribute('aria-selected', 'true')
  await expect(stats.getByTestId('turnover')).toHaveText('23522.63')
  // Outlasts the 1500 ms delay, so the late "昨日" reply has had time to arrive. Without the wait
  // the next check would pass before that reply could overwrite the figures.
  await page.waitForTimeout(1800)
  await expect(stats.getByTestId('turnover')).toHaveText('23522.63')
  const periods = await standin.requests(HISTORY)
  // The log shows that both periods really were asked for, "昨日" first, so the figures above were
  // tested against two competing requests.
  expect(periods.slice(-2).map((r) => r.query.days)).toEqual(['1', '7'])
  // Tiles reload nothing of the month.
  expect(await standin.requests(MONTH)).toHaveLength(1)

  const chart = stats.locator('.income-chart canvas').first()
  await chart.scrollIntoViewIfNeeded()
  await expect(chart).toBeVisible()
  await page.screenshot({ path: '/tmp/stats-business-data.png', fullPage: true })
  // The box is in viewport coordinates, which the mouse calls below also take, so it has to be
  // read after the chart is scrolled into view.
  const box = (await chart.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await expect(stats.locator('.income-chart').getByText('成交量A').last()).toBeVisible()

  // The view starts at the latest day; dragging sideways brings earlier ones under the finger.
  if (shanghaiNow().getUTCDate() > 4) {
    const tip = stats.locator('.income-chart > div').filter({ hasText: '成交量A' }).last()
    const right = { x: box.x + box.width - 40, y: box.y + box.height / 2 }
    // Moves 4 px away and back so that every poll gives the chart a fresh mouse move, then picks
    // the "MM-DD" part out of the tooltip's text. Gives undefined when the text holds no date.
    const dayUnder = async () => {
      await page.mouse.move(right.x - 4, right.y)
      await page.mouse.move(right.x, right.y)
      return ((await tip.textContent()) ?? '').match(/\d\d-\d\d/)?.[0]
    }
    const today = shanghaiNow()
    const latest = `${pad(today.getUTCMonth() + 1)}-${pad(today.getUTCDate())}`
    await expect.poll(dayUnder).toBe(latest)
    // Drags from 30% to 90% of the width: on a 400 px chart, from 120 to 360. The eight steps send
    // moves in between, so the chart sees a drag and not one jump.
    await page.mouse.move(box.x + box.width * 0.3, right.y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.9, right.y, { steps: 8 })
    await page.mouse.up()
    await expect.poll(dayUnder).not.toBe(latest)
  }

  // The fee tag shows and hides.
  await stats.getByRole('button', { name: '配送费说明' }).click()
  await expect(stats.getByText('第三方配送费')).toBeVisible()
  await stats.getByRole('button', { name: '配送费说明' }).click()
  await expect(stats.getByText('第三方配送费')).toHaveCount(0)
})

test('in January, December of the year before reloads only the month and the chart', async ({
  page,
  standin,
}) => {
  // Set before the page opens, so its first requests already use January. This changes only the
  // browser's clock: thisMonth and lastMonth still follow the runner's, hence the literal months
  // below.
  await page.clock.setFixedTime(new Date('2027-01-12T10:00:00+08:00'))
  await openRoute(page, STATS)
  await splashGone(page)
  const stats = host(page, STATS)
  await expect(stats.getByTestId('month-title')).toHaveText('1月数据概览')
  await expect.poll(async () => (await standin.requests(HISTORY)).length).toBe(1)

  await stats.getByTestId('month-pick').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // The array form checks number and order as well: three months, newest first, running back over
  // the turn of the year.
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['2027-01', '2026-12', '2026-11'])
  await picker.locator('.van-picker-column__item', { hasText: '2026-12' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(stats.getByTestId('month-title')).toHaveText('12月数据概览')
  await expect.poll(async () => (await standin.requests(MONTH)).at(-1)?.query.monthYear).toBe('2026-12')
  await expect.poll(async () => (await standin.requests(INCOME_REQ)).at(-1)?.query.monthYear).toBe('2026-12')
  // Checked after both month requests have been seen. The count is still the one from opening, so
  // picking a month did not reload the period figures.
  expect(await standin.requests(HISTORY)).toHaveLength(1)

  await stats.getByRole('button', { name: '收入明细' }).click()
  const income = host(page, INCOME)
  await expect(income.getByTestId('income-month')).toHaveText('2026-12')
  // A December row opens the day bill of that year, not of the clock's.
  await income.getByTestId('income-row').first().click()
  await expect(host(page, DAY)).toBeVisible()
  // The first row is the 1st of the month. Building the date from the clock's year would give
  // 2027-12-01 instead.
  await expect.poll(async () => (await standin.requests(DAY_TOTALS)).at(-1)?.query.date).toBe('2026-12-01')
})

test('income detail → a day with income → its bill → an order, and back reloads the day', async ({
  page,
  standin,
}) => {
  await openRoute(page, STATS)
  await splashGone(page)
  await host(page, STATS).getByRole('button', { name: '收入明细' }).click()
  const income = host(page, INCOME)
  await expect(income.getByTestId('income-month')).toHaveText(thisMonth())
  const rows = income.getByTestId('income-row')
  await expect(rows.first()).toBeVisible()

  // The filter is checked on last month, whole whatever today's date (on the 1st this month has
  // one day): the seed's income falls on a dozen days at most, so most of its days show 0.
  await income.getByTestId('income-month').click()
  await page.locator('.van-picker-column__item', { hasText: lastMonth() }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(income.getByTestId('income-month')).toHaveText(lastMonth())
  // 28 is the length of the shortest month, so the bound holds whichever month came before this
  // one.
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(28)
  const all = await rows.count()
  // Taken just before the filter is tapped, so that the check below can prove the tap sends
  // exactly one more income request.
  const asked = (await standin.requests(INCOME_REQ)).length
  await income.getByText('仅显示有交易账单').click()
  await expect.poll(() => rows.count()).toBeLessThan(all)
  // allTextContents reads once without waiting, so it relies on the poll above having seen the
  // shorter list.
  for (const amount of await rows.locator('.income__amount').allTextContents()) expect(amount).not.toBe('￥0')
  expect(await standin.requests(INCOME_REQ)).toHaveLength(asked + 1)
  await page.screenshot({ path: '/tmp/stats-income-detail.png' })

  await income.getByTestId('income-month').click()
  await page.locator('.van-picker-column__item', { hasText: thisMonth() }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(income.getByTestId('income-month')).toHaveText(thisMonth())

  // Today is the last row with income.
  const today = rows.last()
  // Read before the click leaves the list. The row carries only month and day, so the year is put
  // in front below: "2027" and "01-12" make "2027-01-12".
  const day = (await today.locator('span').first().textContent())!.trim()
  await today.click()
  const bill = host(page, DAY)
  await expect(bill.getByTestId('bill-order').first()).toBeVisible()
  await expect(bill.getByTestId('bill-recharge')).toHaveCount(2)
  await expect(bill.getByTestId('bill-recharge').first()).toContainText('￥10.1')
  const date = `${thisMonth().slice(0, 4)}-${day}`
  expect((await standin.requests(DAY_TOTALS))[0].query).toEqual({ date, storeId: '101' })
  await page.screenshot({ path: '/tmp/stats-day-bill.png' })

  // A recharge does nothing; an order opens its income.
  await bill.getByTestId('bill-recharge').first().click()
  await expect(bill).toBeVisible()
  await bill.getByTestId('bill-order').first().click()
  const order = host(page, ORDER)
  await expect(order.getByText('订单信息')).toBeVisible()
  await expect(order.getByTestId('order-income')).toHaveText(/^￥\d/)
  await host(page, ORDER).getByRole('button', { name: '返回' }).click()
  await expect(bill).toBeVisible()
  // One request from opening the bill and one from coming back to it; the entries are counted the
  // same way.
  await expect.poll(async () => (await standin.requests(DAY_TOTALS)).length).toBe(2)
  await expect.poll(async () => (await standin.requests(DAY_ENTRIES)).length).toBe(2)
})

test('bill order detail: folded goods, delivery way and a missing completion time', async ({ page }) => {
  // Three goods lines, delivered by a platform, not yet sent.
  await openRoute(page, ORDER, 'orderId=240004')
  await splashGone(page)
  const order = host(page, ORDER)
  await expect(order.getByText('第三方配送')).toBeVisible()
  await expect(order.locator('.bill-order__row', { hasText: '订单完成时间' })).toContainText('暂无')
  const goods = order.getByTestId('order-goods')
  await expect(order.getByRole('button', { name: '展开更多' })).toBeVisible()
  // Folded, the goods may take up to 70 px. The height is measured once without retrying, so the
  // fold button is awaited first, and "收起" before the second measurement.
  expect((await goods.boundingBox())!.height).toBeLessThanOrEqual(70)
  await order.getByRole('button', { name: '展开更多' }).click()
  await expect(order.getByRole('button', { name: '收起' })).toBeVisible()
  expect((await goods.boundingBox())!.height).toBeGreaterThan(70)
  await page.screenshot({ path: '/tmp/stats-bill-order.png' })
})

test('bill order detail: short goods have no fold; own delivery and pick-up', async ({ page }) => {
  // 240003: own delivery, two lines; 240002: pick-up.
  await openRoute(page, ORDER, 'orderId=240003')
  await splashGone(page)
  await expect(host(page, ORDER).getByText('商家自配送')).toBeVisible()
  // A count of 0 also holds on a page that has not loaded yet, so the delivery text is awaited
  // before it.
  await expect(host(page, ORDER).getByRole('button', { name: '展开更多' })).toHaveCount(0)
  await openRoute(page, ORDER, 'orderId=240002')
  await expect(host(page, ORDER).getByText('到店自取')).toBeVisible()
})

test('the calendar ends today and opens that day; the lookup keeps its tab and order', async ({
  page,
  standin,
}) => {
  await openRoute(page, INCOME, `date=${thisMonth()}`)
  await splashGone(page)
  const income = host(page, INCOME)
  await income.getByRole('button', { name: '查询' }).click()
  const popup = page.locator('.income__popup')
  await expect(popup.getByRole('tab', { name: '查日账单' })).toHaveAttribute('aria-selected', 'true')
  const now = shanghaiNow()
  await page.screenshot({ path: '/tmp/stats-calendar.png' })
  // Inside this test the name is a locator for the calendar's last month block and hides the
  // lastMonth helper above.
  const lastMonth = popup.locator('.van-calendar__month').last()
  // Leaving out disabled and empty cells, the days that can be picked run from the 1st to today:
  // on the 12th there must be 12.
  await expect(
    lastMonth.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)'),
  ).toHaveCount(now.getUTCDate())
  await page.screenshot({ path: '/tmp/stats-calendar.png' })
  // The pattern fixes only the start, so on the 1st it also matches 10 to 19. The first match is
  // the right one because the days stand in ascending order.
  await lastMonth
    .locator('.van-calendar__day', { hasText: new RegExp(`^${now.getUTCDate()}`) })
    .first()
    .click()
  await expect(host(page, DAY)).toBeVisible()
  await expect(popup).toBeHidden()
  const today = `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}`
  await expect.poll(async () => (await standin.requests(DAY_TOTALS)).at(-1)?.query.date).toBe(today)
  await host(page, DAY).getByRole('button', { name: '返回' }).click()
  // Coming back must not open the lookup again; the next step opens it by its button.
  await expect(popup).toBeHidden()

  await income.getByRole('button', { name: '查询' }).click()
  await popup.getByRole('tab', { name: '订单查询' }).click()
  const box = popup.getByPlaceholder('请输入订单号查询')
  await box.fill('240004')
  await popup.getByRole('button', { name: '搜索' }).click()
  const found = popup.getByTestId('found-order')
  await expect(found).toContainText('240004')
  await expect(found).toContainText('已入账 ￥')
  await page.screenshot({ path: '/tmp/stats-lookup.png' })

  // An unknown number is toasted and the found order stays.
  await box.fill('999')
  await popup.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.van-toast')).toBeVisible()
  await expect(found).toContainText('240004')

  await popup.locator('.van-popup__close-icon').click()
  await expect(popup).toBeHidden()
  await income.getByRole('button', { name: '查询' }).click()
  await expect(popup.getByRole('tab', { name: '订单查询' })).toHaveAttribute('aria-selected', 'true')
  // Closing clears the typed number but keeps the chosen tab and the last order found.
  await expect(box).toHaveValue('')
  await expect(found).toContainText('240004')
})
