/*
 * Checks the look and behaviour of the shell's shared parts: tab bar, title bar, navbar, paged
 * list and web view. Most tests open a fixture page through openFixture, work within that page's
 * host element, and read a counter or log the fixture prints, such as calls or clicks, to see
 * which events the widget raised. A query after the route picks a variant of a fixture, for
 * instance an empty or failing list. shoot saves pictures along the way without comparing them.
 */
import type { Page } from '@playwright/test'
import { test, expect, signedIn, splashGone } from '../fixtures'

async function openFixture(page: Page, route: string, query = '') {
  // The query goes into the address alone; data-route carries the bare route, so the selector
  // below leaves it out.
  await page.goto(`/?e2e-fixtures#/${route}${query ? `?${query}` : ''}`)
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
}

/** Pictures are taken once the start-up splash is gone. */
async function shoot(page: Page, name: string) {
  await splashGone(page)
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

test.beforeEach(async ({ presetStorage }) => {
  await signedIn(presetStorage)
})

test('the four tabs show, the first one selected at start; a tab page not built yet is empty', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/')
  const tabs = page.locator('.tab-bar').getByRole('tab')
  await expect(tabs).toHaveText(['订单', '门店', '消息', '我的'])
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.first()).toHaveCSS('color', 'rgb(255, 160, 1)')
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(51, 51, 51)')
  const bar = page.locator('.tab-bar')
  expect((await bar.boundingBox())!.height).toBe(50)
  // At start the address may be still bare or already name the entry page, and either is accepted.
  await expect(page).toHaveURL(/\/$|#\/pages\/oder\/index$/)

  await page.locator('.tab-bar').getByRole('tab', { name: '我的' }).click()
  await expect(page.locator('[data-route="pages/my/my"]')).toBeVisible()
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true')
  await shoot(page, 'shell-tabbar')
  await bar.screenshot({ path: 'e2e/screenshots/shell-tabbar-strip.png' })
  await page.locator('.tab-bar').getByRole('tab', { name: '消息' }).click()
  // A titled tab page: its title bar with the route's button, no back arrow.
  const message = page.locator('[data-route="pages/message/message"]')
  await expect(message.getByRole('heading')).toHaveText('消息中心')
  await expect(message.getByRole('button', { name: '返回' })).toHaveCount(0)
  await expect(message.getByRole('button', { name: '一键已读' })).toBeVisible()
  await shoot(page, 'shell-message-tab')
  expect(pageErrors).toEqual([])
})

test('a titled page with title-bar buttons', async ({ page }) => {
  // The form page standing means the shell has started, so its test hook is there.
  await openFixture(page, 'e2e/form')
  // Opened from the form instead of by address, so a page lies beneath it and the title bar has
  // somewhere for 返回 to lead.
  await page.evaluate(() =>
    (window as unknown as { __shell: { navigateTo(u: string): Promise<void> } }).__shell.navigateTo(
      '/e2e/buttons',
    ),
  )
  const host = page.locator('[data-route="e2e/buttons"]')
  await expect(host.getByRole('heading')).toHaveText('编辑资料')
  await expect(host.getByRole('button', { name: '保存' })).toHaveCSS('color', 'rgb(254, 134, 28)')
  await expect(host.getByRole('button', { name: '提现记录' })).toHaveCSS(
    'background-color',
    'rgb(254, 134, 28)',
  )
  await expect(host.locator('.title-bar').getByRole('button', { name: '返回' })).toBeVisible()
  await shoot(page, 'shell-titled-page')
})

test('navbar: the 保存 and 编辑 colours, its own events', async ({ page }) => {
  await openFixture(page, 'e2e/navbar')
  const host = page.locator('[data-route="e2e/navbar"]')
  await expect(host.getByRole('button', { name: '保存' })).toHaveCSS('color', 'rgb(254, 134, 28)')
  await expect(host.getByRole('button', { name: '编辑' })).toHaveCSS('color', 'rgb(87, 153, 255)')
  await expect(host.getByRole('button', { name: '筛选' })).toHaveCSS('color', 'rgb(51, 51, 51)')
  await host.getByRole('button', { name: '编辑' }).click()
  await host.getByRole('button', { name: '添加' }).click()
  // The fixture notes the events in click order: 编辑 gives "edit", 添加 gives "pill".
  await expect(host.getByTestId('clicks')).toHaveText('edit,pill')
  await shoot(page, 'shell-navbar')
})

