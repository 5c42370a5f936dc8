import type { Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { test, expect, openRoute, signedIn, DEMO_STORE, splashGone, DEMO_TOKEN } from '../fixtures'

const MY = 'pages/my/my'
const USER_INFO = 'pages/my/userInfo/userInfo'
const EDIT = 'pages/my/userInfo/edit/edit'
const LOGIN = 'pages/login/index'
/**
 * The account's number as the tests expect it: the cancelled user is looked for by it, the code
 * dialog and SMS request must carry it, and the sign-in after a password change types it.
 */
const PHONE = '13800138000'

/**
 * Gives the lowercase hex digest that the payment password requests are compared with, so the
 * tests name the typed digits and never a ready-made hash.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex')
/**
 * Matches on the whole route, so a page whose route merely begins the same is not picked up. The
 * locator can be made before its page opens; a count of 0 later means the page has left the
 * document.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
/**
 * The text filter matches part of the toast: "修改成功" would also accept "修改成功，请重新登录". Where the
 * difference matters, pass the longer text.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Limited to visible dialogs, since one that is closed but still in the document would otherwise
 * match as well.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
async function shot(page: Page, name: string) {
  // After the popups' and toasts' transitions, so the picture shows what stays on screen.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // The file is named by `name` alone, so two shots with the same name overwrite each other; keep
  // the names distinct across tests.
  await page.screenshot({ path: `/tmp/account-${name}.png` })
}
const HEX32 = /^[0-9a-f]{32}$/
/** The bottom button of a form page (the title bar has a textless one of the same name). */
const submitOf = (h: ReturnType<typeof host>) => h.locator('.account-submit').getByRole('button')

/**
 * Waits for the splash to go and then for the wallet text, so callers can act on the tab at once
 * and a count of 0 checked afterwards is not just a page that has yet to draw.
 */
async function openTab(page: Page) {
  await openRoute(page, MY)
  await splashGone(page)
  await expect(host(page, MY).getByText('我的钱包')).toBeVisible()
}

/** From the account tab's header to the account page. */
async function openAccountPage(page: Page) {
  // Goes through the tab rather than straight to the route, so the account page is opened by a tap
  // as a user would, with the tab visited before it.
  await openTab(page)
  await host(page, MY).getByRole('button', { name: '我的账号' }).click()
  await expect(host(page, USER_INFO).getByText('退出账号')).toBeVisible()
}

test.beforeEach(async ({ presetStorage }) => {
  // Runs ahead of each test's own steps, before the first route is opened, so that the app finds
  // the user and store when it starts.
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
})

test.describe('account tab', () => {
  test('shows the user, role and masked balance; the eye shows it exactly as sent', async ({
    page,
    pageErrors,
  }) => {
    await openTab(page)
    const tab = host(page, MY)
    await expect(tab.getByText('鲜味小厨', { exact: true })).toBeVisible()
    await expect(tab.getByText('超级管理员')).toBeVisible()
    await expect(tab.getByTestId('balance')).toHaveText('￥******')
    // Given a list, toHaveText checks number, order and whole text together: an extra, absent or
    // moved entry fails.
    await expect(tab.locator('.van-cell__title')).toHaveText([
      '门店管理',
      '员工管理',
      '会员管理',
      '应用管理',
      '反馈与帮助',
      '检查更新',
      '联系客服',
    ])
    await shot(page, 'tab')
    await tab.getByRole('button', { name: '显示余额' }).click()
    // The amount must read 1288.5 and not 1288.50: no digits are added to what the server sent.
    await expect(tab.getByTestId('balance')).toHaveText('￥1288.5')
    // Another tab and back: the choice stays.
    await page.locator('.tab-bar').getByText('订单').click()
    await page.locator('.tab-bar').getByText('我的').click()
    await expect(tab.getByTestId('balance')).toHaveText('￥1288.5')
    expect(pageErrors).toEqual([])
  })

  test('a clerk sees exactly the four entries for every role', async ({ page, standin }) => {
    const { users } = await standin.state<{ users: { account: Record<string, unknown> }[] }>()
    // Only the role changes: the spread keeps the account's other fields, and the whole user list
    // goes back so the remaining users stay in it. This has to precede openTab, which loads the
    // page that shows the role.
    users[0].account = { ...users[0].account, role: 2 }
    await standin.setState({ users })
    await openTab(page)
    await expect(host(page, MY).getByText('店员')).toBeVisible()
    await expect(host(page, MY).locator('.van-cell__title')).toHaveText([
      '门店管理',
      '反馈与帮助',
      '检查更新',
      '联系客服',
    ])
  })

  test('"检查更新" with a newer edition shows the update popup; closing it goes back to the tab', async ({
    page,
    standin,
  }) => {
    await openTab(page)
    // Set once the tab is already open, so an answer read while opening it could not produce the
    // popup.
    await standin.setState({ edition: 'newer' })
    await host(page, MY).getByText('检查更新').click()
    await expect(page.getByRole('heading', { name: '发现新版本' })).toBeVisible()
    await shot(page, 'update-popup')
    await page.getByRole('button', { name: '关闭' }).click()
    // A role lookup skips hidden elements, so this holds whether the closed popup is removed or
    // just hidden.
    await expect(page.getByRole('heading', { name: '发现新版本' })).toHaveCount(0)
    // The second tap must give the other answer, which shows that the first result is not kept
    // between taps.
    await standin.setState({ edition: 'same' })
    await host(page, MY).getByText('检查更新').click()
    await expect(toast(page, '已是最新版本')).toBeVisible()
  })
})

test.describe('account page', () => {
  test('logout leaves the sign-in page alone, both keys gone, and sends nothing', async ({
    page,
    standin,
  }) => {
    await openAccountPage(page)
    await shot(page, 'user-info')
    await host(page, USER_INFO).getByRole('button', { name: '退出账号' }).click()
    await expect(dialog(page)).toContainText('确定要退出吗？')
    // Cleared with the dialog already open and just before the confirming tap; earlier, the
    // account page's own reads could be counted as sent by the logout.
    await standin.clearRequests()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(host(page, LOGIN)).toBeVisible()
    // One host in all means that the tab and the account page are gone too, not merely covered by
    // the sign-in page.
    await expect(page.locator('.page-host')).toHaveCount(1)
    // getItem gives null only for an absent key, so a key left behind with an empty value would
    // fail the check below.
    const stored = await page.evaluate(() => [
      localStorage.getItem('loginTokenKey'),
      localStorage.getItem('doorinfo'),
    ])
    expect(stored).toEqual([null, null])
    // Only the sign-in page's own agreement list goes out.
    const sent = (await standin.requests()).map((r) => r.path).filter((p) => !p.startsWith('/files/'))
    expect(sent.filter((p) => p !== '/shop/system/v2/protocol/protocols')).toEqual([])
  })

  test('cancellation: refused keeps the dialog and the token; accepted signs out', async ({
    page,
    standin,
  }) => {
    await openAccountPage(page)
    // The refusal is meant for the first confirming tap: the same button is tapped again below and
    // must then get through. The message given here is the text the toast has to show.
    await standin.fault({
      path: '/shop/shop/v2/cancel-account',
      kind: 'code',
      code: 4011,
      msg: '存在未结算订单',
    })
    await host(page, USER_INFO).getByRole('button', { name: '注销账号' }).click()
    await expect(dialog(page)).toContainText('确认注销?')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '存在未结算订单')).toBeVisible()
    await expect(dialog(page)).toBeVisible()
    // The token is stored as JSON, quotes included, so the expected value is stringified too.
    expect(await page.evaluate(() => localStorage.getItem('loginTokenKey'))).toBe(JSON.stringify(DEMO_TOKEN))

    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(host(page, LOGIN)).toBeVisible()
    await expect(page.locator('.page-host')).toHaveCount(1)
    expect(await page.evaluate(() => localStorage.getItem('loginTokenKey'))).toBeNull()
    // Signing out looks the same on screen as a logout; only the server's user list shows that the
    // account itself was cancelled.
    const { users } = await standin.state<{ users: { phone: string }[] }>()
    expect(users.some((u) => u.phone === PHONE)).toBe(false)
  })

  test('edits the name, then the phone with a code; the phone change asks to sign in again', async ({
    page,
    standin,
  }) => {
    await openAccountPage(page)
    const info = host(page, USER_INFO)
    await info.getByText('用户名').click()
    const edit = host(page, EDIT)
    const name = edit.getByPlaceholder('请输入员工姓名')
    await expect(name).toHaveValue('鲜味小厨')
    // An empty name must raise both the general toast and the message at the field, and leave the
    // edit page open for the next fill.
    await name.fill('')
    await edit.page().getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    await expect(edit.getByText('请输入用户名')).toBeVisible()
    // In a URL "&" starts the next parameter and "#" the fragment, so a name passed on unencoded
    // would arrive as "鲜味小厨 " with the rest cut off.
    await name.fill('鲜味小厨 & 老王#1')
    await shot(page, 'edit-name')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(info.locator('.van-cell').filter({ hasText: '用户名' })).toContainText('鲜味小厨 & 老王#1')

    // The name with "&" and "#" reaches the edit page whole, in the name mode.
    await info.getByText('用户名').click()
    await expect(host(page, EDIT).getByPlaceholder('请输入员工姓名')).toHaveValue('鲜味小厨 & 老王#1')
    await page.getByRole('button', { name: '返回' }).click()

    await info.getByText('手机号').click()
    // Name and phone share one edit route, so this locator equals the one above; the name page
    // must have closed, or the two hosts would make it ambiguous.
    const phoneEdit = host(page, EDIT)
    await phoneEdit.getByPlaceholder('请输入手机号').fill('12345')
    await phoneEdit.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page, '请输入正确的手机号码')).toBeVisible()
    await phoneEdit.getByPlaceholder('请输入手机号').fill('13900139999')
    await phoneEdit.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page, '发送成功')).toBeVisible()
    // The anchors want the whole text to be digits, "s" and a space, such as "59s ", so the check
    // passes whichever second is showing.
    await expect(phoneEdit.getByText(/^\d+s $/)).toBeVisible()
    await phoneEdit.getByPlaceholder('请输入验证码').fill('123456')
    await shot(page, 'edit-phone')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功，请重新登录')).toBeVisible()
    await expect(host(page, LOGIN)).toBeVisible()
    const { users } = await standin.state<{ users: { phone: string }[] }>()
    expect(users[0].phone).toBe('13900139999')
  })
})

