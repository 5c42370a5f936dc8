/*
 * Checks how a long board draws only the cards near the view while keeping its heights, its
 * expanded cards and its scroll position. Each test seeds two or three pages of orders, opens the
 * 待配送 tab and scrolls until the end text shows, since the checks need the full list loaded. After
 * that the board is scrolled, covered by another page or left for another tab, and what is drawn
 * afterwards is compared with what was measured before.
 */
import { test, expect, signedIn, openRoute } from '../fixtures'
import { ORDERS, boardCount, cards, orders, ready } from './helpers'

const BOARD = '.page-host[data-route="pages/oder/index"]'
/**
 * Scoped to the board, because a page covered by another one stays in the DOM with its own cards.
 */
const scrollArea = (page: import('@playwright/test').Page) => page.locator(`${BOARD} .page-body`)
const CLOCK = /^\d{2}:\d{2}:\d{2}$/

test.describe('a long board', () => {
  test('a card far from view is not drawn; scrolled back it shows its goods expanded and its clock now', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    // 30 orders at 10 to a page need pages 1, 2 and 3.
    await standin.setState({
      orders: orders(Array.from({ length: 30 }, (_, i) => ({ minutes: 5 + i, customer: i, orderStatus: 2 }))),
    })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await page.locator('.board-filters__tab', { hasText: '待配送' }).click()
    // Page by page to the end (each load folds every card up again).
    await expect(async () => {
      // One scroll may bring in just one more page, so the scroll is repeated until the end text
      // shows. The short timeout ends a try early and lets the next scroll follow.
      await scrollArea(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(page.getByText('-- 已经到底啦 --')).toBeVisible({ timeout: 1000 })
    }).toPass()
    await expect(boardCount(page)).toHaveAttribute('data-count', '30')
    // Compared as sets: what matters is that each page was asked for, not in which order or how
    // often.
    expect(new Set((await standin.requests(ORDERS)).map((r) => r.query.page))).toEqual(
      new Set(['1', '2', '3']),
    )

    await scrollArea(page).evaluate((el) => el.scrollTo(0, 0))
    const first = cards(page).first()
    await expect(first.locator('.order-card__clock')).toHaveText(CLOCK)
    // The id is needed because first() means the first card drawn, which is another card once the
    // board has scrolled.
    const id = await first.getAttribute('data-order-id')
    const before = (await first.locator('.order-card__clock').textContent()) ?? ''
    await first.getByText('展开完整信息').click()
    await expect(first.locator('.order-card__line').first()).toBeVisible()
    // Measured after the first card was expanded and at scroll position 0, so it holds the
    // expanded height and can be compared after the return to the top.
    const second = await cards(page).nth(1).boundingBox()

    // At the end the first card is far above: it is not drawn.
    await scrollArea(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.locator(`${BOARD} .order-card[data-order-id="${id}"]`)).toHaveCount(0)
    await expect(page.locator(`${BOARD} .order-card`).last()).toBeInViewport()
    await page.screenshot({ path: '/tmp/perf-long-board-end.png' })

    // More than a second, so a running clock must show a later time afterwards.
    await page.waitForTimeout(1100)
    await scrollArea(page).evaluate((el) => el.scrollTo(0, 0))
    const back = page.locator(`${BOARD} .order-card[data-order-id="${id}"]`)
    await expect(back.locator('.order-card__line').first()).toBeVisible()
    await expect(back).toBeInViewport()
    // Its expanded height was kept while it was not drawn: the card after it stands where it stood.
    expect(await cards(page).nth(1).boundingBox()).toEqual(second)
    const now = (await back.locator('.order-card__clock').textContent()) ?? ''
    expect(now).toMatch(CLOCK)
    // Text comparison is enough, since every part is padded to two digits: '00:09:59' sorts before
    // '00:10:00'.
    expect(now > before).toBe(true)
    await ready(page)
    await page.screenshot({ path: '/tmp/perf-long-board-top.png' })
    expect(pageErrors).toEqual([])
  })

  test('a board hidden under another page keeps its cards whole', async ({
    page,
    standin,
    presetStorage,
  }) => {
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
    // The number of cards drawn at the top, which can be lower than the 20 listed.
    const whole = await page.locator(`${BOARD} .order-card`).count()
    await page.getByRole('button', { name: '订单搜索' }).click()
    await expect(page.getByPlaceholder('请输入手机号后四位')).toBeVisible()
    // The count is right at the moment of covering, so without this pause the next check could
    // pass before a hidden board had time to drop its cards.
    await page.waitForTimeout(500)
    await expect(page.locator(`${BOARD} .order-card`)).toHaveCount(whole)
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(cards(page).first()).toBeVisible()
    await expect(page.locator(`${BOARD} .order-card`)).toHaveCount(whole)
  })

  test('the board comes back where it was left, from another page and from another tab', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await standin.setState({
      orders: orders(Array.from({ length: 30 }, (_, i) => ({ minutes: 5 + i, customer: i, orderStatus: 1 }))),
    })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await page.locator('.board-filters__tab', { hasText: '待配送' }).click()
    await expect(async () => {
      await scrollArea(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(page.getByText('-- 已经到底啦 --')).toBeVisible({ timeout: 1000 })
    }).toPass()
    await scrollArea(page).evaluate((el) => el.scrollTo(0, 3000))
    // The card at the middle of the view, and where it stands.
    const inView = async () =>
      scrollArea(page).evaluate((el) => {
        const box = el.getBoundingClientRect()
        // Finds the card by a point on the screen. A point in no card, such as a gap between two,
        // gives an undefined id.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        const card = hit?.closest('.order-card')
        return {
          top: el.scrollTop,
          id: card?.getAttribute('data-order-id'),
          at: Math.round(card?.getBoundingClientRect().top ?? 0),
        }
      })
    // Rows are drawn after the scroll event, so the position is recorded only once a card stands
    // at the middle.
    await expect.poll(async () => (await inView()).id).toBeTruthy()
    const left = await inView()
    // A scroll past the end would be cut short, so this also shows that the list is tall enough
    // for 3000.
    expect(left.top).toBe(3000)

    await page.getByRole('button', { name: '订单搜索' }).click()
    await expect(page.getByPlaceholder('请输入手机号后四位')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).first().click()
    // Compares scroll position, card and the card's place on screen together: equal scrollTop with
    // changed heights above would still fail on the other two.
    await expect.poll(inView).toEqual(left)

    await page.locator('.tab-bar').getByText('我的').click()
    // Makes sure the board was really left; otherwise the next comparison could match the view
    // from before.
    await expect(page.locator(BOARD)).toBeHidden()
    await page.locator('.tab-bar').getByText('订单').click()
    await expect.poll(inView).toEqual(left)
    await expect(page.locator(`${BOARD} .order-card[data-order-id="${left.id}"]`)).toBeInViewport()
  })
})
