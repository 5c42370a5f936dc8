/** The app's fixed route table: every screen, in table order, with its title-bar settings. */

export type TabIndex = 0 | 1 | 2 | 3

/** A text button of the system title bar; a tap reaches the page with the button's index. */
export interface TitleBarButton {
  /**
   * The text at opening; a page can put another over it with `setNavigationBarButtonText`, which
   * leaves the table as it is.
   */
  text: string
  /**
   * Set by hand for each button and not derived from the text: 保存 has 30 on one page and 40 on
   * another.
   */
  width: number
  /** Text colour; white when the button has a background. */
  color?: string
  /**
   * The two buttons in the table that have a background give no `color`, so the rule above decides
   * their text colour.
   */
  background?: string
  /** Drawn with an icon before the text. */
  iconFont?: boolean
}

/**
 * Settings that differ from an ordinary page; a route leaves out what it does not need. The two
 * transparent routes set the same four fields and differ only in `animation`.
 */
export interface PageStyle {
  /** The page below stays visible under this one. */
  transparent?: boolean
  noScroll?: boolean
  /**
   * Independent of `noScroll`: `pages/my/my` hides the indicator without turning scrolling off.
   */
  noScrollIndicator?: boolean
  /** How the page opens, in 200 ms. */
  animation?: 'fade-in' | 'slide-in-bottom'
  /**
   * Of use only with `ownHeader: false`, since a page with its own header has no system title bar
   * to colour.
   */
  titleBarBackground?: string
}

/**
 * The shape each table row is checked against. `route` is a plain string here because RouteName is
 * derived from the table itself; using it would make the type depend on itself. So a misspelt
 * route in a row is not caught here but becomes a name of its own.
 */
interface RouteDef {
  route: string
  /** Text of the system title bar. */
  title?: string
  /** The page draws its own header: no system title bar. */
  ownHeader: boolean
  /**
   * Absent on pages that are not tabs. Tab 0 is a real tab, so compare with undefined instead of
   * testing for truth. `isTabRoute` reads TABS and not this field, so the two must be changed
   * together.
   */
  tab?: TabIndex
  /**
   * The position in this list is the index that a tap reports and that
   * `setNavigationBarButtonText` takes, so reordering buttons changes what a page's handlers
   * receive. It must be readonly, because `as const` turns the lists in the table into readonly
   * tuples.
   */
  buttons?: readonly TitleBarButton[]
  style?: PageStyle
}

/**
 * Serves as a text colour on some buttons and as a background on others, so a change reaches both
 * kinds.
 */
const ORANGE = '#FE861C'

/**
 * `as const` keeps each route as a literal type and `satisfies` checks the rows without widening
 * them; annotating the constant as `RouteDef[]` would turn every route into a plain string. The
 * names are keys in the page map, TABS and FIRST_ROUTES, so a renamed row must be renamed there
 * with the same spelling. A row may exist without a page: `lookup` then returns its settings with
 * an undefined loader. Rows that also stand in FIRST_ROUTES must keep equal settings in both
 * places.
 */
