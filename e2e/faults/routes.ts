import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { isTabRoute, type RouteName } from '../../src/shell/router/routes'
import { installFakeAMap } from '../../src/shell/map/fakeAMap'
import type { Standin } from '../fixtures'

/**
 * The route table of the fault suite. Every route with a page in `pages.ts` is in the suite; a
 * route needs an entry in `PLANS` only when the defaults don't fit it (it needs a query, its first
 * request comes from a tap, its loading state is not a spinner), and goes in `NO_FAULT` only when
 * it sends nothing a fault could hit.
 */

const SRC = fileURLToPath(new URL('../../src/', import.meta.url))

/** `src/pages.ts` and every feature's `pageMap.ts`. */
function pageMapFiles(): string[] {
  const files = [join(SRC, 'pages.ts')]
  for (const d of readdirSync(SRC, { withFileTypes: true })) {
    const f = join(SRC, d.name, 'pageMap.ts')
    if (d.isDirectory() && existsSync(f)) files.push(f)
  }
  return files
}

/** The built routes, read from the lazy-import lines of the page maps so a new page joins by itself. */
export function builtRoutes(): RouteName[] {
  const found: string[] = []
  for (const f of pageMapFiles()) {
    const text = readFileSync(f, 'utf8')
    found.push(...[...text.matchAll(/^\s*'([^']+)':\s*\(\)\s*=>\s*import\(/gm)].map((m) => m[1]))
  }
  return [...new Set(found)] as RouteName[]
}

export interface Ctx {
  page: Page
  context: BrowserContext
  standin: Standin
  /** The page host of the route under test. */
  host: Locator
}

export interface FirstRequest {
  path: string
  method?: string
}

/** A form whose save is faulted: its typed input must still be there after a failed save. */
export interface FormPlan {
  /** Name of the save in test titles. */
  name: string
  request: FirstRequest
  fill(c: Ctx): Promise<void>
  save(c: Ctx): Promise<void>
  /** Checks the typed input is still in the fields. */
  kept(c: Ctx): Promise<void>
  /** While a slow save is under way. */
  saving(c: Ctx): Locator
  /** After the slow save went through. */
  saved(c: Ctx): Promise<void>
  differs?: RoutePlan['differs']
}

/**
 * A money or create write under a reply lost after the server acted and under a time-out
 * (`writes.e2e.ts`): the page says the outcome is unknown, shows no success, closes its payment
 * pad, reads again what the write changes and takes no second send meanwhile.
 */
export interface WritePlan {
  name: string
  request: FirstRequest
  fill(c: Ctx): Promise<void>
  /** Taps through to the send, the payment pad's digits included. */
  send(c: Ctx): Promise<void>
  /** Tries the same send again at once, without waiting for its button (it may be off). */
  again(c: Ctx): Promise<void>
  /** What was typed is still there. */
  kept(c: Ctx): Promise<void>
  /** What the page reads again; the first is held back while the send is tried again. */
  reread: FirstRequest[]
  /**
   * What the page shows of the state read again, by the fault: after "lost" the server has acted,
   * after "hang" it has not. Only where the figure tells the two apart (or appears only once read).
   */
  shown?: Partial<Record<'lost' | 'hang', (c: Ctx) => Promise<void>>>
  /** Texts only a write that went through shows. */
  success: string[]
  /** The payment pad, which must close. */
  pad?(c: Ctx): Locator
}

/** A form's save as a write plan. */
export function formWrite(
  form: FormPlan,
  more: Pick<WritePlan, 'reread' | 'success' | 'again' | 'shown'>,
): WritePlan {
  return {
    name: form.name,
    request: form.request,
    fill: form.fill,
    send: form.save,
    kept: form.kept,
    ...more,
  }
}

/** Types the digits on a pad that must be open. */
export async function typeOnPad(pad: Locator, digits: string): Promise<void> {
  await expect(pad).toBeVisible()
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).click()
}

/**
 * Taps a send button where it is on the screen, at once, as a thumb would (even while it is off),
 * and types the digits should a pad open for it.
 */
export async function tapAgain(button: Locator, pad?: Locator, digits = '123456'): Promise<void> {
  const box = await button.boundingBox()
  if (!box) throw new Error('the send button is not on the screen')
  await button.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  if (!pad) return
  const opened = await pad.waitFor({ state: 'visible', timeout: 500 }).then(
    () => true,
    () => false,
  )
  if (opened) await typeOnPad(pad, digits)
}

