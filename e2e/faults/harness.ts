import { expect, type BrowserContext, type Page } from '@playwright/test'
import { DEMO_STORE, signedIn, type Fault, type Standin, splashGone } from '../fixtures'
import type { RouteName } from '../../src/shell/router/routes'
import {
  defaultResponds,
  EXPIRED_MSG,
  hostOf,
  LOADING,
  START_UP_PATHS,
  toast,
  type Ctx,
  type FaultName,
  type FirstRequest,
  type RoutePlan,
} from './routes'
import { PLANS } from './plans'

/** The page the suite starts on and navigates from: built, blank and silent. */
export const START = 'pages/index/index'
export const LOGIN = 'pages/login/index'
const SERVER_MSG = '门店数据维护中，请稍后再试'
const OFFLINE_TEXT = '网络错误，请检查网络连接'
/** Long enough to see the loading state, short enough for CI. */
const SLOW_MS = 2000

type Verb = 'navigateTo' | 'reLaunch'

/** The page stack's verbs, as the app's own taps call them. */
export async function shell(page: Page, verb: Verb, url: string) {
  await page.evaluate(
    ([v, u]) => (window as unknown as { __shell: Record<Verb, (u: string) => Promise<void>> }).__shell[v](u),
    [verb, url] as const,
  )
}

export async function idle(page: Page) {
  await page.evaluate(() => (window as unknown as { __shell: { idle(): Promise<void> } }).__shell.idle())
}

export { appErrors } from '../fixtures'

export interface Fixtures {
  page: Page
  context: BrowserContext
  standin: Standin
  presetStorage: (values: Record<string, unknown>) => Promise<void>
}

export const planOf = (route: RouteName): RoutePlan => PLANS[route] ?? {}

/** Signed in with the main store, on the blank start page; returns the route's address. */
export async function startApp(f: Fixtures, route: RouteName): Promise<string> {
  const plan = planOf(route)
  await signedIn(f.presetStorage, { doorinfo: DEMO_STORE })
  await plan.setup?.(f)
  const query = (await plan.query?.(f)) ?? ''
  await f.page.goto(`/?e2e-fixtures#/${START}`)
  await expect(hostOf(f.page, START)).toBeAttached()
  await f.page.waitForFunction(() => Boolean((window as unknown as { __shell?: unknown }).__shell))
  return `/${route}${query ? `?${query}` : ''}`
}

/**
 * Opens the route as a tap in the app would: by its address, or, for a page reached through
 * another (`via`), on that page and through its tap. `beforeTap` runs once the page before it is
 * ready (the suite clears the log or arms a fault there).
 */
export async function openPage(
  f: Fixtures,
  route: RouteName,
  url: string,
  beforeTap?: () => Promise<void>,
): Promise<void> {
  const via = planOf(route).via
  if (!via) {
    await beforeTap?.()
    await shell(f.page, 'navigateTo', url)
    return
  }
  await shell(f.page, 'navigateTo', `/${via.route}`)
  const from = { ...f, host: hostOf(f.page, via.route) }
  await expect(from.host).toBeVisible()
  await via.ready(from)
  await beforeTap?.()
  await via.tap(from)
}

const isPageRequest = (path: string) =>
  !START_UP_PATHS.includes(path) && !path.startsWith('/files/') && !path.startsWith('/__standin')

/**
 * Opens the route once cleanly (so its code is loaded, also for going offline later) and reads
 * the first request it sends from the stand-in's log, then closes everything again.
 */
export async function firstRequestOf(f: Fixtures, route: RouteName, url: string): Promise<FirstRequest[]> {
  const plan = planOf(route)
  await openPage(f, route, url, () => f.standin.clearRequests())
  await expect(hostOf(f.page, route)).toBeVisible()
  let first: FirstRequest[] | undefined = plan.first
  if (!first) {
    await expect
      .poll(
        async () => {
          const hit = (await f.standin.requests()).find((r) => isPageRequest(r.path))
          first = hit && [{ path: hit.path, method: hit.method }]
          return hit?.path
        },
        { message: `${route} sends no request at load: give it a "first" and a "trigger" in PLANS` },
      )
      .toBeTruthy()
  }
  await shell(f.page, 'reLaunch', `/${START}`)
  await idle(f.page)
  await f.standin.clearRequests()
  // The launch splash has gone by now, or goes soon: what the fault shows must be seen.
  await splashGone(f.page)
  return first!
}

