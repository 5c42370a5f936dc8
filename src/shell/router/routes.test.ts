/*
 * Pins the route table to values written out by hand, so a change to a listed setting fails until
 * both sides agree. Order, titles, headers and tabs are compared as lines of text, while buttons
 * and page styles are checked route by route. A last group compares the entries start-up uses with
 * the rows of the full table, because the types alone do not hold the two equal.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES, TABS, ENTRY_ROUTE, isTabRoute, routeInfo } from './routes'
import { FIRST_ROUTES } from './firstRoutes'

// The table as the product defines it: route | title | "own" for an own header | tab index.
const EXPECTED = `
pages/oder/index||own|0
pages/login/index||own|
pages/marketing/index|营销活动||
pages/marketing/detalsactive|充值活动详情||
pages/marketing/addactives|创建门店充值||
pages/index/index||own|
pages/index/checkUpdate/checkUpdate||own|
pages/store/store||own|1
pages/store/storeinfo/storeinfo|门店信息||
pages/store/shopManagement/productaddition||own|
pages/store/shopManagement/specifications||own|
pages/store/shopManagement/specificationss||own|
pages/store/shopManagement/Ingredientsarea||own|
pages/store/shopManagement/shopManagement||own|
pages/store/shopManagement/addIngredients||own|
pages/store/shopManagement/bulkoperation||own|
pages/store/classification/classsonset||own|
pages/store/classification/addclassification||own|
pages/store/classification/classificationmangenment||own|
pages/store/storeinfo/editstoreinfo||own|
pages/store/storeinfo/editstoreset||own|
pages/store/storeinfo/storeset||own|
pages/store/storeinfo/addstore||own|
pages/message/message|消息中心||2
pages/my/my||own|3
pages/message/messageList/messageList|消息列表||
pages/message/messageDetails/messageDetails|消息详情||
pages/my/weixin/index|平台小程序认证||
pages/my/weixin/signing_tutorial|签约教程||
pages/my/weixin/manageaccounts|账户管理||
pages/my/weixin/withdraws|账户提现|own|
pages/my/weixin/withdrawhistory|提现记录|own|
pages/my/weixin/settlement|结算账户|own|
pages/my/weixin/withdrawdetals|提现详情||
pages/store/storeinfo/agreeurl|协议||
pages/login/userAgreement|||
pages/oder/printerAdd/printerAdd|添加打印机||
pages/oder/goPrinter/goPrinter|打印机|own|
pages/Employee/Employee|门店员工||
pages/EmployeeDetails/EmployeeDetails|员工详情||
pages/member/member|会员管理||
pages/member/memberDetails/memberDetails|会员详情||
pages/member/deductMoney/deductMoney|会员扣款||
pages/member/recharge/recharge|会员充值||
pages/my/feedback/feedback|反馈与帮助||
pages/my/check/check|我的账单||
pages/my/withdraw/withdraw||own|
pages/my/businessData/businessData||own|
pages/my/businessData/billing/billing|账单详情||
pages/my/businessData/billing/billingDetails/billingDetails|订单详情||
pages/oder/printerUpdate/printerUpdate|编辑打印机||
pages/Employee/emplopee/emplopeeAdd|员工新增||
pages/my/outlet/outlet|门店管理||
pages/my/userInfo/userInfo|我的账号||
pages/my/userInfo/edit/edit|修改信息||
pages/member/memberAdd/memberAdd|会员新增||
pages/member/memberEdit/memberEdit|会员编辑||
pages/Employee/emplopeeEdit/emplopeeEdit|员工编辑||
pages/oder/map/map||own|
pages/store/storeDetails/storeDetails||own|
pages/my/billingDetail/billingDetail|我的账单||
pages/my/userInfo/loginPassword/loginPassword|登录密码||
pages/my/userInfo/paymentpassword/paymentpassword|设置支付密码||
pages/store/ordersetting/ordersetting|订单相关设置||
pages/my/userInfo/paymentpassword/editpayPassword/editpayPassword|修改支付密码||
pages/oder/seachOrder/seachOrder|订单搜索||
pages/member/rechargeRecord/rechargeRecord|充值记录||
pages/my/businessData/IncomeDetail/IncomeDetail|收入明细||
pages/my/platformRecharge/platformRecharge|平台充值||
pages/my/platformRecharge/withdraw/withdraw|平台提现||
pages/oder/map/trackMap/trackMap|||
pages/store/storeQRCode/storeQRCode|门店二维码|own|
pages/my/urchasePackage/urchasePackage||own|
pages/my/applicationManagement/smallProgramRegistration|小程序注册||
pages/my/applicationManagement/authentication|发起小程序认证||
pages/my/applicationManagement/record|发起小程序备案||
pages/my/applicationManagement/CommercialOwner|商户申请||
pages/my/applicationManagement/feedback|审核反馈||
pages/my/applicationManagement/miniProgram|应用管理||
pages/my/applicationManagement/registration|小程序注册||
pages/my/blilling|账单明细||
pages/my/applicationManagement/informationPerfection|信息完善||
pages/my/applicationManagement/serviceCategory|服务类目||
pages/my/applicationManagement/setupApplet|管理小程序||
pages/my/applicationManagement/swiper|首页轮播||
pages/my/applicationManagement/settlementAccount|结算账户||
pages/my/applicationManagement/thematicStyle|主题风格||
pages/my/applicationManagement/changeName|修改名称||
pages/my/applicationManagement/scanCode|商户核对||
pages/my/applicationManagement/version|体验二维码||
pages/my/recharge/recharge|商家充值||
pages/my/applicationManagement/introduce|介绍||
pages/store/shopManagement/customPreview/customPreview||own|
pages/my/userInfo/paymentpassword/forgetPassWod/forgetPassWod|忘记支付密码||
pages/my/userInfo/loginPassword/setLoginPassword/setLoginPassword|设置登录密码||
pages/my/userInfo/loginPassword/forgetPassWod/forgetPassWod|忘记登录密码||
pages/my/urchasePackage/userAgreement|套餐协议||
pages/my/blillingInfo|账单详情||
pages/store/storeQRCode/code/code|二维码||
pages/store/storeQRCode/storeCode||own|
pages/store/settled|入驻门店|own|
pages/store/packbageDetails|订单详情||
`
  .trim()
  .split('\n')

describe('route table', () => {
  it('holds the 102 routes in order with their titles, own headers and tabs', () => {
    // The length comes first, so an added or dropped row fails with a plain count before the long
    // comparison below.
    expect(ROUTES).toHaveLength(102)
    // Each row becomes one line in the form of EXPECTED, so the order counts too. `??` keeps tab
    // 0, which `||` would drop: the first row gives `pages/oder/index||own|0`. A route with no
    // title, own header or tab ends in three bars, as `pages/login/userAgreement|||` does.
    expect(
      ROUTES.map((r) => `${r.route}|${r.title ?? ''}|${r.ownHeader ? 'own' : ''}|${r.tab ?? ''}`),
    ).toEqual(EXPECTED)
  })

  it('tabs: 订单 门店 消息 我的 on their routes, the entry page first', () => {
    // TABS states the index, text and route of each tab apart from the table, so its full content
    // and order are written out here.
    expect(TABS.map((t) => [t.index, t.text, t.route])).toEqual([
      [0, '订单', 'pages/oder/index'],
      [1, '门店', 'pages/store/store'],
      [2, '消息', 'pages/message/message'],
      [3, '我的', 'pages/my/my'],
    ])
    expect(ENTRY_ROUTE).toBe(TABS[0].route)
    // The `tab` numbers in the table and the indexes in TABS are set separately and must match. A
    // tab route absent from the table makes `find` return undefined, and the test throws.
    for (const t of TABS) expect(ROUTES.find((r) => r.route === t.route)!.tab).toBe(t.index)
    // `isTabRoute` looks in TABS and not at the `tab` field, so four hits after the loop above
    // mean each tab's route stands in the table once.
    expect(ROUTES.filter((r) => isTabRoute(r.route))).toHaveLength(4)
  })

  // Colours are literal values here, not the table's constant, so changing the constant fails
  // these rows. The space before 充值记录 is part of the expected text.
  it.each([
    ['pages/message/message', [{ text: '一键已读', width: 70 }]],
    ['pages/message/messageList/messageList', [{ text: '消息管理', width: 70 }]],
    ['pages/member/member', [{ text: ' 充值记录', width: 70, iconFont: true }]],
    ['pages/oder/printerUpdate/printerUpdate', [{ text: '保存', width: 30, background: '#FE861C' }]],
    ['pages/my/outlet/outlet', [{ text: '续费', width: 36, color: '#000000' }]],
    ['pages/my/userInfo/edit/edit', [{ text: '保存', width: 40, color: '#FE861C' }]],
    ['pages/my/userInfo/loginPassword/loginPassword', [{ text: '', width: 40, color: '#FE861C' }]],
    ['pages/my/userInfo/paymentpassword/paymentpassword', [{ text: '', width: 40, color: '#FE861C' }]],
    [
      'pages/my/userInfo/paymentpassword/editpayPassword/editpayPassword',
      [{ text: '', width: 40, color: '#FE861C' }],
    ],
    ['pages/my/platformRecharge/withdraw/withdraw', [{ text: '提现记录', width: 60, background: '#FE861C' }]],
  ])('%s has its title-bar button', (route, buttons) => {
    expect(ROUTES.find((r) => r.route === route)!.buttons).toEqual(buttons)
  })

  it('no other route has title-bar buttons', () => {
    // The list above names ten routes that must have buttons, so a total of ten leaves no room for
    // another. A button on a further route needs a row there and a higher count here.
    expect(ROUTES.filter((r) => r.buttons).length).toBe(10)
  })

  // The whole style is compared, so an extra setting on one of these routes fails just as a
  // missing one does. The two transparent pages differ only in their animation.
  it.each([
    [
      'pages/index/checkUpdate/checkUpdate',
      { transparent: true, noScroll: true, noScrollIndicator: true, animation: 'fade-in' },
    ],
    [
      'pages/oder/map/map',
      { transparent: true, noScroll: true, noScrollIndicator: true, animation: 'slide-in-bottom' },
    ],
    ['pages/my/my', { noScrollIndicator: true }],
    ['pages/member/memberDetails/memberDetails', { titleBarBackground: '#fff' }],
  ])('%s has its page style', (route, style) => {
    expect(ROUTES.find((r) => r.route === route)!.style).toEqual(style)
  })
})

describe('what start-up knows of the table', () => {
  it('each route start-up may open has the settings the table gives it', () => {
    // `lookup` in `startPageStack` uses a FIRST_ROUTES entry without loading the table whenever
    // that page has a loader, so a differing copy would open the page with other settings than the
    // table states. For example, `pages/index/checkUpdate/checkUpdate` repeats its whole style
    // there; changing the style in the table alone fails here.
    for (const r of FIRST_ROUTES) expect(r).toEqual(routeInfo(r.route))
  })
})
