/*
 * Tells the fault suite how to drive the member, staff and campaign pages. Each form plan holds
 * one form's request together with the steps to fill and save it and the checks that its input was
 * kept or its save went through. The route table at the end ties these plans to pages, adding the
 * query to open with, the first requests and, where a page sends only on a tap, the trigger. The
 * money forms also become write plans, which the unknown-outcome tests run with a lost reply and
 * with a hang. The table reads the forms while the module loads, so it has to stay below them.
 */
import { expect } from '@playwright/test'
import {
  formWrite,
  tapAgain,
  type Ctx,
  type FormPlan,
  type RoutePlans,
  type WritePlan,
} from '../faults/routes'

const VIP = '/shop/member/v2/member/vip'
/** A seeded member of the demo shop. */
const MEMBER = 'id=7001'

/**
 * The pages that send only on a tap: the tap sends something the server turns down, so the page
 * stays to be looked at after each fault (the success path is the forms' own plan).
 */
const refusedTap = {
  // Types its own amount, 99999, to be turned down; `deductForm` uses 8.8 for the deduction that
  // should go through.
  deduct: async ({ host }: Ctx) => {
    await host.getByPlaceholder('请输入扣款金额').fill('99999')
    await host.getByRole('button', { name: '扣款' }).click()
  },
  add: async (c: Ctx) => {
    // The whole form is filled first and only the phone is then replaced, so the phone is the one
    // thing left to refuse. `memberAddForm` is declared further down, which works because it is
    // read only when the tap runs.
    await memberAddForm.fill(c)
    // Already a member's phone.
    await c.host.getByPlaceholder('请输入手机号').fill('13805712000')
    await memberAddForm.save(c)
  },
  edit: async ({ host }: Ctx) => {
    await host.getByPlaceholder('请输入手机号').fill('13905712373')
    await host.getByRole('button', { name: '提交' }).click()
  },
  campaign: async (c: Ctx) => {
    await campaignForm.fill(c)
    // Replaces the 200 from the fill with the same amount in Chinese characters, which is not a
    // numeral.
    await c.host.getByPlaceholder('请输入金额').first().fill('两百')
    await campaignForm.save(c)
  },
}

/**
 * Builds the plan of a page with a single amount field. `name` is also the button's label and
 * `path` is appended to the member address, so the deduction posts to
 * `/shop/member/v2/member/vip/chargebacks`. `amount` stays a string because `kept` compares it
 * with the field exactly as typed: "8.8" must not come back as "8.80". A finished save is
 * recognised by the page's host being gone.
 */
function moneyForm(name: string, path: string, placeholder: string, amount: string): FormPlan {
  return {
    name,
    request: { path: `${VIP}/${path}`, method: 'POST' },
    fill: ({ host }) => host.getByPlaceholder(placeholder).fill(amount),
    save: ({ host }) => host.getByRole('button', { name }).click(),
    kept: ({ host }) => expect(host.getByPlaceholder(placeholder)).toHaveValue(amount),
    saving: ({ host }) => host.locator('.van-button--loading'),
    saved: ({ host }) => expect(host).toHaveCount(0),
  }
}

export const deductForm = moneyForm('扣款', 'chargebacks', '请输入扣款金额', '8.8')
export const rechargeForm = moneyForm('立即充值', 'recharge', '请输入充值金额', '300')

/** The card's balance the page shows once read again: the server's own figure now. */
async function cardShown({ host, standin }: Ctx): Promise<void> {
  const { members } = await standin.state<{ members: { id: number; balanceCents: number }[] }>()
  const cents = members.find((m) => `id=${m.id}` === MEMBER)!.balanceCents
  // Cents are divided without padding, so 1250 is expected as ￥12.5 and 1200 as ￥12, not ￥12.00.
  await expect(host.getByTestId('member-balance')).toHaveText(`账户余额￥${cents / 100}`)
}

/** A money form whose reply is lost: the member's card is read again and shown. */
const moneyWrite = (form: FormPlan, success: string): WritePlan =>
  formWrite(form, {
    // Busy, the page's one button shows a spinner in place of its name.
    again: ({ host }) => tapAgain(host.locator('.money-page .van-button')),
    reread: [{ path: `${VIP}/vip`, method: 'GET' }],
    shown: { lost: cardShown, hang: cardShown },
    success: [success],
  })

/**
 * Shared by `fill` and `kept`, so what is typed and what must survive a fault can't drift apart.
 */
const NEW_MEMBER = { userName: '沈一鸣', phone: '13612345678', balance: '66' }

