import type { Component } from 'vue'
import type { RouteName } from './routes'

/** The built pages: one lazy import per line, so each page is its own chunk. */
export const pages: Partial<Record<RouteName, () => Promise<Component>>> = {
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
}
