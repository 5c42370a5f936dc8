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
 * The filing is read and saved on one path, so the method tells the saves apart.
 */
const posts = async (standin: Standin) => (await standin.requests(ICP)).filter((r) => r.method === 'POST')

async function open(page: Page, presetStorage: Parameters<typeof signedIn>[0], status = 1) {
  await signedIn(presetStorage, { doorinfo: DEMO_STORE, legalPersonaWechat: 'wx_xianwei' })
  await openRoute(page, ROUTE, `status=${status}&stepNotice=`)
  await splashGone(page)
}

async function patchIcp(standin: Standin, patch: Record<string, unknown>) {
  const { miniProgram } = await standin.state<{ miniProgram: { icp: Record<string, unknown> } }>()
  // Works in two modes: a plain patch is laid over the seeded filing and keeps the rest, while
  // __replace drops the seeded filing and leaves just the fields given.
  miniProgram.icp = patch.__replace ? { ...(patch.__replace as object) } : { ...miniProgram.icp, ...patch }
  await standin.setState({ miniProgram })
}

test('an empty filing sends nothing and names the missing fields', async ({
  page,
  presetStorage,
  standin,
}) => {
  // Replaces instead of merging, since a merge would leave the seeded fields filled and the
  // required rules satisfied.
  await patchIcp(standin, { __replace: { faceIsFinish: false, appIcpFaceTaskId: 'T1' } })
  await open(page, presetStorage)
  const form = host(page)
  await form.getByRole('button', { name: '提交' }).click()
  for (const text of [
    '请选择备案省份',
    '请输入负责人身份证正面',
    '请输入小程序服务内容类型',
    '请输入经营内容',
  ]) {
    await expect(form.getByText(text, { exact: true })).toBeVisible()
  }
  expect(await posts(standin)).toHaveLength(0)
})

test('region names from the ids, long term, five types of seven, a saved photo deleted after the draft', async ({
  page,
  presetStorage,
  standin,
}) => {
  // Distinct old addresses make it possible to tell, after the draft, which of the two files was
  // deleted.
  await patchIcp(standin, {
    principalCertificatePhotoFrontImg: '/api/files/front-old.png',
    principalCertificatePhotoBackImg: '/api/files/back-old.png',
  })
  await open(page, presetStorage)
  const form = host(page)
  await expect(form.getByPlaceholder('请输入备案省份')).toHaveValue('浙江省')
  await expect(form.getByPlaceholder('请输入备案城市')).toHaveValue('杭州市')
  await expect(form.getByPlaceholder('请输入备案区县')).toHaveValue('上城区')
  // The field puts a space after each name, the last one included, so the trailing space belongs
  // to the expected value.
  await expect(form.getByPlaceholder('请输入服务内容类型')).toHaveValue('餐饮服务 电商平台 ')

  await form.getByText('长期有效').click()
  // Long term stands in the record as the fixed date 2099-12-12, and the draft below must send
  // that same date.
  await expect(form.getByPlaceholder('终止时间例:2028-01-23')).toHaveValue('2099-12-12')

  await form.getByPlaceholder('请输入服务内容类型').click()
  const popup = page.locator('.van-popup:visible')
  // Two types are saved already and four are tapped, which would make six. The limit of five lets
  // the first three in, and 商家自营 is left out.
  for (const name of ['生活服务', '信息查询', '工具', '商家自营'])
    await popup.getByText(name, { exact: true }).click()
  await page.screenshot({ path: '/tmp/mp-icp-types.png' })
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '最多选择5个类型')).toBeVisible()
  await expect(form.getByPlaceholder('请输入服务内容类型')).toHaveValue(
    '餐饮服务 电商平台 生活服务 信息查询 工具 ',
  )

  // The saved emblem-side photo taken away and a new one uploaded: the old file goes only after a 200.
  await form.locator('.van-uploader__preview-delete').first().click()
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.step-form__tile').first().click()
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG })
  // Two previews: the untouched back photo and the new front one.
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  await expect.poll(async () => (await standin.requests('/shop/system/v2/file/upload')).length).toBe(1)
  // The new file is uploaded but nothing is deleted yet: until a save succeeds, the stored filing
  // still points at the old file.
  expect(await standin.requests('/shop/system/v2/file/file')).toHaveLength(0)
  await page.screenshot({ path: '/tmp/mp-icp.png', fullPage: true })

  await form.getByRole('button', { name: '保存草稿' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const [draft] = await posts(standin)
  // The type ids follow the order of choosing, not of size: 1 and 3 were saved, then 2, 4 and 5
  // were added, in step with the names in the field.
  expect(draft.body).toMatchObject({
    submitMode: 1,
    principalCertificateValidityDateEnd: '2099-12-12',
    icpServiceContentTypes: [1, 3, 2, 4, 5],
    baseProvinceName: '浙江省',
    filingNo: 'ICP20261203002',
  })
  const deleted = await standin.requests('/shop/system/v2/file/file')
  // Comparing the whole list also proves that the back photo, still in use, was not deleted.
  expect(deleted.map((r) => (r.body as { fileUrl: string }).fileUrl)).toEqual(['/api/files/front-old.png'])

  await form.getByRole('button', { name: '提交' }).click()
  await expect(form).toHaveCount(0)
  // Draft and submission share a path and differ by submitMode, 1 and 2; the newest POST is the
  // submission.
  expect((await posts(standin)).at(-1)?.body).toMatchObject({ submitMode: 2 })
})

test('a filing under review reads as plain text, long values wrapped whole', async ({
  page,
  presetStorage,
  standin,
}) => {
  const long = {
    baseName: '杭州鲜味小厨餐饮管理有限公司上城区中山中路第一分公司（连锁经营）',
    baseAddress: '浙江省杭州市上城区清波街道河坊街56号鲜味小厨餐饮管理有限公司职工宿舍3幢2单元501室',
    principalEmail: 'chenjianguo.finance-department@xianweixiaochu-catering.cn',
  }
  await patchIcp(standin, long)
  await open(page, presetStorage, 4)
  const form = host(page)
  for (const [placeholder, value] of [
    ['请输入主办单位名称', long.baseName],
    ['请输入通讯地址', long.baseAddress],
    ['请输入邮箱', long.principalEmail],
  ]) {
    const field = form.getByPlaceholder(placeholder)
    await expect(field).toHaveValue(value)
    await expect(field).not.toBeEditable()
    const look = await field.evaluate((el: HTMLElement) => {
      const css = getComputedStyle(el)
      return {
        color: css.color,
        cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        lines: Math.round(el.clientHeight / parseFloat(css.lineHeight)),
      }
    })
    // The line count may vary with the layout, so any number passes here and the next check asks
    // for more than one. The computed colour is compared so that a value which can't be edited
    // still reads as dark text.
    expect(look).toEqual({ color: 'rgb(50, 50, 51)', cut: false, lines: expect.any(Number) })
    expect(look.lines).toBeGreaterThan(1)
  }
  await page.screenshot({ path: '/tmp/mp39-icp-readonly.png' })
})
