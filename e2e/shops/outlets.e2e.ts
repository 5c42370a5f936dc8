import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE, type Standin } from '../fixtures'
import { storeDetail } from '../orders/helpers'

const LIST = 'pages/my/outlet/outlet'
const DETAILS = 'pages/store/storeDetails/storeDetails'
const PAY = '/shop/meals/v2/pay-balance'
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const row = (page: Page, name: string) => host(page, LIST).locator('.outlet', { hasText: name })
/**
 * A missing key falls back to the text 'null', so the result is null instead of a parse error.
 */
const doorinfo = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('doorinfo') ?? 'null'))

/**
 * Changes some account fields for every user. The users are read, copied with the patch laid over
 * each account and written back as a whole list, so fields outside the patch keep their values.
 * Call it before the page asks for the account.
 */
async function withAccount(standin: Standin, patch: Record<string, unknown>) {
  const { users } = await standin.state<{ users: { account: Record<string, unknown> }[] }>()
  await standin.setState({ users: users.map((u) => ({ ...u, account: { ...u.account, ...patch } })) })
}

test.describe('store list', () => {
  test('renews two ticked stores with one purchase at twice the price, then shows their new ends', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, LIST)
    await splashGone(page)
    await expect(row(page, '西溪店')).toContainText('已通过')
    await expect(row(page, '滨江店')).toContainText('待审核')
    await expect(row(page, '萧山店')).toContainText('未通过')
    await expect(host(page, LIST).getByRole('button', { name: '完善信息' })).toBeVisible()
    await expect(host(page, LIST).getByRole('button', { name: '门店入驻' })).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/shops-outlets.png' })

    // Found by class because its text changes with the mode: 续费 at first, 取消 while stores are
    // being ticked.
    const titleButton = host(page, LIST).locator('.title-bar__button')
    await titleButton.click()
    await expect(titleButton).toHaveText('取消')
    // With nothing ticked the tap must end in a hint, not in the purchase popup.
    await host(page, LIST).getByRole('button', { name: '立即续费' }).click()
    await expect(toast(page, '请选择要开通的门店')).toBeVisible()

    // Taken before the purchase, so the new end of store 102 can be told from its old one.
    const before = (await standin.state<{ stores: { id: number; endTime: string }[] }>()).stores
    await row(page, '中山路店').getByRole('checkbox').click()
    await row(page, '西溪店').getByRole('checkbox').click()
    await expect(host(page, LIST).locator('.outlets__count')).toHaveText('已选2家门店')
    await page.screenshot({ path: 'e2e/screenshots/shops-outlets-selecting.png' })
    await host(page, LIST).getByRole('button', { name: '立即续费' }).click()
    const popup = page.locator('.packe')
    // Two ticked stores at 19.9 each make 39.8.
    await expect(popup.locator('.packe__total')).toHaveText('￥39.8')
    await popup.getByRole('checkbox').click()
    await popup.getByRole('button', { name: '立即购买' }).click()
    const pad = page.locator('.amount-pad')
    await expect(pad.getByTestId('pay-amount')).toHaveText('39.8')
    // Without exact, a name matches as a part of longer names, so a digit could fit more than one
    // button.
    for (const d of '123456') await pad.getByRole('button', { name: d, exact: true }).click()
    await expect(toast(page, '支付成功')).toBeVisible()

    const sent = await standin.requests(PAY)
    // One request has to carry both stores; a purchase per store would show up here as two.
    expect(sent).toHaveLength(1)
    expect((sent[0].body as { storeIds: number[] }).storeIds).toEqual([101, 102])
    const after = await standin.state<{
      stores: { id: number; endTime: string }[]
      users: { account: { shopInfo: { balance: number } } }[]
    }>()
    // 1288.5 less 39.8 leaves 1248.7: the balance pays once for the pair.
    expect(after.users[0].account.shopInfo.balance).toBe(1288.5 - 39.8)
    const end102 = after.stores.find((s) => s.id === 102)!.endTime
    expect(end102).not.toBe(before.find((s) => s.id === 102)!.endTime)
    // The rows show the new ends.
    await expect(row(page, '西溪店')).toContainText(end102.slice(0, 10))
    expect(pageErrors).toEqual([])
  })

  test('opens from the account tab’s "门店管理"', async ({ page, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, 'pages/my/my')
    await splashGone(page)
    await host(page, 'pages/my/my').locator('.van-cell', { hasText: '门店管理' }).click()
    await expect(row(page, '西溪店')).toContainText('已通过')
    await expect(host(page, LIST).locator('.title-bar__button')).toHaveText('续费')
  })

  test('a clerk sees no " 门店入驻 "', async ({ page, standin, presetStorage }) => {
    // The role has to be in place before the page loads the account it decides from.
    await withAccount(standin, { role: 2 })
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, LIST)
    // Waiting for a row proves that the list has loaded; before that the missing button would mean
    // nothing.
    await expect(row(page, '西溪店')).toBeVisible()
    await expect(host(page, LIST).getByRole('button', { name: '门店入驻' })).toHaveCount(0)
  })

  test('a slot’s "完善信息" opens its entry with the whole package end, in either mode', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    const slot = (
      await standin.state<{ stores: { id: number; status: number; endTime: string }[] }>()
    ).stores.find((s) => s.status === 0)!
    await openRoute(page, LIST)
    await splashGone(page)
    // Switches the list into ticking mode first, to show that 完善信息 still opens the entry there.
    await host(page, LIST).locator('.title-bar__button').click()
    await host(page, LIST).getByRole('button', { name: '完善信息' }).click()
    await expect(host(page, 'pages/store/settled')).toBeVisible()
    // The route lives in the hash, so its query is the part after the question mark there and
    // location.search would not hold it. URLSearchParams also decodes the values, which brings
    // back the space inside endTime.
    const query = new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? ''))
    // Equality over the whole object also rules out extra parameters.
    expect(Object.fromEntries(query)).toEqual({
      showMould: '2',
      storeId: String(slot.id),
      endTime: slot.endTime,
    })
    // Makes sure the slot's end has a time as well as a date; with a bare date the comparison
    // above could not show that the time survives the trip.
    expect(slot.endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  test('a row opens its details; the slot opens nothing', async ({ page, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, LIST)
    await splashGone(page)
    // The slot is the last row, and a tap on it must not open the details page.
    await host(page, LIST).locator('.outlet').last().click()
    await expect(host(page, DETAILS)).toHaveCount(0)
    await row(page, '滨江店').click()
    await expect(host(page, DETAILS).locator('.store-details__name')).toHaveText('鲜味小厨（滨江店）')
    await expect(host(page, DETAILS)).toContainText('审核中')
  })
})

