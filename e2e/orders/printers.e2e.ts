import type { Page } from '@playwright/test'
import { test, expect, openRoute, signedIn, DEMO_STORE as STORE, splashGone } from '../fixtures'

/**
 * Opening the list leaves no request under this path. That is why the add tests can expect it to
 * be empty before a submit and take the first entry as the POST.
 */
const PRINTER = '/shop/printer/v2/printer'

/**
 * Filtered by text, so an earlier toast that is still on screen is not mistaken for the awaited
 * one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Pages stack, and the list and the add form both hold a button named 添加打印机 or a title like it, so
 * lookups are tied to one route.
 */
const top = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const LIST = 'pages/oder/goPrinter/goPrinter'
const ADD = 'pages/oder/printerAdd/printerAdd'
const EDIT = 'pages/oder/printerUpdate/printerUpdate'

async function openList(page: Page) {
  await openRoute(page, LIST)
  await splashGone(page)
  await expect(top(page, LIST).getByRole('heading', { name: '打印机设置' })).toBeVisible()
}

/** Picks one entry of the popup picker that is open. */
async function pick(page: Page, text: string) {
  // Narrowed to the visible popup, because the form has a picker for the mode and another for the
  // brand.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Waits until the picker has closed; otherwise the next pick could still find this one open.
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
}

