import type { Locator, Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE, type Standin } from '../fixtures'
import { BRANCHES, seedMerchant } from '../../standin/routes/miniProgramMerchant'

const M = 'pages/my/applicationManagement'
const ROUTE = `${M}/CommercialOwner`
const MERCHANT = '/shop/app/v2/wechat/merchant'
const FULL_NAME = '/shop/app/v2/wechat/open-banks/full-name'
const host = (page: Page, route = ROUTE) => page.locator(`.page-host[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Reading the record and saving it share a path, so the method picks out the saves. Refused saves
 * are in this list too, in the order they were sent.
 */
const posts = async (standin: Standin) => (await standin.requests(MERCHANT)).filter((r) => r.method === 'POST')
/**
 * Matches whichever bottom or centre popup is on screen. Toasts carry the centre popup class as
 * well and are excluded; otherwise a lingering toast would be taken for an open picker, and the
 * checks for no popup would fail.
 */
const popup = (page: Page) => page.locator('.van-popup--bottom:visible, .van-popup--center:not(.van-toast):visible')

async function open(page: Page, presetStorage: Parameters<typeof signedIn>[0], query: string) {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE, legalPersonaWechat: 'wx_xianwei' })
  await openRoute(page, ROUTE, query)
  await splashGone(page)
  // A label of the form has to be visible before a test goes on, so the first tap does not race
  // the loading of the record.
  await expect(host(page).getByText('客户简称')).toBeVisible()
}

/** Turns a picker column to the option with this text, by tapping it. */
async function pickIn(column: Locator, text: string) {
  await column.locator('.van-picker-column__item').filter({ hasText: text }).click()
}

/**
 * Exact, because some placeholders could be part of a longer one and a substring match would then
 * find two fields.
 */
const field = (form: Locator, placeholder: string) => form.getByPlaceholder(placeholder, { exact: true })

test('from the step list: rule, industry, account type, bank and long term go into the draft and the submission', async ({
  page,
  presetStorage,
  standin,
}) => {
  // Goes in through the step list and not through the open helper, so the form is reached by the
  // button with no query written by the test.
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
  await openRoute(page, `${M}/registration`)
  await splashGone(page)
  await host(page, `${M}/registration`).locator('.steps__merchant').getByRole('button', { name: '创建' }).click()
  const form = host(page)
  // These two values are already there before anything is picked; the picks further down must
  // replace them.
  await expect(field(form, '请选择入驻结算规则ID')).toHaveValue('餐饮/零售（线下）')
  await expect(field(form, '请输入账户类型')).toHaveValue('对公账户')
  // Status 1: no banner, stars, both saves.
  await expect(form.locator('[data-test="status-list"]')).toHaveCount(0)
  await expect(form.locator('.van-field__label--required').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/merchant/state-1.png', fullPage: true })

  // A rule without industries cannot be confirmed; the picker stays open.
  await field(form, '请选择所属行业').click()
  const rule = popup(page)
  // This rule leaves the second column empty, so there is no industry to confirm with it.
  await pickIn(rule.locator('.van-picker-column').first(), '生活服务（待开放）')
  await expect(rule.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')).toHaveCount(0)
  await rule.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请选择有所属行业的选项')).toBeVisible()
  await expect(rule).toBeVisible()
  // The rule comes first and the industry second, because the second column is filled from the
  // rule chosen in the first.
  await pickIn(rule.locator('.van-picker-column').first(), '电商平台')
  await pickIn(rule.locator('.van-picker-column').nth(1), '团购')
  await page.screenshot({ path: '/tmp/merchant/picker-rule.png' })
  await rule.getByRole('button', { name: '确认' }).click()
  // One confirmation fills two fields, the rule and its industry.
  await expect(field(form, '请选择入驻结算规则ID')).toHaveValue('电商平台')
  await expect(field(form, '请选择所属行业')).toHaveValue('团购')

  await field(form, '请输入账户类型').click()
  await pickIn(popup(page).locator('.van-picker-column'), '经营者个人银行卡')
  await page.screenshot({ path: '/tmp/merchant/picker-type.png' })
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(field(form, '请输入账户类型')).toHaveValue('经营者个人银行卡')

  await field(form, '请选择开户银行').click()
  await pickIn(popup(page).locator('.van-picker-column'), '交通银行')
  await page.screenshot({ path: '/tmp/merchant/picker-bank.png' })
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(field(form, '请选择开户银行')).toHaveValue('交通银行')

  // Long term fills the end and locks it; unticked, the end is empty and the check fails.
  await form.getByText('长期有效').click()
  // The tick writes the fixed date 2099-12-12. Unticking empties the field and does not bring back
  // an earlier date, so the draft that follows has to fail its check.
  await expect(field(form, '请输入结束时间')).toHaveValue('2099-12-12')
  await expect(field(form, '请输入结束时间')).toHaveAttribute('readonly', '')
  await form.getByText('长期有效').click()
  await expect(field(form, '请输入结束时间')).toHaveValue('')
  await form.getByRole('button', { name: '保存草稿' }).click()
  await expect(form.getByText('请输入法人身份证有效时间结束')).toBeVisible()
  // The failed check must stop the draft before it is sent. This also sets the base for the count
  // of two further down.
  expect(await posts(standin)).toHaveLength(0)
  await form.getByText('长期有效').click()
  // Ticking again fills the date and clears the message without another save.
  await expect(form.getByText('请输入法人身份证有效时间结束')).toHaveCount(0)

  await form.getByRole('button', { name: '保存草稿' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The draft is awaited before this tap, so the two saves can't overlap. The double tap adds one
  // POST, which makes two in all: one draft and one submission.
  await form.getByRole('button', { name: '提交' }).dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  const sent = await posts(standin)
  expect(sent).toHaveLength(2)
  // Shared by both saves, which may differ in submitMode alone among the fields compared. The
  // picks travel as the rule's id, the industry's name, the account type's code with its name, and
  // the bank's name.
  const expected = {
    settlementId: 719,
    qualificationType: '团购',
    bankAccountType: 'BANK_ACCOUNT_TYPE_PERSONAL',
    bankAccountTypeName: '经营者个人银行卡',
    accountBank: '交通银行',
    principalCertificateValidityDateEnd: '2099-12-12',
    // The server's own fields go back as they came.
    outRequestNo: 'MCH20261205011',
    applymentState: 'NEED_SIGN',
    storeEntrancePic: ['/api/files/merchant-id-front.svg'],
  }
  expect(sent[0].body).toMatchObject({ ...expected, submitMode: 1 })
  expect(sent[1].body).toMatchObject({ ...expected, submitMode: 2 })
  // No industry id travels: the industry goes by its name.
  expect(JSON.stringify(sent[1].body)).not.toContain('7192')
  // The page stays as it was opened; the step is now under review.
  await expect(form.getByRole('button', { name: '提交' })).toBeVisible()
  const { miniProgram } = await standin.state<{ miniProgram: { steps: { stepId: number; stepStatus: number }[] } }>()
  expect(miniProgram.steps.find((s) => s.stepId === 21)?.stepStatus).toBe(2)
})

test('a held save ignores a second tap; a 4003 toasts its reason and frees the button', async ({
  page,
  presetStorage,
  standin,
}) => {
  await open(page, presetStorage, 'status=3&stepNotice=开户名称与营业执照不一致')
  const form = host(page)
  await expect(form.locator('.status-list__reason')).toHaveText('开户名称与营业执照不一致')
  // One refusal only, so the draft later in this test meets the delay and not this code.
  await standin.fault({ path: MERCHANT, method: 'POST', kind: 'code', code: 4003, msg: '该银行账号已被其他商户使用', times: 1 })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '该银行账号已被其他商户使用')).toBeVisible()
  await expect(form.locator('.van-button--loading')).toHaveCount(0)

  // Holds the reply for 800 ms, which leaves time to tap again while the first save is still out.
  await standin.fault({ path: MERCHANT, method: 'POST', kind: 'delay', ms: 800, times: 1 })
  const draft = form.getByRole('button', { name: '保存草稿' })
  await draft.click()
  // A busy button shows only its spinner.
  const spinning = form.locator('.van-button--loading')
  await expect(spinning).toHaveCount(1)
  // Force skips the checks that would wait for the button to become ready; without it the tap
  // could come after the hold and miss the case under test.
  await spinning.click({ force: true })
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(spinning).toHaveCount(0)
  // 2 is the refused submission and 1 the held draft. A third entry would mean that the second tap
  // had sent another save.
  expect((await posts(standin)).map((p) => (p.body as { submitMode: number }).submitMode)).toEqual([2, 1])
})

test('a record arriving with an empty field shows its message at once; typing clears it', async ({
  page,
  presetStorage,
  standin,
}) => {
  // A fresh seed with two fields changed: the address is null, which must count as empty, and the
  // holder name is long enough to wrap.
  const seeded = seedMerchant()
  seeded.record = { ...seeded.record, principalEmail: null, accountName: '杭州鲜味小厨餐饮管理有限公司上城区中山中路分公司' }
  await standin.setState({ merchant: seeded })
  await open(page, presetStorage, 'status=3&stepNotice=邮箱无效')
  const form = host(page)
  // An array here must match in number as well as in text, so this also proves that no other field
  // complains.
  await expect(form.locator('.van-field__error-message')).toHaveText(['请输入法人邮箱'])
  await field(form, '请输入法人邮箱').fill('chen@xianwei.cn')
  await expect(form.locator('.van-field__error-message')).toHaveCount(0)
  // A long holder name wraps instead of being cut off.
  const name = field(form, '请输入开户名称')
  // Nothing is cut when the content fits the box both ways; the height gets one pixel for
  // rounding.
  expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1)).toBe(true)
  await name.scrollIntoViewIfNeeded()
  await page.screenshot({ path: '/tmp/merchant/arrived-empty.png' })
})

test('a removed card photo fails the check; a new one is sent', async ({ page, presetStorage, standin }) => {
  await open(page, presetStorage, 'status=1&stepNotice=')
  const form = host(page)
  // Narrowed to the field with this label, because the form has more than one uploader and an
  // unscoped delete could hit another photo.
  const front = form.locator('.van-field').filter({ hasText: '身份证国徽面' })
  await front.locator('.van-uploader__preview-delete').click()
  await expect(front.getByText('国徽面照片')).toBeVisible()
  await form.getByRole('button', { name: '保存草稿' }).click()
  await expect(form.getByText('请输入法人身份证正面')).toBeVisible()
  // Removing the photo changes nothing on the server by itself, and the failed check keeps the
  // draft from going out.
  expect(await posts(standin)).toHaveLength(0)
  await front.scrollIntoViewIfNeeded()
  await page.screenshot({ path: '/tmp/merchant/photos.png' })

  const chooser = page.waitForEvent('filechooser')
  await front.locator('.step-form__tile').click()
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
    'base64',
  )
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG })
  // The upload alone has to clear the message, before any save is tapped.
  await expect(form.getByText('请输入法人身份证正面')).toHaveCount(0)
  await form.getByRole('button', { name: '保存草稿' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const [sent] = await posts(standin)
  const url = (sent.body as { principalCertificatePhotoFrontImg: string }).principalCertificatePhotoFrontImg
  // The sent address must be one the upload gave: digits and .png, where the seeded photo was an
  // .svg. The failed draft sent nothing, so the first POST is the one to read.
  expect(url).toMatch(/\/api\/files\/\d+\.png$/)
  expect(url).not.toBe('/api/files/merchant-id-front.svg')
})

test('an empty branch search lists every branch, scrolls to the last one and picks it', async ({
  page,
  presetStorage,
  standin,
}) => {
  await open(page, presetStorage, 'status=1&stepNotice=')
  const form = host(page)
  await field(form, '请输入银行全称(含支行)').click()
  const box = popup(page)
  await box.getByText('搜索', { exact: true }).click()
  const list = box.getByRole('listbox', { name: '支行' })
  await expect(list.getByRole('option').first()).toHaveText(BRANCHES[0])
  const [search] = await standin.requests(FULL_NAME)
  // The empty name is sent as an empty parameter and not dropped, and the limit of 1000000 asks
  // for the whole list in one page. Query values are recorded as text, hence the quotes.
  expect(search.query).toEqual({ bankName: '', page: '1', limit: '1000000' })
  // Only the rows in sight are drawn.
  expect(await list.getByRole('option').count()).toBeLessThan(60)
  await page.screenshot({ path: '/tmp/merchant/branch-popup.png' })
  // The browser caps this at the furthest scroll position. The last row is not drawn until the
  // list gets there, and the click below waits for it to appear.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
  const last = BRANCHES[BRANCHES.length - 1]
  await list.getByRole('option', { name: last, exact: true }).click()
  // Picking a branch closes the popup by itself; there is no confirm button to tap here.
  await expect(box).toHaveCount(0)
  await expect(field(form, '请输入银行全称(含支行)')).toHaveValue(last)

  // A narrowed search replaces the list.
  await field(form, '请输入银行全称(含支行)').click()
  await popup(page).getByPlaceholder('请输入支行名称').fill('杭州银行股份有限公司杭州上城')
  await popup(page).getByText('搜索', { exact: true }).click()
  await expect(popup(page).getByRole('option')).toHaveCount(BRANCHES.filter((b) => b.includes('杭州银行股份有限公司杭州上城')).length)

  // A search made from far down a long list shows its own first rows.
  await popup(page).getByPlaceholder('请输入支行名称').fill('')
  await popup(page).getByText('搜索', { exact: true }).click()
  await expect(list.getByRole('option').first()).toHaveText(BRANCHES[0])
  // Half way down, the rows drawn first are from the middle of the list. If the next search kept
  // this position, its first rows would be missing and the check below would fail.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
  await popup(page).getByPlaceholder('请输入支行名称').fill('招商银行')
  await popup(page).getByText('搜索', { exact: true }).click()
  await expect(list.getByRole('option').first()).toHaveText(BRANCHES.find((b) => b.startsWith('招商银行'))!)
})

test.describe('modes by step status', () => {
  // Each row gives a status and what must show with it. Banner, buttons and stars vary apart from
  // one another: status 5 has stars and yet is read-only, while a missing status can be typed in
  // although it has no save button. An empty banner means that no status list is drawn at all.
  for (const { status, banner, saves, signing, stars, shot } of [
    { status: '2', banner: '正在审核您提交的资料', saves: false, signing: false, stars: false, shot: 'state-2' },
    { status: '5', banner: '', saves: false, signing: false, stars: true, shot: '' },
    { status: '', banner: '', saves: false, signing: false, stars: true, shot: '' },
    { status: '4', banner: '待签约', saves: false, signing: true, stars: false, shot: 'state-4' },
  ]) {
    test(`status ${status || 'missing'}`, async ({ page, presetStorage, standin }) => {
      await open(page, presetStorage, `status=${status}&stepNotice=`)
      const form = host(page)
      if (banner) await expect(form.locator('[data-test="status-list"]')).toContainText(banner)
      else await expect(form.locator('[data-test="status-list"]')).toHaveCount(0)
      await expect(form.getByRole('button', { name: '保存草稿' })).toHaveCount(saves ? 1 : 0)
      await expect(form.getByRole('button', { name: '开户签约' })).toHaveCount(signing ? 1 : 0)
      // Stars are all or nothing: 20 required labels, or none.
      await expect(form.locator('.van-field__label--required')).toHaveCount(stars ? 20 : 0)
      if (shot) await page.screenshot({ path: `/tmp/merchant/${shot}.png`, fullPage: true })
      if (status !== '') {
        // Read-only: no picker opens, nothing typed or ticked changes the record.
        await field(form, '请选择所属行业').click()
        await field(form, '请选择开户银行').click()
        await expect(popup(page)).toHaveCount(0)
        await expect(field(form, '请输入客户简称')).toHaveAttribute('readonly', '')
        await form.getByText('长期有效').click()
        // The seeded end date stays. Had the tap on long term worked, the field would hold
        // 2099-12-12.
        await expect(field(form, '请输入结束时间')).toHaveValue('2040-06-12')
        await expect(form.locator('.van-uploader__preview-delete')).toHaveCount(0)
      } else {
        await field(form, '请输入客户简称').fill('鲜味小厨·上城')
        await expect(field(form, '请输入客户简称')).toHaveValue('鲜味小厨·上城')
      }
      // Holds for both branches: a page without save buttons sends nothing, even after typing.
      expect(await posts(standin)).toHaveLength(0)
    })
  }
})

test('status 4: the signing code is drawn, saved to the album, and the tutorial opens', async ({
  page,
  presetStorage,
  standin,
}) => {
  await open(page, presetStorage, 'status=4&stepNotice=')
  const form = host(page)
  await form.getByRole('button', { name: '开户签约' }).click()
  const sign = popup(page)
  await expect(sign.getByText('签约二维码', { exact: true })).toBeVisible()
  await expect(sign.getByText('保存二维码，前往微信扫一扫，完成签约')).toBeVisible()
  const code = sign.getByLabel('签约二维码')
  // The canvas has two sizes: its own pixels, and the width it takes up on the page. At a device
  // ratio of 2 it must be 1600 pixels wide while showing at 212, so the code stays sharp on dense
  // screens and in the saved picture.
  const size = await code.evaluate((c: HTMLCanvasElement) => ({ w: c.width, shown: c.getBoundingClientRect().width, dpr: devicePixelRatio }))
  expect(size.w).toBe(800 * Math.round(size.dpr))
  expect(size.shown).toBe(212)
  await page.screenshot({ path: '/tmp/merchant/signing.png' })
  await sign.getByRole('button', { name: '保存到相册' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await sign.getByRole('button', { name: '签约教程' }).click()
  const tutorial = host(page, 'pages/my/weixin/signing_tutorial')
  await expect(tutorial).toBeVisible()
  // Back from the tutorial: the banks are asked again, the record is not.
  await tutorial.getByRole('button', { name: '返回' }).click()
  await expect(form).toBeVisible()
  // One request came from opening and one from the return. The second goes out after the page is
  // shown again, so it is polled for.
  await expect.poll(async () => (await standin.requests('/shop/app/v2/wechat/open-banks')).length).toBe(2)
  // Counted after the second bank request has arrived, so a reload of the record made by the
  // return would have had its chance to show up here.
  expect((await standin.requests(MERCHANT)).filter((r) => r.method === 'GET')).toHaveLength(1)
})

test('status 4: every read-only value reads whole, long ones wrapped', async ({
  page,
  presetStorage,
  standin,
}) => {
  const seeded = seedMerchant()
  const long = {
    principalEmail: 'chenjianguo.finance-department@xianweixiaochu-catering.cn',
    bizStoreName: '鲜味小厨·杭州上城区河坊街清河坊历史文化街区旗舰店',
    accountNumber: '6222 0212 0202 1309 9001 2345 6789',
  }
  // Lays the long values over a full seeded record, so the other fields keep their values and the
  // page opens as usual.
  seeded.record = { ...seeded.record, ...long }
  await standin.setState({ merchant: seeded })
  await open(page, presetStorage, 'status=4&stepNotice=')
  const form = host(page)
  for (const [placeholder, value] of [
    ['请输入法人邮箱', long.principalEmail],
    ['请输入门店名称', long.bizStoreName],
    ['请输入银行账号', long.accountNumber],
  ]) {
    const f = field(form, placeholder)
    await expect(f).toHaveValue(value)
    const look = await f.evaluate((el: HTMLElement) => {
      const css = getComputedStyle(el)
      return {
        cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        lines: Math.round(el.clientHeight / parseFloat(css.lineHeight)),
        disabled: (el as HTMLInputElement).disabled,
      }
    })
    // Disabled must be false: the fields are locked as read-only, not switched off. The line count
    // is left open here and must be above 1 in the next check, which proves that these long values
    // really wrapped.
    expect(look).toEqual({ cut: false, lines: expect.any(Number), disabled: false })
    expect(look.lines).toBeGreaterThan(1)
  }
  await field(form, '请输入法人邮箱').scrollIntoViewIfNeeded()
  await page.screenshot({ path: '/tmp/merchant/readonly-long.png' })
})
