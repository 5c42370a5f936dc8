/*
 * Drives the order board with 30 and then 20 seeded orders to check which cards stay in the DOM.
 * Scrolled far away, a card is dropped while its row keeps the height; under another page, the
 * cards stay. Both tests seed the orders before the board opens, pick the tab, and scroll until
 * the list's end text shows. They then return to the top and compare the board before and after
 * the disturbance. Rows and cards are counted separately, since a row outlives its card.
 */
import { test, expect, signedIn, openRoute } from '../fixtures'
import { ORDERS, cards, listed, orders, ready } from './helpers'

const BOARD = '.page-host[data-route="pages/oder/index"]'
const scrollArea = (page: import('@playwright/test').Page) => page.locator(`${BOARD} .page-body`)
const CLOCK = /^\d{2}:\d{2}:\d{2}$/

test.describe('a long board', () => {
  test('a card far from view keeps its box; scrolled back it shows its goods expanded and its clock now', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await standin.setState({
      orders: orders(Array.from({ length: 30 }, (_, i) => ({ minutes: 5 + i, customer: i, orderStatus: 2 }))),
    })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await page.locator('.board-filters__tab', { hasText: '待配送' }).click()
    // Page by page to the end (each load folds every card up again).
    await expect(async () => {
      // The height is read anew on each try, because a loaded page makes the list taller and moves
      // its end.
      await scrollArea(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // The short timeout ends a failed try quickly, so the next one can scroll further.
      await expect(page.getByText('-- 已经到底啦 --')).toBeVisible({ timeout: 1000 })
    }).toPass()
    await expect(listed(page)).toHaveCount(30)
    expect(new Set((await standin.requests(ORDERS)).map((r) => r.query.page))).toEqual(new Set(['1', '2', '3']))

    await scrollArea(page).evaluate((el) => el.scrollTo(0, 0))
    const first = cards(page).first()
    await expect(first.locator('.order-card__clock')).toHaveText(CLOCK)
    // Taken while the card exists: cards(page).first() is looked up again at each use and would
    // match another order once this card is dropped.
    const id = await first.getAttribute('data-order-id')
    const before = (await first.locator('.order-card__clock').textContent()) ?? ''
    await first.getByText('展开完整信息').click()
    await expect(first.locator('.order-card__line').first()).toBeVisible()

    // At the end the first card is far above: only its box stays.
    await scrollArea(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const firstRow = page.locator(`${BOARD} .paged-list__row[data-row-key="${id}"]`)
    await expect(firstRow.locator('.order-card')).toHaveCount(0)
    expect((await firstRow.boundingBox())!.height).toBeGreaterThan(100)
    await page.screenshot({ path: '/tmp/perf-long-board-end.png' })

    // Longer than one second, so the clock has to show a later time on return.
    await page.waitForTimeout(1100)
    await scrollArea(page).evaluate((el) => el.scrollTo(0, 0))
    const back = firstRow.locator('.order-card')
    // No click comes before this, so the expansion has to outlive the card's removal.
    await expect(back.locator('.order-card__line').first()).toBeVisible()
    const now = (await back.locator('.order-card__clock').textContent()) ?? ''
    expect(now).toMatch(CLOCK)
    // Zero-padded text of fixed width compares in time order: "00:05:10" > "00:05:09".
    expect(now > before).toBe(true)
    await ready(page)
    await page.screenshot({ path: '/tmp/perf-long-board-top.png' })
    expect(pageErrors).toEqual([])
  })

  test('a board hidden under another page keeps its cards whole', async ({ page, standin, presetStorage }) => {
    await standin.setState({
      orders: orders(Array.from({ length: 20 }, (_, i) => ({ minutes: 5 + i, customer: i, orderStatus: 2 }))),
    })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await page.locator('.board-filters__tab', { hasText: '待配送' }).click()
    await expect(async () => {
      await scrollArea(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(page.getByText('-- 已经到底啦 --')).toBeVisible({ timeout: 1000 })
    }).toPass()
    await scrollArea(page).evaluate((el) => el.scrollTo(0, 0))
    await expect(cards(page).first()).toBeVisible()
    // count() does not wait, hence the visibility check before it.
    const whole = await page.locator(`${BOARD} .order-card`).count()
    await page.getByRole('button', { name: '订单搜索' }).click()
    await expect(page.getByPlaceholder('请输入手机号后四位')).toBeVisible()
    // toHaveCount passes on its first match, so without this pause it could succeed before any
    // card had time to go.
    await page.waitForTimeout(500)
    await expect(page.locator(`${BOARD} .order-card`)).toHaveCount(whole)
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(cards(page).first()).toBeVisible()
    await expect(page.locator(`${BOARD} .order-card`)).toHaveCount(whole)
  })
})
