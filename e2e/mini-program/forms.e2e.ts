import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE, type Standin } from '../fixtures'

const M = 'pages/my/applicationManagement'
const W = '/shop/app/v2/wechat'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
)
/**
 * Ties a lookup to the page of one route, so a count of zero means that page has closed.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${M}/${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Storage is preset before the route opens, so the app starts signed in. The name wx_xianwei is
 * the one the success dialogs must quote back. Waiting for the splash to go keeps later taps from
 * meeting it.
 */
async function open(page: Page, presetStorage: Parameters<typeof signedIn>[0], route: string, query = '') {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE, legalPersonaWechat: 'wx_xianwei' })
  await openRoute(page, `${M}/${route}`, query)
  await splashGone(page)
}

/**
 * The callback changes the object just read, and the whole of it is written back. Its return value
 * is ignored, which is why callers can pass a bare assignment.
 */
async function patchMini(standin: Standin, change: (m: Record<string, Record<string, unknown>>) => void) {
  const { miniProgram } = await standin.state<{ miniProgram: Record<string, Record<string, unknown>> }>()
  change(miniProgram)
  await standin.setState({ miniProgram })
}

async function showAgain(page: Page) {
  await page.evaluate(() => {
    // Plays the app going to the background and coming back. The browser's visibilityState cannot
    // be assigned, so it is redefined on the document, configurable so that the second pass can
    // redefine it. The value is set before the event, because a listener reads it when the event
    // fires.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

test.describe('registration', () => {
  test('an empty code or a deleted licence sends nothing; a submit goes once and names the account', async ({
    page,
    presetStorage,
    standin,
  }) => {
    // The licence starts out blank so that the first submit meets two failing rules at once: the
    // emptied code and the missing picture.
    await patchMini(standin, (m) => (m.registration.licenseImg = ''))
    await open(page, presetStorage, 'smallProgramRegistration', 'status=1&stepNotice=')
    const form = host(page, 'smallProgramRegistration')
    await expect(form.getByText('企业名称')).toBeVisible()
    await form.getByPlaceholder('请输入统一社会信用代码').fill('')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(form.getByText('请输入统一社会信用代码').last()).toBeVisible()
    await expect(form.getByText('请选择营业执照照片')).toBeVisible()
    await form.getByPlaceholder('请输入统一社会信用代码').fill('91330102MA2H3K7Q5X')
    // A licence uploaded, then deleted: the rule fails again.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser was started before this tap and is awaited after the sheet's
    // choice. Awaiting it earlier would block, as nothing would yet have opened the chooser.
    await form.locator('.step-form__tile').click()
    await page.locator('.van-action-sheet:visible').getByText('相册').click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
    await form.locator('.van-uploader__preview-delete').click()
    await form.getByRole('button', { name: '提交' }).click()
    await expect(form.getByText('请选择营业执照照片')).toBeVisible()
    // Two submits have been tapped by now, one before the upload and one after the deletion, and
    // both must have been stopped by the form's own rules.
    expect(await standin.requests(W).then((r) => r.filter((x) => x.method === 'POST'))).toHaveLength(0)

    const again = page.waitForEvent('filechooser')
    await form.locator('.step-form__tile').click()
    await page.locator('.van-action-sheet:visible').getByText('相册').click()
    await (await again).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('.van-uploader__preview img')).toHaveCount(1)
    await page.screenshot({ path: '/tmp/mp-registration.png' })
    // Two clicks here against the single POST counted below: the second must be swallowed while
    // the first is being sent or answered.
    await form.getByRole('button', { name: '提交' }).dblclick()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('小程序注册已提交，请前往微信账号【wx_xianwei】确认。')
    const posts = (await standin.requests(W)).filter((x) => x.method === 'POST')
    expect(posts).toHaveLength(1)
    // The server's own fields travel back.
    expect(posts[0].body).toMatchObject({ applyNo: 'REG20261201001', type: 1, typeName: '企业' })
    await dialog.getByRole('button', { name: '知道了' }).click()
    expect(
      await page.evaluate(() => (window as unknown as { __openedSchemes?: string[] }).__openedSchemes),
    ).toEqual(['weixin://'])
    await expect(form).toBeVisible()
  })

  test('status 4: a trial code that never comes does not hold the form', async ({
    page,
    presetStorage,
    standin,
  }) => {
    // Set before the page opens, so the request made on opening meets it. A hanging request
    // neither answers nor fails, so a form that waited for it would keep its loading rows.
    await standin.fault({ path: `${W}/qrcode`, method: 'GET', kind: 'hang' })
    await open(page, presetStorage, 'smallProgramRegistration', 'status=4&stepNotice=')
    const form = host(page, 'smallProgramRegistration')
    await expect(form.getByText('企业名称')).toBeVisible()
    await expect(form.getByPlaceholder('请输入统一社会信用代码')).not.toHaveValue('')
    await expect(form.locator('.load-state__rows')).toHaveCount(0)
    // Shows that the hang was really met; if the code were not asked for, the checks above would
    // pass without proving anything.
    expect(await standin.requests(`${W}/qrcode`)).toHaveLength(1)
  })

  test('status 4 reads as plain text, a long address wrapped whole', async ({
    page,
    presetStorage,
    standin,
  }) => {
    const address = '浙江省杭州市上城区清波街道河坊街56号鲜味小厨餐饮管理有限公司职工宿舍3幢2单元501室'
    await patchMini(standin, (m) => (m.registration.companyAddress = address))
    await open(page, presetStorage, 'smallProgramRegistration', 'status=4&stepNotice=')
    const field = host(page, 'smallProgramRegistration').getByPlaceholder('请输入主体公司注册地址')
    await expect(field).toHaveValue(address)
    await expect(field).not.toBeEditable()
    // A scroll size beyond the client size means hidden text, with one pixel allowed for rounding.
    // Lines are height over line height: 48 high at 24 a line gives 2, and more than 1 proves that
    // the address wrapped.
    const look = await field.evaluate((el: HTMLElement) => ({
      cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
    }))
    expect(look.cut).toBe(false)
    expect(look.lines).toBeGreaterThan(1)
    await field.scrollIntoViewIfNeeded()
    await page.screenshot({ path: '/tmp/mp39-registration-readonly.png' })
  })

  test('status 4 shows the trial code and saves it to the album', async ({
    page,
    presetStorage,
    standin,
  }) => {
    await patchMini(standin, (m) => (m.registration.licenseImg = ''))
    await open(page, presetStorage, 'smallProgramRegistration', 'status=4&stepNotice=')
    const form = host(page, 'smallProgramRegistration')
    await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
    await form.getByText('小程序测试版二维码').click()
    const popup = page.locator('.qr-popup')
    await expect(popup).toContainText('微信扫一扫，即可查看')
    await page.screenshot({ path: '/tmp/mp-registration-qr.png' })
    // The stand-in's code picture, fetched and handed to the album.
    await popup.getByRole('button', { name: '保存到相册' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
  })
})

test.describe('certification', () => {
  test('a 4003 frees the spinner; typed edits survive a show; submit opens WeChat and goes back', async ({
    page,
    presetStorage,
    standin,
  }) => {
    await open(page, presetStorage, 'authentication', 'status=3&stepNotice=邮箱无效')
    const form = host(page, 'authentication')
    const email = form.getByPlaceholder('请输入联系人邮箱')
    await expect(email).toHaveValue('wangfang@xianwei')
    await email.fill('')
    // The draft button has to run the required rule too, not just the submit.
    await form.getByRole('button', { name: '保存草稿' }).click()
    await expect(form.getByText('请输入联系人邮箱').last()).toBeVisible()
    await email.fill('wangfang@xianwei.cn')
    await showAgain(page)
    // The first GET came from opening the page, the second from its return to view. Waiting for
    // the second gives the next check its meaning: the record was asked for again and the typed
    // address still stands.
    await expect
      .poll(async () => (await standin.requests(`${W}/wxaauth`)).filter((r) => r.method === 'GET').length)
      .toBe(2)
    await expect(email).toHaveValue('wangfang@xianwei.cn')
    await page.screenshot({ path: '/tmp/mp-certification.png' })

    // With times at 1 a single POST is refused, so the same tap repeated below goes through
    // without clearing the fault.
    await standin.fault({
      path: `${W}/wxaauth`,
      method: 'POST',
      kind: 'code',
      code: 4003,
      msg: '请先完成信息完善',
      times: 1,
    })
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请先完成信息完善')).toBeVisible()
    await expect(form.locator('.van-button--loading')).toHaveCount(0)
    await form.getByRole('button', { name: '提交' }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('小程序认证已提交，请前往微信账号【wx_xianwei】确认。')
    await dialog.getByRole('button', { name: '知道了' }).click()
    await expect(form).toHaveCount(0)
    const posts = (await standin.requests(`${W}/wxaauth`)).filter((r) => r.method === 'POST')
    // The newest POST is the accepted one, as the refused attempt came before it. It carries the
    // typed address, submitMode 2 for a submission, and an auditNo that nobody typed in this test.
    expect(posts.at(-1)?.body).toMatchObject({
      contactEmail: 'wangfang@xianwei.cn',
      submitMode: 2,
      auditNo: 'AUTH20261202007',
    })
  })

  test('a submit answered after the merchant went back only toasts: no prompt, nothing closed', async ({
    page,
    presetStorage,
    standin,
  }) => {
    // Starts from the step list, so that going back has a page to return to and the test can check
    // that this page stays open.
    await open(page, presetStorage, 'registration')
    const list = host(page, 'registration')
    await list.locator('.step[data-position="2"] .step__row').click()
    const form = host(page, 'authentication')
    await expect(form.getByPlaceholder('请输入联系人邮箱')).toHaveValue('wangfang@xianwei')
    // The reply is held for 1200 ms and the merchant goes back about 300 ms after the tap, so the
    // answer comes roughly 900 ms later, when the form is already gone.
    await standin.fault({ path: `${W}/wxaauth`, method: 'POST', kind: 'delay', ms: 1200 })
    await form.getByRole('button', { name: '提交' }).click()
    await page.waitForTimeout(300)
    await form.getByRole('button', { name: '返回' }).click()
    await expect(form).toHaveCount(0)
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    await expect(list).toBeVisible()
    // Undefined and not an empty list: no scheme was opened on this visit. The toast was awaited
    // first, so the late reply has already been handled when this is read.
    expect(
      await page.evaluate(() => (window as unknown as { __openedSchemes?: string[] }).__openedSchemes),
    ).toBeUndefined()
    expect((await standin.requests(`${W}/wxaauth`)).filter((r) => r.method === 'POST')).toHaveLength(1)
  })
})