test.describe('store details', () => {
  test('deleting the current store: a faulted delete leaves all as it was; a good one relaunches and refills', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    // The store to be deleted is also put into the cache, so the test covers the case where the
    // current store disappears.
    const current = await storeDetail(standin, 104)
    await signedIn(presetStorage, { doorinfo: current })
    await openRoute(page, DETAILS, 'id=104')
    await splashGone(page)
    const h = host(page, DETAILS)
    await expect(h.locator('.store-details__name')).toHaveText('鲜味小厨（萧山店）')
    await expect(h.getByRole('button', { name: '删除门店' })).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/shops-store-details.png' })

    await standin.fault({
      path: '/shop/shop/v2/store',
      method: 'DELETE',
      kind: 'code',
      code: 500,
      msg: '门店有未完成订单',
    })
    await h.getByRole('button', { name: '删除门店' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定要删除当前门店吗？')
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '门店有未完成订单')).toBeVisible()
    await expect(page.locator('.van-dialog')).toBeHidden()
    await expect(page.getByRole('status')).toBeHidden()
    // The JSON round trip drops undefined fields, just as storing does, so both sides have the
    // same form.
    expect(await doorinfo(page)).toEqual(JSON.parse(JSON.stringify(current)))

    await h.getByRole('button', { name: '删除门店' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(host(page, 'pages/oder/index')).toBeVisible()
    await expect(host(page, DETAILS)).toHaveCount(0)
    // The cache is refilled after the relaunch, at a moment the test can't see, hence the poll.
    // The optional chaining lets it pass through a time when the key is absent.
    await expect.poll(async () => (await doorinfo(page))?.storeInfo?.id).toBe(101)
    const { stores } = await standin.state<{ stores: { id: number }[] }>()
    expect(stores.map((s) => s.id)).not.toContain(104)
    expect(pageErrors).toEqual([])
  })

  test('the floating button waits for this show’s detail, then makes the store current', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await page.goto('/?e2e-fixtures#/pages/index/index')
    await splashGone(page)
    // Moves through the app's own shell instead of loading an address, so the pages already open
    // stay alive and coming back counts as a new show of the same page.
    const go = (verb: 'navigateTo' | 'navigateBack', url?: string) =>
      page.evaluate(
        ([v, u]) =>
          (window as unknown as { __shell: Record<string, (u?: string) => Promise<void>> }).__shell[v](u),
        [verb, url] as const,
      )
    await go('navigateTo', '/pages/store/storeDetails/storeDetails?id=103')
    const h = host(page, DETAILS)
    await expect(h.locator('.store-details__name')).toHaveText('鲜味小厨（滨江店）')
    await go('navigateTo', '/pages/store/storeQRCode/code/code')
    // Set while another page covers the details: the first load went through at full speed, and
    // the request made on return is the one held for 2000 ms.
    await standin.fault({ path: '/shop/shop/v2/store', method: 'GET', kind: 'delay', ms: 2000 })
    await go('navigateBack')
    const bubble = h.locator('.van-floating-bubble')
    await expect(bubble).toHaveAttribute('aria-disabled', 'true')
    // The name of store 103 is known from the first show, yet a tap now must leave 101 current
    // because this show's detail is still on its way.
    await bubble.click()
    expect((await doorinfo(page)).storeInfo.id).toBe(101)
    // 6000 ms leaves room for the 2000 ms delay and the update that follows it.
    await expect(bubble).toHaveAttribute('aria-disabled', 'false', { timeout: 6000 })
    await bubble.click()
    const tab = host(page, 'pages/store/store')
    await expect(tab).toBeVisible()
    await expect(tab.locator('.store-tab__state')).toHaveText('门店审核中')
    expect((await doorinfo(page)).storeInfo.id).toBe(103)
  })
})
