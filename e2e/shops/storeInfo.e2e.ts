import type { Page } from '@playwright/test'
import { installFakeAMap } from '../../src/shell/map/fakeAMap'
import { test, expect, openRoute, signedIn, splashGone, DEMO_STORE } from '../fixtures'
import { CLERK_TOKEN } from '../../standin/routes/storeInfo'
import { dishPng } from '../../standin/seed/png'
import { CONFIG_EDITOR, CONFIG_PATH, FIELD_EDITOR, INFO, SETTINGS, STORE_PATH } from './storeInfoPlans'

/**
 * Scopes a lookup to one route's page. A count of 0 means the page has left the DOM, which is
 * stricter than being hidden.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
/**
 * hasText matches a substring anywhere in the cell, value included, so first() settles on the
 * earliest cell in document order when several match.
 */
const row = (page: Page, route: string, title: string) =>
  host(page, route).locator('.van-cell').filter({ hasText: title }).first()
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * A missing key becomes the text 'null' and parses to null, so the read itself does not throw;
 * taking storeInfo from that null would.
 */
const doorinfo = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('doorinfo') ?? 'null'))
const STORE_NAME = '鲜味小厨（中山路店）'
const PLACE = '浙江省杭州市上城区中山中路 218 号'

/**
 * Waiting for the name means the record has arrived. Rows tapped before it fits the current store
 * open nothing, as the store switch test shows.
 */
async function openInfo(page: Page) {
  await openRoute(page, INFO)
  await splashGone(page)
  await expect(row(page, INFO, '门店名称')).toContainText(STORE_NAME)
}

async function openSettings(page: Page) {
  await openRoute(page, SETTINGS)
  await splashGone(page)
  await expect(host(page, SETTINGS).getByText('本店所有面条均为当天手工现做')).toBeVisible()
}

/**
 * Reads of the store share its path with saves, so the method filter is what makes counts
 * meaningful. Bodies keep the order of the log, and a save the server refused is counted too.
 */
const puts = async (
  standin: { requests(p: string): Promise<{ method: string; body: unknown }[]> },
  path: string,
) =>
  (await standin.requests(path))
    .filter((r) => r.method === 'PUT')
    .map((r) => r.body as Record<string, unknown>)

