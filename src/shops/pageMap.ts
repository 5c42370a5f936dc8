import type { PageMap } from '@/shell/router'

/** This feature's built pages (store management: store tab, store pages, entry, QR codes): one lazy import per line, so each page is its own chunk. */
export const shopPages: PageMap = {
  'pages/store/store': () => import('@/shops/pages/StoreTabPage.vue'),
  'pages/store/ordersetting/ordersetting': () => import('@/shops/pages/OrderSettingsPage.vue'),
  'pages/store/packbageDetails': () => import('@/shops/pages/PackageOrderPage.vue'),
  'pages/store/storeinfo/storeinfo': () => import('@/shops/pages/StoreInfoPage.vue'),
  'pages/store/storeinfo/editstoreinfo': () => import('@/shops/pages/StoreFieldEditorPage.vue'),
  'pages/store/storeinfo/storeset': () => import('@/shops/pages/StoreSettingsPage.vue'),
  'pages/store/storeinfo/editstoreset': () => import('@/shops/pages/StoreConfigEditorPage.vue'),
  'pages/store/settled': () => import('@/shops/pages/StoreEntryPage.vue'),
  'pages/store/storeinfo/addstore': () => import('@/shops/pages/AddStorePage.vue'),
  'pages/store/storeinfo/agreeurl': () => import('@/shops/pages/AgreementTemplatePage.vue'),
  'pages/my/outlet/outlet': () => import('@/shops/pages/OutletListPage.vue'),
  'pages/store/storeDetails/storeDetails': () => import('@/shops/pages/StoreDetailsPage.vue'),
  'pages/store/storeQRCode/code/code': () => import('@/shops/pages/QrChooserPage.vue'),
  'pages/store/storeQRCode/storeQRCode': () => import('@/shops/pages/PlatformCodePage.vue'),
  'pages/store/storeQRCode/storeCode': () => import('@/shops/pages/MerchantCodePage.vue'),
}
