import type { Locator } from '@playwright/test'
import { test, expect } from '../fixtures'
import type { RouteName } from '../../src/shell/router/routes'
import { orders } from '../orders/helpers'
import {
  changePayPasswordForm,
  loginPasswordForm,
  nameForm,
  resetLoginPasswordForm,
  setPayPasswordForm,
} from '../account/faultPlans'
import { draftForm, settlementForm, submitForm, withdrawForm } from '../payments/faultPlans'
import {
  certificationForm,
  icpDraft,
  introductionForm,
  merchantForm,
  nameForm as miniProgramNameForm,
  registrationForm,
} from '../mini-program/faultPlans'
import { appErrors, openPage, startApp } from './harness'
import { goodsAddForm, savedSkuForm } from '../catalogue/faultPlans'
import {
  CONFIG_PATH,
  STORE_PATH,
  addStoreForm,
  noticeForm,
  renameForm,
  row,
  settingsShown,
  storeShown,
} from '../shops/storeInfoPlans'
import { fillForm } from '../shops/entryHelpers'
import {
  campaignForm,
  deductForm,
  memberAddForm,
  memberEditForm,
  rechargeForm,
  staffAddForm,
  staffEditForm,
} from '../members/faultPlans'
import {
  hostOf,
  loginForm,
  printerAddForm,
  printerEditForm,
  toast,
  type Ctx,
  type FirstRequest,
} from './routes'

/** Holds each first reply back this long, so the second tap lands while the first is under way. */
const HOLD_MS = 800

/**
 * The callbacks run in a fixed order: prepare, target, between, then, done. The ones marked
 * optional may be left out, and the loop skips them. target and then return a locator without
 * waiting, because Playwright resolves it only when the tap is made.
 */
interface DoubleTap {
  /**
   * Serves both as the test title and as the key into SEEDS, so a renamed order row must be
   * renamed there as well. It must also be unique, since Playwright rejects two tests with the
   * same title in one describe block.
   */
  name: string
  /**
   * Used three times for a test: to start the app, to open the page and to find the host element
   * that the callbacks search in.
   */
  route: RouteName
  /**
   * The whole object is spread into the delay fault, while the final count reads its path and
   * method. The two therefore speak of the same call, and a wrong path shows up as a count of
   * zero.
   */
  request: FirstRequest
  /** Gets the page ready for the tap (fills a form, seeds the stand-in). */
  prepare?(c: Ctx): Promise<void>
  /**
   * Called once, after prepare has finished and the delay is in place, so it may rely on whatever
   * prepare opened or filled in.
   */
  target(c: Ctx): Locator
  /** After the first double tap and before the second: fill what the popup asks. */
  between?(c: Ctx): Promise<void>
  /** After the double tap: a second step that must also be tapped twice (a dialog's confirm). */
  then?(c: Ctx): Locator
  /** The action came back. */
  done(c: Ctx): Promise<void>
}

const NEW_ORDER = orders([{ orderStatus: 0, customer: 3 }])
const PREPARING = orders([{ orderStatus: 1, customer: 4 }])
const WAITING_RIDER = orders([{ orderStatus: 2, customer: 8, sentMinutesAgo: 3 }])
/**
 * Has the same orderStatus as PREPARING and differs in deliveryType. That row taps "完成备餐", whereas
 * the PREPARING row taps "发单配送", so the two seeds can't be swapped.
 */
const PICKUP_PREPARING = orders([{ orderStatus: 1, deliveryType: 3, customer: 5 }])
const DELIVERING = orders([{ orderStatus: 4, customer: 6 }])
const REFUND_ASKED = orders([{ orderStatus: 3, refundStatus: 1, customer: 7 }])
/**
 * Returns a lazy locator. The same call made after a tab switch finds the first card of the tab
 * now shown, not a remembered element.
 */
const card = ({ host }: Ctx) => host.locator('.order-card').first()
/**
 * Builds a prepare step for one board tab: tab('退款') returns a function that clicks that tab and
 * waits for a card. Without the wait, a missing seed would only surface later as a tap that times
 * out.
 */
const tab = (name: string) => async (c: Ctx) => {
  await c.page.locator('.board-filters__tab', { hasText: name }).click()
  await expect(card(c)).toBeVisible()
}
/**
 * Kept in memory so the feedback upload needs no image file on disk; setFiles accepts a buffer
 * with a name and a MIME type.
 */
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
)
// The dialogs and popups are teleported to the body.
const dialogConfirm = ({ page }: Ctx) => page.locator('.van-dialog').getByRole('button', { name: '确认' })

/**
 * Rows are independent, as each becomes its own test, so their order carries no meaning. In a row
 * with a then step the first double tap is expected to open a dialog or keypad, and the request
 * goes out on the second one. The single count at the end covers both.
 */
