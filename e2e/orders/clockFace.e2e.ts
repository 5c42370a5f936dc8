import type { Locator } from '@playwright/test'
import { test, expect, signedIn, openRoute } from '../fixtures'
import { cards, orders, ready } from './helpers'

const BOARD = '.page-host[data-route="pages/oder/index"]'
const seconds = (hms: string) => hms.split(':').reduce((s, part) => s * 60 + Number(part), 0)

/** The wait a running clock's face shows, read from where its three strips stand. */
function faceShows(clock: Locator) {
  return clock.evaluate((el) => {
    const strips = el.getAnimations({ subtree: true })
    if (strips.length !== 3) return null
    const every = [3_600_000, 60_000, 1000]
    const steps = [100, 60, 60]
    return strips
      .map((a, i) => String(Math.floor(Number(a.currentTime) / every[i]) % steps[i]).padStart(2, '0'))
      .join(':')
  })
}

/** Face and text agree to the second (the face turns on the wall clock's seconds, the text on the shared tick). */
async function expectFaceMatchesText(clock: Locator) {
  await expect(async () => {
    const face = await faceShows(clock)
    const text = (await clock.textContent()) ?? ''
    expect(face).not.toBeNull()
    expect(Math.abs(seconds(face!) - seconds(text))).toBeLessThanOrEqual(1)
  }).toPass()
}

test('a running clock turns by itself and keeps time under another page', async ({ page, standin, presetStorage }) => {
  await standin.setState({ orders: orders([{ customer: 1, orderStatus: 2 }]) })
  await signedIn(presetStorage)
  await openRoute(page, 'pages/oder/index')
  await page.locator('.board-filters__tab', { hasText: '待配送' }).click()
  const clock = cards(page).first().locator('.order-card__clock')
  await expect(clock.locator('.order-card__clock-face')).toBeVisible()
  await expect(clock).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  await expect(clock).toHaveAttribute('role', 'timer')
  await expectFaceMatchesText(clock)
  await ready(page)
  await clock.screenshot({ path: '/tmp/clock-face.png' })

  // Hidden under the search page for a few ticks, it shows the time now when it is back.
  await page.getByRole('button', { name: '订单搜索' }).click()
  await expect(page.getByPlaceholder('请输入手机号后四位')).toBeVisible()
  await page.waitForTimeout(2200)
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(page.locator(`${BOARD} .order-card__clock-face`).first()).toBeVisible()
  await expectFaceMatchesText(clock)

})
