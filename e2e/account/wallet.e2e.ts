import type { Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import {
  test,
  expect,
  openRoute,
  signedIn,
  DEMO_STORE,
  splashGone,
  appErrors,
  shortTimeout,
} from '../fixtures'

/**
 * Request bodies carry the password as the hex MD5 of the typed digits, so expected bodies are
 * built with the same digest.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex')
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
/**
 * hasText matches part of the text and ignores case, so a longer toast that contains the text also
 * counts.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Presses one key per character, in order, once the keypad is visible. No confirm key follows: the
 * callers type six digits and see the request go out after the last one.
 */
async function keypad(page: Page, digits: string) {
  const pad = page.locator('.pw-keyboard')
  await expect(pad).toBeVisible()
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).click()
}

test.beforeEach(async ({ presetStorage }) => {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
})

test('a withdrawal refused for its password keeps the amount, then goes through', async ({
  page,
  standin,
  pageErrors,
}) => {
  const ROUTE = 'pages/my/withdraw/withdraw'
  await openRoute(page, ROUTE)
  await splashGone(page)
  const w = host(page, ROUTE)
  // A string expectation has its whitespace normalised, so the leading space here does not decide
  // the match.
  await expect(w.getByTestId('can-withdraw')).toHaveText(' 可提现金额 ￥1288.5')
  await expect(w.getByText('：未绑定')).toBeVisible()
  // With no amount typed, the tap gives a prompt in place of the keypad.
  await w.getByRole('button', { name: '立即提现' }).click()
  await expect(toast(page, '请输入提现金额')).toBeVisible()

  await w.getByPlaceholder('请输入提现金额').fill('88.5')
  await page.screenshot({ path: '/tmp/account-withdraw.png' })
  await w.getByRole('button', { name: '立即提现' }).click()
  // This password is judged by the server, not the page: the refused try is also in the recorded
  // requests below. The amount must survive the refusal so that the second try needs no retyping.
  await keypad(page, '654321')
  await expect(toast(page, '支付密码错误')).toBeVisible()
  await expect(w.getByPlaceholder('请输入提现金额')).toHaveValue('88.5')

  await w.getByRole('button', { name: '立即提现' }).click()
  await keypad(page, '123456')
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  await expect(w.getByPlaceholder('请输入提现金额')).toHaveValue('')
  // The balance is renewed after success: 1288.5 - 88.5 = 1200, shown without decimals.
  await expect(w.getByTestId('can-withdraw')).toHaveText(' 可提现金额 ￥1200')
  const sent = await standin.requests('/shop/shop/v2/withdrawal')
  // Both tries are expected in the order sent, and the amount travels as the typed string, not as
  // a number.
  expect(sent.map((r) => r.body)).toEqual([
    { payPassword: md5('654321'), amount: '88.5' },
    { payPassword: md5('123456'), amount: '88.5' },
  ])
  expect(pageErrors).toEqual([])
})

test('a quick second tap on "立即提现" lands on the sliding keypad and presses nothing', async ({
  page,
  standin,
}) => {
  const ROUTE = 'pages/my/withdraw/withdraw'
  await openRoute(page, ROUTE)
  await splashGone(page)
  const w = host(page, ROUTE)
  await w.getByPlaceholder('请输入提现金额').fill('10')
  const pad = page.locator('.pw-keyboard')
  // The following tap is a DOM click run inside the page. A locator click would wait until the key
  // stops moving, and so could never land during the slide.
  await w.getByRole('button', { name: '立即提现' }).click()
  // The second touch of the double tap: the keypad is still sliding up under the finger.
  await page.evaluate(() => document.querySelector<HTMLElement>('.pw-keyboard .pay-keypad__key')!.click())
  // Full visibility means the slide has ended; only then does a count of 0 entered digits show
  // that the early tap was ignored.
  await expect(pad).toBeInViewport({ ratio: 1 })
  await expect(pad.getByLabel('已输入0位')).toBeAttached()
  await page.screenshot({ path: '/tmp/s38-withdraw-keypad.png' })
  await keypad(page, '123456')
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  const sent = await standin.requests('/shop/shop/v2/withdrawal')
  // A stray first digit would have shifted the six that count, and the digest would no longer
  // match 123456.
  expect(sent.map((r) => r.body)).toEqual([{ payPassword: md5('123456'), amount: '10' }])
})

