import type { PageMap } from '@/shell/router'

/** This feature's built pages (the shop's own mini program): one lazy import per line, so each page is its own chunk. */
export const miniProgramPages: PageMap = {
  'pages/my/applicationManagement/miniProgram': () => import('./pages/AppHubPage.vue'),
  'pages/my/applicationManagement/registration': () => import('./pages/StepListPage.vue'),
  'pages/my/applicationManagement/smallProgramRegistration': () => import('./pages/RegistrationPage.vue'),
  'pages/my/applicationManagement/authentication': () => import('./pages/CertificationPage.vue'),
  'pages/my/applicationManagement/record': () => import('./pages/IcpFilingPage.vue'),
  'pages/my/applicationManagement/changeName': () => import('./pages/ChangeNamePage.vue'),
  'pages/my/applicationManagement/introduce': () => import('./pages/IntroducePage.vue'),
  'pages/my/applicationManagement/informationPerfection': () => import('./profile/pages/ProfilePage.vue'),
  'pages/my/applicationManagement/serviceCategory': () => import('./profile/pages/ServiceCategoryPage.vue'),
  'pages/my/applicationManagement/thematicStyle': () => import('./pages/ThemePage.vue'),
  'pages/my/applicationManagement/version': () => import('./pages/TrialQrPage.vue'),
  'pages/my/applicationManagement/scanCode': () => import('./pages/CheckQrPage.vue'),
  'pages/my/applicationManagement/feedback': () => import('./pages/ReviewFeedbackPage.vue'),
  'pages/my/applicationManagement/settlementAccount': () => import('./pages/SettlementAccountPage.vue'),
  'pages/my/applicationManagement/setupApplet': () => import('./settings/pages/SettingsMenuPage.vue'),
  'pages/my/applicationManagement/swiper': () => import('./settings/pages/BannersPage.vue'),
  'pages/my/applicationManagement/CommercialOwner': () => import('./merchant/pages/MerchantApplicationPage.vue'),
}
