/*
 * Maps each fixture route to its title bar and style settings and to a function that loads its
 * page. The imports are dynamic, so a page's module is fetched only when its loader runs. Each key
 * repeats the `route` inside its `info`, and the two must be changed together.
 */
import type { PageLoader, RouteSpec } from '../stack'

/**
 * Pages for the browser tests of the stack, reachable only when the app starts with
 * "?e2e-fixtures" in its address. They are never part of the route table.
 */
export const fixtureRoutes: Record<string, { info: RouteSpec; load: PageLoader }> = {
  'e2e/form': {
    info: { route: 'e2e/form', title: '表单页', ownHeader: false },
    load: () => import('./FormPage.vue'),
  },
  'e2e/next': {
    info: { route: 'e2e/next', title: '下一页', ownHeader: false },
    load: () => import('./NextPage.vue'),
  },
  'e2e/buttons': {
    info: {
      route: 'e2e/buttons',
      title: '编辑资料',
      ownHeader: false,
      buttons: [
        { text: '保存', width: 40, color: '#FE861C' },
        { text: '提现记录', width: 60, background: '#FE861C' },
      ],
    },
    // Loads the same page as `e2e/next`; only the title and the two buttons differ, one with a
    // text colour and one with a background.
    load: () => import('./NextPage.vue'),
  },
  'e2e/sheet': {
    info: {
      route: 'e2e/sheet',
      ownHeader: true,
      style: { transparent: true, noScroll: true, noScrollIndicator: true, animation: 'slide-in-bottom' },
    },
    // With its own header this route needs no title; the style makes it a transparent layer that
    // slides in from the bottom.
    load: () => import('./SheetPage.vue'),
  },
  'e2e/navbar': { info: { route: 'e2e/navbar', ownHeader: true }, load: () => import('./NavbarPage.vue') },
  'e2e/list': {
    info: { route: 'e2e/list', title: '列表', ownHeader: false },
    load: () => import('./ListPage.vue'),
  },
  'e2e/web': {
    info: { route: 'e2e/web', title: '协议', ownHeader: false },
    load: () => import('./WebPage.vue'),
  },
  'e2e/place': {
    info: { route: 'e2e/place', title: '选择位置', ownHeader: false },
    load: () => import('./PlacePage.vue'),
  },
  'e2e/picture': {
    info: { route: 'e2e/picture', title: '二维码', ownHeader: false },
    load: () => import('./PicturePage.vue'),
  },
  'e2e/pads': {
    info: { route: 'e2e/pads', title: '支付键盘', ownHeader: false },
    load: () => import('./PadsPage.vue'),
  },
  'e2e/rich': {
    info: { route: 'e2e/rich', title: '活动详情', ownHeader: false },
    load: () => import('./RichPage.vue'),
  },
}