test.describe('passwords', () => {
  test('sets a first payment password, changes it, then resets it with a code', async ({ page, standin }) => {
    const { users } = await standin.state<{ users: { account: Record<string, unknown> }[] }>()
    // With this flag at 0 the account page offers "设置支付密码" in place of "修改支付密码"; it is set before
    // the page opens and reads the account.
    users[0].account = { ...users[0].account, isSetPayPass: 0 }
    await standin.setState({ users })
    await openAccountPage(page)
    const info = host(page, USER_INFO)
    await expect(info.getByText('修改支付密码')).toHaveCount(0)
    await info.getByText('设置支付密码').click()

    // The same route serves twice: here for the first password, and at the end for the new one
    // after the code.
    const SET = 'pages/my/userInfo/paymentpassword/paymentpassword'
    const set = host(page, SET)
    // Five digits in both fields: they agree, so it is the length rule that refuses them, and the
    // six digits below pass.
    await set.getByPlaceholder('请输入支付密码').fill('12345')
    await set.getByPlaceholder('请确认密码').fill('12345')
    await submitOf(set).click()
    await expect(toast(page, '请设置六位数纯数字密码')).toBeVisible()
    await set.getByPlaceholder('请输入支付密码').fill('246810')
    await set.getByPlaceholder('请确认密码').fill('246810')
    await shot(page, 'pay-set')
    // The textless title-bar button submits too.
    await page.locator('.title-bar').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect(info.getByText('修改支付密码')).toBeVisible()
    await expect(info.getByText('设置支付密码')).toHaveCount(0)
    const [setBody] = await standin.requests('/shop/shop/v2/set-pay-password')
    // toEqual allows no further fields, so a plain password sent beside the two hashes would fail
    // here.
    expect(setBody.body).toEqual({ payPassword: md5('246810'), rePayPassword: md5('246810') })

    await info.getByText('修改支付密码').click()
    const CHANGE = 'pages/my/userInfo/paymentpassword/editpayPassword/editpayPassword'
    const change = host(page, CHANGE)
    await change.getByPlaceholder('请输入原密码').fill('246810')
    await change.getByPlaceholder('请输入支付密码').fill('135790')
    await change.getByPlaceholder('请确认密码').fill('135790')
    await shot(page, 'pay-change')
    await change.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    // The form must be gone before the same entry is tapped again, as the later lookup by this
    // route expects a single host.
    await expect(change).toHaveCount(0)
    const [changeBody] = await standin.requests('/shop/shop/v2/update-pay-password')
    expect(Object.values(changeBody.body as object).every((v) => HEX32.test(v))).toBe(true)

    // The dialog names the phone of the account the page reads as it opens: wait for that read.
    const accountRead = page.waitForResponse(
      (r) => r.url().endsWith('/shop/shop/v2/account') && r.request().method() === 'GET',
    )
    await info.getByText('修改支付密码').click()
    // The wait was registered before the tap, so a quick answer is not missed; only its result is
    // awaited here.
    await accountRead
    await host(page, CHANGE).getByText('忘记原密码？').click()
    await expect(dialog(page)).toContainText(`是否发送验证码到${PHONE}?`)
    await dialog(page).getByRole('button', { name: '确认' }).click()
    const CODE = 'pages/my/userInfo/paymentpassword/forgetPassWod/forgetPassWod'
    const code = host(page, CODE)
    await expect(code.getByText(PHONE)).toBeVisible()
    await shot(page, 'pay-code')
    await code.getByPlaceholder('请输入验证码').fill('123456')
    await code.getByRole('button', { name: '下一步' }).click()
    const reset = host(page, SET)
    await reset.getByPlaceholder('请输入支付密码').fill('864200')
    await reset.getByPlaceholder('请确认密码').fill('864200')
    await submitOf(reset).click()
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect(host(page, USER_INFO)).toBeVisible()
    // None of the change, code and reset pages may remain once the new password is set.
    await expect(page.locator('.page-host')).toHaveCount(1)
    const sms = await standin.requests('/shop/shop/v2/send-message')
    // Comparing the whole list also proves that a single message was sent during the test.
    expect(sms.map((r) => r.body)).toEqual([{ phone: PHONE, msgType: 2 }])
    // The code typed on the earlier page has to travel with the new password: telCode is the
    // 123456 entered before "下一步".
    const [resetBody] = await standin.requests('/shop/shop/v2/reset-pay-password')
    expect(resetBody.body).toEqual({
      telCode: '123456',
      payPassword: md5('864200'),
      rePayPassword: md5('864200'),
    })
  })

  test('changes the login password, then signs in with the new one', async ({ page }) => {
    await openAccountPage(page)
    await host(page, USER_INFO).getByText('登录密码').click()
    const PAGE = 'pages/my/userInfo/loginPassword/loginPassword'
    const form = host(page, PAGE)
    await form.getByPlaceholder('请输入原密码').fill('123456')
    await form.getByPlaceholder('请输入新密码').fill('weak')
    // The confirmation repeats the same four characters, so the refusal comes from the
    // eight-character rule and not from a mismatch.
    await form.getByPlaceholder('请确认密码').fill('weak')
    await form.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    await expect(form.getByText('密码至少为8位字符').first()).toBeVisible()
    await form.getByPlaceholder('请输入新密码').fill('Xianwei2024!')
    await form.getByPlaceholder('请确认密码').fill('Xianwei2024!')
    await shot(page, 'login-password')
    await form.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()

    const login = host(page, LOGIN)
    await expect(login).toBeVisible()
    await login.getByRole('tab', { name: '密码登录' }).click()
    await login.getByPlaceholder('请输入登录账号').fill(PHONE)
    await login.getByPlaceholder('请输入登录密码').fill('Xianwei2024!')
    await login.getByRole('checkbox', { name: '同意协议' }).click()
    // Exact, because a name is otherwise matched in part and a button merely containing "登录" would
    // fit as well.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(host(page, 'pages/oder/index')).toBeVisible()
  })
})

