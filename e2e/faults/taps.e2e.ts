import type { Locator } from '@playwright/test'
import { test, expect } from '../fixtures'
import type { RouteName } from '../../src/shell/router/routes'
import { orders } from '../orders/helpers'
import { appErrors, shell, startApp } from './harness'
import {
  hostOf,
  loginForm,
  printerAddForm,
  printerEditForm,
  toast,
  type Ctx,
  type FirstRequest,
} from './routes'

/** Holds each first reply back this long, so the second tap lands while the first is under way. */
const HOLD_MS = 800

interface DoubleTap {
  name: string
  route: RouteName
  request: FirstRequest
  /** Gets the page ready for the tap (fills a form, seeds the stand-in). */
  prepare?(c: Ctx): Promise<void>
  target(c: Ctx): Locator
  /** After the double tap: a second step that must also be tapped twice (a dialog's confirm). */
  then?(c: Ctx): Locator
  /** The action came back. */
  done(c: Ctx): Promise<void>
}

const NEW_ORDER = orders([{ orderStatus: 0, customer: 3 }])
const PREPARING = orders([{ orderStatus: 1, customer: 4 }])
const card = ({ host }: Ctx) => host.locator('.order-card').first()

const TAPS: DoubleTap[] = [
  {
    name: '"登录"',
    route: 'pages/login/index',
    request: loginForm.request,
    prepare: loginForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '登录', exact: true }),
    done: ({ page }) => expect(hostOf(page, 'pages/oder/index')).toBeVisible(),
  },
  {
    name: '"发送验证码"',
    route: 'pages/login/index',
    request: { path: '/shop/shop/v2/send-message', method: 'POST' },
    prepare: ({ host }) => host.getByPlaceholder('请输入手机号').fill('13800138000'),
    target: ({ host }) => host.getByRole('button', { name: '发送验证码' }),
    done: ({ host }) => expect(host.getByText(/^\d+s $/)).toBeVisible(),
  },
  {
    name: 'the add form’s "提交"',
    route: 'pages/oder/printerAdd/printerAdd',
    request: printerAddForm.request,
    prepare: printerAddForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '提交' }),
    done: ({ page }) => expect(toast(page, '添加成功')).toBeVisible(),
  },
  {
    name: 'the edit form’s "保存"',
    route: 'pages/oder/printerUpdate/printerUpdate',
    request: printerEditForm.request,
    prepare: printerEditForm.fill,
    target: ({ host }) => host.getByRole('button', { name: '保存' }),
    done: ({ page }) => expect(toast(page, '修改成功')).toBeVisible(),
  },
  {
    name: '"删除打印机" and its confirm',
    route: 'pages/oder/printerUpdate/printerUpdate',
    request: { path: '/shop/printer/v2/printer', method: 'DELETE' },
    prepare: ({ host }) => expect(host.getByPlaceholder('请输入打印机名称')).toHaveValue('前台收银小票机'),
    target: ({ host }) => host.getByRole('button', { name: '删除打印机' }),
    then: ({ page }) => page.locator('.van-dialog').getByRole('button', { name: '确认' }),
    done: ({ page }) => expect(toast(page, '删除成功')).toBeVisible(),
  },
  {
    name: '"打印测试"',
    route: 'pages/oder/goPrinter/goPrinter',
    request: { path: '/shop/printer/v2/print-test', method: 'POST' },
    prepare: ({ host }) => expect(host.locator('.printer-card')).toHaveCount(3),
    target: ({ host }) => host.locator('.printer-card').first().getByRole('button', { name: '打印测试' }),
    done: ({ page }) => expect(toast(page, '测试打印已发送')).toBeVisible(),
  },
  {
    name: '"立即更新"',
    route: 'pages/index/checkUpdate/checkUpdate',
    request: { path: '/shop/system/v2/version/latest', method: 'GET' },
    prepare: ({ standin }) => standin.setState({ edition: 'newer' }),
    target: ({ host }) => host.getByRole('button', { name: '立即更新' }),
    // The package came and the app restarted into the update page of the launch check.
    done: ({ page }) =>
      expect(
        hostOf(page, 'pages/index/checkUpdate/checkUpdate').getByRole('heading', { name: '发现新版本' }),
      ).toBeVisible(),
  },
  {
    name: 'the order card’s "接单"',
    route: 'pages/oder/index',
    request: { path: '/shop/order/v2/order-receive', method: 'PUT' },
    prepare: async (c) => {
      await expect(card(c)).toBeVisible()
    },
    target: (c) => card(c).getByRole('button', { name: '接单' }),
    done: ({ page }) => expect(toast(page, '接单成功')).toBeVisible(),
  },
  {
    name: 'the order card’s "发单配送"',
    route: 'pages/oder/index',
    request: { path: '/shop/order/v2/order-deliver', method: 'POST' },
    prepare: async (c) => {
      await c.page.locator('.board-filters__tab', { hasText: '待配送' }).click()
      await expect(card(c)).toBeVisible()
    },
    target: (c) => card(c).getByRole('button', { name: '发单配送' }),
    done: ({ page }) => expect(toast(page, '发单成功，正在呼叫骑手')).toBeVisible(),
  },
]

const SEEDS: Partial<Record<string, unknown>> = {
  'the order card’s "接单"': NEW_ORDER,
  'the order card’s "发单配送"': PREPARING,
}

test.describe('double taps send one request', () => {
  for (const t of TAPS) {
    test(t.name, async ({ page, context, standin, presetStorage, pageErrors }) => {
      const f = { page, context, standin, presetStorage }
      const seed = SEEDS[t.name]
      if (seed) await standin.setState({ orders: seed })
      const url = await startApp(f, t.route)
      await shell(page, 'navigateTo', url)
      const c: Ctx = { ...f, host: hostOf(page, t.route) }
      await expect(c.host).toBeVisible()
      await t.prepare?.(c)
      await standin.clearRequests()
      await standin.fault({ ...t.request, kind: 'delay', ms: HOLD_MS })

      await t.target(c).dblclick()
      if (t.then) await t.then(c).dblclick()
      await t.done(c)

      const sent = (await standin.requests(t.request.path)).filter((r) => r.method === t.request.method)
      expect(sent).toHaveLength(1)
      expect(appErrors(pageErrors)).toEqual([])
    })
  }
})
