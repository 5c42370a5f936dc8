import { test, expect, signedIn, openRoute } from '../fixtures'
import type { Page } from '@playwright/test'
import { ORDERS, orders, ready } from './helpers'

/** The search page's cards (the board's stay mounted under it). */
const cards = (page: Page) =>
  page.locator('.page-host[data-route="pages/oder/seachOrder/seachOrder"] .order-card')
/** Its listed orders, also those far from view whose card keeps only its box. */
const listed = (page: Page) =>
  page.locator('.page-host[data-route="pages/oder/seachOrder/seachOrder"] .paged-list__row')

test.describe('order search', () => {
  test('finds orders by the phone’s last four digits and handles one from the result', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/index')
    await page.getByRole('button', { name: '订单搜索' }).click()
    await expect(page.locator('.page-host[data-route="pages/oder/seachOrder/seachOrder"]')).toBeVisible()
    await expect(page.getByText('订单搜索')).toBeVisible()
    // The page lists with an empty search on opening. Waiting for that request first means the
    // next one read with at(-1) can only match once the typed search has gone out.
    await expect.poll(async () => (await standin.requests(ORDERS)).at(-1)?.query.search).toBe('')
    const box = page.getByPlaceholder('请输入手机号后四位')
    await box.fill('3317')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect
      .poll(async () => (await standin.requests(ORDERS)).at(-1)?.query)
      .toMatchObject({
        page: '1',
        type: '',
        orderDate: '',
        search: '3317',
      })
    await expect(cards(page).first()).toContainText('手机尾号3317')
    // allTextContents() reads at once without retrying, so the waiting check on the first card
    // above has to come first.
    for (const t of await cards(page).locator('.order-card__name').allTextContents())
      expect(t).toContain('3317')
    // The new order of this customer: accept it from the result.
    const fresh = cards(page)
      .filter({ has: page.getByRole('button', { name: '接单' }) })
      .first()
    // The id is taken before the tap because a locator is looked up anew on each use. Once
    // accepted, the card loses its "接单" button and `fresh` would no longer find it.
    const id = await fresh.getAttribute('data-order-id')
    await ready(page)
    await page.screenshot({ path: 'e2e/screenshots/orders-search.png' })
    await fresh.getByRole('button', { name: '接单' }).click()
    await expect(page.locator('.van-toast')).toHaveText('接单成功')
    await expect(
      cards(page)
        .and(page.locator(`[data-order-id="${id}"]`))
        .locator('.order-card__state'),
    ).toHaveText('商家备餐中')
    expect((await standin.requests(ORDERS)).at(-1)?.query.search).toBe('3317')
    // No day limit for the store's own refund here, and no 自提/外卖 tag.
    await expect(cards(page).locator('.order-card__tag')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('paging after editing the box without searching keeps the first search', async ({
    page,
    standin,
    presetStorage,
  }) => {
    // Twelve orders end in 6634 and three in 3317. With ten to a page, 6634 needs a second page
    // and 3317 fits on one.
    const seed = orders([
      ...Array.from({ length: 12 }, (_, i) => ({ minutes: i + 1, customer: 0, orderStatus: 5 })),
      ...Array.from({ length: 3 }, (_, i) => ({ minutes: 20 + i, customer: 1, orderStatus: 5 })),
    ])
    await standin.setState({ orders: seed })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/seachOrder/seachOrder')
    await expect(cards(page)).toHaveCount(10)
    const box = page.getByPlaceholder('请输入手机号后四位')
    await box.fill('6634')
    await box.press('Enter')
    // Ten cards show both before and after this search, so the second request is what tells that
    // it went out.
    await expect.poll(async () => (await standin.requests(ORDERS)).length).toBe(2)
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).locator('.order-card__name', { hasText: '3317' })).toHaveCount(0)
    // Typed but not submitted: the scroll below must still ask for 6634.
    await box.fill('3317')
    await page
      .locator('.page-body')
      .last()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Ten rows from page 1 plus two from page 2. Rows are counted, as a card far from view may be
    // emptied.
    await expect(listed(page)).toHaveCount(12)
    await expect(page.getByText('-- 已经到底啦 --')).toBeVisible()
    const searches = (await standin.requests(ORDERS)).map((r) => `${r.query.page}:${r.query.search}`)
    // Opening, Enter, then the scroll. The exact list also rules out a request carrying the
    // unsubmitted 3317.
    expect(searches).toEqual(['1:', '1:6634', '2:6634'])
    for (const t of await cards(page).locator('.order-card__name').allTextContents())
      expect(t).toContain('6634')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(cards(page)).toHaveCount(3)
    // Focus comes first because Vant's field by default shows its clear icon only while focused.
    // Clearing then lists again without a tap on "搜索".
    await box.click()
    await page.locator('.van-field__clear').tap()
    await expect(box).toHaveValue('')
    await expect.poll(async () => (await standin.requests(ORDERS)).at(-1)?.query.search).toBe('')
  })

  test('a search without results shows the empty picture', async ({ page, presetStorage }) => {
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/seachOrder/seachOrder')
    const box = page.getByPlaceholder('请输入手机号后四位')
    await box.fill('0000')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.locator('.paged-list__empty .van-empty')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await ready(page)
    await page.screenshot({ path: 'e2e/screenshots/orders-search-empty.png' })
  })

  test('"发单配送" here counts the wait from the moment it was sent, not from the order’s time', async ({
    page,
    standin,
    presetStorage,
  }) => {
    // An order placed forty minutes ago, still being prepared.
    const seed = orders([{ orderStatus: 1, minutes: 40, customer: 1 }])
    await standin.setState({ orders: seed })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/oder/seachOrder/seachOrder')
    const c = cards(page).first()
    await c.getByRole('button', { name: '发单配送' }).click()
    await expect(page.locator('.van-toast')).toHaveText(/./)
    await expect(c.locator('.order-card__state')).toHaveText('待骑手接单')
    // Counted from the order's time the clock would stand near 00:40:00, so a reading within the
    // first minute proves the new start.
    await expect(c.locator('.order-card__clock')).toHaveText(/^00:00:\d\d$/)
  })
})
