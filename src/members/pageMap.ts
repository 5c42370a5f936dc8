import type { PageMap } from '@/shell/router'

/** This feature's built pages (members, recharge campaigns, staff): one lazy import per line, so each page is its own chunk. */
export const memberPages: PageMap = {
  'pages/member/member': () => import('./pages/MemberListPage.vue'),
  'pages/member/memberDetails/memberDetails': () => import('./pages/MemberDetailPage.vue'),
  'pages/member/deductMoney/deductMoney': () => import('./pages/DeductMoneyPage.vue'),
  'pages/member/recharge/recharge': () => import('./pages/MemberRechargePage.vue'),
  'pages/member/rechargeRecord/rechargeRecord': () => import('./pages/RechargeRecordPage.vue'),
  'pages/member/memberAdd/memberAdd': () => import('./pages/MemberAddPage.vue'),
  'pages/member/memberEdit/memberEdit': () => import('./pages/MemberEditPage.vue'),
  'pages/marketing/index': () => import('./pages/CampaignOverviewPage.vue'),
  'pages/marketing/addactives': () => import('./pages/CampaignFormPage.vue'),
  'pages/marketing/detalsactive': () => import('./pages/CampaignDetailPage.vue'),
  'pages/Employee/Employee': () => import('./staff/pages/StaffListPage.vue'),
  'pages/EmployeeDetails/EmployeeDetails': () => import('./staff/pages/StaffDetailPage.vue'),
  'pages/Employee/emplopee/emplopeeAdd': () => import('./staff/pages/StaffAddPage.vue'),
  'pages/Employee/emplopeeEdit/emplopeeEdit': () => import('./staff/pages/StaffEditPage.vue'),
}
