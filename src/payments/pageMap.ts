import type { PageMap } from '@/shell/router'

/** This feature's built pages (payment-account onboarding, withdrawals): one lazy import per line, so each page is its own chunk. */
export const paymentPages: PageMap = {
  'pages/my/weixin/index': () => import('./pages/OnboardingHubPage.vue'),
  'pages/my/weixin/signing_tutorial': () => import('./pages/SigningTutorialPage.vue'),
  'pages/my/weixin/manageaccounts': () => import('./pages/ManageAccountsPage.vue'),
  'pages/my/weixin/withdraws': () => import('./pages/WithdrawPage.vue'),
  'pages/my/weixin/withdrawhistory': () => import('./pages/WithdrawHistoryPage.vue'),
  'pages/my/weixin/settlement': () => import('./pages/SettlementPage.vue'),
  'pages/my/weixin/withdrawdetals': () => import('./pages/WithdrawDetailPage.vue'),
}