export type FaultName = 'html500' | 'badjson' | 'code500' | 'code201' | 'offline' | 'slow'

export type RoutePlans = Partial<Record<RouteName, RoutePlan>>

export interface RoutePlan {
  /** The route's query, e.g. a real order id of the stand-in's seed. */
  query?(c: Omit<Ctx, 'host'>): Promise<string> | string
  /** Runs before the app starts (init scripts, stand-in state). */
  setup?(c: Omit<Ctx, 'host'>): Promise<void>
  /**
   * The requests to fault, when not just the first one the page sends as it opens: several at
   * once, or one that a tap sends (then `trigger` is that tap).
   */
  first?: FirstRequest[]
  /** The tap that sends `first`, after the page has opened. */
  trigger?(c: Ctx): Promise<void>
  /**
   * A page that takes its input from the page that opens it (a hand-over) and is reached only
   * through it: the suite opens `route`, waits for `ready`, then taps its way on with `tap`.
   */
  via?: { route: RouteName; ready(c: Ctx): Promise<void>; tap(c: Ctx): Promise<void> }
  /**
   * A slow first reply: `loading` checks what shows meanwhile (default: a spinner, progress bar or
   * busy mark of the page), `content` what shows once it came (default: the loading state has gone).
   */
  slow?: { loading?(c: Ctx): Promise<void>; content?(c: Ctx): Promise<void> }
  /** Shows the page still answers a tap; default: its back arrow, or another tab. */
  responds?(c: Ctx): Promise<void>
  /** What a fault shows instead of the usual, with the reason, where the page deliberately differs. */
  differs?: Partial<Record<FaultName, { reason: string; check(c: Ctx): Promise<void> }>>
  forms?: FormPlan[]
  writes?: WritePlan[]
  /** The page shows HTML of the server from this path: it gets the script probe. */
  serverHtml?: {
    path: string
    shown(c: Ctx): Locator
    /**
     * The HTML comes inside the reply envelope (a field shown through `RichText`), not as a page:
     * the reply's `result` for the probe. The probe must then be stripped, not merely fenced in.
     */
    envelope?(html: string): unknown
  }
}

/** Start-up requests that belong to no page: the launch version check. */
export const START_UP_PATHS = ['/shop/system/v2/version/latest']

/** A page's own spinner, progress bar or loading toast. */
export const LOADING =
  '.van-loading:visible, [role="progressbar"]:visible, .van-button--loading:visible, [aria-busy="true"]'

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
export const hostOf = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

const LOGIN = 'pages/login/index'
const VERSION = '/shop/system/v2/version/latest'
/** The text the server sends with a 201. */
export const EXPIRED_MSG = '登录已过期，请重新登录'

interface SeedOrder {
  orderInfo: { orderId: number; storeId: number; orderStatus: number; deliveryType: number }
}

/** An order of the main store that a rider is delivering. */
async function deliveringOrder(standin: Standin): Promise<number> {
  const { orders } = await standin.state<{ orders: SeedOrder[] }>()
  const o = orders.find(
    (x) => x.orderInfo.storeId === 101 && x.orderInfo.deliveryType === 1 && x.orderInfo.orderStatus === 4,
  )
  if (!o) throw new Error('the seed has no order being delivered')
  return o.orderInfo.orderId
}

async function pick(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
}

const fakeMap = async ({ context }: Omit<Ctx, 'host'>) => {
  await context.addInitScript(installFakeAMap)
}

const fakeMarkers = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __fakeAMap?: { markers: unknown[] } }).__fakeAMap?.markers.length ?? 0,
  )

const NEW_PRINTER = { name: '后厨制作单打印机', sn: '918800321' }

