import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'
import { randomUUID } from 'node:crypto'

export const DEMO_TOKEN = 'demo-token'

/** The demo shop's main store, as the app keeps the current store under "doorinfo". */
export const DEMO_STORE = {
  storeInfo: {
    id: 101,
    shopId: 1001,
    storeName: '鲜味小厨（中山路店）',
    categoryId: 12,
    status: 2,
    businessStatus: 1,
    storeConfig: { receiveStatus: 1 },
  },
}

export interface Fault {
  path: string
  method?: string
  /** `hang`: no reply ever; `lost`: the request is done, then its reply is cut off. */
  kind: 'delay' | 'hang' | 'lost' | 'html500' | 'badjson' | 'empty' | 'code'
  ms?: number
  code?: number
  msg?: string
  times?: number
  then?: 'hang' | 'lost' | 'html500' | 'badjson' | 'empty' | 'code'
}

/** Where the browser-test build reads a shorter request time-out (see `src/shell/config.ts`). */
export const TEST_TIMEOUT_KEY = '__requestTimeoutMs'

/** Gives the app's requests a short time-out from the next start on, so a hang ends quickly. */
export async function shortTimeout(page: Page, ms: number) {
  await page.addInitScript(([key, value]) => ((window as unknown as Record<string, number>)[key] = value), [
    TEST_TIMEOUT_KEY,
    ms,
  ] as const)
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  authorization: string | null
}

/** Talks to this test's own stand-in state (a session cookie keeps tests apart). */
export class Standin {
  constructor(
    private readonly request: APIRequestContext,
    readonly session: string,
  ) {}
  private headers() {
    return { 'x-standin-session': this.session }
  }
  async reset() {
    await this.request.post('/api/__standin/reset', { headers: this.headers() })
  }
  /** Replaces top-level tables of the state. */
  async setState(patch: Record<string, unknown>) {
    const r = await this.request.post('/api/__standin/state', { headers: this.headers(), data: patch })
    expect(r.ok()).toBeTruthy()
  }
  async state<T = Record<string, unknown>>(): Promise<T> {
    return (await this.request.get('/api/__standin/state', { headers: this.headers() })).json()
  }
  async fault(f: Fault) {
    await this.request.post('/api/__standin/fault', { headers: this.headers(), data: f })
  }
  async requests(path?: string): Promise<LoggedRequest[]> {
    const q = path ? `?path=${encodeURIComponent(path)}` : ''
    return (await this.request.get(`/api/__standin/requests${q}`, { headers: this.headers() })).json()
  }
  async clearRequests() {
    await this.request.delete('/api/__standin/requests', { headers: this.headers() })
  }
}

/**
 * Console lines that are not the app's errors: the browser's own line for a reply with an error
 * status or none at all (the fault tests cause them on purpose).
 */
export const BROWSER_LOAD_LINES: RegExp[] = [/Failed to load resource/, /net::ERR_/]

/** Errors of the app itself: `errors` less the browser's lines and the test's own allowances. */
export const appErrors = (errors: string[], allowed: RegExp[] = []) =>
  withoutInertParses(errors).filter((e) => ![...BROWSER_LOAD_LINES, ...allowed].some((r) => r.test(e)))

const INERT_MARK = 'inert-parse-report'
const INLINE_HANDLER_LINE = /^console: Executing inline event handler violates/

/** Drops one browser line for an inline handler per inert-document report, and the reports. */
export function withoutInertParses(errors: string[]): string[] {
  let inert = errors.filter((e) => e === INERT_MARK).length
  return errors.filter((e) => {
    if (e === INERT_MARK) return false
    if (inert > 0 && INLINE_HANDLER_LINE.test(e)) {
      inert--
      return false
    }
    return true
  })
}

type Fixtures = {
  standin: Standin
  /** Presets storage before the app starts: a token, a current store, any other key. */
  presetStorage: (values: Record<string, unknown>) => Promise<void>
  /** Errors thrown in the page or logged as console errors; tests assert it stays empty. */
  pageErrors: string[]
  /**
   * Console errors a test expects, beside `BROWSER_LOAD_LINES`: `test.use({ allowedErrors: [/…/] })`.
   * Anything else logged as an error or thrown in the page (a CSP violation included) fails the test.
   */
  allowedErrors: RegExp[]
  failOnPageErrors: void
}

export const test = base.extend<Fixtures>({
  allowedErrors: [[], { option: true }],
  standin: async ({ context, request, baseURL }, use) => {
    const session = randomUUID()
    await context.addCookies([{ name: 'standin', value: session, url: baseURL! }])
    await use(new Standin(request, session))
  },
  presetStorage: async ({ context }, use) => {
    await use(async (values) => {
      await context.addInitScript((v: Record<string, unknown>) => {
        // Only in the app's own window (web views are sandboxed frames), and only before the
        // app's first start in this tab, so a reload sees what the app wrote.
        if (window !== window.top) return
        if (sessionStorage.getItem('__preset')) return
        sessionStorage.setItem('__preset', '1')
        for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
      }, values)
    })
  },
  pageErrors: async ({ page }, use) => {
    // Every refusal of the content policy, in the app or in a frame, is an error of the page, but
    // one: Chromium reports an inline handler met while the sanitiser parses server HTML into an
    // inert document, although nothing there can run. A handler on a live element is reported at
    // that element; the inert one at the live document itself, while no live element carries a
    // handler attribute. Such reports are paired off below with the browser's own line for them.
    await page.addInitScript(
      (mark) =>
        document.addEventListener('securitypolicyviolation', (e) => {
          const liveHandler = () =>
            [...document.querySelectorAll('*')].some((el) =>
              el.getAttributeNames().some((a) => a.startsWith('on')),
            )
          if (e.effectiveDirective === 'script-src-attr' && e.target === document && !liveHandler())
            console.debug(mark)
          else console.error(`CSP violation: ${e.effectiveDirective} ${e.blockedURI}`)
        }),
      INERT_MARK,
    )
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`)
      else if (m.type() === 'debug' && m.text() === INERT_MARK) errors.push(INERT_MARK)
    })
    await use(errors)
  },
  failOnPageErrors: [
    async ({ pageErrors, allowedErrors }, use) => {
      await use()
      expect(appErrors(pageErrors, allowedErrors), 'errors thrown or logged in the page').toEqual([])
    },
    { auto: true },
  ],
})

/** Signed in as the demo account, with the privacy prompt already agreed. */
export async function signedIn(
  presetStorage: Fixtures['presetStorage'],
  extra: Record<string, unknown> = {},
) {
  await presetStorage({ loginTokenKey: DEMO_TOKEN, 'privacy-agreed': 1, ...extra })
}

/** The launch splash has closed (1000 ms after the start-up check), so the page can be seen and tapped. */
export async function splashGone(page: Page) {
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 })
}

/** Opens a route of the app, e.g. "pages/oder/index". */
export async function openRoute(page: Page, route: string, query = '') {
  await page.goto(`/#/${route}${query ? `?${query}` : ''}`)
}

export { expect }