test.describe('store information', () => {
  test('opens from the store tab; a rename sends one update and the current store holds the new name', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openRoute(page, 'pages/store/store')
    await splashGone(page)
    await host(page, 'pages/store/store').getByRole('button', { name: '门店信息' }).click()
    await expect(row(page, INFO, '门店名称')).toContainText(STORE_NAME)
    await expect(row(page, INFO, '审核状态')).toContainText('已通过')
    await expect(host(page, INFO).locator('.store-info__strip img')).toHaveCount(1)
    await host(page, INFO).getByText('审核记录').click()
    await expect(host(page, INFO).locator('.van-step')).toHaveCount(3)
    await page.screenshot({ path: '/tmp/storeinfo/info.png', fullPage: true })

    await row(page, INFO, '门店名称').click()
    const editor = host(page, FIELD_EDITOR)
    await expect(editor.getByRole('heading', { name: '门店名称' })).toBeVisible()
    const input = editor.getByPlaceholder('请输入门店名称')
    // The message appears as soon as the field is empty, before 保存 is pressed.
    await input.fill('')
    await expect(editor.getByText('请填写姓名')).toBeVisible()
    await page.screenshot({ path: '/tmp/storeinfo/field-editor.png' })
    await input.fill('鲜味小厨（中山中路旗舰店）')
    // Empties the log so that the single PUT counted below can only come from this save.
    await standin.clearRequests()
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    await expect(editor).toHaveCount(0)
    await expect(row(page, INFO, '门店名称')).toContainText('鲜味小厨（中山中路旗舰店）')
    const sent = await puts(standin, STORE_PATH)
    expect(sent).toHaveLength(1)
    // The whole record goes back, the name changed.
    expect(sent[0]).toMatchObject({
      id: 101,
      storeName: '鲜味小厨（中山中路旗舰店）',
      place: PLACE,
      categoryId: 12,
    })
    // The name is also kept in localStorage as part of the current store, so a save has to update
    // that copy as well as the row.
    expect((await doorinfo(page)).storeInfo.storeName).toBe('鲜味小厨（中山中路旗舰店）')

    // The editor has already closed itself, so one step back leaves the information page for the
    // store tab.
    await page.evaluate(() => history.back())
    await host(page, 'pages/store/store').getByRole('button', { name: '门店设置' }).click()
    await expect(host(page, SETTINGS).getByText('营业中')).toBeVisible()
  })

  test('a clerk is refused the name, the category, the address, and the save of uploaded photos', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await presetStorage({ loginTokenKey: CLERK_TOKEN, 'privacy-agreed': 1, doorinfo: DEMO_STORE })
    await openInfo(page)
    // These three rows refuse at the tap. toBeHidden also passes when the sheet is not in the DOM
    // at all.
    for (const title of ['门店名称', '经营品类', '门店地址']) {
      await row(page, INFO, title).click()
      await expect(toast(page, '您没有权限')).toBeVisible()
      await expect(host(page, FIELD_EDITOR)).toHaveCount(0)
      await expect(page.locator('.store-info__sheet')).toBeHidden()
    }

    // Photos differ from the rows above: the clerk may open the editor and upload, and is refused
    // only at the save.
    await row(page, INFO, '门店照片').click()
    const editor = host(page, FIELD_EDITOR)
    await expect(editor.locator('.van-uploader__preview')).toHaveCount(1)
    await editor.locator('.image-uploader__add').click()
    // The wait is registered before the click and awaited after it; started later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet:visible').getByRole('button', { name: '相册' }).click()
    await (
      await chooser
    ).setFiles({
      name: 'hall.png',
      mimeType: 'image/png',
      buffer: Buffer.from(dishPng('#fdebd0', '#a04000', 64)),
    })
    await expect(editor.locator('.van-uploader__preview')).toHaveCount(2)
    // Seeing the upload label first and then its absence shows that the upload ran and ended. The
    // absence alone would also pass before it had begun.
    await expect(editor.getByText('上传中')).toBeVisible()
    await expect(editor.getByText('上传中')).toHaveCount(0)
    await expect.poll(async () => (await standin.requests('/shop/system/v2/file/upload')).length).toBe(1)
    await page.screenshot({ path: '/tmp/storeinfo/photos-editor.png' })
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '您没有权限')).toBeVisible()
    // The refusal comes before any request: the upload went out, but no PUT of the store did.
    expect(await puts(standin, STORE_PATH)).toEqual([])
  })

  test('a category tapped and closed is not saved with a later address; a faulted address save restores the row', async ({
    page,
    context,
    standin,
    presetStorage,
  }) => {
    // Init scripts run before the page's own scripts on each navigation, so the fake map has to be
    // registered before the page opens.
    await context.addInitScript(installFakeAMap)
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openInfo(page)
    await row(page, INFO, '经营品类').click()
    const sheet = page.locator('.store-info__sheet')
    // A tap only marks the option. Closing the sheet by its icon must drop the choice, which the
    // categoryId of 12 in the later save confirms.
    await sheet.getByRole('option', { name: '面馆粉店' }).click()
    await expect(sheet.getByRole('option', { name: '面馆粉店' })).toHaveAttribute('aria-selected', 'true')
    await page.screenshot({ path: '/tmp/storeinfo/category-sheet.png' })
    await sheet.locator('.van-popup__close-icon').click()
    await expect(sheet).toBeHidden()

    // Picking an address saves it with no further button. Waiting for the dialog to go lets the
    // second call open a new one.
    const pick = async () => {
      await row(page, INFO, '门店地址').click()
      const map = page.getByRole('dialog', { name: '选择位置' })
      await map.getByRole('option', { name: /知味观/ }).click()
      await map.getByRole('button', { name: '确定' }).click()
      await expect(map).toHaveCount(0)
    }

    // The fault answers the first PUT only: the same pick made again succeeds.
    await standin.fault({
      path: STORE_PATH,
      method: 'PUT',
      kind: 'code',
      code: 500,
      msg: '门店审核中，暂不能修改',
    })
    await pick()
    await expect(toast(page, '门店审核中，暂不能修改')).toBeVisible()
    // The row must fall back to the stored address after a refused save, not keep the picked one.
    await expect(row(page, INFO, '门店地址')).toContainText(PLACE)

    await pick()
    await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
    const sent = await puts(standin, STORE_PATH)
    // Both attempts are in the log: sent[0] is the refused save and sent[1] the accepted one.
    expect(sent).toHaveLength(2)
    expect(sent[1].categoryId).toBe(12)
    expect(sent[1].place).not.toBe(PLACE)
    // The row is compared with the address actually sent, so the test needs no copy of the map's
    // result.
    await expect(row(page, INFO, '门店地址')).toContainText(String(sent[1].place))
    expect(sent[1]).toMatchObject({ lng: expect.any(Number), lat: expect.any(Number) })
  })

  test('with the detail reply held after a store switch, no editor opens on the old record', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    // Opening an editor takes the merchant off the information page, so that coming back makes it
    // read the store again.
    await openInfo(page)
    await row(page, INFO, '门店照片').click()
    await expect(host(page, FIELD_EDITOR)).toBeVisible()
    // Another page made store 102 current meanwhile; its detail is slow to come.
    await page.evaluate((d) => localStorage.setItem('doorinfo', JSON.stringify(d)), {
      storeInfo: { ...DEMO_STORE.storeInfo, id: 102, storeName: '鲜味小厨（西溪店）' },
    })
    // Set before going back, because the return triggers the read. For 3000 ms the page still
    // shows store 101 while storage names store 102.
    await standin.fault({ path: STORE_PATH, method: 'GET', kind: 'delay', ms: 3000 })
    await host(page, FIELD_EDITOR).getByRole('button', { name: '返回' }).click()
    await expect(row(page, INFO, '门店名称')).toContainText(STORE_NAME)
    // Both taps fall inside that window. An editor opened now would hold the old store's record
    // under the new store.
    await row(page, INFO, '门店名称').click()
    await row(page, INFO, '门店照片').click()
    await expect(host(page, FIELD_EDITOR)).toHaveCount(0)
    // The 8000 ms limit leaves room for the 3000 ms hold.
    await expect(row(page, INFO, '门店名称')).toContainText('鲜味小厨（西溪店）', { timeout: 8000 })
    // The same tap works once record and current store agree, so the earlier refusal came from the
    // mismatch and not from the row.
    await row(page, INFO, '门店照片').click()
    await expect(host(page, FIELD_EDITOR)).toBeVisible()
  })
})