export const memberAddForm: FormPlan = {
  name: '添加',
  request: { path: `${VIP}/vip`, method: 'POST' },
  async fill({ host }) {
    await host.getByPlaceholder('请输入用户名').fill(NEW_MEMBER.userName)
    await host.getByPlaceholder('请输入手机号').fill(NEW_MEMBER.phone)
    await host.getByPlaceholder('请输入账户余额').fill(NEW_MEMBER.balance)
  },
  save: ({ host }) => host.getByRole('button', { name: '添加' }).click(),
  async kept({ host }) {
    await expect(host.getByPlaceholder('请输入用户名')).toHaveValue(NEW_MEMBER.userName)
    await expect(host.getByPlaceholder('请输入手机号')).toHaveValue(NEW_MEMBER.phone)
    await expect(host.getByPlaceholder('请输入账户余额')).toHaveValue(NEW_MEMBER.balance)
  },
  saving: ({ host }) => host.locator('.van-button--loading'),
  saved: ({ host }) => expect(host).toHaveCount(0),
}

/**
 * Uses the same address as `memberAddForm`; only the method, PUT instead of POST, tells the two
 * requests apart.
 */
export const memberEditForm: FormPlan = {
  name: '提交',
  request: { path: `${VIP}/vip`, method: 'PUT' },
  async fill({ host }) {
    // Waits until the form shows the member's name, because a phone typed earlier could be
    // overwritten when the form is populated. The name must match the one in this route's query.
    await expect(host.getByPlaceholder('请输入用户名')).toHaveValue('张晓梅')
    await host.getByPlaceholder('请输入手机号').fill('13805719999')
  },
  save: ({ host }) => host.getByRole('button', { name: '提交' }).click(),
  async kept({ host }) {
    await expect(host.getByPlaceholder('请输入用户名')).toHaveValue('张晓梅')
    await expect(host.getByPlaceholder('请输入手机号')).toHaveValue('13805719999')
  },
  saving: ({ host }) => host.locator('.van-button--loading'),
  saved: ({ host }) => expect(host).toHaveCount(0),
}

/**
 * Confirms whatever day the picker opens on. The picker is looked up on the page, not in the host,
 * and `:visible` skips closed popups still in the document. Waiting for it to go matters because a
 * second pick could otherwise press the button of the picker that is just closing.
 */
async function pickDay({ page, host }: Ctx, placeholder: string) {
  await host.getByPlaceholder(placeholder).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
}

export const campaignForm: FormPlan = {
  name: '提交',
  request: { path: '/business/system/v1/activity/activity', method: 'POST' },
  async fill(c) {
    await pickDay(c, '请选择起始日期')
    await pickDay(c, '请选择结束日期')
    // The new tier has to be there before the amounts are typed. `first()` and `last()` go by
    // position, and with a single amount field the 20 would overwrite the 200.
    await c.host.getByRole('button', { name: '新增阶梯配置' }).click()
    await c.host.getByPlaceholder('请输入金额').first().fill('200')
    await c.host.getByPlaceholder('请输入金额').last().fill('20')
  },
  save: ({ host }) => host.getByRole('button', { name: '提交' }).click(),
  async kept({ host }) {
    // The picked day isn't known here, so only its form is checked: 2031-04-09 would pass, an
    // empty field would not.
    await expect(host.getByPlaceholder('请选择起始日期')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
    await expect(host.getByPlaceholder('请选择结束日期')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
    await expect(host.getByPlaceholder('请输入金额').first()).toHaveValue('200')
    await expect(host.getByPlaceholder('请输入金额').last()).toHaveValue('20')
  },
  saving: ({ host }) => host.locator('.van-button--loading'),
  saved: ({ host }) => expect(host).toHaveCount(0),
}

/**
 * The password ends in a full-width question mark, so `kept` also checks that the field holds that
 * character unchanged.
 */
const NEW_STAFF = { name: '何小东', phone: '13957129999', password: 'Abcd1234？' }

export const staffAddForm: FormPlan = {
  name: '提交',
  request: { path: '/shop/shop/v2/shop-user', method: 'POST' },
  async fill({ page, host }) {
    await host.getByPlaceholder('请选择角色').click()
    await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }).click()
    // The picker must be gone before the text fields are used, since an open popup can cover them.
    await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
    await host.getByPlaceholder('请输入员工姓名').fill(NEW_STAFF.name)
    await host.getByPlaceholder('请输入手机号').fill(NEW_STAFF.phone)
    await host.getByPlaceholder('请输入登录密码').fill(NEW_STAFF.password)
  },
  save: ({ host }) => host.getByRole('button', { name: '提交' }).click(),
  async kept({ host }) {
    await expect(host.getByPlaceholder('请输入员工姓名')).toHaveValue(NEW_STAFF.name)
    await expect(host.getByPlaceholder('请输入手机号')).toHaveValue(NEW_STAFF.phone)
    await expect(host.getByPlaceholder('请输入登录密码')).toHaveValue(NEW_STAFF.password)
    // `fill` confirms the role picker without scrolling, so this is the role it opens on. A change
    // in the order of the roles would break this check.
    await expect(host.getByPlaceholder('请选择角色')).toHaveValue('店长')
  },
  saving: ({ host }) => host.locator('.van-button--loading'),
  saved: ({ host }) => expect(host).toHaveCount(0),
}