/** The add form, filled as a merchant would. */
export const printerAddForm: FormPlan = {
  name: '提交',
  request: { path: '/shop/printer/v2/printer', method: 'POST' },
  async fill({ page, host }) {
    await host.getByPlaceholder('请输入打印机名称').fill(NEW_PRINTER.name)
    await host.getByPlaceholder('请选择打印机模式').click()
    await pick(page, '后厨')
    await host.getByPlaceholder('请选择打印机品牌').click()
    await pick(page, '易联云')
    await host.getByPlaceholder('请输入打印机编号').fill(NEW_PRINTER.sn)
  },
  save: ({ host }) => host.getByRole('button', { name: '提交' }).click(),
  async kept({ host }) {
    await expect(host.getByPlaceholder('请输入打印机名称')).toHaveValue(NEW_PRINTER.name)
    await expect(host.getByPlaceholder('请选择打印机模式')).toHaveValue('后厨')
    await expect(host.getByPlaceholder('请选择打印机品牌')).toHaveValue('易联云')
    await expect(host.getByPlaceholder('请输入打印机编号')).toHaveValue(NEW_PRINTER.sn)
  },
  saving: ({ host }) => host.locator('.van-button--loading'),
  async saved({ host }) {
    await expect(host).toHaveCount(0)
  },
}

const RENAMED = '前台收银小票机（二号）'

export const printerEditForm: FormPlan = {
  name: '保存',
  request: { path: '/shop/printer/v2/printer', method: 'PUT' },
  async fill({ host }) {
    const name = host.getByPlaceholder('请输入打印机名称')
    await expect(name).toHaveValue('前台收银小票机')
    await name.fill(RENAMED)
  },
  save: ({ host }) => host.getByRole('button', { name: '保存' }).click(),
  async kept({ host }) {
    await expect(host.getByPlaceholder('请输入打印机名称')).toHaveValue(RENAMED)
    await expect(host.getByPlaceholder('请输入打印机编号')).toHaveValue('918504127')
  },
  saving: ({ host }) => host.locator('[aria-busy="true"]').first(),
  async saved({ host }) {
    await expect(host).toHaveCount(0)
  },
}

export const loginForm: FormPlan = {
  name: '登录',
  request: { path: '/shop/shop/v2/login', method: 'POST' },
  async fill({ host }) {
    await host.getByRole('tab', { name: '密码登录' }).click()
    await host.getByPlaceholder('请输入登录账号').fill('13800138000')
    await host.getByPlaceholder('请输入登录密码').fill('123456')
    await host.getByRole('checkbox', { name: '同意协议' }).click()
  },
  save: ({ host }) => host.getByRole('button', { name: '登录', exact: true }).click(),
  async kept({ host }) {
    await expect(host.getByPlaceholder('请输入登录账号')).toHaveValue('13800138000')
    await expect(host.getByPlaceholder('请输入登录密码')).toHaveValue('123456')
    await expect(host.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'true')
  },
  saving: ({ host }) => host.locator('[aria-busy="true"]').first(),
  async saved({ page }) {
    await expect(hostOf(page, 'pages/oder/index')).toBeVisible()
  },
  differs: {
    code201: {
      reason: 'a 201 to the sign-in itself is shown as its message: the user is on the sign-in page already',
      async check({ page }) {
        await expect(toast(page, EXPIRED_MSG)).toBeVisible()
        await expect(hostOf(page, LOGIN)).toHaveCount(1)
      },
    },
  },
}

const signInLinks = ({ host }: Ctx) => host.getByRole('link', { name: '《商家服务协议》' })

const agreementHtml = {
  path: '/shop/system/v2/protocol/protocol',
  shown: ({ host }: Ctx) => host.frameLocator('iframe').locator('body'),
}

const UPDATE = 'pages/index/checkUpdate/checkUpdate'
/** The stand-in's package of its "newer" edition. */
const NEWER_PACKAGE = '/packages/orvalta-merchant-1.1.apk'
const UNTRUSTED_EDITION = {
  id: 37,
  editionNumber: 101,
  editionName: '1.1',
  describe: '修复已知问题',
  packageType: 0,
  editionSilence: 0,
  editionForce: 0,
  updateType: 0,
}

