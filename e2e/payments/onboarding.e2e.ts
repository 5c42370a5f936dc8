import type { Locator, Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE, type Standin } from '../fixtures'
import { HUB } from './faultPlans'

const B = '/shop/ecommerce/v2'
/**
 * Held in memory, so an upload needs no picture file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
)
const host = (page: Page) => page.locator(`.page-host[data-route="${HUB}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Vant can keep a closed popup in the DOM, hidden. Filtering on visibility makes a count of 0 mean
 * "closed".
 */
const popup = (page: Page) => page.locator('.van-popup:visible')

/**
 * Server state has to be set before this call, since opening the route already loads the
 * application. Sign-in storage goes in first, and waiting for the splash last means callers can
 * tap at once.
 */
async function openHub(page: Page, presetStorage: Parameters<typeof signedIn>[0]) {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE })
  await openRoute(page, HUB)
  await splashGone(page)
}

/** No application on the server yet. */
const noApplication = (standin: Standin) => standin.setState({ paymentApplications: {} })

async function showAgain(page: Page) {
  await page.evaluate(() => {
    // The order matters: the page must see itself leave before it returns, and ends up visible.
    for (const state of ['hidden', 'visible']) {
      // An own property on the document hides the browser's getter. It must be configurable, or
      // redefining it with "visible" on the second pass would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      // Redefining the property fires nothing by itself, so the event is dispatched by hand.
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

async function pickPicture(page: Page, add: Locator, viaSheet: boolean) {
  // The wait starts before the tap and is awaited only at the end. Started after the tap, it could
  // miss the chooser event and time out.
  const chooser = page.waitForEvent('filechooser')
  await add.click()
  // With a sheet in between, the file chooser opens only after the album entry is tapped. Without
  // one, the add button must open it directly.
  if (viaSheet) await page.locator('.van-action-sheet:visible').getByText('相册').click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG })
}

async function pickInPicker(page: Page, text: string) {
  const picker = popup(page).locator('.van-picker')
  // The text matches as a substring, so it must occur in just one option, or Playwright refuses
  // the ambiguous click.
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Waits until the picker is gone, so the caller's next tap does not land on the closing popup.
  await expect(popup(page).locator('.van-picker')).toHaveCount(0)
}

/**
 * Pairs of placeholder and value, typed in this order. Pictures, dates, bank, region and branch
 * are missing here because they go through their own popups.
 */
const ENTERPRISE_TEXTS: [string, string][] = [
  ['请输入企业信用代码', '91330106MA2H3K7Q5X'],
  ['请输入商户名称', '杭州鲜味小厨餐饮管理有限公司'],
  ['请输入法人姓名', '陈建国'],
  ['请输入注册地址', '浙江省杭州市上城区中山中路218号'],
  ['请输入身份证姓名', '陈建国'],
  ['请输入身份证号码', '330102198203154517'],
  ['请输入证件居住地址', '浙江省杭州市上城区河坊街56号'],
  ['请选择开户名称', '杭州鲜味小厨餐饮管理有限公司'],
  ['请选择银行卡账户', '1202021309900123456'],
  ['请选择管理员姓名', '陈建国'],
  ['请输入手机号', '13800138000'],
  ['请输入管理员邮箱', 'chen@xianwei.cn'],
  ['请输入店铺名称', '鲜味小厨（中山路店）'],
  ['请输入商户简称', '鲜味小厨'],
]

test.describe('onboarding hub', () => {
  test('an empty "提交" shows each row’s message and "请检查输入", and sends nothing', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await noApplication(standin)
    await openHub(page, presetStorage)
    const h = host(page)
    await expect(h.locator('.hub__banner')).toHaveCount(0)
    // Four empty picture boxes, the same number the full application fills below.
    await expect(h.locator('.image-uploader__add:visible')).toHaveCount(4)
    await page.screenshot({ path: '/tmp/pay-shots/enterprise-empty.png' })
    await h.getByRole('button', { name: '提交', exact: true }).click()
    await expect(toast(page, '请检查输入')).toBeVisible()
    // Several rows can show this same message, hence the first match. The phone row has a message
    // of its own.
    await expect(h.getByText('该字段不能为空').first()).toBeVisible()
    await expect(h.getByText('手机号码不正确')).toBeVisible()
    // Row 18 is not due before a bank is tapped, so it is not checked.
    await expect(h.getByPlaceholder('请选择开户银行全称')).toHaveCount(0)
    // Read after the toast has appeared, when the tap has already been handled, so an empty list
    // is not just an early look.
    expect(await standin.requests(`${B}/enter/applyments`)).toHaveLength(0)
  })

  test('a full enterprise application goes out once on a double tap, then reads "资料校验中" and turns read-only', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await noApplication(standin)
    await openHub(page, presetStorage)
    const h = host(page)
    // The locator is resolved again on every pass. A filled box no longer offers its add button,
    // so the first visible one is the next empty box.
    for (let i = 0; i < 4; i++)
      await pickPicture(page, h.locator('.image-uploader__add:visible').first(), true)
    await expect(h.locator('.van-uploader__preview')).toHaveCount(4)
    // The previews are counted first: checked before any upload had begun, this would pass at
    // once. The form needs finished uploads, as it sends their server addresses.
    await expect(h.getByText('上传中')).toHaveCount(0)
    for (const [placeholder, value] of ENTERPRISE_TEXTS) await h.getByPlaceholder(placeholder).fill(value)

    await h.getByPlaceholder('请输入身份证开始时间').click()
    await popup(page).getByRole('button', { name: '确认' }).click()
    // Ticking the long-term option removes the end date row, and the request then carries "长期" as
    // idCardValidTime.
    await h.getByText('长期有效').click()
    await expect(h.getByPlaceholder('请输入身份证结束时间')).toHaveCount(0)

    // Bank: searched by part of its name.
    await h.getByPlaceholder('请选择开户银行', { exact: true }).click()
    await popup(page).getByPlaceholder('请输入银行名称').fill('工商')
    await popup(page).getByText('工商银行（工商银行）').click()
    await popup(page).getByText('确定').click()
    // Exact, because this placeholder is also the beginning of "请选择开户银行全称", the branch row that
    // appears once a bank is chosen.
    await expect(h.getByPlaceholder('请选择开户银行', { exact: true })).toHaveValue('工商银行')

    // Region code: searched, then tapped.
    await h.getByText('开户银行省市编码').click()
    await popup(page).getByPlaceholder('请输入城市名称').fill('杭州')
    await popup(page).getByText('搜索').click()
    await popup(page).getByText('浙江省杭州市 330100').click()
    await expect(h.getByPlaceholder('请选择省市编码')).toHaveValue('330100')

    // Branch: province, city, then one of the city's branches, listed past the first page.
    await h.getByText('开户银行全称').click()
    const chooser = popup(page)
    // The chooser opens with a province already selected. Confirming at that point gives only a
    // toast and leaves it open, so the selection can go on.
    await expect(chooser.locator('.chooser__row--on')).toHaveText('北京市')
    await chooser.getByText('确定').click()
    await expect(toast(page, '还未选择完整信息')).toBeVisible()
    await chooser.locator('.chooser__row', { hasText: '浙江省' }).click()
    await chooser.locator('.chooser__row', { hasText: '杭州市' }).click()
    // 230 rows and the name of the last one show that the later pages were loaded too, not just
    // the first.
    await expect(chooser.locator('.chooser__row')).toHaveCount(230)
    await expect(chooser.locator('.chooser__row').last()).toHaveText('工商银行股份有限公司杭州城东第20支行')
    await chooser.locator('.chooser__row').first().click()
    await chooser.getByText('确定').click()
    await expect(h.getByPlaceholder('请选择开户银行全称')).toHaveValue('工商银行股份有限公司杭州城中支行')
    await page.screenshot({ path: '/tmp/pay-shots/enterprise-filled.png' })

    // The delay holds the first request open while the second tap lands. With an instant reply the
    // button could vanish first, and the single request below would prove nothing about double
    // taps.
    await standin.fault({ path: `${B}/enter/applyments`, method: 'POST', kind: 'delay', ms: 800 })
    await h.getByRole('button', { name: '提交', exact: true }).dblclick()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(h.locator('.hub__banner-title')).toHaveText('资料校验中')
    await expect(h.getByRole('button', { name: '提交', exact: true })).toHaveCount(0)
    await expect(h.getByPlaceholder('请输入商户名称')).not.toBeEditable()
    await expect(h.locator('.van-field__label--required')).toHaveCount(0)
    await expect(h.locator('.van-uploader__preview-delete')).toHaveCount(0)

    const sent = await standin.requests(`${B}/enter/applyments`)
    expect(sent).toHaveLength(1)
    // A partial match: other fields may be present. The subject type and bank type pickers were
    // not touched, so 2 and 74 are the form's starting values; the personal seller test gets 2500
    // and 75.
    expect(sent[0].body).toMatchObject({
      organizationType: 2,
      idCardValidTime: '长期',
      accountBank: '工商银行',
      bankAccountType: 74,
      bankAddressCode: '330100',
      bankName: '工商银行股份有限公司杭州城中支行',
      contactEmail: 'chen@xianwei.cn',
    })
    const body = sent[0].body as Record<string, string>
    // Pictures must be sent as absolute http addresses under /api/files/, so a local preview
    // address would fail here.
    for (const f of ['businessLicenseCopy', 'idCardCopy', 'idCardNational', 'storeQrCode']) {
      expect(body[f]).toMatch(/^https?:\/\/.+\/api\/files\//)
    }
    await page.screenshot({ path: '/tmp/pay-shots/enterprise-checking.png' })
  })

  test('"个人卖家" with "对私" loads the personal banks page by page; its draft keeps the type across a show', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await noApplication(standin)
    await openHub(page, presetStorage)
    const h = host(page)
    await h.getByRole('textbox', { name: '主体类型' }).click()
    await pickInPicker(page, '个人卖家')
    await expect(h.getByText('身份证人像面照片')).toBeVisible()
    await expect(h.getByText('营业执照扫描件')).toHaveCount(0)
    await expect(h.getByPlaceholder('请输入管理员邮箱')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/pay-shots/person.png' })

    await h.getByText('银行类型').click()
    await pickInPicker(page, '对私')
    // Offsets advance by 200, so the 450 banks arrive as 200, 200 and 50. Polling is needed
    // because the requests follow one another, and the exact list also rules out a fourth.
    await expect
      .poll(async () => (await standin.requests(`${B}/person-bank`)).map((r) => r.query.offset))
      .toEqual(['0', '200', '400'])
    // The whole list shows in the chooser before any search.
    await h.getByPlaceholder('请选择开户银行', { exact: true }).click()
    await expect(popup(page).locator('.chooser__row')).toHaveCount(450)
    await popup(page).getByText('取消').click()

    await h.getByPlaceholder('请输入身份证姓名').fill('林小雨')
    await h.getByRole('button', { name: '保存草稿' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [draft] = await standin.requests(`${B}/save`)
    expect(draft.body).toMatchObject({ organizationType: 2500, bankAccountType: 75, idCardName: '林小雨' })
    // Rows hidden for this subject type are left out of the draft altogether rather than sent
    // blank.
    expect(draft.body).not.toHaveProperty('contactEmail')
    expect(draft.body).not.toHaveProperty('businessLicenseCopy')

    await showAgain(page)
    // One load came from opening the hub, the second from the return to view. Waiting for it keeps
    // the checks below from passing on values the reload has not yet touched.
    await expect.poll(async () => (await standin.requests(`${B}/info`)).length).toBe(2)
    await expect(h.getByRole('textbox', { name: '主体类型' })).toHaveValue('个人卖家')
    await expect(h.getByPlaceholder('请输入身份证姓名')).toHaveValue('林小雨')
    // Still the three page requests from before: coming back does not fetch the bank list again.
    expect((await standin.requests(`${B}/person-bank`)).length).toBe(3)
  })

  test('each subject type shows its own rows and region texts', async ({ page, standin, presetStorage }) => {
    await noApplication(standin)
    await openHub(page, presetStorage)
    const h = host(page)
    // Subject type, label of its licence number row (null when it has no licence rows), whether
    // the administrator email shows, and the title of the region popup.
    const cases: [string, string | null, boolean, string][] = [
      ['个体工商户', '营业执照注册号', true, '请选择城市'],
      ['小微', null, false, '请选择城市'],
      ['企业', '企业信用代码', true, '请选择编码'],
    ]
    for (const [type, licenceLabel, email, regionTitle] of cases) {
      await h.getByRole('textbox', { name: '主体类型' }).click()
      await pickInPicker(page, type)
      await expect(h.getByRole('textbox', { name: '主体类型' })).toHaveValue(type)
      if (licenceLabel) await expect(h.getByRole('textbox', { name: licenceLabel })).toBeVisible()
      else await expect(h.getByText('营业执照扫描件')).toHaveCount(0)
      await expect(h.getByPlaceholder('请输入管理员邮箱')).toHaveCount(email ? 1 : 0)
      await expect(h.getByPlaceholder('请输入证件居住地址')).toHaveCount(type === '企业' ? 1 : 0)
      await page.screenshot({ path: `/tmp/pay-shots/form-${type}.png` })
      // Matched by the start of the label, since its ending need not be the same for every subject
      // type.
      await h.locator('.van-field__label', { hasText: /^开户银行省市/ }).click()
      await expect(popup(page).getByText(regionTitle, { exact: true })).toBeVisible()
      await popup(page).getByText('取消').click()
      // The popup must be closed before the next pass taps the subject type row.
      await expect(popup(page)).toHaveCount(0)
    }
  })

  test('typed edits survive the app going to the background and back', async ({
    page,
    standin,
    presetStorage,
  }) => {
    await openHub(page, presetStorage)
    const h = host(page)
    await expect(h.locator('.hub__banner-title')).toHaveText('已驳回')
    const name = h.getByPlaceholder('请输入商户名称')
    await expect(name).toHaveValue('杭州鲜味小厨餐饮管理有限公司')
    // Differs from the server's name by the dropped "管理". The server keeps the old name, so a
    // reload that overwrote the field would show up below.
    await name.fill('杭州鲜味小厨餐饮有限公司')
    await showAgain(page)
    await expect.poll(async () => (await standin.requests(`${B}/info`)).length).toBe(2)
    await expect(name).toHaveValue('杭州鲜味小厨餐饮有限公司')
    // The reason is given, so the subject type stays as it is.
    await h.getByRole('textbox', { name: '主体类型' }).click()
    await expect(popup(page).locator('.van-picker')).toHaveCount(0)
  })

  test('"待签约" opens the signing popup with the drawn code', async ({ page, standin, presetStorage }) => {
    const { paymentApplications } = await standin.state<{
      paymentApplications: Record<string, { isSave: number; data: Record<string, unknown> }>
    }>()
    // The state is read, changed in this one entry and written back whole, which keeps the other
    // applications and the remaining fields of this one.
    const app = paymentApplications['1001']
    app.data = {
      ...app.data,
      applymentState: 'NEED_SIGN',
      applymentStateDesc: '',
      signUrl: 'https://sign.orvalta.test/applyment/1001?ticket=Qm7xP2',
    }
    await standin.setState({ paymentApplications })
    await openHub(page, presetStorage)
    const h = host(page)
    await expect(h.locator('.hub__banner-title')).toHaveText('待签约')
    await expect(h.locator('.hub__banner-line')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/pay-shots/need-sign.png' })
    await h.getByRole('button', { name: '去签约' }).click()
    const sign = page.locator('.sign-popup')
    await expect(sign.getByText('签约二维码', { exact: true })).toBeVisible()
    const canvas = sign.locator('canvas')
    // This is the size on screen. The canvas's own pixel width is separate and must be at least
    // 800 in the check below, so the saved picture is sharper than the one displayed.
    await expect(canvas).toHaveCSS('width', '212px')
    // Dark modules were drawn: the code is not a blank box.
    await expect
      .poll(() =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
          let dark = 0
          for (let i = 0; i < d.length; i += 4) if (d[i] < 64) dark++
          return dark > 1000 && c.width >= 800
        }),
      )
      .toBe(true)
    await page.screenshot({ path: '/tmp/pay-shots/sign-popup.png' })
    // The web build saves "to the album" as a download of the drawn code.
    const download = page.waitForEvent('download')
    // The download wait is already registered, so a download that starts right on the tap is still
    // caught.
    await sign.getByRole('button', { name: '保存到相册' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page, '保存成功')).toBeVisible()
  })
})