const TABLE = [
  { route: 'pages/oder/index', ownHeader: true, tab: 0 },
  { route: 'pages/login/index', ownHeader: true },
  { route: 'pages/marketing/index', title: '营销活动', ownHeader: false },
  { route: 'pages/marketing/detalsactive', title: '充值活动详情', ownHeader: false },
  { route: 'pages/marketing/addactives', title: '创建门店充值', ownHeader: false },
  { route: 'pages/index/index', ownHeader: true },
  {
    route: 'pages/index/checkUpdate/checkUpdate',
    ownHeader: true,
    style: { transparent: true, noScroll: true, noScrollIndicator: true, animation: 'fade-in' },
  },
  { route: 'pages/store/store', ownHeader: true, tab: 1 },
  { route: 'pages/store/storeinfo/storeinfo', title: '门店信息', ownHeader: false },
  { route: 'pages/store/shopManagement/productaddition', ownHeader: true },
  { route: 'pages/store/shopManagement/specifications', ownHeader: true },
  { route: 'pages/store/shopManagement/specificationss', ownHeader: true },
  { route: 'pages/store/shopManagement/Ingredientsarea', ownHeader: true },
  { route: 'pages/store/shopManagement/shopManagement', ownHeader: true },
  { route: 'pages/store/shopManagement/addIngredients', ownHeader: true },
  { route: 'pages/store/shopManagement/bulkoperation', ownHeader: true },
  { route: 'pages/store/classification/classsonset', ownHeader: true },
  { route: 'pages/store/classification/addclassification', ownHeader: true },
  { route: 'pages/store/classification/classificationmangenment', ownHeader: true },
  { route: 'pages/store/storeinfo/editstoreinfo', ownHeader: true },
  { route: 'pages/store/storeinfo/editstoreset', ownHeader: true },
  { route: 'pages/store/storeinfo/storeset', ownHeader: true },
  { route: 'pages/store/storeinfo/addstore', ownHeader: true },
  {
    route: 'pages/message/message',
    title: '消息中心',
    ownHeader: false,
    tab: 2,
    buttons: [{ text: '一键已读', width: 70 }],
  },
  { route: 'pages/my/my', ownHeader: true, tab: 3, style: { noScrollIndicator: true } },
  {
    route: 'pages/message/messageList/messageList',
    title: '消息列表',
    ownHeader: false,
    buttons: [{ text: '消息管理', width: 70 }],
  },
  { route: 'pages/message/messageDetails/messageDetails', title: '消息详情', ownHeader: false },
  { route: 'pages/my/weixin/index', title: '平台小程序认证', ownHeader: false },
  { route: 'pages/my/weixin/signing_tutorial', title: '签约教程', ownHeader: false },
  { route: 'pages/my/weixin/manageaccounts', title: '账户管理', ownHeader: false },
  { route: 'pages/my/weixin/withdraws', title: '账户提现', ownHeader: true },
  { route: 'pages/my/weixin/withdrawhistory', title: '提现记录', ownHeader: true },
  { route: 'pages/my/weixin/settlement', title: '结算账户', ownHeader: true },
  { route: 'pages/my/weixin/withdrawdetals', title: '提现详情', ownHeader: false },
  { route: 'pages/store/storeinfo/agreeurl', title: '协议', ownHeader: false },
  { route: 'pages/login/userAgreement', ownHeader: false },
  { route: 'pages/oder/printerAdd/printerAdd', title: '添加打印机', ownHeader: false },
  { route: 'pages/oder/goPrinter/goPrinter', title: '打印机', ownHeader: true },
  { route: 'pages/Employee/Employee', title: '门店员工', ownHeader: false },
  { route: 'pages/EmployeeDetails/EmployeeDetails', title: '员工详情', ownHeader: false },
  {
    route: 'pages/member/member',
    title: '会员管理',
    ownHeader: false,
    buttons: [{ text: ' 充值记录', width: 70, iconFont: true }],
  },
  {
    route: 'pages/member/memberDetails/memberDetails',
    title: '会员详情',
    ownHeader: false,
    style: { titleBarBackground: '#fff' },
  },
  { route: 'pages/member/deductMoney/deductMoney', title: '会员扣款', ownHeader: false },
  { route: 'pages/member/recharge/recharge', title: '会员充值', ownHeader: false },
  { route: 'pages/my/feedback/feedback', title: '反馈与帮助', ownHeader: false },
  { route: 'pages/my/check/check', title: '我的账单', ownHeader: false },
  { route: 'pages/my/withdraw/withdraw', ownHeader: true },
  { route: 'pages/my/businessData/businessData', ownHeader: true },
  { route: 'pages/my/businessData/billing/billing', title: '账单详情', ownHeader: false },
  {
    route: 'pages/my/businessData/billing/billingDetails/billingDetails',
    title: '订单详情',
    ownHeader: false,
  },
  {
    route: 'pages/oder/printerUpdate/printerUpdate',
    title: '编辑打印机',
    ownHeader: false,
    buttons: [{ text: '保存', width: 30, background: ORANGE }],
  },
  { route: 'pages/Employee/emplopee/emplopeeAdd', title: '员工新增', ownHeader: false },
  {
    route: 'pages/my/outlet/outlet',
    title: '门店管理',
    ownHeader: false,
    buttons: [{ text: '续费', width: 36, color: '#000000' }],
  },
  { route: 'pages/my/userInfo/userInfo', title: '我的账号', ownHeader: false },
  {
    route: 'pages/my/userInfo/edit/edit',
    title: '修改信息',
    ownHeader: false,
    buttons: [{ text: '保存', width: 40, color: ORANGE }],
  },
  { route: 'pages/member/memberAdd/memberAdd', title: '会员新增', ownHeader: false },
  { route: 'pages/member/memberEdit/memberEdit', title: '会员编辑', ownHeader: false },
  { route: 'pages/Employee/emplopeeEdit/emplopeeEdit', title: '员工编辑', ownHeader: false },
  {
    route: 'pages/oder/map/map',
    ownHeader: true,
    style: { transparent: true, noScroll: true, noScrollIndicator: true, animation: 'slide-in-bottom' },
  },
  { route: 'pages/store/storeDetails/storeDetails', ownHeader: true },
  { route: 'pages/my/billingDetail/billingDetail', title: '我的账单', ownHeader: false },
  {
    route: 'pages/my/userInfo/loginPassword/loginPassword',
    title: '登录密码',
    ownHeader: false,
    buttons: [{ text: '', width: 40, color: ORANGE }],
  },
  {
    route: 'pages/my/userInfo/paymentpassword/paymentpassword',
    title: '设置支付密码',
    ownHeader: false,
    buttons: [{ text: '', width: 40, color: ORANGE }],
  },
  { route: 'pages/store/ordersetting/ordersetting', title: '订单相关设置', ownHeader: false },
  {
    route: 'pages/my/userInfo/paymentpassword/editpayPassword/editpayPassword',
    title: '修改支付密码',
    ownHeader: false,
    buttons: [{ text: '', width: 40, color: ORANGE }],
  },
  { route: 'pages/oder/seachOrder/seachOrder', title: '订单搜索', ownHeader: false },
  { route: 'pages/member/rechargeRecord/rechargeRecord', title: '充值记录', ownHeader: false },
  { route: 'pages/my/businessData/IncomeDetail/IncomeDetail', title: '收入明细', ownHeader: false },
  { route: 'pages/my/platformRecharge/platformRecharge', title: '平台充值', ownHeader: false },
  {
    route: 'pages/my/platformRecharge/withdraw/withdraw',
    title: '平台提现',
    ownHeader: false,
    buttons: [{ text: '提现记录', width: 60, background: ORANGE }],
  },
  { route: 'pages/oder/map/trackMap/trackMap', ownHeader: false },
  { route: 'pages/store/storeQRCode/storeQRCode', title: '门店二维码', ownHeader: true },
  { route: 'pages/my/urchasePackage/urchasePackage', ownHeader: true },
  { route: 'pages/my/applicationManagement/smallProgramRegistration', title: '小程序注册', ownHeader: false },
  { route: 'pages/my/applicationManagement/authentication', title: '发起小程序认证', ownHeader: false },
  { route: 'pages/my/applicationManagement/record', title: '发起小程序备案', ownHeader: false },
  { route: 'pages/my/applicationManagement/CommercialOwner', title: '商户申请', ownHeader: false },
  { route: 'pages/my/applicationManagement/feedback', title: '审核反馈', ownHeader: false },
  { route: 'pages/my/applicationManagement/miniProgram', title: '应用管理', ownHeader: false },
  { route: 'pages/my/applicationManagement/registration', title: '小程序注册', ownHeader: false },
  { route: 'pages/my/blilling', title: '账单明细', ownHeader: false },
  { route: 'pages/my/applicationManagement/informationPerfection', title: '信息完善', ownHeader: false },
  { route: 'pages/my/applicationManagement/serviceCategory', title: '服务类目', ownHeader: false },
  { route: 'pages/my/applicationManagement/setupApplet', title: '管理小程序', ownHeader: false },
  { route: 'pages/my/applicationManagement/swiper', title: '首页轮播', ownHeader: false },
  { route: 'pages/my/applicationManagement/settlementAccount', title: '结算账户', ownHeader: false },
  { route: 'pages/my/applicationManagement/thematicStyle', title: '主题风格', ownHeader: false },
  { route: 'pages/my/applicationManagement/changeName', title: '修改名称', ownHeader: false },
  { route: 'pages/my/applicationManagement/scanCode', title: '商户核对', ownHeader: false },
  { route: 'pages/my/applicationManagement/version', title: '体验二维码', ownHeader: false },
  { route: 'pages/my/recharge/recharge', title: '商家充值', ownHeader: false },
  { route: 'pages/my/applicationManagement/introduce', title: '介绍', ownHeader: false },
  { route: 'pages/store/shopManagement/customPreview/customPreview', ownHeader: true },
  {
    route: 'pages/my/userInfo/paymentpassword/forgetPassWod/forgetPassWod',
    title: '忘记支付密码',
    ownHeader: false,
  },
  {
    route: 'pages/my/userInfo/loginPassword/setLoginPassword/setLoginPassword',
    title: '设置登录密码',
    ownHeader: false,
  },
  {
    route: 'pages/my/userInfo/loginPassword/forgetPassWod/forgetPassWod',
    title: '忘记登录密码',
    ownHeader: false,
  },
  { route: 'pages/my/urchasePackage/userAgreement', title: '套餐协议', ownHeader: false },
  { route: 'pages/my/blillingInfo', title: '账单详情', ownHeader: false },
  { route: 'pages/store/storeQRCode/code/code', title: '二维码', ownHeader: false },
  { route: 'pages/store/storeQRCode/storeCode', ownHeader: true },
  { route: 'pages/store/settled', title: '入驻门店', ownHeader: true },
  { route: 'pages/store/packbageDetails', title: '订单详情', ownHeader: false },
] as const satisfies readonly RouteDef[]