const TAPS: DoubleTap[] = [
  {
    name: '"登录"',
    route: 'pages/login/index',
    request: loginForm.request,
    prepare: loginForm.fill,
    // Role names match by substring unless exact is set. Here exact keeps a longer label
    // containing "登录" from matching too, which would make the tap fail with more than one element
    // found.
    target: ({ host }) => host.getByRole('button', { name: '登录', exact: true }),
    // Login is confirmed by arriving at the order page, not by a toast.
    done: ({ page }) => expect(hostOf(page, 'pages/oder/index')).toBeVisible(),
  },
  {
    name: '"发送验证码"',
    route: 'pages/login/index',
    request: { path: '/shop/shop/v2/send-message', method: 'POST' },
    // Only the phone number is filled in, as this row asks for a code and does not log in.
    prepare: ({ host }) => host.getByPlaceholder('请输入手机号').fill('13800138000'),
    target: ({ host }) => host.getByRole('button', { name: '发送验证码' }),
    // Matches a countdown label such as "59s " and not the button's original wording, so it passes
    // only once the countdown has started.
    done: ({ host }) => expect(host.getByText(/^\d+s $/)).toBeVisible(),
  },
  {
    name: 'the add form’s "提交"',
    route: 'pages/oder/printerAdd/printerAdd',
    request: printerAddForm.request,
    prepare: printerAddForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '提交' }),
    done: ({ page }) => expect(toast(page, '添加成功')).toBeVisible(),
  },
  {
    name: 'the edit form’s "保存"',
    route: 'pages/oder/printerUpdate/printerUpdate',
    request: printerEditForm.request,
    prepare: printerEditForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '保存' }),
    done: ({ page }) => expect(toast(page, '修改成功')).toBeVisible(),
  },
  {
    name: '"删除打印机" and its confirm',
    route: 'pages/oder/printerUpdate/printerUpdate',
    request: { path: '/shop/printer/v2/printer', method: 'DELETE' },
    // Waits for the printer's name to appear in the input, so the tap comes after the form has
    // been filled with the printer to delete.
    prepare: ({ host }) => expect(host.getByPlaceholder('请输入打印机名称')).toHaveValue('前台收银小票机'),
    target: ({ host }) => host.getByRole('button', { name: '删除打印机' }),
    then: ({ page }) => page.locator('.van-dialog').getByRole('button', { name: '确认' }),
    done: ({ page }) => expect(toast(page, '删除成功')).toBeVisible(),
  },
  {
    name: '"打印测试"',
    route: 'pages/oder/goPrinter/goPrinter',
    request: { path: '/shop/printer/v2/print-test', method: 'POST' },
    // Waits for all three cards before one is used; the tap then goes to the first card's own test
    // button, since the label by itself could match several.
    prepare: ({ host }) => expect(host.locator('.printer-card')).toHaveCount(3),
    target: ({ host }) => host.locator('.printer-card').first().getByRole('button', { name: '打印测试' }),
    done: ({ page }) => expect(toast(page, '测试打印已发送')).toBeVisible(),
  },
  {
    name: '"立即更新"',
    route: 'pages/index/checkUpdate/checkUpdate',
    request: { path: '/shop/system/v2/version/latest', method: 'GET' },
    // Runs after the page has opened, so the newer edition is in place for the request that the
    // tap sends, not for the app's start.
    prepare: ({ standin }) => standin.setState({ edition: 'newer' }),
    target: ({ host }) => host.getByRole('button', { name: '立即更新' }),
    // The package came and the app restarted into the update page of the launch check.
    done: ({ page }) =>
      expect(
        hostOf(page, 'pages/index/checkUpdate/checkUpdate').getByRole('heading', { name: '发现新版本' }),
      ).toBeVisible(),
  },
  {
    name: 'the order card’s "接单"',
    route: 'pages/oder/index',
    request: { path: '/shop/order/v2/order-receive', method: 'PUT' },
    // No tab is clicked here, because the seeded new order is expected on the tab the board opens
    // with.
    prepare: async (c) => {
      await expect(card(c)).toBeVisible()
    },
    target: (c) => card(c).getByRole('button', { name: '接单' }),
    done: ({ page }) => expect(toast(page, '接单成功')).toBeVisible(),
  },
  {
    name: 'the order card’s "发单配送"',
    route: 'pages/oder/index',
    request: { path: '/shop/order/v2/order-deliver', method: 'POST' },
    // Does the same as tab('待配送'): switch the tab, then wait for the card.
    prepare: async (c) => {
      await c.page.locator('.board-filters__tab', { hasText: '待配送' }).click()
      await expect(card(c)).toBeVisible()
    },
    target: (c) => card(c).getByRole('button', { name: '发单配送' }),
    done: ({ page }) => expect(toast(page, '发单成功，正在呼叫骑手')).toBeVisible(),
  },
  {
    name: 'the order card’s "取消配送"',
    route: 'pages/oder/index',
    request: { path: '/shop/order/v2/order-deliver', method: 'POST' },
    prepare: tab('待配送'),
    // Uses the same path and method as "发单配送". The count can't tell the two actions apart, so it
    // is the toast text that proves a cancellation took place.
    target: (c) => card(c).getByRole('button', { name: '取消配送' }),
    done: ({ page }) => expect(toast(page, '已取消配送')).toBeVisible(),
  },
  {
    name: 'the order card’s "拒单" and its confirm',
    route: 'pages/oder/index',
    request: { path: '/shop/order/v2/order-receive', method: 'PUT' },
    prepare: async (c) => {
      await expect(card(c)).toBeVisible()
    },
    // The first double tap only opens the dialog; the PUT, on the path that "接单" also uses,
    // follows from the confirm.
    target: (c) => card(c).getByRole('button', { name: '拒单' }),
    then: dialogConfirm,
    done: ({ page }) => expect(toast(page, '已拒绝该订单')).toBeVisible(),
  },
  {
    name: 'the order card’s "完成备餐"',
    route: 'pages/oder/index',
    request: { path: '/shop/order/v2/order-meal-ready', method: 'PUT' },
    prepare: tab('待配送'),
    target: (c) => card(c).getByRole('button', { name: '完成备餐' }),
    done: ({ page }) => expect(toast(page, '备餐完成，已通知顾客取餐')).toBeVisible(),
  },
  {
    name: 'the order card’s "确认送达" and its confirm',
    route: 'pages/oder/index',
    request: { path: '/shop/order/v2/order-delivered', method: 'PUT' },
    prepare: tab('待完成'),
    target: (c) => card(c).getByRole('button', { name: '确认送达' }),
    then: dialogConfirm,
    done: ({ page }) => expect(toast(page, '订单已完成')).toBeVisible(),
  },
  {
    name: 'the order card’s "同意退款" and its confirm',
    route: 'pages/oder/index',
    request: { path: '/shop/order/v2/order-refund', method: 'PUT' },
    prepare: tab('退款'),
    // Refund popups have their own classes instead of the common dialog class, so this row and the
    // next find "确认" through the agree or refuse popup and do not use dialogConfirm.
    target: (c) => card(c).getByRole('button', { name: '同意退款' }),
    then: ({ page }) => page.locator('.refund-popup--agree').getByRole('button', { name: '确认' }),
    done: ({ page }) => expect(toast(page, '退款成功')).toBeVisible(),
  },
  {
    name: 'the order card’s "拒绝退款" and its confirm',
    route: 'pages/oder/index',
    request: { path: '/shop/order/v2/order-refund', method: 'PUT' },
    prepare: tab('退款'),
    target: (c) => card(c).getByRole('button', { name: '拒绝退款' }),
    // The reason can't be filled in prepare, because the popup that holds the field is opened by
    // the first double tap.
    between: ({ page }) =>
      page.locator('.refund-popup--refuse').getByPlaceholder('请输入拒绝原因').fill('已按时送达'),
    then: ({ page }) => page.locator('.refund-popup--refuse').getByRole('button', { name: '确认' }),
    done: ({ page }) => expect(toast(page, '已拒绝退款')).toBeVisible(),
  },
  {
    name: 'the order settings’ acceptance switch',
    route: 'pages/store/ordersetting/ordersetting',
    request: { path: '/shop/shop/v2/store/receive-status', method: 'PUT' },
    // The switch must have loaded as on before it is tapped: the expected toast is the one for
    // turning it off. Two accepted taps would send two PUT requests and fail the count.
    prepare: ({ host }) => expect(host.getByRole('switch')).toHaveAttribute('aria-checked', 'true'),
    target: ({ host }) => host.getByRole('switch'),
    done: ({ page }) => expect(toast(page, '已关闭自动接单')).toBeVisible(),
  },
  {
    name: 'the payment pad’s sixth digit',
    route: 'pages/store/store',
    request: { path: '/shop/meals/v2/pay-balance', method: 'POST' },
    // Walks the purchase up to the fifth digit of the payment password. The sixth digit is what
    // sends the payment, so it is left for the tap under test.
    async prepare({ page, host }) {
      // Store 102's package ends within days: its banner offers the renewal.
      await host.locator('.store-tab__store').click()
      // The :visible filter passes over popups that are in the page but closed, so the clicks
      // below go to the picker just opened.
      const picker = page.locator('.van-popup:visible .van-picker')
      await picker.locator('.van-picker-column__item', { hasText: '鲜味小厨（西溪店）' }).click()
      await picker.getByRole('button', { name: '确认' }).click()
      await host.locator('.store-tab__banner').getByRole('button', { name: '续费' }).click()
      await page.locator('.packe').getByRole('button', { name: '立即购买' }).click()
      await page.locator('.packe-confirm').getByRole('button', { name: '同意并支付' }).click()
      // Iterating over the string gives one digit at a time, and each click is awaited, so the
      // keys go in as 1, 2, 3, 4, 5.
      for (const d of '12345')
        await page.locator('.amount-pad').getByRole('button', { name: d, exact: true }).click()
    },
    // The second tap reaches the pad when the password is already complete, so it must neither
    // start a new entry that pays nor submit the same one again.
    target: ({ page }) => page.locator('.amount-pad').getByRole('button', { name: '6', exact: true }),
    done: ({ page }) => expect(toast(page, '支付成功')).toBeVisible(),
  },
  {
    name: 'the name edit’s "保存"',
    route: 'pages/my/userInfo/edit/edit',
    request: nameForm.request,
    prepare: nameForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '保存' }),
    done: ({ page }) => expect(toast(page, '修改成功')).toBeVisible(),
  },
  {
    name: 'the login password’s "确认修改"',
    route: 'pages/my/userInfo/loginPassword/loginPassword',
    request: loginPasswordForm.request,
    prepare: loginPasswordForm.fill,
    // Finds the button through its container and not its label. With no name given, this works as
    // long as that container holds a single button.
    target: ({ host }) => host.locator('.account-submit').getByRole('button'),
    done: ({ page }) => expect(toast(page, '修改成功')).toBeVisible(),
  },
  {
    name: 'the code page’s "收不到验证码？" confirm',
    route: 'pages/my/userInfo/paymentpassword/forgetPassWod/forgetPassWod',
    request: { path: '/shop/shop/v2/send-message', method: 'POST' },
    // Needs no prepare step: the button can be tapped as soon as the page shows, and the message
    // is sent from the dialog it opens.
    target: ({ host }) => host.getByRole('button', { name: '收不到验证码？' }),
    then: dialogConfirm,
    done: ({ page }) => expect(toast(page, '验证码已发送')).toBeVisible(),
  },
  {
    name: 'the login password reset’s "确认"',
    route: 'pages/my/userInfo/loginPassword/setLoginPassword/setLoginPassword',
    request: resetLoginPasswordForm.request,
    prepare: resetLoginPasswordForm.fill,
    target: ({ host }) => host.locator('.account-submit').getByRole('button'),
    done: ({ page }) => expect(toast(page, '设置成功')).toBeVisible(),
  },
  {
    name: 'the payment password set page’s "确认"',
    route: 'pages/my/userInfo/paymentpassword/paymentpassword',
    request: setPayPasswordForm.request,
    prepare: setPayPasswordForm.fill,
    target: ({ host }) => host.locator('.account-submit').getByRole('button'),
    done: ({ page }) => expect(toast(page, '设置成功')).toBeVisible(),
  },
  {
    name: 'the payment password change’s "确认修改"',
    route: 'pages/my/userInfo/paymentpassword/editpayPassword/editpayPassword',
    request: changePayPasswordForm.request,
    prepare: changePayPasswordForm.fill,
    target: ({ host }) => host.locator('.account-submit').getByRole('button'),
    done: ({ page }) => expect(toast(page, '修改成功')).toBeVisible(),
  },
  {
    name: '"注销账号" and its confirm',
    route: 'pages/my/userInfo/userInfo',
    request: { path: '/shop/shop/v2/cancel-account', method: 'PUT' },
    // The phone number on the page shows that the account's details have arrived before the tap.
    prepare: ({ host }) => expect(host.getByText('13800138000')).toBeVisible(),
    target: ({ host }) => host.getByRole('button', { name: '注销账号' }),
    then: dialogConfirm,
    // Cancelling the account ends the session, so success is the login page coming into view.
    done: ({ page }) => expect(hostOf(page, 'pages/login/index')).toBeVisible(),
  },
  {
    name: 'the shop package’s sixth digit after "立即购买"',
    route: 'pages/my/urchasePackage/urchasePackage',
    request: { path: '/shop/setmeal/v2/renew', method: 'POST' },
    // Picks a package, declines the extra, agrees to the terms and chooses the balance, then stops
    // one digit short, as the payment pad row does. nth counts from zero, so nth(1) is the second
    // tile.
    async prepare({ page, host }) {
      await host.locator('.package__tile').nth(1).click()
      await host.getByText('暂不增加').click()
      // Waits for the price to be worked out. Going on while the total still reads ￥0 could start
      // a purchase with no amount.
      await expect(host.getByTestId('package-total')).not.toHaveText('￥0')
      await host.getByRole('checkbox', { name: '同意套餐协议' }).click()
      await host.getByText('余额支付', { exact: true }).click()
      await host.getByRole('button', { name: '立即购买' }).click()
      for (const d of '12345')
        await page.locator('.pw-keyboard').getByRole('button', { name: d, exact: true }).click()
    },
    target: ({ page }) => page.locator('.pw-keyboard').getByRole('button', { name: '6', exact: true }),
    done: ({ page }) => expect(toast(page, '支付成功')).toBeVisible(),
  },
  {
    name: 'the recharge’s " 立即充值 "',
    route: 'pages/my/recharge/recharge',
    request: { path: '/shop/shop/v2/charge', method: 'POST' },
    // Picks the 100 yuan amount, leaving the recharge button itself for the double tap.
    prepare: ({ host }) => host.getByRole('button', { name: '充值100元' }).click(),
    target: ({ host }) => host.getByRole('button', { name: '立即充值' }),
    // A browser has no WeChat Pay: the order went out once, the payment cannot start.
    done: ({ page }) => expect(toast(page, '请在微信中打开本应用后再使用此功能')).toBeVisible(),
  },
  {
    name: 'the withdrawal’s sixth digit after " 立即提现 "',
    route: 'pages/my/withdraw/withdraw',
    request: { path: '/shop/shop/v2/withdrawal', method: 'POST' },
    // Here "立即提现" is clicked once as setup to bring up the keyboard; the withdrawal is sent by the
    // sixth digit.
    async prepare({ page, host }) {
      await host.getByPlaceholder('请输入提现金额').fill('20')
      await host.getByRole('button', { name: '立即提现' }).click()
      for (const d of '12345')
        await page.locator('.pw-keyboard').getByRole('button', { name: d, exact: true }).click()
    },
    target: ({ page }) => page.locator('.pw-keyboard').getByRole('button', { name: '6', exact: true }),
    done: ({ page }) => expect(toast(page, '提现申请已提交')).toBeVisible(),
  },
  {
    name: 'the feedback’s "提交"',
    route: 'pages/my/feedback/feedback',
    request: { path: '/shop/system/v2/feedback/feedback', method: 'POST' },
    async prepare({ page, host }) {
      await host.getByText('添加图片').click()
      // The wait is started before the click and awaited after it. Started later, it could miss a
      // file chooser that had already opened.
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.van-action-sheet').getByText('相册').click()
      await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG })
      // The preview must be checked before the upload text: a count of zero for "上传中" would also
      // hold before the upload had begun.
      await expect(host.locator('.van-uploader__preview')).toHaveCount(1)
      // Submitting waits until the upload is over, so the tap sends the feedback with its picture
      // in place.
      await expect(host.getByText('上传中')).toHaveCount(0)
    },
    target: ({ host }) => host.getByRole('button', { name: '提交' }),
    done: ({ page }) => expect(toast(page, '提交成功，感谢您的反馈')).toBeVisible(),
  },
  {
    name: 'the member deduction’s "扣款"',
    route: 'pages/member/deductMoney/deductMoney',
    request: deductForm.request,
    prepare: deductForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '扣款' }),
    done: ({ page }) => expect(toast(page, '扣款成功')).toBeVisible(),
  },
  {
    name: 'the member recharge’s "立即充值"',
    route: 'pages/member/recharge/recharge',
    request: rechargeForm.request,
    prepare: rechargeForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '立即充值' }),
    done: ({ page }) => expect(toast(page, '充值成功')).toBeVisible(),
  },
  {
    name: 'the member add form’s "添加"',
    route: 'pages/member/memberAdd/memberAdd',
    request: memberAddForm.request,
    prepare: memberAddForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '添加' }),
    done: ({ page }) => expect(toast(page, '添加成功')).toBeVisible(),
  },
  {
    name: 'the member edit form’s "提交"',
    route: 'pages/member/memberEdit/memberEdit',
    request: memberEditForm.request,
    prepare: memberEditForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '提交' }),
    done: ({ page }) => expect(toast(page, '修改成功')).toBeVisible(),
  },
  {
    name: 'the campaign form’s "提交"',
    route: 'pages/marketing/addactives',
    request: campaignForm.request,
    prepare: campaignForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '提交' }),
    done: ({ page }) => expect(toast(page, '创建成功')).toBeVisible(),
  },
  {
    name: 'the goods editor’s "提交"',
    route: 'pages/store/shopManagement/productaddition',
    request: goodsAddForm.request,
    prepare: goodsAddForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '提交' }),
    done: ({ page }) => expect(toast(page, '添加成功')).toBeVisible(),
  },
  {
    name: 'the saved-goods table’s "保存"',
    route: 'pages/store/shopManagement/specificationss',
    request: savedSkuForm.request,
    prepare: savedSkuForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '保存' }),
    done: ({ page }) => expect(toast(page, '修改成功')).toBeVisible(),
  },
  {
    name: 'the store details’ "删除门店" and its confirm',
    route: 'pages/store/storeDetails/storeDetails',
    request: { path: '/shop/shop/v2/store', method: 'DELETE' },
    // The route opens without an id, so the page is reopened on the same route with id=104. The
    // cast is there because window has no declared __shell property.
    async prepare({ page, host }) {
      // Store 104's package has ended: its details offer the deletion.
      await page.evaluate(() =>
        (window as unknown as { __shell: { redirectTo(u: string): Promise<void> } }).__shell.redirectTo(
          '/pages/store/storeDetails/storeDetails?id=104',
        ),
      )
      // Waits for the button, since it depends on the details of store 104 having loaded.
      await expect(host.getByRole('button', { name: '删除门店' })).toBeVisible()
    },
    target: ({ host }) => host.getByRole('button', { name: '删除门店' }),
    then: ({ page }) => page.locator('.van-dialog').getByRole('button', { name: '确认' }),
    done: ({ page }) => expect(hostOf(page, 'pages/oder/index')).toBeVisible(),
  },
  {
    name: 'the store list’s " 立即续费 " and the pad',
    route: 'pages/my/outlet/outlet',
    request: { path: '/shop/meals/v2/pay-balance', method: 'POST' },
    // The title bar button comes first, then two stores are ticked. Both are renewed together, so
    // one payment request is expected and not one for each store.
    async prepare({ host }) {
      await host.locator('.title-bar__button').click()
      await host.locator('.outlet', { hasText: '中山路店' }).getByRole('checkbox').click()
      await host.locator('.outlet', { hasText: '西溪店' }).getByRole('checkbox').click()
    },
    target: ({ host }) => host.getByRole('button', { name: '立即续费' }),
    // The popup exists only after the first double tap, so ticking its checkbox, buying and
    // entering five digits all happen here. The sixth digit is the second double tap.
    async between({ page }) {
      const popup = page.locator('.packe')
      await popup.getByRole('checkbox').click()
      await popup.getByRole('button', { name: '立即购买' }).click()
      for (const d of '12345')
        await page.locator('.amount-pad').getByRole('button', { name: d, exact: true }).click()
    },
    then: ({ page }) => page.locator('.amount-pad').getByRole('button', { name: '6', exact: true }),
    done: ({ page }) => expect(toast(page, '支付成功')).toBeVisible(),
  },
  {
    name: 'the staff add form’s " 提交 "',
    route: 'pages/Employee/emplopee/emplopeeAdd',
    request: staffAddForm.request,
    prepare: staffAddForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '提交' }),
    done: ({ page }) => expect(toast(page, '添加成功')).toBeVisible(),
  },
  {
    name: 'the staff edit form’s " 提交 "',
    route: 'pages/Employee/emplopeeEdit/emplopeeEdit',
    request: staffEditForm.request,
    prepare: staffEditForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '提交' }),
    done: ({ page }) => expect(toast(page, '修改成功')).toBeVisible(),
  },
  {
    name: 'the staff list’s "删除" and its confirm',
    route: 'pages/Employee/Employee',
    request: { path: '/shop/shop/v2/shop-user', method: 'DELETE' },
    // The delete button is reached by dragging the row to the left, so setup has to perform the
    // swipe with the mouse.
    async prepare({ page, host }) {
      // This local row hides the imported helper of the same name inside this callback. The name
      // check below guards the index: if the staff order changes, the test stops before deleting
      // somebody else.
      const row = host.locator('.staff-row').nth(3)
      await expect(row).toContainText('林晓燕')
      // The signed-in role must have come before the swipe buttons act.
      await expect(host.getByRole('button', { name: '新增员工' })).toBeVisible()
      // boundingBox gives null for an element that isn't visible; the assertion relies on the row
      // having been found with its text above.
      const box = (await row.boundingBox())!
      // Starts 20 pixels inside the right edge and ends 40 from the left. For a row at x = 0 that
      // is 375 wide, the drag runs from 355 to 40, which is 315 pixels leftwards.
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
      await page.mouse.down()
      // Eight steps produce intermediate move events, so the page sees a gradual drag and not a
      // single jump.
      await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
      await page.mouse.up()
    },
    target: ({ host }) => host.locator('.staff-row').nth(3).getByRole('button', { name: '删除' }),
    then: dialogConfirm,
    done: ({ page }) => expect(toast(page, '删除成功')).toBeVisible(),
  },
  {
    name: 'the message tab’s "一键已读"',
    route: 'pages/message/message',
    request: { path: '/shop/system/v2/message/read', method: 'PUT' },
    // An unread badge must be showing first, so that there is something to mark as read.
    prepare: ({ host }) => expect(host.locator('.message-row .van-badge').first()).toBeVisible(),
    target: ({ page }) => page.getByRole('button', { name: '一键已读' }),
    done: ({ page }) => expect(toast(page, '已全部标为已读')).toBeVisible(),
  },
  {
    name: 'the message list’s "清除所有已读"',
    route: 'pages/message/messageList/messageList',
    request: { path: '/shop/system/v2/message/clear', method: 'GET' },
    // Opens the menu once the messages are listed; the menu item is what gets tapped twice. Its
    // request is a GET although it clears messages, so the row must name that method to be
    // counted.
    async prepare({ page, host }) {
      await expect(host.locator('.message-card').first()).toBeVisible()
      await page.getByRole('button', { name: '消息管理' }).click()
    },
    target: ({ page }) => page.getByRole('menuitem', { name: '清除所有已读' }),
    done: ({ page }) => expect(toast(page, '已清除已读消息')).toBeVisible(),
  },
  {
    name: 'the store information’s category "确定"',
    route: 'pages/store/storeinfo/storeinfo',
    request: { path: STORE_PATH, method: 'PUT' },
    // Choosing an option in the sheet sends nothing that this row counts; the PUT belongs to the
    // sheet's "确定".
    async prepare(c) {
      await storeShown(c)
      await row(c, '经营品类').click()
      await c.page.locator('.store-info__sheet').getByRole('option', { name: '面馆粉店' }).click()
    },
    target: ({ page }) => page.locator('.store-info__sheet').getByRole('button', { name: '确定' }),
    done: ({ page }) => expect(toast(page, '提交成功，请等待审核')).toBeVisible(),
  },
  {
    name: 'the store field editor’s "保存"',
    route: 'pages/store/storeinfo/editstoreinfo',
    request: renameForm.request,
    prepare: renameForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '保存' }),
    done: ({ page }) => expect(toast(page, '提交成功，请等待审核')).toBeVisible(),
  },
  {
    name: 'the store configuration editor’s "保存"',
    route: 'pages/store/storeinfo/editstoreset',
    request: noticeForm.request,
    prepare: noticeForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '保存' }),
    done: ({ page }) => expect(toast(page, '保存成功')).toBeVisible(),
  },
  {
    name: 'the business-state picker’s confirm',
    route: 'pages/store/storeinfo/storeset',
    request: { path: '/shop/shop/v2/store/business-status', method: 'PUT' },
    // The row opens a dialog first, which is confirmed with a single click as part of setup, and
    // only then does the picker appear.
    async prepare(c) {
      await settingsShown(c)
      await row(c, '营业状态').click()
      await dialogConfirm(c).click()
      await c.page.locator('.van-popup:visible .van-picker-column__item', { hasText: '休息中' }).click()
    },
    target: ({ page }) => page.locator('.van-popup:visible .van-picker__confirm'),
    done: ({ page }) => expect(toast(page, '门店已暂停营业')).toBeVisible(),
  },
  {
    name: 'the stored-value picker’s confirm',
    route: 'pages/store/storeinfo/storeset',
    request: { path: CONFIG_PATH, method: 'PUT' },
    // Lives on the same page as the business state but has no dialog before the picker, and it
    // saves through the configuration path, as the delivery platforms do.
    async prepare(c) {
      await settingsShown(c)
      await row(c, '门店储值').click()
      await c.page.locator('.van-popup:visible .van-picker-column__item', { hasText: '关闭' }).click()
    },
    target: ({ page }) => page.locator('.van-popup:visible .van-picker__confirm'),
    done: ({ page }) => expect(toast(page, '保存成功')).toBeVisible(),
  },
  {
    name: 'the delivery platforms’ " 确认 "',
    route: 'pages/store/storeinfo/storeset',
    request: { path: CONFIG_PATH, method: 'PUT' },
    // Ticks one platform so the selection differs from what was loaded, then leaves the confirm
    // for the tap.
    async prepare(c) {
      await settingsShown(c)
      await row(c, '配送平台').click()
      await c.page.locator('.store-settings__platforms').getByRole('checkbox', { name: '闪送' }).click()
    },
    target: ({ page }) => page.locator('.store-settings__platforms').getByRole('button', { name: '确认' }),
    done: ({ page }) => expect(toast(page, '保存成功')).toBeVisible(),
  },
  {
    name: 'the payment application’s "保存草稿"',
    route: 'pages/my/weixin/index',
    request: draftForm.request,
    prepare: draftForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '保存草稿' }),
    done: ({ page }) => expect(toast(page, '保存成功')).toBeVisible(),
  },
  {
    name: 'the payment application’s "提交"',
    route: 'pages/my/weixin/index',
    request: submitForm.request,
    prepare: submitForm.fill,
    // The draft row taps another button on this same page; exact limits this one to the label "提交"
    // alone.
    target: ({ host }) => host.getByRole('button', { name: '提交', exact: true }),
    done: ({ page }) => expect(toast(page, '提交成功')).toBeVisible(),
  },
  {
    name: 'the withdrawal’s "立即提现"',
    route: 'pages/my/weixin/withdraws',
    request: withdrawForm.request,
    prepare: withdrawForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '立即提现' }),
    done: ({ page }) => expect(toast(page, '提现申请已提交')).toBeVisible(),
  },
  {
    name: 'the settlement account’s "提交"',
    route: 'pages/my/weixin/settlement',
    request: settlementForm.request,
    prepare: settlementForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '提交' }),
    done: ({ page }) => expect(toast(page, '修改成功')).toBeVisible(),
  },
  {
    name: 'the entry form’s "提交" and its confirm',
    route: 'pages/store/settled',
    request: { path: STORE_PATH, method: 'PUT' },
    async prepare(c) {
      // Store 105 is a slot bought but never filled in.
      await c.page.evaluate(() =>
        (window as unknown as { __shell: { redirectTo(u: string): Promise<void> } }).__shell.redirectTo(
          '/pages/store/settled?showMould=2&storeId=105',
        ),
      )
      // The agreement has to be accepted before the form is filled, because an open dialog would
      // be in the way. exact leaves out any button whose label merely contains "同意".
      await c.page
        .getByRole('dialog', { name: '合作协议' })
        .getByRole('button', { name: '同意', exact: true })
        .click()
      await fillForm(c.page, c.host.locator('.settled-store'))
    },
    target: ({ host }) => host.getByRole('button', { name: '提交' }),
    then: dialogConfirm,
    done: ({ page }) => expect(toast(page, '提交成功，请等待审核')).toBeVisible(),
  },
  {
    name: 'the older entry’s "提交" and its confirm',
    route: 'pages/store/storeinfo/addstore',
    request: addStoreForm.request,
    prepare: addStoreForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '提交' }),
    then: dialogConfirm,
    done: ({ page }) => expect(toast(page, '提交成功，请等待审核')).toBeVisible(),
  },
  {
    name: 'the mini-program registration’s "提交"',
    route: 'pages/my/applicationManagement/smallProgramRegistration',
    request: registrationForm.request,
    prepare: registrationForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '提交', exact: true }),
    // Success is judged by the form plan's own saved check, so a change to that page's result is
    // made in the plan and not here.
    done: (c) => registrationForm.saved(c),
  },
  {
    name: 'the mini-program certification’s "保存草稿"',
    route: 'pages/my/applicationManagement/authentication',
    request: certificationForm('保存草稿', '保存成功').request,
    prepare: certificationForm('保存草稿', '保存成功').fill,
    // The label here must stay the same as the first argument given to certificationForm above,
    // since the plan and the tap are set up separately.
    target: ({ host }) => host.getByRole('button', { name: '保存草稿', exact: true }),
    done: ({ page }) => expect(toast(page, '保存成功')).toBeVisible(),
  },
  {
    name: 'the ICP filing’s "保存草稿"',
    route: 'pages/my/applicationManagement/record',
    request: icpDraft.request,
    prepare: icpDraft.fill,
    target: ({ host }) => host.getByRole('button', { name: '保存草稿', exact: true }),
    done: ({ page }) => expect(toast(page, '保存成功')).toBeVisible(),
  },
  {
    name: 'the mini-program name’s "提交"',
    route: 'pages/my/applicationManagement/changeName',
    request: miniProgramNameForm.request,
    prepare: miniProgramNameForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '提交', exact: true }),
    done: (c) => miniProgramNameForm.saved(c),
  },
  {
    name: 'the mini-program introduction’s "提交"',
    route: 'pages/my/applicationManagement/introduce',
    request: introductionForm.request,
    prepare: introductionForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '提交', exact: true }),
    done: (c) => introductionForm.saved(c),
  },
  {
    name: 'the merchant application’s "保存草稿"',
    route: 'pages/my/applicationManagement/CommercialOwner',
    request: merchantForm('保存草稿', '保存成功').request,
    prepare: merchantForm('保存草稿', '保存成功').fill,
    target: ({ host }) => host.getByRole('button', { name: '保存草稿', exact: true }),
    // merchantForm is called afresh for the request, the filling and this check, so the same pair
    // of label and message has to be passed each time.
    done: (c) => merchantForm('保存草稿', '保存成功').saved(c),
  },
  {
    name: 'the merchant application’s "提交"',
    route: 'pages/my/applicationManagement/CommercialOwner',
    request: merchantForm('提交', '提交成功').request,
    prepare: merchantForm('提交', '提交成功').fill,
    // Same page as the draft row above, with the other button and the other message.
    target: ({ host }) => host.getByRole('button', { name: '提交', exact: true }),
    done: (c) => merchantForm('提交', '提交成功').saved(c),
  },
  {
    name: 'the service categories’ picker confirm',
    route: 'pages/my/applicationManagement/serviceCategory',
    request: { path: '/shop/app/v2/wechat/category', method: 'POST' },
    // Opens the picker and chooses "生活服务" in its first column; confirming the picker is what sends
    // the POST.
    async prepare({ page, host }) {
      await host.getByRole('button', { name: '添加类目' }).click()
      await page.locator('.van-picker-column').first().getByText('生活服务', { exact: true }).click()
    },
    target: ({ page }) =>
      page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '确认' }),
    done: ({ page }) => expect(toast(page, '添加成功')).toBeVisible(),
  },
  {
    name: 'the service categories’ "确认删除"',
    route: 'pages/my/applicationManagement/serviceCategory',
    request: { path: '/shop/app/v2/wechat/category', method: 'DELETE' },
    // Deleting takes two setup steps: switch the list to deletion, then select the first category.
    // The DELETE follows from the confirm button.
    async prepare({ host }) {
      await host.getByRole('button', { name: '删除类目' }).click()
      await host.locator('[data-test="category-row"]').first().click()
    },
    target: ({ host }) => host.getByRole('button', { name: '确认删除' }),
    done: ({ page }) => expect(toast(page, '删除成功')).toBeVisible(),
  },
  {
    name: 'the mini-program theme’s pick',
    route: 'pages/my/applicationManagement/thematicStyle',
    request: { path: '/shop/shop/v2/wechat/config', method: 'PUT' },
    // Picks the second theme, as nth counts from zero. There is no separate save button in this
    // row: choosing the theme sends the PUT.
    target: ({ host }) => host.getByRole('radio').nth(1),
    done: ({ page }) => expect(toast(page, '设置成功')).toBeVisible(),
  },
  {
    name: 'the home banner’s trash and its confirm',
    route: 'pages/my/applicationManagement/swiper',
    request: { path: '/shop/shop/v2/shop-banner', method: 'DELETE' },
    // Several banners may each carry a delete button, so the first is taken; without that, more
    // than one match would make the tap fail.
    target: ({ host }) => host.getByRole('button', { name: '删除' }).first(),
    then: ({ page }) => page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }),
    done: ({ page }) => expect(toast(page, '删除成功')).toBeVisible(),
  },
]

