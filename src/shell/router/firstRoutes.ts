import type { RouteInfo, RouteName, TabIndex } from './routes'

// What start-up needs of the route table; the table itself loads when another page first opens.

/** The page the app opens when the address names none. */
export const ENTRY_ROUTE: RouteName = 'pages/oder/index'

export interface TabDef {
  index: TabIndex
  text: string
  route: RouteName
}

export const TABS: readonly TabDef[] = [
  { index: 0, text: '订单', route: 'pages/oder/index' },
  { index: 1, text: '门店', route: 'pages/store/store' },
  { index: 2, text: '消息', route: 'pages/message/message' },
  { index: 3, text: '我的', route: 'pages/my/my' },
]

export function isTabRoute(name: string): boolean {
  return TABS.some((t) => t.route === name)
}

/** The routes start-up may open, as the table has them (a test keeps them the same). */
export const FIRST_ROUTES: readonly RouteInfo[] = [
  { route: 'pages/oder/index', ownHeader: true, tab: 0 },
  { route: 'pages/login/index', ownHeader: true },
  { route: 'pages/index/index', ownHeader: true },
  {
    route: 'pages/index/checkUpdate/checkUpdate',
    ownHeader: true,
    style: { transparent: true, noScroll: true, noScrollIndicator: true, animation: 'fade-in' },
  },
]