test.describe('feedback and help', () => {
  test('a slowed upload blocks "提交" until both pictures are in', async ({ page, standin }) => {
    await openTab(page)
    await host(page, MY).getByText('反馈与帮助').click()
    const FEEDBACK = 'pages/my/feedback/feedback'
    const fb = host(page, FEEDBACK)
    await fb.getByText('产品建议').click()
    await fb.getByPlaceholder('请留下您的宝贵意见').fill('希望订单打印支持自定义抬头')
    await fb.getByPlaceholder('请输入联系方式').fill('13800138000')

    // One upload is held for 4 s and the other goes through undelayed, so at the first "提交" one
    // picture is in and one still on its way. The fault must be in place before the files are
    // chosen.
    await standin.fault({ path: '/shop/system/v2/file/upload', kind: 'delay', ms: 4000, times: 1 })
    await fb.getByText('添加图片').click()
    // Listening starts before the tap that opens the chooser, since the event is not repeated for
    // a late listener.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('相册').click()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
      'base64',
    )
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ])
    await expect(fb.locator('.van-uploader__preview')).toHaveCount(2)
    await fb.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '图片上传中，请稍候')).toBeVisible()
    // Read after the toast, which shows that the tap was handled; a count of 0 before that would
    // prove nothing.
    expect(await standin.requests('/shop/system/v2/feedback/feedback')).toHaveLength(0)
    await shot(page, 'feedback-uploading')

    // The limit is well above the 4 s delay, leaving time for the upload itself after it.
    await expect(fb.getByText('上传中')).toHaveCount(0, { timeout: 10_000 })
    await fb.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功，感谢您的反馈')).toBeVisible()
    const [sent] = await standin.requests('/shop/system/v2/feedback/feedback')
    const body = sent.body as { images: string[]; feedbackType: number; content: string; tel: string }
    expect(body.images).toHaveLength(2)
    expect(body).toMatchObject({ feedbackType: 2, content: '希望订单打印支持自定义抬头', tel: '13800138000' })
    await expect(fb.locator('.van-uploader__preview')).toHaveCount(0)
    await expect(fb.getByPlaceholder('请留下您的宝贵意见')).toHaveValue('')
  })

  test('a tile still sending can be deleted; its late picture is deleted on the server and never sent', async ({
    page,
    standin,
  }) => {
    await openTab(page)
    await host(page, MY).getByText('反馈与帮助').click()
    const fb = host(page, 'pages/my/feedback/feedback')
    await fb.getByText('产品建议').click()
    await fb.getByPlaceholder('请留下您的宝贵意见').fill('上传慢的图片想删掉')
    await standin.fault({ path: '/shop/system/v2/file/upload', kind: 'delay', ms: 2000, times: 1 })
    await fb.getByText('添加图片').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('相册').click()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
      'base64',
    )
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ])
    const tiles = fb.locator('.van-uploader__preview')
    // The mask marks the tile still uploading. The locator is live, so it matches nothing once
    // that upload has ended.
    const sending = tiles.filter({ has: page.locator('.van-uploader__mask') })
    await expect(sending).toHaveCount(1)
    // Well inside the upload's delay: both tiles, the sending one too, offer their delete control.
    await expect(tiles.locator('.van-uploader__preview-delete')).toHaveCount(2, { timeout: 1000 })
    await page.screenshot({ path: '/tmp/account-feedback-sending-deletable.png' })
    await sending.locator('.van-uploader__preview-delete').click({ timeout: 1000 })
    await expect(tiles).toHaveCount(1)

    // Reads the list afresh at each call, so it can be polled; each entry is the address of a
    // picture the app asked the server to delete.
    const deleted = async () =>
      (await standin.requests('/shop/system/v2/file/file')).map(
        (r) => (r.body as { fileUrl: string }).fileUrl,
      )
    // The deletion can be asked for only when the held upload has answered with an address, about
    // 2 s after it began, hence the polling up to 5 s.
    await expect.poll(deleted, { timeout: 5000 }).toHaveLength(1)
    const [late] = await deleted()
    expect((await page.request.get(late)).status()).toBe(404)
    // Checked again after the late answer, which must not bring the removed tile back.
    await expect(tiles).toHaveCount(1)
    await fb.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功，感谢您的反馈')).toBeVisible()
    const [sent] = await standin.requests('/shop/system/v2/feedback/feedback')
    const images = (sent.body as { images: string[] }).images
    // One image is the picture that was kept; the next check makes sure it is not the late one.
    expect(images).toHaveLength(1)
    expect(images).not.toContain(late)
  })

  test('help topics open one at a time with their answers', async ({ page }) => {
    await openTab(page)
    await host(page, MY).getByText('反馈与帮助').click()
    const fb = host(page, 'pages/my/feedback/feedback')
    await fb.getByRole('tab', { name: '常见问题' }).click()
    await fb.getByText('订单问题').click()
    await expect(fb.getByText(/^Q:/).filter({ visible: true })).toHaveCount(3)
    await expect(fb.getByText('请确认门店处于')).toBeVisible()
    await shot(page, 'help')
    await fb.getByText('资金结算').click()
    // Two, not five: the three questions of the first topic must have folded away when this one
    // opened. The visible filter leaves out answers that are folded but still in the document.
    await expect(fb.getByText(/^Q:/).filter({ visible: true })).toHaveCount(2)
    expect(
      await page.evaluate(() => (window as unknown as { __helpProbe?: number }).__helpProbe),
    ).toBeUndefined()
  })
})
