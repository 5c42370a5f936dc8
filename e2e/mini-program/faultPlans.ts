/*
 * Describes for the fault suite how each mini-program form is filled, saved, and recognised while
 * saving and once saved. A form plan is a set of small functions that take the running page or its
 * host and either act, return a locator or assert; the route table at the end ties the plans to
 * pages, with the query and seeding each one needs. Within a plan, fill and kept repeat the same
 * text, so they must change together.
 */
import { expect } from '@playwright/test'
import type { FormPlan, RoutePlans } from '../faults/routes'

const M = 'pages/my/applicationManagement'
const W = '/shop/app/v2/wechat'
/**
 * Returns the check instead of running it: the text is fixed when the plan is built, and the page
 * arrives when the check is called. The toast is searched for on the page, not inside the host.
 */
const toastOf =
  (text: string) =>
  ({ page }: { page: import('@playwright/test').Page }) =>
    expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()

/** The seeded licence, so the registration passes its rules. */
const LICENCE = '/api/files/licence-seeded.png'

export const registrationForm: FormPlan = {
  name: '提交',
  request: { path: W, method: 'POST' },
  fill: ({ host }) => host.getByPlaceholder('请输入法人姓名').fill('陈建华'),
  save: ({ host }) => host.getByRole('button', { name: '提交', exact: true }).click(),
  kept: ({ host }) => expect(host.getByPlaceholder('请输入法人姓名')).toHaveValue('陈建华'),
  saving: ({ host }) => host.locator('.van-button--loading'),
  // This save ends in a dialog, looked up on the page like the toasts; the name and introduction
  // saves end in a toast instead.
  saved: ({ page }) => expect(page.locator('.van-dialog:visible')).toContainText('小程序注册已提交'),
}

/**
 * Both buttons post to one path, so the name decides which button is tapped and also where success
 * shows: for 提交 the done text is awaited in a dialog, for 保存草稿 in a toast.
 */
export const certificationForm = (name: '保存草稿' | '提交', done: string): FormPlan => ({
  name,
  request: { path: `${W}/wxaauth`, method: 'POST' },
  fill: ({ host }) => host.getByPlaceholder('请输入联系人邮箱').fill('wangfang@xianwei.cn'),
  save: ({ host }) => host.getByRole('button', { name, exact: true }).click(),
  kept: ({ host }) => expect(host.getByPlaceholder('请输入联系人邮箱')).toHaveValue('wangfang@xianwei.cn'),
  saving: ({ host }) => host.locator('.van-button--loading'),
  saved:
    name === '提交'
      ? ({ page }) => expect(page.locator('.van-dialog:visible')).toContainText(done)
      : toastOf(done),
})

export const icpDraft: FormPlan = {
  name: '保存草稿',
  request: { path: `${W}/icp`, method: 'POST' },
  fill: ({ host }) => host.getByPlaceholder('请输入通讯地址').fill('浙江省杭州市上城区解放路36号'),
  save: ({ host }) => host.getByRole('button', { name: '保存草稿', exact: true }).click(),
  kept: ({ host }) =>
    expect(host.getByPlaceholder('请输入通讯地址')).toHaveValue('浙江省杭州市上城区解放路36号'),
  saving: ({ host }) => host.locator('.van-button--loading'),
  saved: toastOf('保存成功'),
}

/** The ICP photos the forms' rules need. */
async function seedPhotos({ standin }: { standin: import('../fixtures').Standin }) {
  // Reads the whole object, changes it in place and sends it back, so fields not named here return
  // with the values they had. One seeding serves two pages: the licence is for the registration,
  // the two certificate photos for the filing.
  const { miniProgram } = await standin.state<{ miniProgram: Record<string, Record<string, unknown>> }>()
  Object.assign(miniProgram.icp, {
    principalCertificatePhotoFrontImg: '/api/files/front-seeded.png',
    principalCertificatePhotoBackImg: '/api/files/back-seeded.png',
  })
  miniProgram.registration.licenseImg = LICENCE
  await standin.setState({ miniProgram })
}

