/*
 * Describes the payment pages' forms and requests as plans for the shared fault suite. Each form
 * plan says how to fill and send the form and how to recognise it while it is saving, when the
 * input was kept and when it was saved. paymentPlans then ties the plans to their routes and adds
 * what a page needs beyond the defaults, such as a query or a request to expect first.
 */
import { expect } from '@playwright/test'
import { formWrite, tapAgain, type FormPlan, type RoutePlans } from '../faults/routes'

export const HUB = 'pages/my/weixin/index'
const B = '/shop/ecommerce/v2'
/** The seeded application's merchant name, and what the plans type over it. */
const SEEDED_NAME = '杭州鲜味小厨餐饮管理有限公司'
/**
 * Differs from the seeded name by two characters, so a form that fell back to the loaded value
 * cannot pass for one that kept the typed text.
 */
const TYPED_NAME = '杭州鲜味小厨餐饮有限公司'

/**
 * Both buttons send the same form, so the two plans differ just in button name, path and success
 * text.
 */
function hubForm(name: '保存草稿' | '提交', path: string, done: string): FormPlan {
  return {
    name,
    request: { path, method: 'POST' },
    async fill({ host }) {
      const field = host.getByPlaceholder('请输入商户名称')
      // Waits for the loaded value first: text typed earlier could be overwritten when the
      // application arrives.
      await expect(field).toHaveValue(SEEDED_NAME)
      await field.fill(TYPED_NAME)
    },
    // Without exact, the name would also match any button whose label merely contains it.
    save: ({ host }) => host.getByRole('button', { name, exact: true }).click(),
    kept: ({ host }) => expect(host.getByPlaceholder('请输入商户名称')).toHaveValue(TYPED_NAME),
    saving: ({ host }) => host.locator('.van-button--loading'),
    // Looked up on the whole page, while the fields and buttons are looked up within the page's
    // host.
    saved: ({ page }) => expect(page.locator('.van-toast').filter({ hasText: done })).toBeVisible(),
  }
}

export const draftForm = hubForm('保存草稿', `${B}/save`, '保存成功')
export const submitForm = hubForm('提交', `${B}/enter/applyments`, '提交成功')

export const withdrawForm: FormPlan = {
  name: '立即提现',
  request: { path: `${B}/withdrawl`, method: 'POST' },
  fill: ({ host }) => host.getByPlaceholder('请输入提现金额').fill('12.5'),
  save: ({ host }) => host.getByRole('button', { name: '立即提现' }).click(),
  kept: ({ host }) => expect(host.getByPlaceholder('请输入提现金额')).toHaveValue('12.5'),
  saving: ({ host }) => host.locator('.van-button--loading'),
  saved: ({ page }) => expect(page.locator('.van-toast').filter({ hasText: '提现申请已提交' })).toBeVisible(),
}

const NEW_NUMBER = '6222021309900654321'

export const settlementForm: FormPlan = {
  name: '提交',
  request: { path: `${B}/bank/change`, method: 'POST' },
  async fill({ host }) {
    // The account is filled in only after 编辑 has been tapped, so the plan starts with that.
    await host.getByText('编辑', { exact: true }).click()
    await host.getByPlaceholder('请选择银行卡账户').fill(NEW_NUMBER)
  },
  save: ({ host }) => host.getByRole('button', { name: '提交' }).click(),
  kept: ({ host }) => expect(host.getByPlaceholder('请选择银行卡账户')).toHaveValue(NEW_NUMBER),
  saving: ({ host }) => host.locator('.van-button--loading'),
  saved: ({ page }) => expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible(),
}

/** Fault-suite plans of this feature's pages that the defaults don't fit. */
export const paymentPlans: RoutePlans = {
  [HUB]: { forms: [draftForm, submitForm] },
  'pages/my/weixin/withdraws': {
    forms: [withdrawForm],
    writes: [
      formWrite(withdrawForm, {
        // Busy, the button shows a spinner in place of its name.
        again: ({ host }) => tapAgain(host.locator('.withdraw__bar .van-button')),
        reread: [{ path: `${B}/withdrawl/bank`, method: 'GET' }],
        success: ['提现申请已提交'],
      }),
    ],
  },
  // The province list goes out first; the page's cover waits for the account.
  'pages/my/weixin/settlement': { first: [{ path: `${B}/bank/status` }], forms: [settlementForm] },
  // A seeded failed withdrawal.
  'pages/my/weixin/withdrawdetals': { query: () => 'id=8021' },
}
