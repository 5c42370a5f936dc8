/*
 * Runs store entry through a browser: agreement, package purchase, form and review step, plus the
 * older entry page that goes straight to the form. `standin` plays the server: a test sets its
 * state or a fault, acts on the page, then reads back the requests it recorded. Many cases are
 * about timing, such as double taps, late replies and leaving while a request is open, so faults
 * are mostly set after `fillForm`, whose own requests must succeed. The store chosen in the app is
 * checked through `doorinfo` in local storage.
 */
import type { Page } from '@playwright/test'
import { installFakeAMap } from '../../src/shell/map/fakeAMap'
import { test, expect, openRoute, signedIn, splashGone, DEMO_STORE } from '../fixtures'
import { fillForm, photoFile } from './entryHelpers'

const ENTRY = 'pages/store/settled'
const ADD = 'pages/store/storeinfo/addstore'
/**
 * Scoped to one page's host, because covered pages stay in the DOM and a search over the whole
 * document could find their buttons too.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/** Agrees to the cooperation agreement that opens the entry form. */
const agreeToTerms = (page: Page) =>
  page.getByRole('dialog', { name: '合作协议' }).getByRole('button', { name: '同意', exact: true }).click()

/**
 * Bodies of the requests to the store address that used the given method, in the order `standin`
 * returns them. Here PUT completes an existing store and POST comes from the older entry page, so
 * the method tells the two ways apart.
 */
const puts = async (
  standin: { requests(p: string): Promise<{ method: string; body: unknown }[]> },
  method: string,
) =>
  (await standin.requests('/shop/shop/v2/store'))
    .filter((r) => r.method === method)
    .map((r) => r.body as Record<string, unknown>)