export interface FaultCase {
  name: FaultName
  title: string
  /** Queues the fault before the requests go out. */
  arm(f: Fixtures, at: FirstRequest[]): Promise<void>
  /** What the user must see: the default check. `shot` names a screenshot of a loading state. */
  shows(c: Ctx, plan: Pick<RoutePlan, 'slow'>, shot?: string): Promise<void>
}

async function serverFault(f: Fixtures, at: FirstRequest[], rest: Omit<Fault, 'path' | 'method'>) {
  for (const r of at) await f.standin.fault({ path: r.path, method: r.method, ...rest })
}

export const FAULTS: FaultCase[] = [
  {
    name: 'html500',
    title: 'HTTP 500 with an HTML body shows "系统异常"',
    arm: (f, at) => serverFault(f, at, { kind: 'html500' }),
    shows: ({ page }) => expect(toast(page, '系统异常')).toBeVisible(),
  },
  {
    name: 'badjson',
    title: 'invalid JSON shows "系统异常"',
    arm: (f, at) => serverFault(f, at, { kind: 'badjson' }),
    shows: ({ page }) => expect(toast(page, '系统异常')).toBeVisible(),
  },
  {
    name: 'code500',
    title: 'code 500 shows the server’s msg',
    arm: (f, at) => serverFault(f, at, { kind: 'code', code: 500, msg: SERVER_MSG }),
    shows: ({ page }) => expect(toast(page, SERVER_MSG)).toBeVisible(),
  },
  {
    name: 'code201',
    title: 'code 201 opens the sign-in page once',
    arm: (f, at) => serverFault(f, at, { kind: 'code', code: 201, msg: EXPIRED_MSG, times: 3 }),
    async shows({ page }) {
      await expect(hostOf(page, LOGIN)).toBeVisible()
      await expect(page).toHaveURL(new RegExp(`#/${LOGIN}$`))
      await idle(page)
      await expect(hostOf(page, LOGIN)).toHaveCount(1)
    },
  },
  {
    name: 'offline',
    title: 'no reply with the browser offline shows "网络错误，请检查网络连接"',
    arm: (f) => f.context.setOffline(true),
    shows: ({ page }) => expect(toast(page, OFFLINE_TEXT)).toBeVisible(),
  },
  {
    name: 'slow',
    title: 'a slow reply shows the loading state, then the content',
    arm: (f, at) => serverFault(f, at, { kind: 'delay', ms: SLOW_MS }),
    async shows(c, plan, shot) {
      const busy = c.host.locator(LOADING).or(c.page.locator('.van-toast--loading'))
      if (plan.slow?.loading) await plan.slow.loading(c)
      else await expect(busy.first()).toBeVisible()
      if (shot) await c.page.screenshot({ path: `e2e/screenshots/faults-${shot}-loading.png` })
      if (plan.slow?.content) await plan.slow.content(c)
      else await expect(busy).toHaveCount(0, { timeout: SLOW_MS + 5000 })
    },
  },
]

export { defaultResponds }

/**
 * After a fault the page has settled: no loading indicator is left (within the slow-reply time)
 * and it shows something to read or tap below its bar: its content, its empty or its retry state.
 */
export async function settled(c: Ctx): Promise<void> {
  await expect(c.host.locator(LOADING), 'a loading indicator is left after the fault').toHaveCount(0, {
    timeout: SLOW_MS + 5000,
  })
  await expect
    .poll(
      () =>
        c.host.evaluate((host) => {
          const body = host.querySelector('.page-body') ?? host
          const shown = (el: Element) => {
            const r = el.getBoundingClientRect()
            return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
          }
          for (const el of body.querySelectorAll('*')) {
            if (el.closest('.navbar, .title-bar') || !shown(el)) continue
            if (/^(img|iframe|input|textarea|canvas|button|svg)$/i.test(el.tagName)) return true
            if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
              return true
          }
          return false
        }),
      { message: 'the page shows neither content, nor an empty state, nor a retry after the fault' },
    )
    .toBe(true)
}
