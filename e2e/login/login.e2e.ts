import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, openRoute, type Standin, splashGone } from '../fixtures'

/**
 * The app sends the password as a lower-case hex digest, so expected request bodies are built with
 * the same form.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex')
const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = '123456'
const DEV_SMS_CODE = '123456'
const LOGIN = '/shop/shop/v2/login'
const SMS = '/shop/shop/v2/send-message'

async function openLogin(page: Page) {
  await openRoute(page, 'pages/login/index')
  await expect(page.getByText('欢迎登录Orvalta')).toBeVisible()
  // The launch splash closes a moment after start.
  await splashGone(page)
}

/**
 * Narrowed by text, which may be just part of the toast, so an earlier toast still on screen does
 * not satisfy a check for the next one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * The click toggles the box, so this expects it unticked on entry; the attribute check makes
 * callers wait until the tick has taken effect.
 */
async function tickAgreement(page: Page) {
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await expect(page.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'true')
}

async function expectOnBoard(page: Page, standin: Standin) {
  await expect(page).toHaveURL(/#\/pages\/oder\/index$/)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('loginTokenKey') ?? '""') as string)
  const { tokens } = await standin.state<{ tokens: Record<string, string> }>()
  expect(tokens[token]).toBe(DEMO_PHONE)
  return token
}

// Every test starts past the first-start privacy prompt.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    // Init scripts run in the web view's sandboxed frame too, which has no storage.
    if (window === window.top) localStorage.setItem('privacy-agreed', '1')
  })
})

