/*
 * Drives the place chooser of the e2e/place test page from opening to the value it hands back.
 * openChooser loads the page and returns the dialog; the test then works on that dialog, and
 * result parses the JSON the page shows once the choice is over. With the map, a fake AMap stands
 * in for the real one: tests move it through __fakeAMapPan and read what the chooser asked of it
 * through fakeRecord. One test runs without that fake and expects a notice instead of the dialog.
 */
import type { Page } from '@playwright/test'
import { installFakeAMap, type FakeAMapRecord } from '../../src/shell/map/fakeAMap'
import { test, expect, signedIn, splashGone } from '../fixtures'

async function openChooser(page: Page) {
  await page.goto('/?e2e-fixtures#/e2e/place')
  await splashGone(page)
  await page.getByTestId('choose').click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await expect(chooser).toBeVisible()
  return chooser
}

/**
 * The retrying assertion comes first because textContent reads the element just once. A cancelled
 * choice is written out as JSON too, so it ends the wait and parses to null.
 */
const result = async (page: Page) => {
  await expect(page.getByTestId('place')).not.toHaveText('')
  return JSON.parse((await page.getByTestId('place').textContent())!)
}

const fakeRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fakeAMap: FakeAMapRecord }).__fakeAMap)

test.describe('with the map', () => {
  test.beforeEach(async ({ context, presetStorage }) => {
    await signedIn(presetStorage)
    // Init scripts run before the page's own scripts, but just for pages loaded afterwards, so
    // this has to stand before the goto in openChooser.
    await context.addInitScript(installFakeAMap)
  })

  test('search, pick a hit and confirm: the place comes back with its own coordinates', async ({ page }) => {
    const chooser = await openChooser(page)
    const rows = chooser.getByRole('option')
    // The places around the pin come first, the pin's own spot chosen.
    await expect(rows.first()).toHaveAttribute('aria-selected', 'true')
    await expect(chooser.getByRole('option', { name: /知味观/ })).toBeVisible()
    await page.screenshot({ path: '/tmp/s2/chooser-nearby.png' })

    await chooser.getByPlaceholder('搜索地点').fill('外婆家')
    const hit = chooser.getByRole('option', { name: /外婆家\(湖滨店\)/ })
    await expect(hit).toBeVisible()
    // The locator is evaluated afresh at each retry, so this waits until the nearby places have
    // given way to the single hit.
    await expect(rows).toHaveCount(1)
    await page.screenshot({ path: '/tmp/s2/chooser-search.png' })
    await hit.click()

    // Back on the map, centred on the hit, with the hit first and chosen.
    await expect(chooser.getByTestId('place-chooser-map')).toBeVisible()
    await expect(rows.first()).toContainText('外婆家(湖滨店)')
    await expect(rows.first()).toHaveAttribute('aria-selected', 'true')
    const rec = await fakeRecord(page)
    expect(rec.searches.map((s) => s.keyword)).toContain('外婆家')
    // The fake records centres as [longitude, latitude], the reverse of the field order in the
    // place returned below.
    expect(rec.maps.at(-1)!.centers.at(-1)).toEqual([120.1668, 30.2562])

    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(chooser).toHaveCount(0)
    expect(await result(page)).toEqual({
      name: '外婆家(湖滨店)',
      address: '浙江省杭州市上城区平海路3号',
      latitude: 30.2562,
      longitude: 120.1668,
    })
  })

  test('moving the map chooses the spot under the pin, or a place tapped near it', async ({ page }) => {
    const chooser = await openChooser(page)
    const rows = chooser.getByRole('option')
    await expect(rows.first()).toHaveAttribute('aria-selected', 'true')
    await page.evaluate(() =>
      (window as unknown as { __fakeAMapPan: (lng: number, lat: number) => void }).__fakeAMapPan(
        120.181,
        30.244,
      ),
    )
    // Wait for the new address before confirming, or the button could still hand back the spot
    // chosen before the pan.
    await expect(rows.first()).toContainText('环城东路')
    await expect(rows.first()).toHaveAttribute('aria-selected', 'true')
    await chooser.getByRole('button', { name: '确定' }).click()
    expect(await result(page)).toEqual({
      name: '环城东路',
      address: '浙江省杭州市上城区环城东路',
      latitude: 30.244,
      longitude: 120.181,
    })

    // Again, this time tapping a place of the list: its own coordinates, not the pin's.
    await page.getByTestId('choose').click()
    await page.evaluate(() =>
      (window as unknown as { __fakeAMapPan: (lng: number, lat: number) => void }).__fakeAMapPan(
        120.181,
        30.244,
      ),
    )
    // Locators hold no element, so the chooser variable from the first opening finds the second
    // dialog as well.
    const station = chooser.getByRole('option', { name: /杭州站/ })
    await station.click()
    await expect(station).toHaveAttribute('aria-selected', 'true')
    await chooser.getByRole('button', { name: '确定' }).click()
    expect(await result(page)).toMatchObject({ name: '杭州站', latitude: 30.2436, longitude: 120.1826 })
  })

  test('cancel leaves without a place', async ({ page }) => {
    const chooser = await openChooser(page)
    await expect(chooser.getByRole('option').first()).toBeVisible()
    await chooser.getByRole('button', { name: '取消' }).click()
    await expect(chooser).toHaveCount(0)
    expect(await result(page)).toBeNull()
  })
})

// Stands outside the describe block so that its beforeEach does not install the fake map; for the
// same reason it signs in by itself.
test('without map settings it says so and gives no place', async ({ page, presetStorage }) => {
  await signedIn(presetStorage)
  await page.goto('/?e2e-fixtures#/e2e/place')
  await splashGone(page)
  await page.getByTestId('choose').click()
  await expect(page.getByText('未配置地图服务，暂时无法选择位置')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '选择位置' })).toHaveCount(0)
  expect(await result(page)).toBeNull()
})
