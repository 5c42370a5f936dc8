import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE } from '../fixtures'

const ROUTE = 'pages/my/applicationManagement/thematicStyle'
const CONFIG = '/shop/shop/v2/wechat/config'
const host = (page: Page) => page.locator(`.page-host[data-route="${ROUTE}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('themes open unmarked; a taken pick stays marked, a refused one is unmarked', async ({
  page,
  presetStorage,
  standin,
}) => {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
  await openRoute(page, ROUTE)
  await splashGone(page)
  const radios = host(page).getByRole('radio')
  await expect(radios).toHaveCount(4)
  await expect(host(page).getByText('橙色风格')).toHaveCount(4)
  await expect(host(page).locator('.van-radio__icon--checked')).toHaveCount(0)

  // The theme in use is sent again too: the page does not know it.
  await radios.nth(0).click()
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: '/tmp/mp2/theme.png' })

  await standin.fault({ path: CONFIG, method: 'PUT', kind: 'code', code: 4003, msg: '主题暂不可用', times: 1 })
  await radios.nth(2).click()
  await expect(toast(page, '主题暂不可用')).toBeVisible()
  // After a refusal no radio is marked, so the mark does not fall back to the first pick either.
  await expect(host(page).locator('.van-radio__icon--checked')).toHaveCount(0)
  const puts = (await standin.requests(CONFIG)).map((r) => r.body)
  // Both picks reach the server, the refused one too. Ids count from 1: radio 0 sends themeId 1
  // and radio 2 sends themeId 3.
  expect(puts).toEqual([{ themeId: 1 }, { themeId: 3 }])
  const { miniProgram } = await standin.state<{ miniProgram: { themeId: number } }>()
  expect(miniProgram.themeId).toBe(1)
})