export const staffEditForm: FormPlan = {
  name: '提交',
  request: { path: '/shop/shop/v2/shop-user', method: 'PUT' },
  async fill({ host }) {
    const name = host.getByPlaceholder('请输入员工姓名')
    // The employee's data must have arrived before the name is replaced. This is the name expected
    // for `id=8005`, the employee this plan's route opens.
    await expect(name).toHaveValue('赵海峰')
    await name.fill('赵海峰（夜班）')
  },
  save: ({ host }) => host.getByRole('button', { name: '提交' }).click(),
  async kept({ host }) {
    await expect(host.getByPlaceholder('请输入员工姓名')).toHaveValue('赵海峰（夜班）')
    // `fill` never touches the role, so this checks that a failed save leaves the loaded value
    // alone.
    await expect(host.getByPlaceholder('请选择角色')).toHaveValue('员工')
  },
  saving: ({ host }) => host.locator('.van-button--loading'),
  // The edit form stays open after a save.
  saved: ({ page }) => expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible(),
}

/** Fault-suite plans of this feature's pages that the defaults don't fit. */
export const memberPlans: RoutePlans = {
  'pages/member/memberDetails/memberDetails': { query: () => MEMBER },
  'pages/member/deductMoney/deductMoney': {
    query: () => MEMBER,
    // Nothing is asked at opening: the first request is the deduction.
    first: [deductForm.request],
    trigger: (c) => refusedTap.deduct(c),
    forms: [deductForm],
    writes: [moneyWrite(deductForm, '扣款成功')],
  },
  'pages/member/recharge/recharge': {
    query: () => MEMBER,
    slow: {
      loading: ({ host }) => expect(host.locator('[aria-busy="true"] .van-loading')).toBeVisible(),
      content: ({ host }) => expect(host.locator('.money-notice')).toContainText('充值金额仅限本店使用'),
    },
    forms: [rechargeForm],
    writes: [moneyWrite(rechargeForm, '充值成功')],
  },
  'pages/member/memberAdd/memberAdd': {
    first: [memberAddForm.request],
    trigger: (c) => refusedTap.add(c),
    forms: [memberAddForm],
  },
  'pages/member/memberEdit/memberEdit': {
    // The name is encoded because it goes into the address as a query value. `memberEditForm`
    // waits for this same name, so the two have to change together.
    query: () => `${MEMBER}&name=${encodeURIComponent('张晓梅')}&phone=13805712000`,
    first: [memberEditForm.request],
    trigger: (c) => refusedTap.edit(c),
    forms: [memberEditForm],
  },
  'pages/Employee/Employee': {
    query: () => 'isAdd=true',
    // The role and the first page go out together; the list is what the page is for.
    first: [
      { path: '/shop/shop/v2/account', method: 'GET' },
      { path: '/shop/shop/v2/shop-users', method: 'GET' },
    ],
  },
  'pages/EmployeeDetails/EmployeeDetails': {
    query: () => 'id=8004',
    first: [
      { path: '/shop/shop/v2/stores', method: 'GET' },
      { path: '/shop/shop/v2/shop-user', method: 'GET' },
    ],
    slow: { content: ({ host }) => expect(host.getByPlaceholder('请输入员工姓名')).toHaveValue('林晓燕') },
  },
  'pages/Employee/emplopee/emplopeeAdd': {
    // The form is usable at once; only the store sheet waits for its list.
    slow: {
      // Shows that the form can be typed in while the stores are still loading, then opens the
      // store sheet and leaves it open for `content`.
      loading: async ({ page, host }) => {
        await expect(host.getByPlaceholder('请输入员工姓名')).toBeEditable()
        await host.getByText('所属门店').click()
        await expect(page.locator('.staff-stores .van-loading')).toBeVisible()
      },
      // Carries on from the sheet that `loading` opened, so it can't run alone. Confirming closes
      // the sheet and uncovers the form again.
      content: async ({ page }) => {
        const sheet = page.locator('.staff-stores')
        await expect(sheet.locator('.van-checkbox').first()).toBeVisible()
        await sheet.getByRole('button', { name: '确认' }).click()
        await expect(sheet).toBeHidden()
      },
    },
    forms: [staffAddForm],
  },
  'pages/Employee/emplopeeEdit/emplopeeEdit': {
    query: () => 'id=8005',
    first: [
      { path: '/shop/shop/v2/stores', method: 'GET' },
      { path: '/shop/shop/v2/shop-user', method: 'GET' },
    ],
    slow: { content: ({ host }) => expect(host.getByPlaceholder('请输入员工姓名')).toHaveValue('赵海峰') },
    forms: [staffEditForm],
  },
  'pages/marketing/addactives': {
    query: () => 'tempId=1',
    first: [campaignForm.request],
    // Opening the page isn't expected to send the request named in `first`; it goes out only after
    // the trigger has picked both dates, added a tier and pressed the button.
    trigger: (c) => refusedTap.campaign(c),
    forms: [campaignForm],
  },
}
