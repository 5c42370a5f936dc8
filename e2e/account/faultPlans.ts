import { expect } from '@playwright/test'
import type { Ctx, FormPlan, RoutePlans, WritePlan } from '../faults/routes'
import { hostOf, tapAgain, typeOnPad } from '../faults/routes'

const PHONE = '13800138000'

/** Today, local time, as "YYYY-MM-DD". */
function localDate(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
const CODE = '123456'
const SMS = { path: '/shop/shop/v2/send-message', method: 'POST' }
const LOGIN = 'pages/login/index'

/** The bottom button of a form page; the title bar holds a textless one of the same name. */
const submit = ({ host }: Ctx) => host.locator('.account-submit').getByRole('button')
const busy = ({ host }: Ctx) => host.locator('[aria-busy="true"]').first()
const gone = async ({ host }: Ctx) => expect(host).toHaveCount(0)

/** The demo account without a payment password, as the set page's openers see it. */
async function withoutPayPassword({ standin }: Pick<Ctx, 'standin'>) {
  const { users } = await standin.state<{ users: { account: Record<string, unknown> }[] }>()
  users[0].account = { ...users[0].account, isSetPayPass: 0 }
  await standin.setState({ users })
}

const NEW_NAME = '鲜味小厨·总店'
export const nameForm: FormPlan = {
  name: '保存',
  request: { path: '/shop/shop/v2/account', method: 'PUT' },
  async fill({ host }) {
    const field = host.getByPlaceholder('请输入员工姓名')
    await expect(field).toHaveValue('鲜味小厨')
    await field.fill(NEW_NAME)
  },
  save: ({ host }) => host.getByRole('button', { name: '保存' }).click(),
  kept: ({ host }) => expect(host.getByPlaceholder('请输入员工姓名')).toHaveValue(NEW_NAME),
  saving: busy,
  saved: gone,
}

const NEW_LOGIN_PASSWORD = 'Xianwei2024!'
export const loginPasswordForm: FormPlan = {
  name: '确认修改',
  request: { path: '/shop/shop/v2/account', method: 'PUT' },
  async fill({ host }) {
    await host.getByPlaceholder('请输入原密码').fill('123456')
    await host.getByPlaceholder('请输入新密码').fill(NEW_LOGIN_PASSWORD)
    await host.getByPlaceholder('请确认密码').fill(NEW_LOGIN_PASSWORD)
  },
  save: (c) => submit(c).click(),
  async kept({ host }) {
    await expect(host.getByPlaceholder('请输入原密码')).toHaveValue('123456')
    await expect(host.getByPlaceholder('请输入新密码')).toHaveValue(NEW_LOGIN_PASSWORD)
    await expect(host.getByPlaceholder('请确认密码')).toHaveValue(NEW_LOGIN_PASSWORD)
  },
  saving: busy,
  saved: async ({ page }) => expect(hostOf(page, LOGIN)).toBeVisible(),
}

export const resetLoginPasswordForm: FormPlan = {
  name: '确认',
  request: { path: '/shop/shop/v2/reset-password', method: 'PUT' },
  async fill({ host, standin }) {
    // The code the code page handed on, as the server sent it.
    await standin.setState({ smsCodes: { [PHONE]: CODE } })
    await host.getByPlaceholder('请输入登录密码').fill(NEW_LOGIN_PASSWORD)
    await host.getByPlaceholder('请确认密码').fill(NEW_LOGIN_PASSWORD)
  },
  save: (c) => submit(c).click(),
  async kept({ host }) {
    await expect(host.getByPlaceholder('请输入登录密码')).toHaveValue(NEW_LOGIN_PASSWORD)
    await expect(host.getByPlaceholder('请确认密码')).toHaveValue(NEW_LOGIN_PASSWORD)
  },
  saving: busy,
  saved: async ({ page }) => expect(hostOf(page, 'pages/my/userInfo/userInfo')).toBeVisible(),
}

export const setPayPasswordForm: FormPlan = {
  name: '确认',
  request: { path: '/shop/shop/v2/set-pay-password', method: 'PUT' },
  async fill({ host, standin }) {
    await withoutPayPassword({ standin })
    await host.getByPlaceholder('请输入支付密码').fill('246810')
    await host.getByPlaceholder('请确认密码').fill('246810')
  },
  save: (c) => submit(c).click(),
  async kept({ host }) {
    await expect(host.getByPlaceholder('请输入支付密码')).toHaveValue('246810')
    await expect(host.getByPlaceholder('请确认密码')).toHaveValue('246810')
  },
  saving: busy,
  saved: gone,
}

export const changePayPasswordForm: FormPlan = {
  name: '确认修改',
  request: { path: '/shop/shop/v2/update-pay-password', method: 'PUT' },
  async fill({ host }) {
    await host.getByPlaceholder('请输入原密码').fill('123456')
    await host.getByPlaceholder('请输入支付密码').fill('135790')
    await host.getByPlaceholder('请确认密码').fill('135790')
  },
  save: (c) => submit(c).click(),
  async kept({ host }) {
    await expect(host.getByPlaceholder('请输入原密码')).toHaveValue('123456')
    await expect(host.getByPlaceholder('请输入支付密码')).toHaveValue('135790')
    await expect(host.getByPlaceholder('请确认密码')).toHaveValue('135790')
  },
  saving: busy,
  saved: gone,
}

const ACCOUNT = { path: '/shop/shop/v2/account', method: 'GET' }
const keyboard = ({ page }: Ctx) => page.locator('.pw-keyboard')

/** The wallet withdrawal: an amount, then the payment password on the keypad. */
export const withdrawWrite: WritePlan = {
  name: '立即提现',
  request: { path: '/shop/shop/v2/withdrawal', method: 'POST' },
  fill: ({ host }) => host.getByPlaceholder('请输入提现金额').fill('20'),
  async send(c) {
    await c.host.getByRole('button', { name: '立即提现' }).click()
    await typeOnPad(keyboard(c), '123456')
  },
  again: (c) => tapAgain(c.host.getByRole('button', { name: '立即提现' }), keyboard(c)),
  kept: ({ host }) => expect(host.getByPlaceholder('请输入提现金额')).toHaveValue('20'),
  reread: [ACCOUNT],
  // The server took the 20: the balance read again shows it.
  shown: { lost: ({ host }) => expect(host.getByTestId('can-withdraw')).toHaveText(' 可提现金额 ￥1268.5') },
  success: ['提现申请已提交'],
  pad: keyboard,
}

/** The wallet recharge: a preset amount; a charge order (then WeChat Pay) per send. */
export const rechargeWrite: WritePlan = {
  name: '立即充值',
  request: { path: '/shop/shop/v2/charge', method: 'POST' },
  fill: ({ host }) => host.getByRole('button', { name: '充值300元' }).click(),
  send: (c) => submit(c).click(),
  again: (c) => tapAgain(submit(c)),
  kept: ({ host }) => expect(host.getByPlaceholder('请输入充值金额')).toHaveValue('300'),
  reread: [ACCOUNT],
  // A charge order that went through empties the amount and asks for WeChat Pay.
  success: ['充值成功', '请在微信中打开本应用后再使用此功能'],
}

/** The shop package: a renewal of three months and two more stores from the balance; the order, then its payment. */
export const shopPackageWrite: WritePlan = {
  name: '立即购买',
  request: { path: '/shop/setmeal/v2/pay-balance', method: 'POST' },
  async fill({ host }) {
    await host.locator('.package__tile').nth(2).click()
    await host.getByText('增加门店').click()
    await host.locator('.van-stepper__plus').first().click()
    await host.locator('.van-stepper__plus').first().click()
    await expect(host.getByTestId('package-total')).toHaveText('￥604.8')
    await host.getByRole('checkbox', { name: '同意套餐协议' }).click()
    await host.getByText('余额支付', { exact: true }).click()
  },
  async send(c) {
    await c.host.getByRole('button', { name: '立即购买' }).click()
    await typeOnPad(keyboard(c), '123456')
  },
  // Busy, the button shows a spinner in place of its name.
  again: (c) => tapAgain(c.host.locator('.package__foot .van-button'), keyboard(c)),
  async kept({ host }) {
    await expect(host.getByTestId('package-total')).toHaveText('￥604.8')
    await expect(host.getByRole('checkbox', { name: '同意套餐协议' })).toBeChecked()
  },
  reread: [{ path: '/shop/setmeal/v2/detail', method: 'GET' }, ACCOUNT],
  success: ['支付成功'],
  pad: keyboard,
}

/** "收不到验证码？" and its dialog's confirm: the page's only request. */
async function askAgain({ page, host }: Ctx) {
  await host.getByRole('button', { name: '收不到验证码？' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
}

const codePage = {
  query: () => `phone=${PHONE}`,
  first: [SMS],
  trigger: askAgain,
}

/** Fault-suite plans of this feature's pages that the defaults don't fit. */
export const accountPlans: RoutePlans = {
  'pages/my/userInfo/edit/edit': {
    query: () => `item=${encodeURIComponent('鲜味小厨')}&num=1`,
    first: [nameForm.request],
    // A name of blanks passes the field's rule and is refused by the server, so the page stays
    // after a slow reply too; the form plan below saves one that goes through.
    async trigger(c) {
      await c.host.getByPlaceholder('请输入员工姓名').fill('  ')
      await nameForm.save(c)
    },
    forms: [nameForm],
  },
  'pages/my/userInfo/loginPassword/loginPassword': { forms: [loginPasswordForm] },
  'pages/my/userInfo/loginPassword/forgetPassWod/forgetPassWod': codePage,
  'pages/my/userInfo/paymentpassword/forgetPassWod/forgetPassWod': codePage,
  'pages/my/userInfo/loginPassword/setLoginPassword/setLoginPassword': {
    query: () => `telCode=${CODE}`,
    first: [resetLoginPasswordForm.request],
    // No code was sent for it: the server refuses, and the page stays for what follows a fault.
    async trigger(c) {
      await c.host.getByPlaceholder('请输入登录密码').fill(NEW_LOGIN_PASSWORD)
      await c.host.getByPlaceholder('请确认密码').fill(NEW_LOGIN_PASSWORD)
      await submit(c).click()
    },
    forms: [resetLoginPasswordForm],
  },
  'pages/my/userInfo/paymentpassword/paymentpassword': {
    first: [setPayPasswordForm.request],
    // The demo account has a payment password: the server refuses a first one, the page stays.
    async trigger(c) {
      await c.host.getByPlaceholder('请输入支付密码').fill('246810')
      await c.host.getByPlaceholder('请确认密码').fill('246810')
      await submit(c).click()
    },
    forms: [setPayPasswordForm],
  },
  'pages/my/userInfo/paymentpassword/editpayPassword/editpayPassword': { forms: [changePayPasswordForm] },
  'pages/my/blilling': { query: () => 'shopId=1001' },
  // The account, the package and the agreements go out together; the package decides the page.
  'pages/my/urchasePackage/urchasePackage': {
    first: [{ path: '/shop/setmeal/v2/detail', method: 'GET' }],
    // The order first, then its payment: either reply may be lost.
    writes: [
      {
        ...shopPackageWrite,
        name: '立即购买: the order',
        request: { path: '/shop/setmeal/v2/renew', method: 'POST' },
      },
      { ...shopPackageWrite, name: '立即购买: the payment' },
    ],
  },
  'pages/my/withdraw/withdraw': { writes: [withdrawWrite] },
  'pages/my/recharge/recharge': { writes: [rechargeWrite] },
  'pages/my/platformRecharge/platformRecharge': {
    query: () => 'id=3307',
    first: [{ path: '/shop/shop/v2/charge', method: 'POST' }],
    async trigger({ host }) {
      await host.getByPlaceholder('请输入平台充值金额').fill('50')
      await host.getByRole('button', { name: '立即充值' }).click()
    },
  },
  // The first movement of the seed: a delivery fee.
  'pages/my/blillingInfo': { query: () => 'balanceLogsId=7001' },
  // Today's bill and this month's income of the main store; an order with three goods lines.
  'pages/my/businessData/billing/billing': { query: () => `date=${localDate().slice(0, 10)}` },
  'pages/my/businessData/IncomeDetail/IncomeDetail': { query: () => `date=${localDate().slice(0, 7)}` },
  'pages/my/businessData/billing/billingDetails/billingDetails': { query: () => 'orderId=240004' },
}
