import type { Page } from '@playwright/test'
import { test, expect, signedIn, splashGone } from '../fixtures'

async function openFixture(page: Page, route: string) {
  await page.goto(`/?e2e-fixtures#/${route}`)
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
  await splashGone(page)
}

const fixtureLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fixtureLog: string[] }).__fixtureLog)
const payDone = (page: Page) =>
  page.evaluate(() => (window as unknown as { __payDone: () => void }).__payDone())

/** Taps keys; `force` taps them even while the pad says it is disabled (a payment in flight). */
async function tapKeys(page: Page, popup: string, keys: string, force = false) {
  for (const k of keys)
    await page.locator(popup).getByRole('button', { name: k, exact: true }).click({ force })
}
/** Boxes with a digit: Vant hides the dot of an empty box. */
const filled = (page: Page, popup: string) =>
  page
    .locator(`${popup} .van-password-input__item i`)
    .evaluateAll((dots) => dots.filter((d) => (d as HTMLElement).style.visibility === 'visible').length)

test.beforeEach(async ({ presetStorage }) => {
  await signedIn(presetStorage)
})

test('the balance pad sends six digits once, takes no key while paying, and opens empty', async ({
  page,
}) => {
  await openFixture(page, 'e2e/pads')
  await page.getByRole('button', { name: '打开付款面板' }).click()
  const pad = page.locator('.amount-pad')
  await expect(pad).toBeVisible()
  await expect(pad.locator('.amount-pad__title')).toHaveText(' 输入支付密码 ', { useInnerText: false })
  await expect(pad.getByTestId('pay-amount')).toHaveText('60')
  await tapKeys(page, '.amount-pad', '12345')
  await page.screenshot({ path: '/tmp/s1-amount-pad.png' })
  await tapKeys(page, '.amount-pad', '6')
  expect(await fixtureLog(page)).toEqual(['pad:123456'])
  await expect(page.getByTestId('busy')).toHaveText('付款中')

  // While the payment is in flight nothing changes, not even a delete.
  await expect(pad.locator('.pay-keypad')).toHaveAttribute('aria-disabled', 'true')
  await pad.getByRole('button', { name: '删除' }).click({ force: true })
  await tapKeys(page, '.amount-pad', '7', true)
  expect(await filled(page, '.amount-pad')).toBe(6)

  // A failed payment: the digits stay, "X" and a new digit send again.
  await payDone(page)
  await pad.getByRole('button', { name: '删除' }).click()
  await tapKeys(page, '.amount-pad', '9')
  expect(await fixtureLog(page)).toEqual(['pad:123456', 'pad:123459'])

  await payDone(page)
  await pad.getByRole('button', { name: '关闭' }).click()
  await expect(pad).toBeHidden()
  await page.getByRole('button', { name: '打开付款面板' }).click()
  await expect(pad).toBeVisible()
  expect(await filled(page, '.amount-pad')).toBe(0)
})

test('the password keyboard shuffles its keys at every opening and closes on the sixth digit', async ({
  page,
}) => {
  await openFixture(page, 'e2e/pads')
  const keyboard = page.locator('.pw-keyboard')
  const order = () =>
    keyboard.locator('.pay-keypad__key').evaluateAll((ks) => ks.map((k) => k.getAttribute('aria-label')))

  await page.getByRole('button', { name: '打开密码键盘' }).click()
  await expect(keyboard.getByText('请输入您的密码')).toBeVisible()
  const first = await order()
  expect(first.slice(0, 10).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
  expect(first[10]).toBe('删除')
  await tapKeys(page, '.pw-keyboard', '246')
  await page.screenshot({ path: '/tmp/s1-password-keyboard.png' })
  await tapKeys(page, '.pw-keyboard', '810')
  await expect(keyboard).toBeHidden()
  expect(await fixtureLog(page)).toEqual(['keyboard:246810'])

  // Paying: the reopened keyboard starts empty, in a new order, and takes no key until the reply.
  await page.getByRole('button', { name: '打开密码键盘' }).click()
  // Wholly in view once it has slid in: forced taps skip Playwright's own wait for that.
  await expect(keyboard).toBeInViewport({ ratio: 1 })
  expect(await filled(page, '.pw-keyboard')).toBe(0)
  expect(await order()).not.toEqual(first)
  await tapKeys(page, '.pw-keyboard', '123456', true)
  await expect(keyboard).toBeVisible()
  expect(await filled(page, '.pw-keyboard')).toBe(0)
  await payDone(page)
  await tapKeys(page, '.pw-keyboard', '12')

  // The mask closes it without digits.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(1)
  await page.mouse.click(195, 200)
  await expect(keyboard).toBeHidden()
  expect(await fixtureLog(page)).toEqual(['keyboard:246810', 'keyboard:close'])
})

test('server HTML: nothing hostile survives or runs, the paragraph and its picture do', async ({ page }) => {
  const fetched: string[] = []
  page.on('request', (r) => fetched.push(r.url()))
  await openFixture(page, 'e2e/rich')
  const rich = page.locator('.rich-text')
  await expect(rich.getByText('新店开业')).toBeVisible()
  await expect(rich.locator('script, iframe, form, input, button, [onerror], [style]')).toHaveCount(0)
  await expect(rich.locator('#bad')).not.toHaveAttribute('href', /.*/)
  await expect(rich.locator('#help')).toHaveAttribute('target', '_blank')
  await expect(rich.locator('#help')).toHaveAttribute('rel', 'noopener noreferrer')
  const img = rich.getByAltText('招牌牛肉面')
  await expect(img).toBeVisible()
  const box = (await img.boundingBox())!
  expect(box.width).toBeLessThanOrEqual(390)
  await expect(img).toHaveCSS('max-width', '100%')
  // Every picture has loaded or failed, so a stray onerror would have run by now.
  await expect
    .poll(() =>
      rich.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true)
  expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss ?? null)).toBeNull()
  expect(fetched.filter((u) => u.includes('__xss'))).toEqual([])
  await page.screenshot({ path: '/tmp/s1-rich-text.png' })
})
