/*
 * Reaches the member and staff lists by tapping through the account and store tabs instead of
 * opening their routes. The staff list is one page with two faces: its add button shows when it is
 * opened from the account tab and not from the store tab.
 */
import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE } from '../fixtures'

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

test.describe('the member and staff lists from their openers', () => {
  test('the account tab opens "会员管理" and "员工管理" (with the add button)', async ({
    page,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, 'pages/my/my')
    await splashGone(page)
    await host(page, 'pages/my/my').getByText('会员管理').click()
    await expect(host(page, 'pages/member/member').locator('.member-row').first()).toBeVisible()
    // Goes back with the page's own button, because 员工管理 is on the account tab underneath.
    await host(page, 'pages/member/member').getByRole('button', { name: '返回' }).click()
    await host(page, 'pages/my/my').getByText('员工管理').click()
    const staff = host(page, 'pages/Employee/Employee')
    await expect(staff.locator('.staff-row').first()).toBeVisible()
    await expect(staff.getByRole('button', { name: '新增员工' })).toBeVisible()
  })

  test('the store tab opens the staff list without the add button', async ({ page, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, 'pages/store/store')
    await splashGone(page)
    await host(page, 'pages/store/store').getByText('门店员工').click()
    const staff = host(page, 'pages/Employee/Employee')
    await expect(staff.locator('.staff-row').first()).toBeVisible()
    // Checked after a row is drawn, since on a page still loading the button would be missing
    // anyway.
    await expect(staff.getByRole('button', { name: '新增员工' })).toHaveCount(0)
  })
})
