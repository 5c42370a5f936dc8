import { expect } from '@playwright/test'
import type { FormPlan, RoutePlans } from '../faults/routes'

export const HUB = 'pages/my/weixin/index'
const B = '/shop/ecommerce/v2'
/** The seeded application's merchant name, and what the plans type over it. */
const SEEDED_NAME = '杭州鲜味小厨餐饮管理有限公司'
const TYPED_NAME = '杭州鲜味小厨餐饮有限公司'

function hubForm(name: '保存草稿' | '提交', path: string, done: string): FormPlan {
  return {
    name,
    request: { path, method: 'POST' },
    async fill({ host }) {
      const field = host.getByPlaceholder('请输入商户名称')
      await expect(field).toHaveValue(SEEDED_NAME)
      await field.fill(TYPED_NAME)
    },
    save: ({ host }) => host.getByRole('button', { name, exact: true }).click(),
    kept: ({ host }) => expect(host.getByPlaceholder('请输入商户名称')).toHaveValue(TYPED_NAME),
    saving: ({ host }) => host.locator('.van-button--loading'),
    saved: ({ page }) => expect(page.locator('.van-toast').filter({ hasText: done })).toBeVisible(),
  }
}

export const draftForm = hubForm('保存草稿', `${B}/save`, '保存成功')
export const submitForm = hubForm('提交', `${B}/enter/applyments`, '提交成功')

/** Fault-suite plans of this feature's pages that the defaults don't fit. */
export const paymentPlans: RoutePlans = {
  [HUB]: { forms: [draftForm, submitForm] },
}
