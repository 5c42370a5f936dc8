import { test, expect, splashGone } from '../fixtures'

const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = '123456'
const NOT_KEPT = '当前浏览器不允许保存数据，本次登录不会保留，刷新或关闭页面后需重新登录'

test.describe('a browser that refuses its storage', () => {
  test.beforeEach(async ({ context }) => {
    // As in a private mode or a frame of another site: reading localStorage throws.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError')
        },
      })
    })
  })

  test('starts, says the sign-in will not be kept, and signs in for this visit', async ({
    page,
    standin,
  }) => {
    await page.goto('/')
    // Nothing is remembered, so this is a first start: the privacy prompt, then the sign-in page.
    await page.getByRole('button', { name: '同意并接受' }).click()
    await splashGone(page)
    const login = page.locator('.page-host[data-route="pages/login/index"]')
    await expect(login.getByRole('status')).toHaveText(NOT_KEPT)
    await page.screenshot({ path: '/tmp/h40-login-not-kept.png' })

    await login.getByRole('tab', { name: '密码登录' }).click()
    await login.getByPlaceholder('请输入登录账号').fill(DEMO_PHONE)
    await login.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD)
    await login.getByRole('checkbox', { name: '同意协议' }).click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/oder\/index$/)
    await expect(page.locator('.page-host[data-route="pages/oder/index"]')).toBeVisible()
    // The board's requests carry the sign-in held in memory.
    await expect.poll(async () => (await standin.requests('/shop/shop/v2/account')).length).toBeGreaterThan(0)
    const sent = await standin.requests()
    expect(sent.filter((r) => r.path !== '/shop/shop/v2/login' && r.authorization).length).toBeGreaterThan(0)
  })
})
