import type { PageMap } from '@/shell/router'

/** This feature's built pages (account tab, profile, passwords, statistics, bills, wallet): one lazy import per line, so each page is its own chunk. */
export const accountPages: PageMap = {
  'pages/my/my': () => import('./pages/MyPage.vue'),
  'pages/my/userInfo/userInfo': () => import('./pages/UserInfoPage.vue'),
  'pages/my/userInfo/edit/edit': () => import('./pages/ProfileEditPage.vue'),
  'pages/my/userInfo/loginPassword/loginPassword': () => import('./pages/LoginPasswordPage.vue'),
  'pages/my/userInfo/loginPassword/forgetPassWod/forgetPassWod': () => import('./pages/SmsCodePage.vue'),
  'pages/my/userInfo/loginPassword/setLoginPassword/setLoginPassword': () => import('./pages/SetLoginPasswordPage.vue'),
  'pages/my/userInfo/paymentpassword/paymentpassword': () => import('./pages/PayPasswordSetPage.vue'),
  'pages/my/userInfo/paymentpassword/editpayPassword/editpayPassword': () => import('./pages/PayPasswordEditPage.vue'),
  'pages/my/userInfo/paymentpassword/forgetPassWod/forgetPassWod': () => import('./pages/SmsCodePage.vue'),
  'pages/my/feedback/feedback': () => import('./pages/FeedbackPage.vue'),
  'pages/my/blilling': () => import('./pages/BalanceLogPage.vue'),
  'pages/my/blillingInfo': () => import('./pages/BalanceLogDetailPage.vue'),
  'pages/my/recharge/recharge': () => import('./pages/RechargePage.vue'),
  'pages/my/platformRecharge/platformRecharge': () => import('./pages/PlatformRechargePage.vue'),
  'pages/my/withdraw/withdraw': () => import('./pages/WithdrawPage.vue'),
  'pages/my/platformRecharge/withdraw/withdraw': () => import('./pages/PlatformWithdrawPage.vue'),
  'pages/my/check/check': () => import('./pages/WalletBillsPage.vue'),
  'pages/my/urchasePackage/urchasePackage': () => import('./pages/ShopPackagePage.vue'),
  'pages/my/billingDetail/billingDetail': () => import('./pages/BillingDetailPage.vue'),
  'pages/my/businessData/businessData': () => import('./pages/BusinessDataPage.vue'),
  'pages/my/businessData/billing/billing': () => import('./pages/DayBillPage.vue'),
  'pages/my/businessData/billing/billingDetails/billingDetails': () => import('./pages/BillOrderPage.vue'),
  'pages/my/businessData/IncomeDetail/IncomeDetail': () => import('./pages/IncomeDetailPage.vue'),
}