/**
 * The union of the route strings in the table, so a new row extends it by itself. It lets the
 * compiler refuse an unknown route in the page map or in TABS. `firstRoutes` imports it as a type
 * only, so using it there does not load this table.
 */
export type RouteName = (typeof TABLE)[number]['route']

/**
 * A row as callers see it: `route` is narrowed from any string to the names the table holds, so it
 * can index a PageMap directly.
 */
export interface RouteInfo extends RouteDef {
  route: RouteName
}

/**
 * The same array as TABLE under a wider type, not a copy. The literal row types have only the
 * fields written in each row; this type lets callers read optional ones such as `tab` on every
 * row. Readonly holds at compile time only, and the rows are shared with the map below.
 */
export const ROUTES: readonly RouteInfo[] = TABLE

/**
 * Built once when the module loads. The key type is string, not RouteName, so names from an
 * address can be looked up before they are known to be routes. If a route stood in the table
 * twice, the map would keep the later row while ROUTES held both.
 */
const BY_NAME = new Map<string, RouteInfo>(ROUTES.map((r) => [r.route, r]))

/**
 * Matches the exact name, case included, without a leading slash or query: `pages/my/my` passes,
 * `/pages/my/my` does not. `parsePageUrl` gives routes in this form. In `lookup`, a name that
 * fails here is looked for among the extra routes instead.
 */
export function isRouteName(name: string): name is RouteName {
  return BY_NAME.has(name)
}

export function routeInfo(name: RouteName): RouteInfo {
  // The `!` holds because RouteName and the map come from the same rows. A string forced into the
  // type would yield undefined without an error, so check it with `isRouteName` first, as `lookup`
  // does. The result is the shared row, so a caller must not change it.
  return BY_NAME.get(name)!
}

export { ENTRY_ROUTE, TABS, isTabRoute, type TabDef } from './firstRoutes'

/** The system title bar shows for routes that draw no header of their own. */
export function hasSystemTitleBar(info: Pick<RouteDef, 'ownHeader'>): boolean {
  // Only `ownHeader` decides, not the title: `pages/oder/goPrinter/goPrinter` has a title but
  // gives false, while `pages/login/userAgreement` has none and gives true.
  return !info.ownHeader
}
