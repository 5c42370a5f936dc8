import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE } from '../fixtures'

const M = 'pages/my/applicationManagement'
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${M}/${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Imitates leaving the app and coming back. An own property on the document shadows the browser's
 * read-only visibilityState, and it is configurable so that the second pass can redefine it. The
 * order matters: hidden first, then visible, with an event after each, leaving the page visible.
 */
async function showAgain(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}
/**
 * Lists the routes of the page hosts in document order, covered pages included, so a page pushed
 * twice shows up as a repeated route. It reads once without retrying; callers first wait for the
 * expected page.
 */
const stackRoutes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.page-host')].map((e) => e.getAttribute('data-route')))

/**
 * Storage is filled before the route opens, so the page starts signed in with a current store.
 */
async function open(page: Page, presetStorage: Parameters<typeof signedIn>[0], route: string, query = '') {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
  await openRoute(page, `${M}/${route}`, query)
  await splashGone(page)
}

test('the hub draws a card per known app, with the buttons of its state', async ({
  page,
  presetStorage,
  standin,
}) => {
  // The rest of the record is spread in, so the app list alone changes. The three entries cover an
  // approved app, a rejected one and one that the hub does not draw.
  await standin.setState({
    miniProgram: {
      ...(await standin.state<{ miniProgram: Record<string, unknown> }>()).miniProgram,
      apps: [
        { appAlias: 'ecommerce', appName: '平台收款账户', state: 4 },
        { appAlias: 'wechat', appName: '鲜味小厨小程序', state: 3 },
        { appAlias: 'alipay', appName: '支付宝小程序', state: 1 },
      ],
    },
  })
  await open(page, presetStorage, 'miniProgram')
  const hub = host(page, 'miniProgram')
  const pay = hub.locator('[data-app="ecommerce"]')
  // The array form demands exactly these buttons in this order, so an extra button fails too.
  await expect(pay.getByRole('button')).toHaveText(['二维码', '认证信息', '账户管理'])
  await expect(pay).toContainText('已申请')
  const wechat = hub.locator('[data-app="wechat"]')
  await expect(wechat).toContainText('未通过')
  await expect(wechat.getByRole('button')).toHaveText(['认证信息'])
  // Three apps are in the record but two cards appear: the alipay entry gets none.
  await expect(hub.locator('.hub__card')).toHaveCount(2)
  await page.screenshot({ path: '/tmp/mp-hub.png' })
  // A double tap pushes one page.
  await wechat.getByRole('button', { name: '认证信息' }).dblclick()
  await expect(host(page, 'registration')).toBeVisible()
  expect((await stackRoutes(page)).filter((r) => r === `${M}/registration`)).toHaveLength(1)
})

test('the account tab opens the hub, whose cards open the payment and code pages', async ({
  page,
  presetStorage,
}) => {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
  await openRoute(page, 'pages/my/my')
  await splashGone(page)
  await page
    .locator('.page-host[data-route="pages/my/my"]')
    .locator('.van-cell', { hasText: '应用管理' })
    .click()
  const hub = host(page, 'miniProgram')
  await hub.locator('[data-app="ecommerce"]').getByRole('button', { name: '账户管理' }).click()
  // Written out in full because this route lies outside the prefix that the host helper adds.
  await expect(page.locator('.page-host[data-route="pages/my/weixin/manageaccounts"]')).toBeVisible()
  // The hub must be on top again before its next button can be tapped.
  await page.goBack()
  await hub.locator('[data-app="ecommerce"]').getByRole('button', { name: '二维码' }).click()
  await expect(page.locator('.page-host[data-route="pages/store/storeQRCode/storeQRCode"]')).toBeVisible()
})

test('the step list gates, keeps notices whole and pushes one page per tap', async ({
  page,
  presetStorage,
}) => {
  await open(page, presetStorage, 'registration')
  const list = host(page, 'registration')
  await expect(list.locator('.step')).toHaveCount(4)
  await expect(list.getByRole('button', { name: '发布小程序' })).toBeDisabled()
  await page.screenshot({ path: '/tmp/mp-steps.png' })
  // ICP filing while the certification is rejected.
  await list.locator('.step[data-position="3"] .step__row').click()
  await expect(toast(page, '请完成上一步再继续')).toBeVisible()
  // The rejected certification opens once, with its notice whole.
  await list.locator('.step[data-position="2"] .step__row').dblclick()
  const cert = host(page, 'authentication')
  await expect(cert.locator('.status-list__reason')).toHaveText('联系人邮箱无效，请重新填写 & 确认')
  expect((await stackRoutes(page)).filter((r) => r === `${M}/authentication`)).toHaveLength(1)
  // If the key is missing, the fallback parses to null, and the check fails on a plain comparison.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('legalPersonaWechat') ?? 'null'))).toBe(
    'wx_xianwei',
  )
})