/** The routes whose defaults don't fit. */
/** The shell's and the orders' plans; each other feature keeps its own in `e2e/<feature>/faultPlans.ts`. */
export const CORE_PLANS: RoutePlans = {
  'pages/oder/index': {
    // The account comes first, but the order list is what the board is for: both fail together.
    first: [
      { path: '/shop/shop/v2/account', method: 'GET' },
      { path: '/shop/order/v2/orders', method: 'GET' },
    ],
  },
  'pages/login/index': {
    // The agreements load behind a usable form; their links join when they come.
    slow: {
      loading: async ({ host }) => {
        await expect(host.getByPlaceholder('请输入手机号')).toBeEditable()
        await expect(host.getByRole('link')).toHaveCount(0)
      },
      content: async (c) => expect(signInLinks(c)).toBeVisible(),
    },
    // No back arrow: the sign-in page answers its own tabs.
    async responds({ host }) {
      await host.getByRole('tab', { name: '密码登录' }).click()
      await expect(host.getByPlaceholder('请输入登录密码')).toBeVisible()
    },
    differs: {
      code201: {
        reason: 'already on the sign-in page: nothing more opens and the page stays usable',
        async check({ page, host }) {
          await expect(host.getByText('欢迎登录Orvalta')).toBeVisible()
          await expect(hostOf(page, LOGIN)).toHaveCount(1)
        },
      },
    },
    forms: [loginForm],
  },
  'pages/login/userAgreement': {
    query: () => 'index=1&title=%E5%95%86%E5%AE%B6%E6%9C%8D%E5%8A%A1%E5%8D%8F%E8%AE%AE',
    slow: { content: ({ host }) => agreementShown(host, '商家服务协议') },
    differs: webViewDiffers(),
    serverHtml: agreementHtml,
  },
  'pages/my/urchasePackage/userAgreement': {
    query: () => 'index=2&title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96',
    slow: { content: ({ host }) => agreementShown(host, '隐私政策') },
    differs: webViewDiffers(),
    serverHtml: agreementHtml,
  },
  'pages/index/checkUpdate/checkUpdate': {
    // The launch check found an edition the merchant skipped, at an address the app does not
    // trust, so "立即更新" asks the server again for the package address before it downloads.
    query: () =>
      `obj=${encodeURIComponent(JSON.stringify({ describe: '修复已知问题', edition_name: '1.1', edition_number: 101 }))}`,
    async setup({ page, standin }) {
      await page.addInitScript(() => localStorage.setItem('jump-version:1.1.101', '1'))
      await standin.setState({
        edition: { ...UNTRUSTED_EDITION, editionUrl: 'http://packages.elsewhere.test/p.apk' },
      })
    },
    first: [{ path: VERSION }],
    async trigger({ standin, host }) {
      await standin.setState({ edition: 'newer' })
      await host.getByRole('button', { name: '立即更新' }).click()
    },
    slow: {
      loading: ({ host }) => expect(host.getByRole('progressbar')).toBeVisible(),
      // The package came, and the app restarted into the update page of the new check.
      content: async ({ page, standin }) => {
        await expect.poll(async () => (await standin.requests(NEWER_PACKAGE)).length).toBe(1)
        await expect(hostOf(page, UPDATE).getByRole('heading', { name: '发现新版本' })).toBeVisible()
      },
    },
    async responds({ page, host }) {
      await host.getByRole('button', { name: '跳过此版本' }).click()
      await expect(host).toHaveCount(0)
      await expect(hostOf(page, 'pages/oder/index')).toBeVisible()
    },
    differs: {
      code201: {
        reason:
          'the version query reads a 201 as "nothing newer" (a signed-out phone must still be able to update): no sign-in page',
        async check({ page, host }) {
          await expect(toast(page, '暂时无法获取安装包，请稍后重试')).toBeVisible()
          await expect(host.getByRole('button', { name: '重新下载' })).toBeVisible()
          await expect(hostOf(page, LOGIN)).toHaveCount(0)
        },
      },
    },
  },
  'pages/oder/goPrinter/goPrinter': {
    slow: { content: ({ host }) => expect(host.locator('.printer-card')).toHaveCount(3) },
  },
  'pages/oder/printerAdd/printerAdd': {
    // The form is usable at once; only the brand column waits for its reply.
    slow: {
      loading: async ({ page, host }) => {
        await host.getByPlaceholder('请选择打印机品牌').click()
        await expect(page.locator('.van-popup:visible .van-picker .van-loading')).toBeVisible()
      },
      content: async ({ page }) => {
        const picker = page.locator('.van-popup:visible .van-picker')
        await expect(picker.locator('.van-picker-column__item', { hasText: '飞鹅云打印' })).toBeVisible()
        await picker.getByRole('button', { name: '取消' }).click()
        await expect(picker).toHaveCount(0)
      },
    },
    forms: [printerAddForm],
  },
  'pages/oder/printerUpdate/printerUpdate': {
    query: () => 'id=301',
    slow: {
      content: ({ host }) => expect(host.getByPlaceholder('请输入打印机名称')).toHaveValue('前台收银小票机'),
    },
    forms: [printerEditForm],
  },
  'pages/oder/map/map': {
    setup: fakeMap,
    query: async ({ standin }) => `id=${await deliveringOrder(standin)}&storeId=101&isShow=2`,
    slow: {
      loading: async ({ host }) => {
        await expect(host).not.toHaveClass(/page-host--slide-in/)
        await expect(host.getByText('加载中…')).toBeVisible()
      },
      content: ({ host }) => expect(host.locator('.van-step').first()).toContainText('骑手已取餐'),
    },
    async responds({ page, host }) {
      await host.getByRole('button', { name: '取消' }).click()
      await expect(host).toHaveCount(0)
      await expect(page.locator('.page-host:visible')).toHaveCount(1)
    },
  },
  'pages/oder/map/trackMap/trackMap': {
    setup: fakeMap,
    query: async ({ standin }) => `id=${await deliveringOrder(standin)}`,
    slow: {
      content: async ({ page, host }) => {
        await expect(host.locator('[aria-busy="true"]')).toHaveCount(0)
        await expect.poll(() => fakeMarkers(page)).toBeGreaterThan(0)
      },
    },
  },
}