test('paged list: pages in, end text, pull-down refresh', async ({ page }) => {
  await openFixture(page, 'e2e/list')
  const host = page.locator('[data-route="e2e/list"]')
  // Page 1 does not fill the screen, so the list asks for page 2 by itself.
  await expect(host.getByTestId('row')).toHaveCount(20)
  // Each entry is page/size, so two calls of 10 make the 20 rows above.
  await expect(host.getByTestId('calls')).toHaveText('1/10 2/10')
  // Page 3 is still to come, so the end text must not show yet.
  await expect(host.getByText('-- 已经到底啦 --')).toHaveCount(0)
  await shoot(page, 'shell-paged-list')
  // Scrolling to the end asks for the last page.
  await host.locator('.page-body').evaluate((el) => (el.scrollTop = el.scrollHeight))
  // 10 + 10 + 3: the last page is a short one.
  await expect(host.getByTestId('row')).toHaveCount(23)
  // The three added rows make the content taller, so the earlier scroll position is no longer its
  // end.
  await host.locator('.page-body').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(host.getByText('-- 已经到底啦 --')).toBeVisible()
  // Page 3 came back with fewer than 10 rows, so reaching the end again asks for no page 4.
  await expect(host.getByTestId('calls')).toHaveText('1/10 2/10 3/10')
})

test('paged list: the empty state', async ({ page }) => {
  await openFixture(page, 'e2e/list', 'empty')
  const host = page.locator('[data-route="e2e/list"]')
  await expect(host.getByText('暂无新订单')).toBeVisible()
  await expect(host.getByText('-- 已经到底啦 --')).toHaveCount(0)
  await shoot(page, 'shell-paged-list-empty')
})

test('paged list: a failed load shows tap to retry', async ({ page }) => {
  await openFixture(page, 'e2e/list', 'fail')
  const host = page.locator('[data-route="e2e/list"]')
  await host.getByText('加载失败，点击重试').click()
  await expect(host.getByTestId('row')).toHaveCount(20)
  // The failed call and its retry are both for page 1, so no page is skipped; page 2 then follows
  // by itself as in a normal start.
  await expect(host.getByTestId('calls')).toHaveText('1/10 1/10 2/10')
})

test('web view: shows an http(s) page with a loading bar; other addresses get a notice', async ({ page }) => {
  // A path on the app's own server counts as http(s) once resolved. Encoding keeps the address in
  // one piece as a query value.
  await openFixture(page, 'e2e/web', `src=${encodeURIComponent('/favicon.svg')}`)
  const host = page.locator('[data-route="e2e/web"]')
  await expect(host.locator('iframe')).toHaveAttribute('src', /\/favicon\.svg$/)
  await expect(host.getByTestId('loads')).toHaveText('1')
  // Checked after the load count reads 1, so a missing bar means it has gone and not that it has
  // yet to appear.
  await expect(host.getByRole('progressbar')).toHaveCount(0)
  const box = (await host.locator('iframe').boundingBox())!
  expect(box.width).toBe(390)
  expect(box.height).toBeGreaterThan(700)
})

test.describe('web view refuses addresses that are not http(s)', () => {
  // Each address becomes a test of its own, named after it. The one starting with // would take
  // over the app's scheme if resolved, yet it is refused as well.
  for (const src of ['javascript:alert(1)', '//elsewhere.example/x', 'data:text/html,<b>x</b>']) {
    test(src, async ({ page }) => {
      await openFixture(page, 'e2e/web', `src=${encodeURIComponent(src)}`)
      const host = page.locator('[data-route="e2e/web"]')
      // Await the notice first: a page still rendering has no iframe either, so the count of 0
      // would prove little alone.
      await expect(host.getByText('无法打开该页面')).toBeVisible()
      await expect(host.locator('iframe')).toHaveCount(0)
    })
  }
})
