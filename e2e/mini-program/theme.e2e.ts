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

  // Set only after the first pick has gone through, so the refusal meets the second PUT.
  await standin.fault({ path: CONFIG, method: 'PUT', kind: 'code', code: 4003, msg: '主题暂不可用', times: 1 })
  await radios.nth(2).click()
  await expect(toast(page, '主题暂不可用')).toBeVisible()
  await expect(host(page).locator('.van-radio__icon--checked')).toHaveCount(0)
  const puts = (await standin.requests(CONFIG)).map((r) => r.body)
  // Radio n sends themeId n + 1: nth(0) gives 1 and nth(2) gives 3. The refused PUT is still among
  // the recorded requests, while the stored theme read below stays at 1.
  expect(puts).toEqual([{ themeId: 1 }, { themeId: 3 }])
  const { miniProgram } = await standin.state<{ miniProgram: { themeId: number } }>()
  expect(miniProgram.themeId).toBe(1)
})

test('themes whose ids come as text: the pick is marked and sent once, with its id as sent', async ({
  page,
  presetStorage,
  standin,
}) => {
  // The reply's ids as text; everything else as the server sends it.
  await page.route('**/shop/shop/v2/wechat/theme', async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { result: { id: number | string }[] }
    body.result = body.result.map((t) => ({ ...t, id: String(t.id) }))
    await route.fulfill({ response: reply, json: body })
  })
  // The route handler has to be registered before this point, because it changes only requests
  // made after it.
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
  await openRoute(page, ROUTE)
  await splashGone(page)
  const radios = host(page).getByRole('radio')
  await expect(radios).toHaveCount(4)
  await radios.nth(1).click()
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true')
  await expect(host(page).locator('.van-radio__icon--checked')).toHaveCount(1)
  const { miniProgram } = await standin.state<{ miniProgram: { themeId: number } }>()
  expect(miniProgram.themeId).toBe(2)
  // The marked theme tapped again sends nothing; the next pick, sent after it, shows that.
  await radios.nth(1).click()
  await radios.nth(3).click()
  await expect(radios.nth(3)).toHaveAttribute('aria-checked', 'true')
  await expect(toast(page, '设置成功')).toHaveCount(1)
  // A repeated PUT for the marked theme would make this three, so the count also proves that the
  // second tap on it stayed silent.
  await expect.poll(async () => (await standin.requests(CONFIG)).length).toBe(2)
  expect((await standin.requests(CONFIG)).map((r) => r.body)).toEqual([{ themeId: '2' }, { themeId: '4' }])
})