test.describe('store entry', () => {
  // Filling the whole form with its pictures takes a while.
  test.describe.configure({ timeout: 60_000 })
  test.beforeEach(async ({ context }) => {
    // Init scripts run before the page's own, so the fake map is in place by the time the app
    // looks for one.
    await context.addInitScript(installFakeAMap)
  })

  test('from the tab’s "入驻门店" through the purchase, the form and the review step', async ({
    page,
    standin,
    presetStorage,
  }) => {
    // With no stores the tab offers "入驻门店", the start of the whole path.
    await standin.setState({ stores: [] })
    await signedIn(presetStorage)
    await openRoute(page, 'pages/store/store')
    await splashGone(page)
    await host(page, 'pages/store/store').getByRole('button', { name: '入驻门店' }).click()
    const entry = host(page, ENTRY)
    const agreement = page.getByRole('dialog', { name: '合作协议' })
    await expect(agreement.getByRole('heading', { name: '平台商家合作协议' })).toBeVisible()
    await page.screenshot({ path: '/tmp/storeinfo/entry-agreement.png' })
    await agreement.getByRole('button', { name: '同意', exact: true }).click()
    await expect(agreement).toBeHidden()

    // The first package is already chosen, so the purchase below needs no tap on a radio.
    await expect(entry.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: '/tmp/storeinfo/entry-step1.png' })
    await entry.getByRole('button', { name: '立即购买' }).click()
    await page.locator('.entry-confirm').getByRole('button', { name: '同意并支付' }).click()
    // One tap per digit, in order. `exact` keeps a digit from matching a button whose name merely
    // contains it.
    for (const d of '123456')
      await page.locator('.amount-pad').getByRole('button', { name: d, exact: true }).click()
    await expect(toast(page, '支付成功')).toBeVisible()

    const form = entry.locator('.settled-store')
    await expect(form).toBeVisible()
    // Submitted empty on purpose: the rules are checked after the confirmation, so the dialog
    // comes up first and then the toast and the message at the field.
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    await expect(form.getByText('请输入门店名称')).toBeVisible()
    await page.screenshot({ path: '/tmp/storeinfo/entry-rules.png' })

    await fillForm(page, form)
    await page.screenshot({ path: '/tmp/storeinfo/entry-step2.png', fullPage: true })
    // Two quick taps must lead to one dialog and, after it is confirmed, to one request.
    await form.getByRole('button', { name: '提交' }).dblclick()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    // A tap during the 1000 ms before the follow-up requests sends nothing either.
    await form
      .getByRole('button', { name: '提交' })
      .click({ timeout: 500 })
      .catch(() => undefined)
    await expect(entry.getByText('门店申请已提交')).toBeVisible()
    await expect(entry.getByText(/门店套餐有效期：\d{4}-\d{2}-\d{2}/)).toBeVisible()
    await page.screenshot({ path: '/tmp/storeinfo/entry-step3.png' })

    // Counts everything sent by the double tap, the confirmation and the extra tap during the
    // wait. More than one PUT means that one of them got through.
    const sent = await puts(standin, 'PUT')
    expect(sent).toHaveLength(1)
    // The list was emptied at the start, so the store found here came into being along the way,
    // and the PUT must carry its id.
    const { stores } = await standin.state<{ stores: { id: number; status: number; storeName: string }[] }>()
    expect(sent[0]).toMatchObject({
      id: stores[0].id,
      storeName: '鲜味小厨（钱江新城店）',
      categoryId: 18,
      cateId: 18,
      city: ['北京市', '北京市', '东城区'],
      agreementId: 7,
    })
    expect(stores[0]).toMatchObject({ status: 1, storeName: '鲜味小厨（钱江新城店）' })
    // Nothing was chosen at sign-in, so the new store becomes the current one.
    const doorinfo = await page.evaluate(() => JSON.parse(localStorage.getItem('doorinfo') ?? 'null'))
    expect(doorinfo.storeInfo.id).toBe(stores[0].id)
  })

  test('a save answered 4003 shows the quota prompt, which stays up behind the shop-package page', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    // `showMould=2` opens the entry at the form, without the purchase, for the store given by
    // `storeId`.
    await openRoute(page, ENTRY, 'showMould=2&storeId=101')
    await splashGone(page)
    const agreement = page.getByRole('dialog', { name: '合作协议' })
    await agreement.getByRole('button', { name: '同意', exact: true }).click()
    const form = host(page, ENTRY).locator('.settled-store')
    await fillForm(page, form)
    // Set only now, after the form is filled, and limited to PUT, so that reads of the same
    // address are answered as usual.
    await standin.fault({
      path: '/shop/shop/v2/store',
      method: 'PUT',
      kind: 'code',
      code: 4003,
      msg: '您的可用门店数量已使用完或还未购买套餐',
    })
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    // Looked for inside the entry's host, as the check after coming back is that this very prompt
    // is still there.
    const quota = host(page, ENTRY).locator('.van-dialog').filter({ hasText: '您的可用门店数量已使用完' })
    await expect(quota).toBeVisible()
    await quota.getByRole('button', { name: '确认' }).click()
    await expect(host(page, 'pages/my/urchasePackage/urchasePackage')).toBeVisible()
    // Goes back through the browser's history, as the phone's back key would.
    await page.evaluate(() => history.back())
    await expect(quota).toBeVisible()
    // The agreement was accepted before leaving and must not be asked for again on return.
    await expect(agreement).toBeHidden()
    await quota.getByRole('button', { name: '取消' }).click()
    await expect(quota).toBeHidden()
  })

  test('the older entry’s quota prompt opens the shop-package page with the account’s balance', async ({
    page,
    standin,
    presetStorage,
  }) => {
    // Started on the page itself, as after a sign-in elsewhere: the order board never loaded.
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, ADD)
    await splashGone(page)
    await agreeToTerms(page)
    const form = host(page, ADD).locator('.settled-store')
    // `false`, because this page opens the file chooser without the menu in between.
    await fillForm(page, form, false)
    // The older page creates its store with POST and gets another code than the 4003 above, yet
    // the prompt is the same.
    await standin.fault({
      path: '/shop/shop/v2/store',
      method: 'POST',
      kind: 'code',
      code: 4011,
      msg: '请先购买套餐',
    })
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    const quota = host(page, ADD).locator('.van-dialog').filter({ hasText: '您的可用门店数量已使用完' })
    await expect(quota).toBeVisible()
    await quota.getByRole('button', { name: '确认' }).click()
    await expect(host(page, 'pages/my/urchasePackage/urchasePackage')).toBeVisible()
    // The balance travels in the address. The order board had not loaded it, so the prompt has to
    // read the account itself before it can open this page.
    expect(new URL(page.url()).hash).toBe('#/pages/my/urchasePackage/urchasePackage?balance=1288.5')
  })

  test.describe('the quota prompt waiting for a slow account read', () => {
    const PACKAGE = 'pages/my/urchasePackage/urchasePackage'
    // Brings the page to the moment where the prompt has been confirmed and its account read is
    // still open. The type of `standin` is taken from the test function's first parameter, so it
    // follows the fixture without a separate type.
    async function quotaUp(page: Page, standin: Parameters<Parameters<typeof test>[2]>[0]['standin']) {
      // Opened over the store tab, so that the back key has a page to go back to.
      await openRoute(page, 'pages/store/store')
      await splashGone(page)
      // Changing the hash keeps the running app and leaves the store tab underneath; a fresh load
      // would start the stack again.
      await page.evaluate((route) => (location.hash = `#/${route}`), ADD)
      await agreeToTerms(page)
      const form = host(page, ADD).locator('.settled-store')
      await fillForm(page, form, false)
      await standin.fault({
        path: '/shop/shop/v2/store',
        method: 'POST',
        kind: 'code',
        code: 4011,
        msg: '请先购买套餐',
      })
      // Set last, so the delay falls on the prompt's own read and not on those made while the
      // pages opened.
      await standin.fault({ path: '/shop/shop/v2/account', method: 'GET', kind: 'delay', ms: 1000 })
      // The read the prompt starts, answered 1000 ms late.
      const account = page.waitForResponse((r) => r.url().includes('/shop/shop/v2/account'))
      // By now `account` is already listening, so even a quick reply would be caught.
      await form.getByRole('button', { name: '提交' }).click()
      await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
      const quota = host(page, ADD).locator('.van-dialog').filter({ hasText: '您的可用门店数量已使用完' })
      const confirmButton = quota.getByRole('button', { name: '确认' })
      await confirmButton.click()
      // 确认 shows that it waits.
      await expect(quota.locator('.van-dialog__confirm.van-button--loading')).toBeVisible()
      await page.screenshot({ path: '/tmp/w38c-quota-wait.png' })
      // `account` is handed over inside an object, still pending. Returned by itself, the async
      // function would wait for it, and the tests could no longer act before the reply.
      return { quota, account }
    }

    test.beforeEach(async ({ presetStorage }) => {
      await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    })

    test('取消 while 确认 waits: the read that comes later opens nothing', async ({ page, standin }) => {
      const { quota, account } = await quotaUp(page, standin)
      // Tapped within the 1000 ms for which the read is held, so the reply finds the prompt
      // closed.
      await quota.getByRole('button', { name: '取消' }).click()
      await expect(quota).toBeHidden()
      // Only after the reply can it be shown that nothing follows from it.
      await account
      // Past the moment a navigation on the reply would have shown.
      await page.waitForTimeout(300)
      await expect(host(page, PACKAGE)).toHaveCount(0)
      // The form page is still there as well: cancelling closes the prompt and nothing else.
      await expect(host(page, ADD)).toBeVisible()
    })

    test('the back key while 确认 waits: the read that comes later opens nothing', async ({
      page,
      standin,
    }) => {
      const { account } = await quotaUp(page, standin)
      // Leaves the form page itself, prompt included, while the read is open.
      await page.evaluate(() => history.back())
      await expect(host(page, ADD)).toHaveCount(0)
      await expect(host(page, 'pages/store/store')).toBeVisible()
      await account
      // Absence can't be waited for, so a fixed pause gives a wrong navigation time to appear
      // before the count.
      await page.waitForTimeout(300)
      await expect(host(page, PACKAGE)).toHaveCount(0)
    })
  })

  test('the older entry: a double tap sends one POST and lands on the store tab', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, ADD)
    await splashGone(page)
    await agreeToTerms(page)
    const form = host(page, ADD).locator('.settled-store')
    await fillForm(page, form, false)
    // The delay keeps the POST open for 800 ms, long enough for a second one to be sent if the
    // double tap were not held back.
    await standin.fault({ path: '/shop/shop/v2/store', method: 'POST', kind: 'delay', ms: 800 })
    await form.getByRole('button', { name: '提交' }).dblclick()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    await expect(host(page, 'pages/store/store')).toBeVisible()
    // Read after the store tab has come up, when the whole submission is over.
    expect(await puts(standin, 'POST')).toHaveLength(1)
  })

  // The template is shown in a frame, so its heading has to be looked for inside that frame and
  // not in the page.
  test('the agreement template page shows the template', async ({ page, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, 'pages/store/storeinfo/agreeurl')
    await splashGone(page)
    await expect(
      host(page, 'pages/store/storeinfo/agreeurl')
        .frameLocator('iframe')
        .getByRole('heading', { name: '门店入驻协议模板' }),
    ).toBeVisible()
  })
  test('the tapped package and its price survive a visit to an agreement page and are what is paid for', async ({
    page,
    standin,
    presetStorage,
  }) => {
    // Two packages with different prices, and the second one is chosen, so falling back to the
    // preselected first would show in both the total and the paid code.
    await standin.setState({
      stores: [],
      storePackages: [
        { Name: '门店月卡', Price: '19.90', AliasCode: 'STORE_MONTH', months: 1 },
        { Name: '门店年卡', Price: '198.00', AliasCode: 'STORE_YEAR', months: 12 },
      ],
    })
    await signedIn(presetStorage)
    await openRoute(page, ENTRY, 'showMould=1')
    await splashGone(page)
    await agreeToTerms(page)
    const entry = host(page, ENTRY)
    const total = entry.locator('.entry__total')
    await expect(total).toHaveText('￥19.90')
    await entry.getByRole('radio', { name: /门店年卡/ }).click()
    // '198.00' is shown as ￥198 after the tap, while the total before it kept the text '19.90'.
    await expect(total).toHaveText('￥198')
    await entry.getByRole('link', { name: '《门店套餐服务协议》' }).click()
    const agreementPage = host(page, 'pages/my/urchasePackage/userAgreement')
    await expect(agreementPage).toBeVisible()
    await agreementPage.getByRole('button', { name: '返回' }).first().click()
    // The choice is checked before anything else is tapped: the entry page has to have kept it
    // while it was covered.
    await expect(entry.getByRole('radio', { name: /门店年卡/ })).toHaveAttribute('aria-checked', 'true')
    await expect(total).toHaveText('￥198')
    await entry.getByRole('button', { name: '立即购买' }).click()
    await page.locator('.entry-confirm').getByRole('button', { name: '同意并支付' }).click()
    for (const d of '123456')
      await page.locator('.amount-pad').getByRole('button', { name: d, exact: true }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    const paid = await standin.requests('/shop/meals/v2/pay-balance')
    // The list must hold this one code, which shows both that the yearly package was paid for and
    // that it was paid for once.
    expect(paid.map((r) => (r.body as { aliasCode: string }).aliasCode)).toEqual(['STORE_YEAR'])
  })

  test('without the purchase record "提交" asks again and, still without a store, sends nothing', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await standin.setState({ stores: [] })
    await signedIn(presetStorage)
    await openRoute(page, ENTRY, 'showMould=1')
    await splashGone(page)
    await agreeToTerms(page)
    const entry = host(page, ENTRY)
    // `times: 2` covers the lookup after the payment and the repeat on "提交". With both refused,
    // the page never learns which store the payment was for.
    await standin.fault({
      path: '/shop/meals/v2/set-meal-record',
      method: 'GET',
      kind: 'code',
      code: 500,
      msg: '订单查询失败',
      times: 2,
    })
    await entry.getByRole('button', { name: '立即购买' }).click()
    await page.locator('.entry-confirm').getByRole('button', { name: '同意并支付' }).click()
    for (const d of '123456')
      await page.locator('.amount-pad').getByRole('button', { name: d, exact: true }).click()
    const form = entry.locator('.settled-store')
    await fillForm(page, form)
    // No confirmation is tapped here: the toast comes in answer to the button itself.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '未获取到门店信息，请稍后重试')).toBeVisible()
    // Two lookups and no more: the one after paying and the one that "提交" started.
    expect((await standin.requests('/shop/meals/v2/set-meal-record')).length).toBe(2)
    expect(await puts(standin, 'PUT')).toEqual([])
  })

  test('the tab’s "完善门店信息" fills the slot and ends with no package end known', async ({
    page,
    standin,
    presetStorage,
  }) => {
    // A paid but unfilled place for a store: it has an id, but no name, and status 0. As the
    // current store it makes the tab offer "完善门店信息".
    const slot = {
      storeInfo: {
        id: 105,
        shopId: 1001,
        storeName: '',
        status: 0,
        businessStatus: 0,
        storeConfig: { receiveStatus: 1 },
      },
    }
    await signedIn(presetStorage, { doorinfo: slot })
    await openRoute(page, 'pages/store/store')
    await splashGone(page)
    await host(page, 'pages/store/store').getByRole('button', { name: '完善门店信息' }).click()
    await agreeToTerms(page)
    const entry = host(page, ENTRY)
    // The entry begins at the form step, since this store needs no purchase.
    await expect(entry.locator('.entry__step--on')).toHaveText('填写信息')
    const form = entry.locator('.settled-store')
    await fillForm(page, form)
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    // Nothing was bought on this visit, so there is no end date to show and dashes take its place.
    await expect(entry.getByText('门店套餐有效期：---')).toBeVisible()
    // The id goes out as the text '105', whereas the stored store below keeps the number 105.
    expect((await puts(standin, 'PUT'))[0]).toMatchObject({ id: '105' })
    // The store just saved was the current one: it stays current, now read as in review.
    const doorinfo = await page.evaluate(() => JSON.parse(localStorage.getItem('doorinfo') ?? 'null'))
    expect(doorinfo.storeInfo).toMatchObject({ id: 105, status: 1 })
  })

  test('a photo still sending can be deleted; its late picture is deleted on the server and not saved', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, ENTRY, 'showMould=2&storeId=105')
    await splashGone(page)
    await agreeToTerms(page)
    const entry = host(page, ENTRY)
    const form = entry.locator('.settled-store')
    await fillForm(page, form)
    // `fillForm` has already put one finished picture in this row, so the slow one becomes its
    // second tile.
    const photos = form.locator('.van-field').filter({ hasText: '门店照片' }).first()
    // Set after the form's own uploads and for one use, so it delays just the next picture.
    await standin.fault({ path: '/shop/system/v2/file/upload', kind: 'delay', ms: 2000, times: 1 })
    const chooser = page.waitForEvent('filechooser')
    await photos.locator('.image-uploader__add').click()
    await page.locator('.van-action-sheet:visible').getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles(photoFile('slow.png'))
    const tiles = photos.locator('.van-uploader__preview')
    // The mask lies over a tile while its picture is sending, which tells it from the finished
    // one.
    const sending = tiles.filter({ has: page.locator('.van-uploader__mask') })
    await expect(sending).toHaveCount(1)
    // Well inside the upload's delay: the saved photo and the sending one can both be deleted.
    await expect(tiles.locator('.van-uploader__preview-delete')).toHaveCount(2, { timeout: 1000 })
    await photos.screenshot({ path: '/tmp/storeinfo/entry-photo-sending.png' })
    // The short timeout makes the test fail rather than let the click wait past the 2000 ms delay,
    // when the tile would no longer be sending.
    await sending.locator('.van-uploader__preview-delete').click({ timeout: 1000 })
    await expect(tiles).toHaveCount(1)
    // Addresses the page asked the server to delete. The picture's address is known only from the
    // upload's reply, so this request can't go out before that.
    const deleted = async () =>
      (await standin.requests('/shop/system/v2/file/file')).map(
        (r) => (r.body as { fileUrl: string }).fileUrl,
      )
    // The 5000 ms leave room for the rest of the 2000 ms delay and the delete request after it.
    await expect.poll(deleted, { timeout: 5000 }).toHaveLength(1)
    const [late] = await deleted()
    // Asked for directly, to show that the file is really gone and not just that its deletion was
    // requested.
    expect((await page.request.get(late)).status()).toBe(404)

    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(entry.getByText('门店申请已提交')).toBeVisible()
    // One address is saved, and it is not that of the deleted picture, whose reply came after its
    // tile was gone.
    const logo = (await puts(standin, 'PUT'))[0].logo as string[]
    expect(logo).toHaveLength(1)
    expect(logo).not.toContain(late)
  })

  test('completing another store’s entry keeps the chosen store current', async ({
    page,
    standin,
    presetStorage,
  }) => {
    // Store 102 is the current one while the address below names 105, so the store being completed
    // and the one in use differ.
    const xixi = { storeInfo: { ...DEMO_STORE.storeInfo, id: 102, storeName: '鲜味小厨（西溪店）' } }
    await signedIn(presetStorage, { doorinfo: xixi })
    await openRoute(page, ENTRY, 'showMould=2&storeId=105')
    await splashGone(page)
    await agreeToTerms(page)
    const entry = host(page, ENTRY)
    const form = entry.locator('.settled-store')
    await fillForm(page, form)
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(entry.getByText('门店申请已提交')).toBeVisible()
    expect((await puts(standin, 'PUT'))[0]).toMatchObject({ id: '105' })
    const doorinfo = await page.evaluate(() => JSON.parse(localStorage.getItem('doorinfo') ?? 'null'))
    // Compared as a whole: no field of the current store may change, in contrast to the test
    // above, where the saved store was the current one.
    expect(doorinfo).toEqual(xixi)
    // The store list isn't fetched either, as there is no current store to refresh.
    expect(await standin.requests('/shop/shop/v2/stores')).toEqual([])
  })
})
