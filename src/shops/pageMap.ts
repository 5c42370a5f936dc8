import type { PageMap } from '@/shell/router'

/** This feature's built pages (store management: store tab, store pages, entry, QR codes): one lazy import per line, so each page is its own chunk. */
export const shopPages: PageMap = {
  'pages/store/store': () => import('@/shops/pages/StoreTabPage.vue'),
  'pages/store/ordersetting/ordersetting': () => import('@/shops/pages/OrderSettingsPage.vue'),
  'pages/store/packbageDetails': () => import('@/shops/pages/PackageOrderPage.vue'),
}