test.describe('store settings', () => {
  test('a clerk rests the store through the dialog and the picker', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await presetStorage({ loginTokenKey: CLERK_TOKEN, 'privacy-agreed': 1, doorinfo: DEMO_STORE })
    await openSettings(page)
    await page.screenshot({ path: '/tmp/storeinfo/settings.png', fullPage: true })
    // The clerk may change the business status, unlike the name or the address. The dialog must be
    // confirmed before the picker appears.
    await row(page, SETTINGS, '营业状态').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await expect(picker.getByText('停业后，门店将不再接收新订单')).toBeVisible()
    await picker.locator('.van-picker-column__item', { hasText: '休息中' }).click()
    await page.screenshot({ path: '/tmp/storeinfo/business-picker.png' })
    await picker.locator('.van-picker__confirm').click()
    await expect(toast(page, '门店已暂停营业')).toBeVisible()
    await expect(picker).toHaveCount(0)
    await expect(row(page, SETTINGS, '营业状态')).toContainText('休息中')
    // Status has its own path and a body of two fields; 休息中 is sent as 2.
    expect(await puts(standin, '/shop/shop/v2/store/business-status')).toEqual([
      { storeId: 101, businessStatus: 2 },
    ])
  })

  test('the platform popup ticks the store’s platforms afresh at each opening and sends what is ticked', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openSettings(page)
    const popup = page.locator('.store-settings__platforms')
    const box = (name: string) => popup.getByRole('checkbox', { name })
    await row(page, SETTINGS, '配送平台').click()
    await expect(box('飞毛腿同城')).toHaveAttribute('aria-checked', 'true')
    await expect(box('闪送')).toHaveAttribute('aria-checked', 'false')
    await box('闪送').click()
    // A click lands on the centre by default, which the popup may cover; the corner position hits
    // the bare overlay and closes the popup without saving.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(popup).toBeHidden()

    await row(page, SETTINGS, '配送平台').click()
    // The abandoned tick is gone, so the boxes are set from the store's record at each opening.
    await expect(box('闪送')).toHaveAttribute('aria-checked', 'false')
    await box('顺路跑腿').click()
    await page.screenshot({ path: '/tmp/storeinfo/platforms.png' })
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(row(page, SETTINGS, '配送平台')).toContainText('飞毛腿同城、顺路跑腿')
    // The list sent is the whole new set: 飞毛腿同城 was already ticked, 顺路跑腿 was added, and 闪送 is
    // absent. The three amounts travel with it though nobody touched them.
    expect(await puts(standin, CONFIG_PATH)).toEqual([
      {
        storeId: 101,
        shipWays: [
          { shipWay: 'feimaotui', shipName: '飞毛腿同城' },
          { shipWay: 'paotui', shipName: '顺路跑腿' },
        ],
        startDeliveryPrice: 20,
        deliveryPrice: 4,
        deliveryRatio: 5,
      },
    ])
  })

  test('a notice save sends the three loaded amounts', async ({ page, standin, presetStorage }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openSettings(page)
    await row(page, SETTINGS, '门店公告').click()
    const editor = host(page, CONFIG_EDITOR)
    const area = editor.getByPlaceholder('请输入门店公告')
    await expect(area).toHaveValue(/手工现做/)
    await area.fill('元旦期间照常营业，欢迎光临。')
    // Punctuation counts: twelve characters plus the comma and the full stop make 14.
    await expect(editor.getByText('14/140')).toBeVisible()
    await page.screenshot({ path: '/tmp/storeinfo/notice-editor.png' })
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(editor).toHaveCount(0)
    await expect(host(page, SETTINGS).getByText('元旦期间照常营业')).toBeVisible()
    // toEqual is exact, so platforms or hours slipping into a notice save would fail here.
    expect(await puts(standin, CONFIG_PATH)).toEqual([
      {
        storeId: 101,
        notice: '元旦期间照常营业，欢迎光临。',
        startDeliveryPrice: 20,
        deliveryPrice: 4,
        deliveryRatio: 5,
      },
    ])
  })

  test('the radius field shows what is saved; an empty radius or fee is refused', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openSettings(page)
    await row(page, SETTINGS, '配送半径').click()
    const editor = host(page, CONFIG_EDITOR)
    const radius = editor.getByPlaceholder('请输入配送半径')
    await expect(radius).toHaveValue('5')
    await radius.fill('')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    await expect(editor.getByText('整数或保留两位小数')).toBeVisible()
    await page.screenshot({ path: '/tmp/s38-radius-required.png' })
    // Key by key, as a phone types: the third decimal never stands in the field.
    await radius.pressSequentially('3.456')
    // The last 6 is dropped, not rounded: 3.456 leaves 3.45, never 3.46.
    await expect(radius).toHaveValue('3.45')
    // The error clears as soon as the value is valid, without another save.
    await expect(editor.getByText('整数或保留两位小数')).toHaveCount(0)
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // The edited radius goes out as the text typed, '3.45', while the untouched amounts stay
    // numbers. The single entry also shows that the empty attempt sent nothing.
    expect(await puts(standin, CONFIG_PATH)).toEqual([
      { storeId: 101, startDeliveryPrice: 20, deliveryPrice: 4, deliveryRatio: '3.45' },
    ])

    // The fee opens in the same editor route, so the radius editor has to be gone first or the
    // lookup could find the old one.
    await expect(editor).toHaveCount(0)
    await row(page, SETTINGS, '商家自配送配送费').click()
    const fee = host(page, CONFIG_EDITOR).getByPlaceholder('请输入商家自配送费')
    await fee.fill('')
    await host(page, CONFIG_EDITOR).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    // Still one: the radius save. The empty fee added no request.
    expect(await puts(standin, CONFIG_PATH)).toHaveLength(1)
  })

  test('a save whose reply comes after the merchant went back closes nothing', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openSettings(page)
    await row(page, SETTINGS, '配送半径').click()
    const editor = host(page, CONFIG_EDITOR)
    await editor.getByPlaceholder('请输入配送半径').fill('6')
    // The 1200 ms delay leaves time to press 返回 before the reply arrives.
    await standin.fault({ path: CONFIG_PATH, method: 'PUT', kind: 'delay', ms: 1200 })
    await editor.getByRole('button', { name: '保存' }).click()
    await editor.getByRole('button', { name: '返回' }).click()
    await expect(editor).toHaveCount(0)
    await expect(toast(page, '保存成功')).toBeVisible()
    // Past the editor's own wait before going back: the settings page is still the one shown.
    await page.waitForTimeout(1500)
    // A late reply that still went back would step away from the settings page, since the editor
    // is already closed.
    await expect(host(page, SETTINGS)).toBeVisible()
    expect(await puts(standin, CONFIG_PATH)).toHaveLength(1)
  })

  test('a period chosen in the time picker is saved with the business hours', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: DEMO_STORE })
    await openSettings(page)
    await row(page, SETTINGS, '营业时间').click()
    const editor = host(page, CONFIG_EDITOR)
    await expect(editor.locator('.business-hours__period')).toHaveCount(2)
    await page.screenshot({ path: '/tmp/storeinfo/hours-editor.png', fullPage: true })
    await editor.getByRole('button', { name: '添加时间段' }).click()
    // Three periods are the limit: adding the third removes the button.
    await expect(editor.getByRole('button', { name: '添加时间段' })).toHaveCount(0)
    await editor.locator('.business-hours__period').nth(2).click()
    const sheet = page.locator('.time-slot')
    const item = (text: string) => sheet.locator('.van-picker-column__item', { hasText: text })
    await expect(sheet.getByRole('tab', { name: '开始时间' })).toHaveAttribute('aria-selected', 'true')
    await item('22时').click()
    // Waits for the wheel to take the choice, so that the confirm does not act on the earlier
    // hour.
    await expect(item('22时')).toHaveClass(/selected/)
    await page.screenshot({ path: '/tmp/storeinfo/time-picker.png' })
    await sheet.getByRole('button', { name: '确认' }).click()
    // The first confirm moves on to the end time; the second one closes the sheet.
    await expect(sheet.getByRole('tab', { name: '结束时间' })).toHaveAttribute('aria-selected', 'true')
    // Only the minutes are picked. The end hour already stands at 23 after a start of 22:00, which
    // gives 23:30.
    await item('30分').click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(editor.locator('.business-hours__period').nth(2)).toHaveText(/22:00\s+至\s+23:30/)
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // Arrays inside toMatchObject must match in full, so the two earlier periods have to be sent
    // again with the new one last.
    expect((await puts(standin, CONFIG_PATH))[0]).toMatchObject({
      businessTime: ['10:00-14:00', '16:30-21:30', '22:00-23:30'],
      businessDay: [1, 2, 3, 4, 5, 6],
      businessType: 2,
      businessTimeType: 2,
    })
  })
})