test('the face check goes out once and opens WeChat; the next tap opens the filing', async ({
  page,
  presetStorage,
  standin,
}) => {
  const s = await standin.state<{ miniProgram: { steps: { stepStatus: number }[] } }>()
  // With the record as it starts, a tap on position 3 is turned away with a toast. Status 4 at
  // index 2 lets the same tap reach the face check dialog.
  s.miniProgram.steps[2].stepStatus = 4
  await standin.setState({ miniProgram: s.miniProgram })
  await open(page, presetStorage, 'registration')
  const list = host(page, 'registration')
  await list.locator('.step[data-position="3"] .step__row').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('小程序备案需人脸核验，请前往微信账号【wx_xianwei】确认。')
  await page.screenshot({ path: '/tmp/mp-face.png' })
  await dialog.getByRole('button', { name: '确认' }).dblclick()
  await expect(toast(page, '已发起人脸核验')).toBeVisible()
  await expect(dialog).toHaveCount(0)
  // The confirm button was clicked twice, yet one request may go out. The toast and the closed
  // dialog are awaited first, so the count is taken after the action has finished.
  expect(await standin.requests('/shop/app/v2/wechat/icp/face')).toHaveLength(1)
  expect(
    await page.evaluate(() => (window as unknown as { __openedSchemes?: string[] }).__openedSchemes),
  ).toEqual(['weixin://'])
  // Back from WeChat: the new show loads the face state, which now holds the task id.
  const before = (await standin.requests('/shop/app/v2/wechat/icp')).length
  await showAgain(page)
  // The read starts in the page on its own time, hence the polling. Tapping earlier could still
  // meet the old face state and bring the dialog back.
  await expect
    .poll(async () => (await standin.requests('/shop/app/v2/wechat/icp')).length)
    .toBeGreaterThan(before)
  await list.locator('.step[data-position="3"] .step__row').click()
  await expect(host(page, 'record')).toBeVisible()
})

test('a failed first load offers a retry; publishing goes once all five steps are done', async ({
  page,
  presetStorage,
  standin,
}) => {
  const s = await standin.state<{ miniProgram: { steps: { stepStatus: number }[] } }>()
  for (const step of s.miniProgram.steps) step.stepStatus = 4
  await standin.setState({ miniProgram: s.miniProgram })
  // Fails the first read alone, so the tap on the retry text gets a normal answer.
  await standin.fault({
    path: '/shop/app/v2/wechat',
    method: 'GET',
    kind: 'code',
    code: 500,
    msg: '服务繁忙',
    times: 1,
  })
  await open(page, presetStorage, 'registration')
  const list = host(page, 'registration')
  // The click waits for the text to appear, so it also proves that the failure was shown.
  await list.getByText('加载失败，点击重试').click()
  await expect(list.locator('.step')).toHaveCount(4)
  await list.getByRole('button', { name: '发布小程序' }).dblclick()
  await expect(toast(page, '发布成功')).toBeVisible()
  // The button was double clicked, but the publish request may be sent once.
  expect(await standin.requests('/shop/app/v2/wechat/code')).toHaveLength(1)
})

test('a double tap on a step opens only that step: the page coming in takes no tap', async ({
  page,
  presetStorage,
}) => {
  await open(page, presetStorage, 'registration')
  const row = host(page, 'registration').locator('.step[data-position="1"] .step__row')
  // A trial click runs the checks for a visible, steady and reachable row without tapping it, so
  // the box measured next is in its final place.
  await row.click({ trial: true })
  const box = (await row.boundingBox())!
  // The centre of the row: a box at 16, 200 that is 358 wide and 60 high gives 195, 230.
  const at = [box.x + box.width / 2, box.y + box.height / 2] as const
  // Raw mouse clicks go to a point, whatever lies there. A locator click would look for the row
  // again and wait until it could be tapped, which would defeat the test.
  await page.mouse.click(...at)
  // The second tap of the pair lands where the first did, now on the page that came in.
  await expect(host(page, 'informationPerfection')).toBeVisible()
  await page.mouse.click(...at)
  await page.screenshot({ path: '/tmp/mp-step-double.png' })
  await expect(host(page, 'informationPerfection').getByText('微信小程序名称')).toBeVisible()
  // Two entries, bottom page first. A tap that got through to the name row would have added
  // changeName as a third.
  expect(await stackRoutes(page)).toEqual([`${M}/registration`, `${M}/informationPerfection`])
  // Once it stands, the page takes taps as ever.
  await host(page, 'informationPerfection').getByText('微信小程序名称').click()
  await expect(host(page, 'changeName')).toBeVisible()
})
