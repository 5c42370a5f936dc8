import { test, expect, signedIn, openRoute } from '../fixtures'
import { buildOrders } from '../../standin/seed/orders'
import { ORDERS, boardCount, boardKeys, cards, lastQuery, orders, ready, storeDetail } from './helpers'

/**
 * Plan for orders that arrive while a test runs; the test adds a customer to each. The casts keep
 * the literal 1 and the number pairs from widening to number and number[][].
 */
const NEW_ORDER = {
  storeId: 101,
  daysAgo: 0,
  minutes: 0,
  deliveryType: 1 as const,
  orderStatus: 0,
  goods: [[1, 1]] as [number, number][],
}

test.describe('order board', () => {
  test('a first start without a stored store fills it with the first store and lists its orders', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    // No doorinfo is preset, so the board has to choose a store by itself and write it back to
    // storage.
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await expect(page.locator('.order-board__store')).toHaveText('鲜味小厨（中山路店）')
    await expect(cards(page).first()).toBeVisible()
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('doorinfo') ?? 'null'))
    expect(stored.storeInfo.id).toBe(101)
    const q = await lastQuery(standin)
    // Query values arrive as text, so 10 is compared as '10'. The board opens on type 2, the type
    // the 新订单 tab sends.
    expect(q).toMatchObject({ page: '1', limit: '10', storeId: '101', type: '2', orderDate: '' })
    await expect(page.locator('.order-board__mode')).toHaveText('自动接单')
    await ready(page)
    await page.waitForTimeout(1100)
    await page.screenshot({ path: 'e2e/screenshots/orders-board.png' })
    expect(pageErrors).toEqual([])
  })

  test('each tab sends its type', async ({ page, standin, presetStorage }) => {
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await expect(cards(page).first()).toBeVisible()
    const tab = (text: string) => page.locator('.board-filters__tab', { hasText: text })
    // 新订单 comes last because the board opens on it: tapped first, it would find type '2' already
    // sent and prove nothing.
    for (const [text, type] of [
      ['待配送', '3'],
      ['待完成', '1'],
      ['退款', '4'],
      ['新订单', '2'],
    ]) {
      await tab(text).click()
      // The request leaves some time after the tap, so the last query is polled instead of read
      // once.
      await expect.poll(async () => (await lastQuery(standin))?.type).toBe(type)
      await expect(tab(text)).toHaveClass(/is-active/)
    }
    // The 全部订单 segment asks for every type by sending an empty one; its 已取消 tab then narrows that
    // to 5.
    await page.locator('.board-filters__segment', { hasText: '全部订单' }).click()
    await expect.poll(async () => (await lastQuery(standin))?.type).toBe('')
    await expect(page.locator('.board-filters__day')).toHaveText('今日')
    await tab('已取消').click()
    await expect.poll(async () => (await lastQuery(standin))?.type).toBe('5')
  })

  test('a day from the calendar sends orderDate and labels the day', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await page.locator('.board-filters__segment', { hasText: '全部订单' }).click()
    await page.locator('.board-filters__day').click()
    const d = new Date()
    // Yesterday, also across a month's edge: on the 1st, setDate(0) rolls back to the last day of
    // the month before.
    d.setDate(d.getDate() - 1)
    // The calendar can show several months, and the same day number stands in each, so the day is
    // looked up inside its own month.
    const month = page.locator('.van-calendar__month', {
      has: page.locator('.van-calendar__month-title', {
        hasText: `${d.getFullYear()}年${d.getMonth() + 1}月`,
      }),
    })
    // Anchored at both ends, so that 5 does not also match 15 or 25.
    await month.locator('.van-calendar__day', { hasText: new RegExp(`^${d.getDate()}$`) }).click()
    await page.screenshot({ path: 'e2e/screenshots/orders-board-calendar.png' })
    await page.locator('.van-calendar__confirm').click()
    // The query takes padded parts and the label does not: 5 March is sent as year-03-05 and shown
    // as 3-5. Local date parts are used, since toISOString would give the UTC day.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    await expect.poll(async () => (await lastQuery(standin))?.orderDate).toBe(day)
    await expect(page.locator('.board-filters__day')).toHaveText(`${d.getMonth() + 1}-${d.getDate()}`)
    await expect(cards(page).first()).toBeVisible()
    // Leaving 全部订单 and coming back drops the chosen day: the label reads 今日 again and orderDate
    // goes out empty.
    await page.locator('.board-filters__segment', { hasText: '处理中' }).click()
    await page.locator('.board-filters__segment', { hasText: '全部订单' }).click()
    await expect(page.locator('.board-filters__day')).toHaveText('今日')
    await expect.poll(async () => (await lastQuery(standin))?.orderDate).toBe('')
  })

  test('paging to the end shows the end text', async ({ page, standin, presetStorage }) => {
    // With 10 orders to a page, 13 make one full page and a short one of 3.
    await standin.setState({
      orders: orders(Array.from({ length: 13 }, (_, i) => ({ minutes: i + 1, customer: i }))),
    })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await expect(boardCount(page)).toHaveAttribute('data-count', '10')
    await page
      .locator('.page-body')
      .first()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(boardCount(page)).toHaveAttribute('data-count', '13')
    await expect(page.getByText('-- 已经到底啦 --')).toBeVisible()
    const pages = (await standin.requests(ORDERS)).map((r) => r.query.page)
    // The comparison is exact, so a page asked for twice, or a third page, would fail it.
    expect(pages).toEqual(['1', '2'])
  })

  test('orders arriving between two page loads are listed once, and every card expands with its goods', async ({
    page,
    standin,
    presetStorage,
  }) => {
    // Kept in a variable because the later setState passes the whole list again, with the new
    // orders added.
    const seed = orders(Array.from({ length: 13 }, (_, i) => ({ minutes: i + 1, customer: i })))
    await standin.setState({ orders: seed })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await expect(boardCount(page)).toHaveAttribute('data-count', '10')
    // Three new orders come in: the server's page 2 now starts with the last three of page 1.
    const arrived = buildOrders(
      Array.from({ length: 3 }, (_, i) => ({ ...NEW_ORDER, customer: i })),
      Date.now(),
      250001,
    )
    await standin.setState({ orders: [...seed, ...arrived] })
    await page
      .locator('.page-body')
      .first()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect
      .poll(async () => (await standin.requests(ORDERS)).map((r) => r.query.page))
      .toEqual(['1', '2'])
    await expect(page.getByText('-- 已经到底啦 --')).toBeVisible()
    // The server now holds 16 orders, so page 2 brings 6 rows. Three of them are already listed,
    // which leaves 10 + 3 = 13 and not 16.
    await expect(boardCount(page)).toHaveAttribute('data-count', '13')
    // The count alone could hide a repeated row; 13 different keys cannot.
    expect(new Set(await boardKeys(page)).size).toBe(13)
    // boardKeys has left the board scrolled to its end, so the last card drawn is also the last
    // one listed.
    const last = cards(page).last()
    await last.scrollIntoViewIfNeeded()
    await last.getByText('展开完整信息').click()
    await expect(last.locator('.order-card__line').first()).toBeVisible()
  })

  test('choosing another tab takes the old cards away at once and shows the loading state', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await standin.setState({ orders: orders([{ orderStatus: 0 }, { orderStatus: 1, customer: 2 }]) })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await expect(cards(page)).toHaveCount(1)
    // The two-second delay holds the loading state open long enough for the checks below to see
    // it.
    await standin.fault({ path: ORDERS, kind: 'delay', ms: 2000 })
    await page.locator('.board-filters__tab', { hasText: '待配送' }).click()
    // No "接单" of the new orders stays under the newly marked tab.
    await expect(cards(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '接单' })).toHaveCount(0)
    await expect(page.locator('.van-list__loading')).toBeVisible()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('商家备餐中')
    await expect(page.locator('.van-list__loading')).toHaveCount(0)
  })

  test('a store with no orders shows the empty tip', async ({ page, standin, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: await storeDetail(standin, 103) })
    await openRoute(page, 'pages/oder/index')
    await expect(page.getByText('暂无新订单')).toBeVisible()
    await expect(page.locator('.order-board__store')).toHaveText('鲜味小厨（滨江店）')
    // An empty list shows its own tip and must not claim that an end was reached.
    await expect(page.getByText('-- 已经到底啦 --')).toHaveCount(0)
    await ready(page)
    await page.screenshot({ path: 'e2e/screenshots/orders-board-empty.png' })
  })

  test('a fast tab switch with a delayed reply ends on the last tab’s rows', async ({
    page,
    standin,
    presetStorage,
  }) => {
    // One order for each tab, so every tab shows a single card and only its text tells whose rows
    // are on screen.
    await standin.setState({
      orders: orders([
        { orderStatus: 0, customer: 1 },
        { orderStatus: 1, customer: 2 },
        { orderStatus: 4, customer: 3 },
      ]),
    })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await expect(cards(page)).toHaveCount(1)
    await standin.fault({ path: ORDERS, kind: 'delay', ms: 2500 })
    await page.locator('.board-filters__tab', { hasText: '待配送' }).click()
    // Gives the 待配送 request time to leave and take the delay before the next tab is tapped.
    await page.waitForTimeout(700)
    await page.locator('.board-filters__tab', { hasText: '待完成' }).click()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('配送中')
    // The delayed 待配送 reply arrives last and is dropped.
    await page.waitForTimeout(2500)
    // By now at least 700 + 2500 = 3200 ms have passed since 待配送 was tapped, more than its delay
    // of 2500 ms. The same check before the wait could pass with that reply still on its way.
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('配送中')
  })

  test('a store switched elsewhere shows its orders when the board shows again', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await expect(cards(page).first()).toBeVisible()
    const loads = (await standin.requests(ORDERS)).length
    await page.locator('.tab-bar').getByText('门店').click()
    const other = await storeDetail(standin, 102)
    // Written straight to storage while another tab is open, so the board can learn of the switch
    // only when it shows again.
    await page.evaluate((d) => localStorage.setItem('doorinfo', JSON.stringify(d)), other)
    await page.locator('.tab-bar').getByText('订单').click()
    await expect(page.locator('.order-board__store')).toHaveText('鲜味小厨（西溪店）')
    await expect.poll(async () => (await lastQuery(standin))?.storeId).toBe('102')
    await expect(page.locator('.order-board__mode')).toHaveText('手动接单')
    // Showing the board again without a switch does not reload it.
    const after = (await standin.requests(ORDERS)).length
    // Exactly one load: the switch reloads the board once and not twice.
    expect(after).toBe(loads + 1)
    await page.locator('.tab-bar').getByText('门店').click()
    await page.locator('.tab-bar').getByText('订单').click()
    // A request that must not be sent cannot be waited for, so a fixed pause gives it time to
    // appear.
    await page.waitForTimeout(800)
    expect((await standin.requests(ORDERS)).length).toBe(after)
  })
})