async function agreementShown(host: Locator, title: string) {
  await expect(host.locator('.web-view__bar')).toHaveCount(0)
  await expect(host.frameLocator('iframe').getByRole('heading', { name: title })).toBeVisible()
}

/**
 * A web view shows the server's page as the server sent it: a failed page is the server's own
 * error page, which no toast could describe. It must still load, and the page around it answer.
 */
function webViewDiffers(): RoutePlan['differs'] {
  const shown = {
    reason: 'a web view shows the server’s own page (an error page too); the app adds no toast',
    async check({ host }: Ctx) {
      await expect(host.locator('iframe')).toBeVisible()
      await expect(host.locator('.web-view__bar')).toHaveCount(0)
    },
  }
  return {
    html500: shown,
    badjson: shown,
    code500: shown,
    code201: {
      reason: 'the web view loads the address itself; its body is the server’s, never read as an envelope',
      check: shown.check,
    },
    offline: {
      reason: 'the browser shows its own offline page inside the web view',
      async check({ host }) {
        await expect(host.locator('iframe')).toBeVisible()
      },
    },
  }
}

/** Routes that cannot take a fault, with the reason. */
export const NO_FAULT: Partial<Record<RouteName, string>> = {
  'pages/index/index': 'a blank page that no page opens; it sends no request',
  'pages/my/billingDetail/billingDetail': 'two tab headers and nothing under them; it sends no request',
  'pages/my/platformRecharge/withdraw/withdraw': 'a fixed withdrawal screen; its six digits are sent nowhere',
  'pages/store/storeQRCode/code/code': 'two link rows; it sends no request',
  'pages/store/storeQRCode/storeQRCode':
    'draws the current store’s code from the stored store; it sends no request',
  'pages/store/shopManagement/specifications': 'the SKU table works on the hand-over lists and sends nothing',
  'pages/store/classification/addclassification':
    'the name form sends nothing until "保存" (its save is a form plan)',
  'pages/marketing/detalsactive': 'a fixed sample campaign opened without an id; it sends no request',
  'pages/my/weixin/signing_tutorial': 'three fixed pictures and captions; it sends no request',
  'pages/my/applicationManagement/feedback':
    'a review-feedback form whose "提交" does nothing; it sends no request',
  'pages/my/applicationManagement/settlementAccount':
    'a one-field form that only checks itself; it sends no request',
}

/** The default check that a page still responds: its back arrow, or another tab for a tab page. */
export async function defaultResponds({ page, host }: Ctx, route: RouteName) {
  if (isTabRoute(route)) {
    await page.locator('.tab-bar').getByRole('tab', { name: '我的' }).click()
    await expect(hostOf(page, 'pages/my/my')).toBeVisible()
    return
  }
  await host.getByRole('button', { name: '返回' }).first().click()
  await expect(host).toHaveCount(0)
}