test('a withdrawal whose phone goes offline while its reply is awaited: outcome unknown, balance read again once back, sent once', async ({
  page,
  context,
  standin,
  pageErrors,
}) => {
  const ROUTE = 'pages/my/withdraw/withdraw'
  const WITHDRAWAL = '/shop/shop/v2/withdrawal'
  const ACCOUNT = '/shop/shop/v2/account'
  await shortTimeout(page, 2500)
  await openRoute(page, ROUTE)
  await splashGone(page)
  const w = host(page, ROUTE)
  await expect(w.getByTestId('can-withdraw')).toHaveText(' 可提现金额 ￥1288.5')
  await w.getByPlaceholder('请输入提现金额').fill('20')
  // The server takes the money a moment later; its reply never reaches the phone.
  await standin.fault({ path: WITHDRAWAL, method: 'POST', kind: 'delay', ms: 1000, then: 'lost' })
  await w.getByRole('button', { name: '立即提现' }).click()
  await keypad(page, '123456')
  // The request must have reached the server before the phone goes offline. Cutting the network
  // sooner would lose the request itself, not just its reply, and no money would move.
  await expect.poll(async () => (await standin.requests(WITHDRAWAL)).length).toBe(1)
  await context.setOffline(true)
  // Clearing after the first withdrawal was counted means that the empty lists expected below
  // prove no further request came in.
  await standin.clearRequests()

  await expect(toast(page, '网络异常，结果未知，请核对后再试')).toBeVisible()
  // The plain network error would suggest that nothing happened, while the money may already be
  // gone, so it must not appear beside the "outcome unknown" text.
  await expect(toast(page, '网络错误，请检查网络连接')).toHaveCount(0)
  await expect(page.locator('.pw-keyboard')).toBeHidden()
  // Offline, the page waits to read the balance again and takes no second withdrawal meanwhile.
  const button = w.getByRole('button', { name: '立即提现' })
  await expect(button).toHaveAttribute('aria-busy', 'true')
  // aria-busy does not stop Playwright from clicking, so this tap really reaches the button, and
  // the keypad staying hidden shows that the page ignored it.
  await button.click()
  await expect(page.locator('.pw-keyboard')).toBeHidden()
  await page.screenshot({ path: '/tmp/s37c-withdraw-offline.png' })
  expect(await standin.requests(ACCOUNT)).toEqual([])

  await context.setOffline(false)
  // 1288.5 - 20 = 1268.5: the withdrawal did take effect, and the page learns it from the new
  // balance, since the reply was lost.
  await expect(w.getByTestId('can-withdraw')).toHaveText(' 可提现金额 ￥1268.5')
  await expect(toast(page, '网络异常，结果未知，请核对后再试')).toBeVisible()
  // The page claims neither success nor failure: the amount stays, unlike after a confirmed
  // withdrawal, and no success toast shows.
  await expect(w.getByPlaceholder('请输入提现金额')).toHaveValue('20')
  await expect(toast(page, '提现申请已提交')).toHaveCount(0)
  expect(await standin.requests(WITHDRAWAL)).toEqual([])
  await expect(button).toHaveAttribute('aria-busy', 'false')
  await page.screenshot({ path: '/tmp/s37c-withdraw-back-online.png' })
  expect(appErrors(pageErrors)).toEqual([])
})

test('a recharge in a browser says WeChat is needed and stays', async ({ page, standin }) => {
  const ROUTE = 'pages/my/recharge/recharge'
  await openRoute(page, ROUTE)
  await splashGone(page)
  const r = host(page, ROUTE)
  await r.getByPlaceholder('请输入充值金额').fill('66')
  // The preset button replaces the typed 66 rather than adding to it.
  await r.getByRole('button', { name: '充值300元' }).click()
  await expect(r.getByPlaceholder('请输入充值金额')).toHaveValue('300')
  await page.screenshot({ path: '/tmp/account-recharge.png' })
  await r.getByRole('button', { name: '立即充值' }).click()
  await expect(toast(page, '请在微信中打开本应用后再使用此功能')).toBeVisible()
  await expect(r.getByPlaceholder('请输入充值金额')).toHaveValue('')
  // The charge request is sent even though payment cannot go on in this browser; its amount is the
  // preset's 300 as a string.
  const [sent] = await standin.requests('/shop/shop/v2/charge')
  expect(sent.body).toEqual({ shopId: 1001, amount: '300' })
})

test('the platform withdrawal is a fixed screen whose digits go nowhere', async ({ page, standin }) => {
  const ROUTE = 'pages/my/platformRecharge/withdraw/withdraw'
  await openRoute(page, ROUTE)
  await splashGone(page)
  const w = host(page, ROUTE)
  await expect(w.getByText(' 可提现金额 ￥2339.12 ')).toBeVisible()
  await w.getByPlaceholder('请输入提现金额').fill('10')
  // Requests made while the page loaded are dropped, so the check at the end sees just what the
  // tap and the digits cause.
  await standin.clearRequests()
  await w.locator('.account-submit').getByRole('button').click()
  await keypad(page, '123456')
  await expect(toast(page, '平台提现暂未开放')).toBeVisible()
  // File loads may happen at any moment and are left out; no other request may follow the
  // password.
  expect((await standin.requests()).filter((q) => !q.path.startsWith('/files/'))).toEqual([])
})

test('wallet bills: the tabs, the balance figures with two decimals, the kind and month filters', async ({
  page,
  standin,
}) => {
  const ROUTE = 'pages/my/check/check'
  await openRoute(page, ROUTE)
  await splashGone(page)
  const b = host(page, ROUTE)
  const bills = b.locator('.bill')
  await expect(bills.first()).toBeVisible()
  await expect(b.getByText('-- 已经到底啦 --')).toBeVisible()
  // This tab shows the amount as it is, 12.5, whereas the balance tab below pads it to 12.50.
  await expect(bills.filter({ hasText: '12.5' }).first().locator('.bill__amount')).toHaveText('12.5')
  await page.screenshot({ path: '/tmp/account-bills-water.png' })

  await b.getByRole('tab', { name: '钱包余额明细' }).click()
  await expect(b.locator('.bill__chip').first()).toBeVisible()
  // The anchors make the whole text count, so 112.50 or an unpadded 12.5 would not match.
  await expect(b.locator('.bill__amount').filter({ hasText: /^12\.50$/ })).toHaveCount(1)
  await expect(b.locator('.bill__amount').filter({ hasText: /^12\.00$/ })).toHaveCount(1)
  await page.screenshot({ path: '/tmp/account-bills-balance.png' })

  await b.getByRole('button', { name: '消费类型' }).click()
  await b.getByRole('option', { name: '提现支出' }).click()
  // An array expectation also fixes the number of elements: exactly one bill may be left after the
  // filter.
  await expect(b.locator('.bill__amount')).toHaveText(['300.00'])
  // Earlier loads of the list hit the same path, so the last request is the one made with the
  // filter. Choosing a kind must start again from page 1.
  const last = (await standin.requests('/shop/shop/v2/order-bills')).at(-1)!
  expect(last.query).toMatchObject({ type: '2', page: '1' })
})
