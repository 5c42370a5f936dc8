import type { Page } from '@playwright/test'
import { test, expect, openRoute, signedIn, DEMO_STORE as STORE, type Standin, splashGone } from '../fixtures'
import { installFakeAMap, type FakeAMapRecord } from '../../src/shell/map/fakeAMap'

const MAP = 'pages/oder/map/map'
const TRACK = 'pages/oder/map/trackMap/trackMap'
const LOG = '/shop/order/v2/order-deliver-records'
const RIDER = '/shop/order/v2/order-deliver-track'

/**
 * The part of a seeded order these tests read. riderPosition sits beside orderInfo, not inside it,
 * and may be absent, so deliveringOrder sets it itself.
 */
interface SeedOrder {
  orderInfo: {
    orderId: number
    storeId: number
    orderStatus: number
    deliveryType: number
    orderContent: { lat: number; lng: number; storeLat: number; storeLng: number; driverName: string }
  }
  riderPosition?: { lat: number; lng: number }
}

const sheet = (page: Page) => page.locator(`.page-host[data-route="${MAP}"]`)
/**
 * evaluate hands back a serialised copy, so a result is a snapshot. Later drawing does not reach
 * it, and a test has to call this again to see a change.
 */
const fake = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fakeAMap: FakeAMapRecord }).__fakeAMap)

/** A seeded order of the main store being delivered by a rider, placed where the test wants it. */
async function deliveringOrder(standin: Standin, rider = { lat: 30.2501, lng: 120.1721 }) {
  const { orders } = await standin.state<{ orders: SeedOrder[] }>()
  // The non-null assertion checks nothing at run time: if the seed holds no such order, setting
  // the position below throws.
  const o = orders.find(
    (x) => x.orderInfo.storeId === 101 && x.orderInfo.deliveryType === 1 && x.orderInfo.orderStatus === 4,
  )!
  o.riderPosition = rider
  // The whole list goes back with the changed order in it. The returned order is the same object
  // as the one in the returned list, so a caller can move the rider on it and send the list again.
  await standin.setState({ orders })
  return { orders, order: o }
}

/** The order board underneath, then the sheet on top, as a card opens it. */
async function openSheetOverBoard(page: Page, query: string) {
  await page.goto('/?e2e-fixtures#/pages/oder/index')
  await splashGone(page)
  // Uses the app's own navigation, not a second goto, so the board stays beneath the sheet and
  // closing the sheet has a page to return to.
  await page.evaluate(
    (url) =>
      (window as unknown as { __shell: { navigateTo(u: string): Promise<void> } }).__shell.navigateTo(url),
    `/${MAP}?${query}`,
  )
  await expect(sheet(page).getByText('订单跟踪')).toBeVisible()
  // Done sliding in from the bottom.
  await expect(sheet(page)).not.toHaveClass(/page-host--slide-in/)
}

const showAgain = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The own property shadows the browser's getter. It has to be configurable, or the second
      // round of the loop would throw when it changes the value to "visible".
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })

test.describe('delivery map', () => {
  test('opens from an order card’s address link over the board and shows the log on the fake map', async ({
    page,
    context,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage, { doorinfo: STORE })
    // The card asks for the location first; the phone is in the shop.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2489, longitude: 120.1694 })
    // Has to be registered before openRoute: init scripts run in documents loaded afterwards,
    // ahead of the page's own scripts.
    await context.addInitScript(installFakeAMap)
    await openRoute(page, 'pages/oder/index')
    await splashGone(page)
    const card = page.locator('.order-card').first()
    const orderId = Number(await card.getAttribute('data-order-id'))
    await card.getByRole('button', { name: /点击查看配送地址/ }).click()

    await expect(sheet(page).getByText('订单跟踪')).toBeVisible()
    // The double backslash leaves \? in the pattern, a literal question mark, and the $ rules out
    // further parameters.
    await expect(page).toHaveURL(new RegExp(`map/map\\?id=${orderId}&storeId=101&isShow=1$`))
    const { orders } = await standin.state<{ orders: SeedOrder[] }>()
    const c = orders.find((o) => o.orderInfo.orderId === orderId)!.orderInfo.orderContent
    await expect(sheet(page).locator('.van-step')).toHaveCount(1)
    await expect(sheet(page).locator('.van-step')).toContainText('用户已下单')
    // Customer and store are drawn as a pair each, one marker with an image and one without, which
    // makes 4.
    await expect.poll(async () => (await fake(page)).markers.length).toBe(4)
    const drawn = await fake(page)
    expect(drawn.maps).toHaveLength(1)
    // The map takes [lng, lat], so the seed's fields are put in that order; swapped values would
    // fail here.
    expect(drawn.markers.filter((m) => m.image).map((m) => m.position)).toEqual([
      [c.lng, c.lat],
      [c.storeLng, c.storeLat],
    ])
    // Read after the markers are drawn, so the sheet has had its chance to ask for the rider.
    expect(await standin.requests(RIDER)).toEqual([])
    expect(pageErrors).toEqual([])
  })

  test('without the location permission the card says why the map does not open', async ({
    page,
    context,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: STORE })
    await context.clearPermissions()
    await openRoute(page, 'pages/oder/index')
    await splashGone(page)
    await page
      .locator('.order-card')
      .first()
      .getByRole('button', { name: /点击查看配送地址/ })
      .click()
    await expect(page.locator('.van-toast')).toHaveText('未获得定位权限，无法查看配送地址')
    // The toast awaited above shows that the tap has been answered, so a missing sheet is not just
    // a slow one.
    await expect(sheet(page)).toHaveCount(0)
  })

  test('shows the log and draws customer, rider and store once; a second show moves the rider only', async ({
    page,
    context,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage, { doorinfo: STORE })
    await context.addInitScript(installFakeAMap)
    const { orders, order } = await deliveringOrder(standin)
    const c = order.orderInfo.orderContent
    await openSheetOverBoard(page, `id=${order.orderInfo.orderId}&storeId=101&isShow=2`)

    const steps = sheet(page).locator('.van-step')
    await expect(steps).toHaveCount(5)
    // The log runs from newest to oldest: the current step is first and the placing of the order
    // last.
    await expect(steps.first()).toContainText('骑手已取餐，配送中')
    await expect(steps.first()).toHaveClass(/van-step--process/)
    await expect(steps.last()).toContainText('用户已下单')

    await expect.poll(async () => (await fake(page)).markers.length).toBe(6)
    const drawn = await fake(page)
    expect(drawn.maps).toHaveLength(1)
    expect(drawn.maps[0].options.zoom).toBe(17)
    // The last centre set on the map counts; if none was recorded, the one given at creation does.
    expect(drawn.maps[0].centers.at(-1) ?? drawn.maps[0].options.center).toEqual([c.lng, c.lat])
    // The rider comes after the detail, so its pair is drawn last.
    const icons = drawn.markers.filter((m) => m.image)
    expect(icons.map((m) => m.position)).toEqual([
      [c.lng, c.lat],
      [c.storeLng, c.storeLat],
      [120.1721, 30.2501],
    ])
    // Three different images, so drawing the rider with the store's icon would fail even at the
    // right position.
    expect(new Set(icons.map((m) => m.image)).size).toBe(3)
    expect(drawn.markers.filter((m) => m.label !== undefined).map((m) => m.label)).toEqual(['', '', ''])
    await page.screenshot({ path: 'e2e/screenshots/map-sheet.png' })

    // Changes the object inside orders, so the setState below carries the new position.
    order.riderPosition = { lat: 30.2515, lng: 120.1738 }
    await standin.setState({ orders })
    // Drops the requests of the first opening, so the single log request expected below can only
    // come from the second show.
    await standin.clearRequests()
    await showAgain(page)
    await expect.poll(async () => (await standin.requests(LOG)).length).toBe(1)
    // Customer and store take indexes 0 to 3, so index 4 begins the rider's pair.
    await expect.poll(async () => (await fake(page)).markers[4].position).toEqual([120.1738, 30.2515])
    const again = await fake(page)
    expect(again.maps).toHaveLength(1)
    // Still 6 markers and one map: the rider's pair was moved, where drawing it again would have
    // made 8.
    expect(again.markers).toHaveLength(6)

    await sheet(page).getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/#\/pages\/oder\/index$/)
    expect((await fake(page)).maps[0].destroyed).toBe(true)
    expect(pageErrors).toEqual([])
  })

  test('from the address link it asks for no rider; without map settings it shows the log and a notice', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage, { doorinfo: STORE })
    const { order } = await deliveringOrder(standin)
    const vendor: string[] = []
    // Listens before the page opens, because requests sent earlier would not be reported. The fake
    // map is not installed in this test, so a real load of the map script would show up here.
    page.on('request', (r) => {
      if (r.url().includes('amap.com')) vendor.push(r.url())
    })
    await openSheetOverBoard(page, `id=${order.orderInfo.orderId}&storeId=101&isShow=1`)
    await expect(sheet(page).getByText('地图服务未配置，暂无法显示配送位置')).toBeVisible()
    await expect(sheet(page).locator('.van-step')).toHaveCount(5)
    await page.screenshot({ path: 'e2e/screenshots/map-sheet-no-settings.png' })
    // The order does have a rider position, so the missing request comes from isShow=1 and not
    // from the data.
    expect(await standin.requests(RIDER)).toEqual([])
    expect(vendor).toEqual([])
    expect(pageErrors).toEqual([])
  })

  test('a query that is not an order shows a notice and sends nothing', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: STORE })
    await openRoute(page, MAP, 'id=abc&storeId=101&isShow=1')
    await expect(sheet(page).getByText('订单信息有误，无法查看配送位置')).toBeVisible()
    // The notice is awaited first; an empty list read straight after opening would prove little.
    expect(await standin.requests(LOG)).toEqual([])
  })

  test('the rider-tracking page opened by its route follows the rider', async ({
    page,
    context,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage, { doorinfo: STORE })
    await context.addInitScript(installFakeAMap)
    const { order } = await deliveringOrder(standin, { lat: 30.2507, lng: 120.1712 })
    await openRoute(page, TRACK, `id=${order.orderInfo.orderId}`)
    await splashGone(page)
    await expect.poll(async () => (await fake(page)).markers.length).toBe(2)
    const drawn = await fake(page)
    expect(drawn.maps).toHaveLength(1)
    // Icon and label share the rider's position, the icon first and without a label. Customer and
    // store are not drawn on this page.
    expect(drawn.markers.map((m) => [m.position, m.label])).toEqual([
      [[120.1712, 30.2507], undefined],
      [[120.1712, 30.2507], '骑手位置'],
    ])
    // Query values arrive as text, so the numeric id is turned into a string before comparing.
    expect((await standin.requests('/shop/order/v2/order-all-detail'))[0].query).toEqual({
      orderNo: String(order.orderInfo.orderId),
    })
    await page.screenshot({ path: 'e2e/screenshots/map-track.png' })
    expect(pageErrors).toEqual([])
  })
})