test.describe('cloud printers', () => {
  test('lists the store’s printers with their modes, brands and numbers', async ({
    page,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage, { doorinfo: STORE })
    await openList(page)
    const cards = top(page, LIST).locator('.printer-card')
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(0)).toContainText('前台')
    await expect(cards.nth(0)).toContainText('商家联')
    await expect(cards.nth(0)).toContainText('飞鹅云打印')
    await expect(cards.nth(0)).toContainText('918504127')
    await expect(cards.nth(1)).toContainText('制作联')
    await page.screenshot({ path: 'e2e/screenshots/printers-list.png' })
    expect(pageErrors).toEqual([])
  })

  test('a store without printers shows the empty state and can still add one', async ({
    page,
    presetStorage,
  }) => {
    // Keeps the other store fields and swaps the id, so the list is read for a store that has no
    // printers.
    await signedIn(presetStorage, { doorinfo: { storeInfo: { ...STORE.storeInfo, id: 103 } } })
    await openList(page)
    await expect(top(page, LIST).getByText('暂无打印机')).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/printers-empty.png' })
    await top(page, LIST).getByRole('button', { name: '添加打印机' }).click()
    await expect(top(page, ADD).getByText('打印机名称')).toBeVisible()
  })

  test('add with its rules, edit, test-print and delete a printer', async ({
    page,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    await signedIn(presetStorage, { doorinfo: STORE })
    await openList(page)
    await top(page, LIST).getByRole('button', { name: '添加打印机' }).click()
    const add = top(page, ADD)
    await expect(page.locator('.title-bar__title:visible')).toHaveText('添加打印机')

    // An empty submit shows every rule's message at its row and sends nothing.
    await add.getByRole('button', { name: '提交' }).click()
    // Four rules, four messages. The key has no message in this list, and the next test submits it
    // blank with success.
    for (const msg of ['请输入打印机名称', '请选择打印机模式', '请选择打印机品牌', '请输入打印机编号']) {
      await expect(add.locator('.van-field__error-message', { hasText: msg })).toBeVisible()
    }
    await page.screenshot({ path: 'e2e/screenshots/printers-add-rules.png' })
    // Checked after the messages are visible, when the submit has already been handled.
    expect(await standin.requests(PRINTER)).toEqual([])

    await add.getByPlaceholder('请输入打印机名称').fill('二楼包厢出单机')
    await add.getByText('请选择打印机模式').click()
    // Compares the full list in order, so an extra or reordered mode fails too.
    await expect(page.locator('.van-popup:visible .van-picker-column__item')).toHaveText(['后厨', '前台'])
    await pick(page, '前台')
    await add.getByText('请选择打印机品牌').click()
    await pick(page, '易联云')
    await add.getByPlaceholder('请输入打印机编号').fill('4004730001')
    const key = add.getByPlaceholder('请输入打印机密钥')
    await key.fill('Zx9Kp2Lm')
    await expect(key).toHaveAttribute('type', 'password')
    await add.getByRole('button', { name: '显示密钥' }).click()
    await expect(key).toHaveAttribute('type', 'text')
    // Filling the fields has to clear the earlier messages without another submit.
    await expect(add.locator('.van-field__error-message')).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/printers-add-filled.png' })

    await add.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    const [sent] = await standin.requests(PRINTER)
    expect(sent.method).toBe('POST')
    // toEqual compares the whole body, so a stray field fails. The picks become number and name
    // pairs, 前台 as 1 and 易联云 as 2, and status goes out as 1 though the test never touched a
    // switch.
    expect(sent.body).toEqual({
      storeId: 101,
      printType: 1,
      typeName: '前台',
      printName: '二楼包厢出单机',
      printBrand: 2,
      printBrandName: '易联云',
      sn: '4004730001',
      appKey: 'Zx9Kp2Lm',
      status: 1,
      statusName: true,
    })

    // Back on the list at once, which reads the printers again.
    const list = top(page, LIST)
    // Found by its number, which stays the same when the name is edited further down.
    const card = list.locator('.printer-card', { hasText: '4004730001' })
    await expect(card).toBeVisible()
    // The three seeded printers plus the new one.
    await expect(list.locator('.printer-card')).toHaveCount(4)

    await card.getByRole('button', { name: '打印测试' }).click()
    await expect(toast(page, '测试打印已发送')).toBeVisible()
    // Shadows the imported test function, but only inside this callback.
    const [test] = await standin.requests('/shop/printer/v2/print-test')
    expect(test.body).toMatchObject({ printType: 1 })

    await card.locator('.printer-card__body').click()
    const edit = top(page, EDIT)
    await expect(edit.getByPlaceholder('请输入打印机名称')).toHaveValue('二楼包厢出单机')
    await expect(edit.locator('.van-switch')).toHaveClass(/van-switch--on/)
    await edit.getByPlaceholder('请输入打印机名称').fill('二楼包厢')
    // One tap turns the switch off, as it was on when the form opened. The saved body then carries
    // status 2 and statusName false, in place of 1 and true.
    await edit.locator('.van-switch').click()
    await page.screenshot({ path: 'e2e/screenshots/printers-edit.png' })
    // The save button sits in the title bar, outside the form, so it is looked up in the bar of
    // the visible page.
    await page.locator('.page-host:visible .title-bar').getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    // The POST from adding is under the same path, so the PUT has to be picked out by method.
    const saved = (await standin.requests(PRINTER)).filter((r) => r.method === 'PUT')
    expect(saved[0].body).toMatchObject({ printName: '二楼包厢', status: 2, statusName: false, storeId: 101 })
    await expect(list.locator('.printer-card', { hasText: '4004730001' })).toContainText('已关闭')

    // Saving led back to the list, so the form is opened a second time to reach its delete button.
    await list.locator('.printer-card', { hasText: '4004730001' }).locator('.printer-card__body').click()
    await top(page, EDIT).getByRole('button', { name: '删除打印机' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('删除')
    await expect(dialog).toContainText('确定要删除吗？')
    await page.waitForTimeout(400) // let the dialog finish opening for the picture
    await page.screenshot({ path: 'e2e/screenshots/printers-delete.png' })
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    // Back to the three seeded printers: 3 + 1 - 1.
    await expect(list.locator('.printer-card')).toHaveCount(3)
    expect(pageErrors).toEqual([])
  })

  test('the edit form keeps unsaved edits when the app comes back from the background', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: STORE })
    await openRoute(page, EDIT, 'id=302')
    const edit = top(page, EDIT)
    const name = edit.getByPlaceholder('请输入打印机名称')
    await expect(name).toHaveValue('后厨热菜档口')
    await name.fill('后厨热菜档口（新）')
    // Imitates leaving the app and coming back: each state is set first and then announced, since
    // a listener reads the state when the event fires.
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    // One brand request from opening and one from coming back. Waiting for the second proves the
    // page has reacted, so the checks below do not run too early.
    await expect.poll(async () => (await standin.requests('/shop/printer/v2/print-brand')).length).toBe(2)
    await expect(name).toHaveValue('后厨热菜档口（新）')
    // A single read of the printer itself: a second one could put the stored name over the unsaved
    // edit.
    expect((await standin.requests(PRINTER)).filter((r) => r.method === 'GET')).toHaveLength(1)
  })

  test('blank names and numbers fail their rules, values go out trimmed, and a failed delete keeps its dialog', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await signedIn(presetStorage, { doorinfo: STORE })
    await openList(page)
    // The printer pages take the app's one orange, as the tab bar does.
    const addButton = top(page, LIST).getByRole('button', { name: '添加打印机' })
    await expect(addButton).toHaveCSS('background-color', 'rgb(255, 160, 1)')
    await addButton.click()
    const add = top(page, ADD)
    await expect(add.getByRole('button', { name: '提交' })).toHaveCSS('background-color', 'rgb(255, 160, 1)')
    // Spaces make the field non-empty, so a rule that tests the raw text would let it pass.
    await add.getByPlaceholder('请输入打印机名称').fill('   ')
    await add.getByPlaceholder('请选择打印机模式').click()
    await pick(page, '后厨')
    await add.getByPlaceholder('请选择打印机品牌').click()
    await pick(page, '易联云')
    await add.getByPlaceholder('请输入打印机编号').fill('  ')
    await add.getByRole('button', { name: '提交' }).click()
    await expect(add.locator('.van-field__error-message', { hasText: '请输入打印机名称' })).toBeVisible()
    await expect(add.locator('.van-field__error-message', { hasText: '请输入打印机编号' })).toBeVisible()
    // Mode and brand are valid here, so the blank name and number alone hold the request back.
    expect(await standin.requests(PRINTER)).toEqual([])

    await add.getByPlaceholder('请输入打印机名称').fill('  后厨热菜二号 ')
    await add.getByPlaceholder('请输入打印机编号').fill(' 4004730002 ')
    // A key of blanks does not stop the submit, unlike a blank name or number.
    await add.getByPlaceholder('请输入打印机密钥').fill('  ')
    await add.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    const [sent] = await standin.requests(PRINTER)
    // Outer blanks are gone from the name and the number, so the card below can be found by the
    // trimmed number.
    expect(sent.body).toMatchObject({ printName: '后厨热菜二号', sn: '4004730002', appKey: '' })

    const list = top(page, LIST)
    await list.locator('.printer-card', { hasText: '4004730002' }).locator('.printer-card__body').click()
    await expect(top(page, EDIT).getByPlaceholder('请输入打印机名称')).toHaveValue('后厨热菜二号')
    // Set once the form has loaded and limited to DELETE, so reading the printer is not affected.
    // The second confirm below succeeds without the fault being cleared, so it applies to one
    // request.
    await standin.fault({ path: PRINTER, method: 'DELETE', kind: 'code', code: 500, msg: '打印机正在出单' })
    await top(page, EDIT).getByRole('button', { name: '删除打印机' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByRole('button', { name: '确认' }).click()
    // The toast carries the server's own message, not a general one.
    await expect(toast(page, '打印机正在出单')).toBeVisible()
    // The dialog has to stay open after the failure, since the retry below presses the same button
    // without opening it again.
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('确定要删除吗？')
    // Tried again, it goes.
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect(list.locator('.printer-card', { hasText: '4004730002' })).toHaveCount(0)
  })
})
