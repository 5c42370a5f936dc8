/*
 * Tests what the buttons on an order card do: accept, refuse, deliver, confirm delivery and settle
 * refunds. The usual path is to seed orders in a chosen status, open the tab that lists them,
 * press the button, go through its dialog or popup, and then compare the recorded request and the
 * cards left on the board. Counting requests matters as much as their content, because cancelled,
 * invalid and doubled taps must not send extra ones. The last tests look at the cards in several
 * states and at the popup without a network.
 */
import { test, expect, signedIn, openRoute } from '../fixtures'
import { ORDERS, cards, lastQuery, orders, ready } from './helpers'

const REFUND = '/shop/order/v2/order-refund'
const RECEIVE = '/shop/order/v2/order-receive'

/**
 * Finds a card by its order id, so it still means the same order after a reload has moved the
 * rows.
 */
const card = (page: import('@playwright/test').Page, orderId: number) =>
  page.locator(`.order-card[data-order-id="${orderId}"]`)

test.describe('order card actions', () => {
  test('accepting a new order moves it from 新订单 to 待配送', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    // Two new orders, so that one card must remain after the first is accepted; an emptied or
    // stale list would fail the count.
    const seed = orders([
      { orderStatus: 0, customer: 1 },
      { orderStatus: 0, customer: 2 },
    ])
    await standin.setState({ orders: seed })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    const id = seed[0].orderInfo.orderId
    await expect(card(page, id)).toBeVisible()
    await card(page, id).getByRole('button', { name: '接单' }).click()
    await expect(page.locator('.van-toast')).toHaveText('接单成功')
    await expect(card(page, id)).toHaveCount(0)
    await expect(cards(page)).toHaveCount(1)
    await page.locator('.board-filters__tab', { hasText: '待配送' }).click()
    await expect(card(page, id)).toBeVisible()
    await expect(card(page, id).locator('.order-card__state')).toHaveText('商家备餐中')
    await expect(card(page, id).getByRole('button', { name: '发单配送' })).toBeVisible()
    // Accepting sends the status the order is to get, 1, which is also why it turns up under 待配送.
    expect((await standin.requests(RECEIVE))[0].body).toEqual({ orderId: id, orderStatus: 1, storeId: 101 })
    expect(pageErrors).toEqual([])
  })

  test('refusing asks first and sends -2 on confirm', async ({ page, standin, presetStorage }) => {
    const seed = orders([{ orderStatus: 0 }])
    await standin.setState({ orders: seed })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await card(page, seed[0].orderInfo.orderId).getByRole('button', { name: '拒单' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('拒绝订单')
    await expect(dialog).toContainText('确定要拒绝客户的订单吗')
    await ready(page)
    await page.screenshot({ path: 'e2e/screenshots/orders-refuse-dialog.png' })
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // Cancelling must leave the server alone. It also makes the request read at the end of this
    // test the first one ever sent.
    expect(await standin.requests(RECEIVE)).toHaveLength(0)
    // The same dialog locator serves the second opening, since it is resolved again on each use.
    await card(page, seed[0].orderInfo.orderId).getByRole('button', { name: '拒单' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.getByText('暂无新订单')).toBeVisible()
    // Refusing uses the same endpoint as accepting; only the status differs, -2 in place of 1.
    expect((await standin.requests(RECEIVE))[0].body).toMatchObject({ orderStatus: -2 })
  })

  test('a failed action keeps the dialog open and reloads nothing', async ({
    page,
    standin,
    presetStorage,
  }) => {
    const seed = orders([{ orderStatus: 4 }])
    await standin.setState({ orders: seed })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await page.locator('.board-filters__tab', { hasText: '待完成' }).click()
    await expect(cards(page)).toHaveCount(1)
    // Taken after the tab switch, so the baseline already includes the load of this tab.
    const loads = (await standin.requests(ORDERS)).length
    // No times is given and the fault answers one request only: the first confirm fails and the
    // second one, further down, goes through.
    await standin.fault({
      path: '/shop/order/v2/order-delivered',
      kind: 'code',
      code: 500,
      msg: '订单状态已变更，请刷新',
    })
    await cards(page).first().getByRole('button', { name: '确认送达' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('是否完成配送?')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast')).toHaveText('订单状态已变更，请刷新')
    await expect(dialog).toBeVisible()
    // Gives an unwanted reload time to show up before the loads are compared with the baseline.
    await page.waitForTimeout(800)
    expect(await standin.requests(ORDERS)).toHaveLength(loads)
    // The dialog is still open, so the user can confirm again without going back to the card.
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    // The empty tip reads the same under 待完成 as under 新订单.
    await expect(page.getByText('暂无新订单')).toBeVisible()
  })

  test('a partial refund sends the typed amount; amounts above the order are refused first', async ({
    page,
    standin,
    presetStorage,
  }) => {
    const seed = orders([
      { orderStatus: 3, refundStatus: 1, deliveryType: 1, refundReason: '少送了一份馄饨' },
    ])
    await standin.setState({ orders: seed })
    const o = seed[0].orderInfo
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await page.locator('.board-filters__tab', { hasText: '退款' }).click()
    await card(page, o.orderId).getByRole('button', { name: '同意退款' }).click()
    const popup = page.locator('.refund-popup--agree')
    await expect(popup).toContainText('配送违约费：￥3.00')
    await expect(popup).toContainText(`订单金额￥${o.totalPrice}，退款金额不可高于订单金额。`)
    const amount = popup.getByLabel('退款金额')
    // The field opens with the whole order amount, shown with two decimals, and stays read-only
    // until 修改 is tapped.
    await expect(amount).toHaveValue(o.totalPrice.toFixed(2))
    await expect(amount).toHaveAttribute('readonly', '')
    await popup.getByText('修改').click()
    // One yuan above the total is enough to be refused. The page does this itself, which the empty
    // request list below proves.
    await amount.fill(String(o.totalPrice + 1))
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast')).toHaveText('退款金额不可高于订单金额')
    expect(await standin.requests(REFUND)).toHaveLength(0)
    await amount.fill('8.8')
    await ready(page)
    await page.screenshot({ path: 'e2e/screenshots/orders-refund-popup.png' })
    // Two quick taps on confirm must refund once; the length check on the recorded requests would
    // show a second one.
    await popup.getByRole('button', { name: '确认' }).dblclick()
    await expect(popup).toBeHidden()
    await expect(page.locator('.van-toast')).toHaveText('退款成功')
    const sent = await standin.requests(REFUND)
    expect(sent).toHaveLength(1)
    // refundStatus 2 stands for agreeing. orderStatus is 8 because 8.8 is less than the total; a
    // refund of the whole amount sends 7, as the next test shows.
    expect(sent[0].body).toEqual({
      orderId: o.orderId,
      storeId: 101,
      refundStatus: 2,
      refundPrice: 8.8,
      reason: '',
      orderStatus: 8,
    })
    const after = await standin.state<{
      orders: { orderInfo: { orderId: number; orderStatus: number }; refund?: unknown }[]
    }>()
    const stored = after.orders.find((x) => x.orderInfo.orderId === o.orderId)!
    // Reads back what the server kept, not just what was sent: its mode is the orderStatus of the
    // request, and the order itself moves to that status.
    expect(stored.refund).toEqual({ refundPrice: 8.8, mode: 8, reason: '' })
    expect(stored.orderInfo.orderStatus).toBe(8)
  })

  test('a partial refund of the whole amount is a full refund; 0.30000000000000004 is refunded as 0.30', async ({
    page,
    standin,
    presetStorage,
  }) => {
    const seed = orders([
      { orderStatus: 3, refundStatus: 1, customer: 1 },
      { orderStatus: 3, refundStatus: 1, customer: 2, minutes: 8 },
    ])
    // The sum is not exactly 0.3 in binary floating point. The odd tail must not show up in the
    // field, in the text or in the amount sent.
    seed[1].orderInfo.totalPrice = 0.1 + 0.2
    await standin.setState({ orders: seed })
    const [whole, odd] = seed.map((x) => x.orderInfo)
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await page.locator('.board-filters__tab', { hasText: '退款' }).click()
    // Both orders use these two locators, one after the other, since only the currently open popup
    // is matched.
    const popup = page.locator('.refund-popup--agree')
    const amount = popup.getByLabel('退款金额')

    await card(page, whole.orderId).getByRole('button', { name: '同意退款' }).click()
    await popup.getByText('修改').click()
    // The amount is typed by hand but equals the total, so it has to count as a full refund and
    // send 7, not 8.
    await amount.fill(String(whole.totalPrice))
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(popup).toBeHidden()
    await expect.poll(async () => (await standin.requests(REFUND)).length).toBe(1)
    expect((await standin.requests(REFUND))[0].body).toMatchObject({
      refundPrice: whole.totalPrice,
      orderStatus: 7,
    })
    const after = await standin.state<{ orders: { orderInfo: { orderId: number; orderStatus: number } }[] }>()
    expect(after.orders.find((x) => x.orderInfo.orderId === whole.orderId)!.orderInfo.orderStatus).toBe(7)
    // The refunded order leaves the tab before the second one is opened.
    await expect(card(page, whole.orderId)).toHaveCount(0)

    await card(page, odd.orderId).getByRole('button', { name: '同意退款' }).click()
    // The field pads to two decimals while the sentence in the popup drops the trailing zero, so
    // 0.30 and 0.3 are both right.
    await expect(amount).toHaveValue('0.30')
    await expect(popup).toContainText('订单金额￥0.3，')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(popup).toBeHidden()
    await expect.poll(async () => (await standin.requests(REFUND)).length).toBe(2)
    // Numbers are compared exactly, so an unrounded 0.30000000000000004 would fail. Status 7 shows
    // that the rounded amount still counts as the whole order, although it is slightly below the
    // stored total.
    expect((await standin.requests(REFUND))[1].body).toMatchObject({ refundPrice: 0.3, orderStatus: 7 })
  })

  test('an order amount of 0 offers nothing to refund', async ({ page, standin, presetStorage }) => {
    const seed = orders([{ orderStatus: 3, refundStatus: 1 }])
    // With a total of 0 no amount is both above zero and within the order, so the popup has to
    // block the confirm button and editing.
    seed[0].orderInfo.totalPrice = 0
    await standin.setState({ orders: seed })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await page.locator('.board-filters__tab', { hasText: '退款' }).click()
    await card(page, seed[0].orderInfo.orderId).getByRole('button', { name: '同意退款' }).click()
    const popup = page.locator('.refund-popup--agree')
    await expect(popup.getByRole('status')).toHaveText('该订单没有可退的金额')
    await expect(popup.getByRole('button', { name: '确认' })).toBeDisabled()
    await expect(popup.getByRole('button', { name: /修改/ })).toBeDisabled()
    await ready(page)
    await page.screenshot({ path: 'e2e/screenshots/orders-refund-nothing.png' })
    // A normal click would wait for the button to become enabled and time out. force skips that
    // wait, so the tap really lands on the disabled button.
    await popup.getByRole('button', { name: '确认' }).click({ force: true })
    expect(await standin.requests(REFUND)).toHaveLength(0)
  })

  test('a double tap on 发单配送 sends one request', async ({ page, standin, presetStorage }) => {
    const seed = orders([{ orderStatus: 1, deliveryType: 1 }])
    await standin.setState({ orders: seed })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await page.locator('.board-filters__tab', { hasText: '待配送' }).click()
    // The delay keeps the first request open while the second tap arrives; with a fast reply the
    // card might already have changed state by then. It is planted after the tab was chosen, on
    // the deliver path only.
    await standin.fault({ path: '/shop/order/v2/order-deliver', kind: 'delay', ms: 600 })
    const button = cards(page).first().getByRole('button', { name: '发单配送' })
    await button.dblclick()
    await expect(cards(page).first().locator('.order-card__state')).toHaveText('待骑手接单')
    // Checked after the state text has changed, when the first request is finished and a second
    // would have been recorded.
    expect(await standin.requests('/shop/order/v2/order-deliver')).toHaveLength(1)
    // The board's next load starts the wait clock from the send time.
    await expect(cards(page).first().locator('.order-card__clock')).toHaveText(/^00:00:0\d$/)
  })

  test('refusing a refund sends the reason; the server may ask for one', async ({
    page,
    standin,
    presetStorage,
  }) => {
    const seed = orders([{ orderStatus: 5, refundStatus: 1 }])
    await standin.setState({ orders: seed })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await page.locator('.board-filters__tab', { hasText: '退款' }).click()
    await cards(page).first().getByRole('button', { name: '拒绝退款' }).click()
    const popup = page.locator('.refund-popup--refuse')
    // Confirmed with no reason on purpose: the toast asks for one, and the popup must stay open so
    // that it can be typed.
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast')).toHaveText('请填写拒绝原因')
    await expect(popup).toBeVisible()
    await popup.getByPlaceholder('请输入拒绝原因').fill('餐品已按时送达，请联系骑手核实')
    // The counter takes the comma as a character too: seven before it, the comma and seven after
    // make 15.
    await expect(popup).toContainText('15/50')
    await ready(page)
    await page.screenshot({ path: 'e2e/screenshots/orders-refuse-refund.png' })
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(popup).toBeHidden()
    await expect(page.locator('.van-toast')).toHaveText('已拒绝退款')
    // Takes the latest request, since the confirm without a reason may have been sent as well.
    // Refusing sends refundStatus 4, where agreeing sends 2.
    expect((await standin.requests(REFUND)).at(-1)?.body).toMatchObject({
      refundStatus: 4,
      reason: '餐品已按时送达，请联系骑手核实',
    })
  })

  test('cards in several states, expanded with their goods', async ({ page, standin, presetStorage }) => {
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await page.locator('.board-filters__segment', { hasText: '全部订单' }).click()
    // Waits for the query of the new segment, because a card on screen could still belong to the
    // tab before.
    await expect.poll(async () => (await lastQuery(standin))?.type).toBe('')
    await expect(cards(page).first()).toBeVisible()
    await ready(page)
    await page.waitForTimeout(1100)
    await page.screenshot({ path: 'e2e/screenshots/orders-cards-all.png', fullPage: false })
    await page.locator('.board-filters__segment', { hasText: '处理中' }).click()
    await page.locator('.board-filters__tab', { hasText: '待配送' }).click()
    // Sets ignore order and repeats: both states must appear and no third one may. Polling covers
    // the time until the new tab's rows have replaced the old ones.
    await expect
      .poll(async () => new Set(await cards(page).locator('.order-card__state').allTextContents()))
      .toEqual(new Set(['商家备餐中', '待骑手接单']))
    // Clocks follow the ticks while in view.
    const clock = cards(page).locator('.order-card__clock').first()
    await clock.scrollIntoViewIfNeeded()
    await expect(clock).toHaveText(/\d\d:\d\d:\d\d/)
    await page.screenshot({ path: 'e2e/screenshots/orders-cards-dispatch.png' })
    // Not every card has a waiting part, so the picture is taken of the first one that does.
    await cards(page)
      .filter({ has: page.locator('.order-card__wait') })
      .first()
      .screenshot({ path: 'e2e/screenshots/orders-card-waiting.png' })
    const first = cards(page).first()
    await first.getByText('展开完整信息').click()
    await expect(first.locator('.order-card__line').first()).toBeVisible()
    await first.scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'e2e/screenshots/orders-card-expanded.png' })
    await first.getByText('收起').click()
    // Collapsing takes the goods lines out of the DOM, not just out of sight.
    await expect(first.locator('.order-card__line')).toHaveCount(0)
    await page.locator('.board-filters__tab', { hasText: '待完成' }).click()
    // Picks the first card that shows a rider, whatever its place in the list.
    const rider = cards(page)
      .filter({ has: page.locator('.order-card__rider') })
      .first()
    await expect(rider).toBeVisible()
    await rider.screenshot({ path: 'e2e/screenshots/orders-card-rider.png' })
    await page.locator('.board-filters__tab', { hasText: '退款' }).click()
    // Every card under 退款 must read 申请退款; a single other state would make the set larger.
    await expect
      .poll(async () => new Set(await cards(page).locator('.order-card__state').allTextContents()))
      .toEqual(new Set(['申请退款']))
    await page.screenshot({ path: 'e2e/screenshots/orders-cards-refund.png' })
  })

  test('the refund popup still opens when the network drops after the board has loaded', async ({
    page,
    context,
    standin,
    presetStorage,
  }) => {
    const seed = orders([{ orderStatus: 3, refundStatus: 1 }])
    await standin.setState({ orders: seed })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await page.locator('.board-filters__tab', { hasText: '退款' }).click()
    await expect(cards(page)).toHaveCount(1)
    // The popups' code is fetched shortly after the first cards.
    await page.waitForTimeout(2500)
    // Cutting the network only now is the point of the test: code that was not fetched before this
    // line can no longer be loaded, and the popup could not open.
    await context.setOffline(true)
    await card(page, seed[0].orderInfo.orderId).getByRole('button', { name: '同意退款' }).click()
    await expect(page.locator('.refund-popup--agree')).toBeVisible()
    // Opening the popup still tries to reach the server, and the toast reports the failure. The
    // popup has to be visible all the same.
    await expect(page.locator('.van-toast')).toHaveText('网络错误，请检查网络连接')
  })
})
