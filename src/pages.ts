import type { PageMap } from '@/shell/router'
import { shopPages } from '@/shops/pageMap'
import { cataloguePages } from '@/catalogue/pageMap'
import { accountPages } from '@/account/pageMap'
import { memberPages } from '@/members/pageMap'
import { messagePages } from '@/messages/pageMap'
import { paymentPages } from '@/payments/pageMap'
import { miniProgramPages } from '@/mini-program/pageMap'

/**
 * The built pages: the shell's and the orders' here, each other feature's in its own `pageMap.ts`
 * (one lazy import per line, so each page is its own chunk). The one place that names every feature.
 */
export const pages: PageMap = {
  'pages/index/index': () => import('@/shell/pages/BlankPage.vue'),
  'pages/oder/index': () => import('@/orders/pages/OrderBoardPage.vue'),
  'pages/oder/seachOrder/seachOrder': () => import('@/orders/pages/OrderSearchPage.vue'),
  'pages/login/index': () => import('@/shell/pages/LoginPage.vue'),
  'pages/login/userAgreement': () => import('@/shell/pages/AgreementPage.vue'),
  'pages/my/urchasePackage/userAgreement': () => import('@/shell/pages/AgreementPage.vue'),
  'pages/index/checkUpdate/checkUpdate': () => import('@/shell/pages/CheckUpdatePage.vue'),
  'pages/oder/goPrinter/goPrinter': () => import('@/orders/printers/pages/PrinterListPage.vue'),
  'pages/oder/printerAdd/printerAdd': () => import('@/orders/printers/pages/PrinterAddPage.vue'),
  'pages/oder/printerUpdate/printerUpdate': () => import('@/orders/printers/pages/PrinterEditPage.vue'),
  'pages/oder/map/map': () => import('@/orders/map/pages/DeliveryMapPage.vue'),
  'pages/oder/map/trackMap/trackMap': () => import('@/orders/map/pages/RiderTrackPage.vue'),
  ...shopPages,
  ...cataloguePages,
  ...accountPages,
  ...memberPages,
  ...messagePages,
  ...paymentPages,
  ...miniProgramPages,
}