export const nameForm: FormPlan = {
  name: '提交',
  request: { path: `${W}/nickname`, method: 'PUT' },
  fill: ({ host }) => host.getByPlaceholder('请输入小程序名称').fill('鲜味小厨·上城店'),
  save: ({ host }) => host.getByRole('button', { name: '提交', exact: true }).click(),
  kept: ({ host }) => expect(host.getByPlaceholder('请输入小程序名称')).toHaveValue('鲜味小厨·上城店'),
  saving: ({ host }) => host.locator('.van-button--loading'),
  saved: toastOf('修改成功'),
}

export const introductionForm: FormPlan = {
  name: '提交',
  request: { path: `${W}/signature`, method: 'PUT' },
  fill: ({ host }) => host.getByPlaceholder('请输入小程序介绍').fill('杭帮家常菜，现炒现做'),
  save: ({ host }) => host.getByRole('button', { name: '提交', exact: true }).click(),
  kept: ({ host }) => expect(host.getByPlaceholder('请输入小程序介绍')).toHaveValue('杭帮家常菜，现炒现做'),
  saving: ({ host }) => host.locator('.van-button--loading'),
  saved: toastOf('修改成功'),
}

/** The merchant application's saves: the seeded record passes every check. */
export const merchantForm = (name: '保存草稿' | '提交', done: string): FormPlan => ({
  name,
  request: { path: `${W}/merchant`, method: 'POST' },
  // A placeholder matches on a substring by default; exact keeps a longer placeholder that
  // contains this text from matching too.
  fill: ({ host }) => host.getByPlaceholder('请输入客户简称', { exact: true }).fill('鲜味小厨·中山中路'),
  save: ({ host }) => host.getByRole('button', { name, exact: true }).click(),
  kept: ({ host }) =>
    expect(host.getByPlaceholder('请输入客户简称', { exact: true })).toHaveValue('鲜味小厨·中山中路'),
  saving: ({ host }) => host.locator('.van-button--loading'),
  saved: toastOf(done),
})

/** Fault-suite plans of this feature's pages that the defaults don't fit. */
export const miniProgramPlans: RoutePlans = {
  [`${M}/smallProgramRegistration`]: {
    query: () => 'status=1&stepNotice=',
    setup: seedPhotos,
    forms: [registrationForm],
  },
  [`${M}/authentication`]: {
    query: () => 'status=3&stepNotice=邮箱无效',
    forms: [certificationForm('保存草稿', '保存成功'), certificationForm('提交', '小程序认证已提交')],
  },
  // Both send nothing as they open; their one request is the save. The tap sends one the server
  // refuses, so the page stays after a slow reply too; the form plans save ones that go through.
  [`${M}/changeName`]: {
    query: () => 'ids=1&nickName=鲜味小厨',
    first: [nameForm.request],
    // The plan's save just taps the button, so a name has to be typed first. Its fill is left out
    // here because it types the name that is meant to be accepted.
    async trigger(c) {
      await c.host.getByPlaceholder('请输入小程序名称').fill('外婆家')
      await nameForm.save(c)
    },
    forms: [nameForm],
  },
  [`${M}/introduce`]: {
    query: () => 'signature=',
    first: [introductionForm.request],
    async trigger(c) {
      // Five characters repeated 30 times make 150, the text the server is to refuse; the form
      // plan types one of ten characters, which goes through.
      await c.host.getByPlaceholder('请输入小程序介绍').fill('杭帮家常菜'.repeat(30))
      await introductionForm.save(c)
    },
    forms: [introductionForm],
  },
  [`${M}/record`]: { query: () => 'status=1&stepNotice=', setup: seedPhotos, forms: [icpDraft] },
  [`${M}/CommercialOwner`]: {
    query: () => 'status=1&stepNotice=',
    forms: [merchantForm('保存草稿', '保存成功'), merchantForm('提交', '提交成功')],
  },
}
