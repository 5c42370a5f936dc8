import type { PageMap } from '@/shell/router'

/** This feature's built pages (payment-account onboarding, withdrawals): one lazy import per line, so each page is its own chunk. */
export const paymentPages: PageMap = {
  'pages/my/weixin/index': () => import('./pages/OnboardingHubPage.vue'),
}
