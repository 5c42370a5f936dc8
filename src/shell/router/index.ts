import { LOGIN_ROUTE, setLoginNavigator } from '@/shell/http'
import { platform } from '@/platform'
import { createPageStack, type PageLoader, type PageStack, type RouteSpec } from './stack'
import { createHashUrlLayer } from './urlLayer'
import { ENTRY_ROUTE, FIRST_ROUTES } from './firstRoutes'
import type { Component } from 'vue'
import type { PageContext } from './context'
import type { RouteName } from './routes'

export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onNavigationBarButtonTap,
  onBackPress,
  onPageScroll,
  onReachBottom,
  pageOpenedAt,
  PAGE_CONTEXT,
} from './events'
export type { PageQuery, BackPressSource, PageContext } from './context'
export type { PageEntry } from './stack'
export { TABS, ENTRY_ROUTE, isTabRoute } from './firstRoutes'
export type { RouteName, RouteInfo } from './routes'

/** The built pages, handed in by the app's composition root: one lazy import per route. */
export type PageMap = Partial<Record<RouteName, () => Promise<Component>>>

type ExtraRoutes = Record<string, { info: RouteSpec; load: PageLoader }>

let active: PageStack | null = null

function stack(name: string): PageStack | null {
  if (!active) console.warn(`[shell] ${name} before the page stack started`)
  return active
}

/** The running stack, for the app's root component. */
export function usePageStack(): PageStack {
  if (!active) throw new Error('the page stack has not started')
  return active
}

/** Opens a page on top: "/pages/x/y?k=v" (values encoded with `withQuery`). */
export function navigateTo(url: string): Promise<void> {
  return stack('navigateTo')?.navigateTo(url) ?? Promise.resolve()
}

/**
 * Closes `delta` pages; the page below shows again as it was. With `from`, only while that page is
 * still on top (see `useLeaveLater`).
 */
export function navigateBack(delta = 1, from?: PageContext): Promise<void> {
  return stack('navigateBack')?.navigateBack(delta, from) ?? Promise.resolve()
}

/** Replaces the top page. */
export function redirectTo(url: string): Promise<void> {
  return stack('redirectTo')?.redirectTo(url) ?? Promise.resolve()
}

/** Closes every page above the tabs and shows the tab page. */
export function switchTab(url: string): Promise<void> {
  return stack('switchTab')?.switchTab(url) ?? Promise.resolve()
}

/** Closes every page, tab pages too, and opens one. */
export function reLaunch(url: string): Promise<void> {
  return stack('reLaunch')?.reLaunch(url) ?? Promise.resolve()
}

/** The route of the top page, e.g. "pages/login/index"; "" before the first page stands. */
export function currentRoute(): string {
  return active?.top.value?.route ?? ''
}

/** Whether `page` is the top page now; true without a page (code outside the stack). */
export function isTopPage(page: PageContext | undefined): boolean {
  return !page || active?.top.value?.ctx === page
}

/** The stack, bottom first (tests and devtools). */
export function pageStack(): { id: number; route: string; url: string; query: Record<string, string> }[] {
  return (active?.stack.value ?? []).map((e) => ({
    id: e.id,
    route: e.route,
    url: e.url,
    query: { ...e.query },
  }))
}

/** Sets the system title bar's text of the top page. */
export function setNavigationBarTitle(title: string): void {
  const t = stack('setNavigationBarTitle')?.top.value
  if (t) t.ctx.title.value = title
}

/** Changes the text of one of the top page's title-bar buttons (by its index in the route's list). */
export function setNavigationBarButtonText(index: number, text: string): void {
  const t = stack('setNavigationBarButtonText')?.top.value
  if (t) t.ctx.buttonTexts.value = { ...t.ctx.buttonTexts.value, [index]: text }
}

/** Scrolls the top page's scroll area to `top` px. */
export function pageScrollTo(top: number): void {
  stack('pageScrollTo')?.top.value?.ctx.scrollTo(top)
}

let table: Promise<typeof import('./routes')> | null = null

/** The route table, loaded once (a failed load is tried again on the next need). */
export function loadRouteTable(): Promise<typeof import('./routes')> {
  table ??= import('./routes').catch((e: unknown) => {
    table = null
    throw e
  })
  return table
}

/** The address the app was opened at, as a page URL; "" for the bare entry address. */
function startUrl(): string {
  const hash = window.location.hash.replace(/^#/, '')
  return hash && hash !== '/' ? hash : ''
}

/**
 * Starts the page stack on the page the address names (the entry page when it names none), wires
 * the browser's back button, the app's background/foreground changes and the sign-in page.
 * Test pages exist only in a build for the browser tests, and there only when the address carries
 * "e2e-fixtures" at start. `pages` are the pages start-up may open; `morePages` (loaded on first
 * need) holds the others, so their loaders stay off the entry chunk.
 */
export async function startPageStack(pages: PageMap, morePages?: () => Promise<PageMap>): Promise<PageStack> {
  let extra: ExtraRoutes = {}
  const fixtures = __E2E_FIXTURES__ && new URLSearchParams(window.location.search).has('e2e-fixtures')
  if (fixtures) extra = (await import('./__fixtures__')).fixtureRoutes

  const s: PageStack = createPageStack({
    entryUrl: `/${ENTRY_ROUTE}`,
    exitApp: () => platform().exitApp(),
    async lookup(route) {
      const first = FIRST_ROUTES.find((r) => r.route === route)
      if (first && pages[first.route]) return { info: first, load: pages[first.route] }
      const { isRouteName, routeInfo } = await loadRouteTable()
      if (!isRouteName(route)) return extra[route]
      const info = routeInfo(route)
      if (pages[route] || !morePages) return { info, load: pages[route] }
      return { info, load: (await morePages())[route] }
    },
    url: createHashUrlLayer((url, entry) => void s.popped(url, entry)),
  })
  active = s

  document.addEventListener('visibilitychange', () => s.setAppVisible(document.visibilityState === 'visible'))

  let loginOpening = false
  setLoginNavigator({
    open() {
      loginOpening = true
      void navigateTo(`/${LOGIN_ROUTE}`).finally(() => {
        loginOpening = false
      })
    },
    isOpen: () => loginOpening || currentRoute() === LOGIN_ROUTE,
  })

  if (fixtures) {
    ;(window as unknown as { __shell: unknown }).__shell = {
      navigateTo,
      navigateBack,
      redirectTo,
      switchTab,
      reLaunch,
      pageStack,
      currentRoute,
      idle: () => s.idle(),
    }
  }

  await s.start(startUrl() || `/${ENTRY_ROUTE}`)
  return s
}
