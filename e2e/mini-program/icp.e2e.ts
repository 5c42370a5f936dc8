import type { Page } from '@playwright/test'
import { test, expect, signedIn, openRoute, splashGone, DEMO_STORE, type Standin } from '../fixtures'

const ROUTE = 'pages/my/applicationManagement/record'
const ICP = '/shop/app/v2/wechat/icp'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
)
const host = (page: Page) => page.locator(`.page-host[data-route="${ROUTE}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Opening the page may read the same path, so only the POSTs count as saves.
 */
const posts = async (standin: Standin) => (await standin.requests(ICP)).filter((r) => r.method === 'POST')

/**
 * The status goes into the query, and 1 is the default because both tests here need an editable
 * form.
 */
async function open(page: Page, presetStorage: Parameters<typeof signedIn>[0], status = 1) {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE, legalPersonaWechat: 'wx_xianwei' })
  await openRoute(page, ROUTE, `status=${status}&stepNotice=`)
  await splashGone(page)
}

async function patchIcp(standin: Standin, patch: Record<string, unknown>) {
  const { miniProgram } = await standin.state<{ miniProgram: { icp: Record<string, unknown> } }>()
  // A plain patch is merged over the seeded filing. With `__replace` the seeded fields are
  // dropped: `{ __replace: { a: 1 } }` leaves a filing with nothing but `a`.
  miniProgram.icp = patch.__replace ? { ...(patch.__replace as object) } : { ...miniProgram.icp, ...patch }
  await standin.setState({ miniProgram })
}

test('an empty filing sends nothing and names the missing fields', async ({ page, presetStorage, standin }) => {
  // Replacing the record, not merging, is what leaves the required fields missing.
  await patchIcp(standin, { __replace: { faceIsFinish: false, appIcpFaceTaskId: 'T1' } })
  await open(page, presetStorage)
  const form = host(page)
  await form.getByRole('button', { name: '提交' }).click()
  // Four fields from different parts of the form are checked, so validation that stopped at the
  // first error would fail here.
  for (const text of ['请选择备案省份', '请输入负责人身份证正面', '请输入小程序服务内容类型', '请输入经营内容']) {
    await expect(form.getByText(text, { exact: true })).toBeVisible()
  }
  expect(await posts(standin)).toHaveLength(0)
})

test('region names from the ids, long term, five types of seven, a saved photo deleted after the draft', async ({
  page,
  presetStorage,
  standin,
}) => {
  await patchIcp(standin, {
    principalCertificatePhotoFrontImg: '/api/files/front-old.png',
    principalCertificatePhotoBackImg: '/api/files/back-old.png',
  })
  await open(page, presetStorage)
  const form = host(page)
  await expect(form.getByPlaceholder('请输入备案省份')).toHaveValue('浙江省')
  await expect(form.getByPlaceholder('请输入备案城市')).toHaveValue('杭州市')
  await expect(form.getByPlaceholder('请输入备案区县')).toHaveValue('上城区')
  // The field writes a space after each name, so the expected text ends in one too.
  await expect(form.getByPlaceholder('请输入服务内容类型')).toHaveValue('餐饮服务 电商平台 ')

  await form.getByText('长期有效').click()
  // Long term is kept as a fixed end date, and the same date is expected in the draft's body.
  await expect(form.getByPlaceholder('终止时间例:2028-01-23')).toHaveValue('2099-12-12')

  await form.getByPlaceholder('请输入服务内容类型').click()
  const popup = page.locator('.van-popup:visible')
  // Two types are already chosen, so the first three taps bring the number to five and the fourth,
  // 商家自营, is the one left out.
  for (const name of ['生活服务', '信息查询', '工具', '商家自营']) await popup.getByText(name, { exact: true }).click()
  await page.screenshot({ path: '/tmp/mp-icp-types.png' })
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '最多选择5个类型')).toBeVisible()
  await expect(form.getByPlaceholder('请输入服务内容类型')).toHaveValue('餐饮服务 电商平台 生活服务 信息查询 工具 ')

  // The saved emblem-side photo taken away and a new one uploaded: the old file goes only after a 200.
  await form.locator('.van-uploader__preview-delete').first().click()
  const chooser = page.waitForEvent('filechooser')
  // The tile appears once the saved photo is gone, so the deletion above has to come first.
  await form.locator('.step-form__tile').first().click()
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG })
  // Two previews are the untouched back photo and the new front one.
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  await expect.poll(async () => (await standin.requests('/shop/system/v2/file/upload')).length).toBe(1)
  // The upload has already gone out, but the old file must still exist: if the user left without
  // saving, the stored record would still point to it.
  expect(await standin.requests('/shop/system/v2/file/file')).toHaveLength(0)
  await page.screenshot({ path: '/tmp/mp-icp.png', fullPage: true })

  await form.getByRole('button', { name: '保存草稿' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const [draft] = await posts(standin)
  // The type ids keep the order of picking: the two loaded ones come first as 1 and 3, then the
  // three tapped ones as 2, 4 and 5.
  expect(draft.body).toMatchObject({
    submitMode: 1,
    principalCertificateValidityDateEnd: '2099-12-12',
    icpServiceContentTypes: [1, 3, 2, 4, 5],
    baseProvinceName: '浙江省',
    filingNo: 'ICP20261203002',
  })
  const deleted = await standin.requests('/shop/system/v2/file/file')
  // Exactly one file is deleted, the replaced front photo; the back photo is still in use.
  expect(deleted.map((r) => (r.body as { fileUrl: string }).fileUrl)).toEqual(['/api/files/front-old.png'])

  await form.getByRole('button', { name: '提交' }).click()
  // A draft leaves the page open, which is why the same form could be submitted here; the
  // submission closes it.
  await expect(form).toHaveCount(0)
  // The draft is still first in the log, so the submission is read from the end.
  expect((await posts(standin)).at(-1)?.body).toMatchObject({ submitMode: 2 })
})