const SEEDS: Partial<Record<string, unknown>> = {
  'the order card’s "接单"': NEW_ORDER,
  'the order card’s "发单配送"': PREPARING,
  'the order card’s "取消配送"': WAITING_RIDER,
  'the order card’s "拒单" and its confirm': NEW_ORDER,
  'the order card’s "完成备餐"': PICKUP_PREPARING,
  'the order card’s "确认送达" and its confirm': DELIVERING,
  'the order card’s "同意退款" and its confirm': REFUND_ASKED,
  'the order card’s "拒绝退款" and its confirm': REFUND_ASKED,
}

test.describe('double taps send one request', () => {
  // The loop runs while tests are being collected and registers one test per row. A row with a
  // method called then looks like a promise to await, so read its fields directly and never await
  // a row or return one from an async function.
  for (const t of TAPS) {
    test(t.name, async ({ page, context, standin, presetStorage, pageErrors }) => {
      const f = { page, context, standin, presetStorage }
      const seed = SEEDS[t.name]
      // Seeding comes before the app starts, so the board's very first load already shows the
      // order. State that should change only after the page is open belongs in prepare.
      if (seed) await standin.setState({ orders: seed })
      // Gives the address that openPage needs on the next line, so the two calls must stay in this
      // order.
      const url = await startApp(f, t.route)
      await openPage(f, t.route, url)
      // The callbacks get the same fixtures plus the host of the page under test, so they can
      // search within the page or, for popups, the whole document.
      const c: Ctx = { ...f, host: hostOf(page, t.route) }
      await expect(c.host).toBeVisible()
      // A row without prepare gives undefined here, and awaiting that does nothing.
      await t.prepare?.(c)
      // Must follow prepare: loading the page and filling a form send requests too, and one of
      // them could match the path and method being counted.
      await standin.clearRequests()
      // Set up last, so that setup isn't slowed. With an 800 ms delay, a second tap arriving a few
      // milliseconds after the first finds the first request still unanswered, which is the moment
      // a page has to guard.
      await standin.fault({ ...t.request, kind: 'delay', ms: HOLD_MS })

      // dblclick waits for the control to be ready once and then clicks twice at the same point.
      // The second click goes out even if the first has disabled or covered the control, much like
      // a hurried finger.
      await t.target(c).dblclick()
      await t.between?.(c)
      // The tap waits for the dialog's button to be visible and to stop moving, so no pause for
      // the opening animation is needed.
      if (t.then) await t.then(c).dblclick()
      // The result has to be on the screen before counting. Counting straight after the taps could
      // miss a request not yet recorded.
      await t.done(c)

      // Filtering by method matters because paths are shared: the category path takes POST in one
      // row and DELETE in another, and a reload of the list by GET must not count.
      const sent = (await standin.requests(t.request.path)).filter((r) => r.method === t.request.method)
      // Exactly one is required, so a tap that sent nothing fails just as two requests do.
      expect(sent).toHaveLength(1)
      // A second tap could also make the page throw without sending anything, for instance by
      // acting on a page already left; the count alone would not show that.
      expect(appErrors(pageErrors)).toEqual([])
    })
  }
})