test('signs in by password and lands on the order board', async ({ page, standin, pageErrors }) => {
  await openLogin(page)
  await page.getByRole('tab', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入登录账号').fill(DEMO_PHONE)
  await page.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD)
  await tickAgreement(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  const token = await expectOnBoard(page, standin)
  const [req] = await standin.requests(LOGIN)
  expect(req.body).toMatchObject({
    phone: DEMO_PHONE,
    password: md5(DEMO_PASSWORD),
    loginType: 1,
    loginPortal: 2,
    isAgreement: true,
  })
  // The quotes limit the search to a whole JSON string, so the same digits inside a longer value,
  // such as the digest, would not count.
  expect(JSON.stringify(req.body)).not.toContain(`"${DEMO_PASSWORD}"`)
  // Nothing but the token is kept, and the plain password nowhere.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).not.toContain(md5(DEMO_PASSWORD))
  // The token must not travel in the address, where history and logs could keep it.
  expect(page.url()).not.toContain(token)
  expect(pageErrors).toEqual([])
})

test('signs in by SMS code after the countdown starts', async ({ page, standin, pageErrors }) => {
  await openLogin(page)
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(toast(page, '发送成功')).toBeVisible()
  // Real seconds pass between the reply and this look, so three values are accepted. The pattern
  // spells out the blank that ends the label.
  await expect(page.getByText(/^(60|59|58)s $/)).toBeVisible()
  // While the seconds show there is nothing to tap again.
  await expect(page.getByRole('button', { name: /发送验证码|重新发送/ })).toHaveCount(0)
  // Exactly one message was asked for by the single tap.
  expect(await standin.requests(SMS)).toHaveLength(1)
  await page.getByPlaceholder('请输入验证码').fill(DEV_SMS_CODE)
  await tickAgreement(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expectOnBoard(page, standin)
  const [req] = await standin.requests(LOGIN)
  // The same address serves both ways of signing in; loginType is 2 with a code and 1 with a
  // password.
  expect(req.body).toMatchObject({
    phone: DEMO_PHONE,
    telCode: DEV_SMS_CODE,
    password: md5(''),
    loginType: 2,
  })
  expect(pageErrors).toEqual([])
})

test('each failed check shows its text and sends nothing', async ({ page, standin }) => {
  await openLogin(page)
  const signIn = () => page.getByRole('button', { name: '登录', exact: true }).click()
  const send = () => page.getByRole('button', { name: '发送验证码' }).click()

  // The steps share one page and run in this order, each building on what earlier ones typed. The
  // full number filled in for the missing code is still there when "123" is added, so that next
  // attempt gets past both checks and stops at the agreement. Moving or dropping a step changes
  // which check fails first in the later ones.
  const steps: [string, () => Promise<void>, string][] = [
    ['sign in with nothing typed', signIn, '登录账号不能为空'],
    ['send a code without a number', send, '请输入手机号'],
    [
      'send a code to a short number',
      async () => {
        await page.getByPlaceholder('请输入手机号').fill('138001')
        await send()
      },
      '请输入正确的手机号码',
    ],
    [
      'sign in by code without a code',
      async () => {
        await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
        await signIn()
      },
      '请输入验证码',
    ],
    [
      'sign in by code without the agreement',
      async () => {
        await page.getByPlaceholder('请输入验证码').fill('123')
        await signIn()
      },
      '请勾选用户协议',
    ],
    [
      'sign in by password without a password',
      async () => {
        // The account typed on the code tab carries over to this one, so the empty password is
        // what gets reported.
        await page.getByRole('tab', { name: '密码登录' }).click()
        await signIn()
      },
      '密码不能为空',
    ],
    [
      'the agreement box is unticked again after switching tabs',
      async () => {
        await page.getByRole('tab', { name: '验证码登录' }).click()
        // Ticked on the code tab on purpose: the switch that follows must clear it.
        await tickAgreement(page)
        await page.getByRole('tab', { name: '密码登录' }).click()
        // With some password present, the agreement is the one check left to stop the sign-in.
        await page.getByPlaceholder('请输入登录密码').fill('x')
        await signIn()
      },
      '请勾选用户协议',
    ],
  ]
  for (const [what, act, text] of steps) {
    await test.step(what, async () => {
      await act()
      await expect(toast(page, text)).toBeVisible()
    })
  }
  // Counted once after all the steps, so a request from any of them would show here.
  expect(await standin.requests(LOGIN)).toHaveLength(0)
  expect(await standin.requests(SMS)).toHaveLength(0)
})

test('a refused sign-in or a 4003 stays on the page and stores no token', async ({ page, standin }) => {
  await openLogin(page)
  await page.getByRole('tab', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入登录账号').fill(DEMO_PHONE)
  await page.getByPlaceholder('请输入登录密码').fill('wrong')
  await tickAgreement(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()

  await standin.fault({ path: LOGIN, kind: 'code', code: 4003, msg: '账号已被停用' })
  await page.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '账号已被停用')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  expect(await page.evaluate(() => localStorage.getItem('loginTokenKey'))).toBeNull()
  expect(await standin.requests(LOGIN)).toHaveLength(2)
})

test('"发送验证码" offline shows the network toast, which the page leaves standing', async ({
  page,
  context,
  standin,
}) => {
  await openLogin(page)
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  // The toast code is fetched a moment after start; offline before that, no toast could show.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.includes('/feedbackVant-')),
  )
  await context.setOffline(true)
  await page.getByRole('button', { name: '发送验证码' }).click()
  const shown = toast(page, '网络错误，请检查网络连接')
  await expect(shown).toBeVisible()
  // The send has ended (its button answers again) and the toast is still up.
  await expect(page.getByRole('button', { name: '发送验证码' })).toBeEnabled()
  await expect(shown).toBeVisible()
  await context.setOffline(false)
  expect(await standin.requests(SMS)).toHaveLength(0)
})

test('an SMS reply other than 200 starts no countdown', async ({ page, standin }) => {
  await standin.fault({ path: SMS, kind: 'code', code: 4011, msg: '发送过于频繁，请稍后再试' })
  await openLogin(page)
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(toast(page, '发送过于频繁，请稍后再试')).toBeVisible()
  // The button keeps its first name; after a countdown it would read "重新发送" instead.
  await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible()
  await expect(page.getByText(/^\d+s $/)).toHaveCount(0)
})

test('loading the sign-in page signs the last user out', async ({ page, presetStorage }) => {
  // Written once, before the app first starts in this tab, so the nulls read below can only come
  // from the app removing both keys.
  await presetStorage({
    loginTokenKey: 'demo-token',
    doorinfo: { storeInfo: { id: 1, storeName: '鲜味小厨(万达店)' } },
  })
  await openLogin(page)
  const kept = await page.evaluate(() => [
    localStorage.getItem('loginTokenKey'),
    localStorage.getItem('doorinfo'),
  ])
  expect(kept).toEqual([null, null])
})

test('a long account typed on the password tab is still whole on the code tab', async ({
  page,
  standin: _s,
}) => {
  await openLogin(page)
  // The blanks at either end of both texts are part of them.
  const texts = await page.evaluate(() =>
    ['.login__greeting', '.login__edition'].map((s) => document.querySelector(s)?.textContent),
  )
  expect(texts).toEqual([' 欢迎登录Orvalta ', ' 商家版 '])
  await page.getByRole('tab', { name: '密码登录' }).click()
  // Eighteen characters, longer than an eleven-digit phone number. Both tabs edit one account
  // value, so a length limit applied by the phone field would show up as a cut name here or after
  // switching back.
  await page.getByPlaceholder('请输入登录账号').fill('orvalta_shop_admin')
  await page.getByRole('tab', { name: '验证码登录' }).click()
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('orvalta_shop_admin')
  await page.getByRole('tab', { name: '密码登录' }).click()
  await expect(page.getByPlaceholder('请输入登录账号')).toHaveValue('orvalta_shop_admin')
})

test('screenshot of the sign-in page', async ({ page, standin: _standin }) => {
  await openLogin(page)
  // Waits for the agreement names to be drawn, so the picture does not catch the page without
  // them.
  await expect(page.getByText('《隐私政策》')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/login.png' })
  await page.getByRole('tab', { name: '密码登录' }).click()
  await page.screenshot({ path: 'e2e/screenshots/login-password.png' })
})

test('an agreement with "&" and "#" in its name opens whole in the web view', async ({
  page,
  standin,
  pageErrors,
}) => {
  // Left unencoded in an address, "&" would end the title after "用户协议" and "#" would start a
  // fragment, so a whole title proves it was encoded on the way.
  const name = '用户协议&隐私#条款'
  // Replaces the whole table, leaving this single agreement; its id 12 is what the frame's address
  // must end with.
  await standin.setState({
    agreements: [
      { id: 12, name, paragraphs: ['商家应当如实填写门店信息。', '平台按照公示标准收取服务费。'] },
    ],
  })
  await openLogin(page)
  await page.getByText(`《${name}》`).click()
  await expect(page).toHaveURL(/#\/pages\/login\/userAgreement\?/)
  await expect(page.locator('.title-bar__title')).toHaveText(name)
  const frame = page.locator('iframe.web-view__frame')
  await expect(frame).toHaveAttribute('src', /\/api\/shop\/system\/v2\/protocol\/protocol\?id=12$/)
  // The title bar shows the name passed along by the app, while this heading comes from the served
  // document; both have to match.
  await expect(page.frameLocator('iframe.web-view__frame').locator('h1')).toHaveText(name)
  await expect(
    page.frameLocator('iframe.web-view__frame').getByText('平台按照公示标准收取服务费。'),
  ).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/login-agreement.png' })
  // Back on the sign-in page, as it was left.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByText('欢迎登录Orvalta')).toBeVisible()
  expect(pageErrors).toEqual([])
})

// Title and heading come from different places: the title from the query, falling back to "协议",
// and the heading from the document the index selects. So "index=1" gives "协议" above "商家服务协议", and
// an empty query asks for an empty id and gets the page for an unknown agreement.
for (const [query, title, heading, src] of [
  ['index=1', '协议', '商家服务协议', /protocol\?id=1$/],
  [`index=2&title=${encodeURIComponent('套餐服务协议')}`, '套餐服务协议', '隐私政策', /protocol\?id=2$/],
  ['', '协议', '协议不存在', /protocol\?id=$/],
] as const) {
  test(`the package agreement page with "${query}" shows "${heading}" under "${title}"`, async ({
    page,
    standin: _,
  }) => {
    await openRoute(page, 'pages/my/urchasePackage/userAgreement', query)
    await expect(page.locator('.title-bar__title')).toHaveText(title)
    await expect(page.locator('iframe.web-view__frame')).toHaveAttribute('src', src)
    await expect(page.frameLocator('iframe.web-view__frame').locator('h1')).toHaveText(heading)
  })
}

test('a 201 on the board brings the sign-in page once; signing in again returns to the board', async ({
  page,
  standin,
  presetStorage,
  pageErrors,
}) => {
  // A token the server no longer knows: every request of the board answers 201.
  await presetStorage({ loginTokenKey: 'expired-token' })
  await openRoute(page, 'pages/oder/index')
  await expect(page.getByText('欢迎登录Orvalta')).toBeVisible()
  await splashGone(page)
  // Several refused requests may each ask for the sign-in page, yet only one copy may be opened.
  await expect(page.locator('section.page-host[data-route="pages/login/index"]')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('loginTokenKey'))).toBeNull()

  await page.getByRole('tab', { name: '密码登录' }).click()
  await page.getByPlaceholder('请输入登录账号').fill(DEMO_PHONE)
  await page.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD)
  await tickAgreement(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  const token = await expectOnBoard(page, standin)
  // The sign-in page has to be gone from the document, not merely covered by the board.
  await expect(page.locator('section.page-host[data-route="pages/login/index"]')).toHaveCount(0)
  // The board asks again, now with the new token, and stays.
  await expect
    .poll(async () => (await standin.requests()).some((r) => r.authorization === token && r.path !== LOGIN))
    .toBe(true)
  await expect(page.getByText('欢迎登录Orvalta')).toBeHidden()
  expect(pageErrors).toEqual([])
})

test('the resend countdown runs down and ends in "重新发送"', async ({ page, standin }) => {
  // Must come before the page loads, so that the countdown's timers are created on the controlled
  // clock.
  await page.clock.install()
  await openLogin(page)
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('60s', { exact: true })).toBeVisible()
  await page.clock.runFor(1000)
  await expect(page.getByText('59s', { exact: true })).toBeVisible()
  // With the second already run this makes 60 in total, taking the count from 60 to its end
  // without a real minute's wait.
  await page.clock.runFor(59_000)
  await expect(page.getByRole('button', { name: '重新发送' })).toBeVisible()
  await page.getByRole('button', { name: '重新发送' }).click()
  await expect(page.getByText('60s', { exact: true })).toBeVisible()
  // One request from the first send and one from the resend, which also starts the count at 60
  // again.
  expect(await standin.requests(SMS)).toHaveLength(2)
})
