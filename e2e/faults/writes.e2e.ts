import { test, expect, shortTimeout } from '../fixtures'
import { appErrors, openPage, planOf, startApp } from './harness'
import { builtRoutes, hostOf, LOADING, toast, type Ctx } from './routes'

const UNKNOWN = '网络异常，结果未知，请核对后再试'
/** The app's time-out in these tests, and how long the re-read is held back (less: it must not time out). */
const TIMEOUT_MS = 2500
const HOLD_MS = 1000

const KINDS: { kind: 'lost' | 'hang'; title: string }[] = [
  { kind: 'lost', title: 'a reply lost after the server acted' },
  { kind: 'hang', title: 'no reply until the time-out' },
]

// Every money and create write: the platform takes no idempotency key, so a write whose reply
// never came may have been done. The page says so, never shows success, closes its pad, reads
// the state again and takes no second send before it has.
for (const route of builtRoutes()) {
  for (const w of planOf(route).writes ?? []) {
    test.describe(`unknown outcome: ${route} "${w.name}"`, () => {
      for (const { kind, title } of KINDS) {
        test(title, async ({ page, context, standin, presetStorage, pageErrors }) => {
          await shortTimeout(page, TIMEOUT_MS)
          const f = { page, context, standin, presetStorage }
          const url = await startApp(f, route)
          await openPage(f, route, url)
          const c: Ctx = { ...f, host: hostOf(page, route) }
          await expect(c.host).toBeVisible()
          await w.fill(c)
          await standin.fault({ ...w.request, kind })
          await standin.fault({ ...w.reread[0], kind: 'delay', ms: HOLD_MS })
          await standin.clearRequests()

          await w.send(c)
          await expect(toast(page, UNKNOWN)).toBeVisible()
          if (w.pad) await expect(w.pad(c)).toBeHidden()
          // While the state is read again, the same tap sends nothing.
          await w.again(c)

          const isWrite = (r: { path: string; method: string }) =>
            r.path === w.request.path && r.method === (w.request.method ?? 'GET')
          await expect
            .poll(async () => {
              const log = await standin.requests()
              const at = log.findIndex(isWrite)
              return w.reread.filter((r) =>
                log.some((l, i) => i > at && l.path === r.path && l.method === (r.method ?? 'GET')),
              ).length
            }, 'the page reads again what the write changes')
            .toBe(w.reread.length)
          await expect(c.host.locator(LOADING)).toHaveCount(0, { timeout: HOLD_MS + 5000 })
          await w.shown?.[kind]?.(c)
          const shot = `${route}-${w.name}-${kind}`.replace(/[^\w\u4e00-\u9fff]+/g, '-')
          await page.screenshot({ path: `/tmp/s37-unknown-${shot}.png` })

          expect(
            (await standin.requests(w.request.path)).filter(isWrite),
            'the write went out once',
          ).toHaveLength(1)
          for (const text of w.success) await expect(toast(page, text), 'no success is shown').toHaveCount(0)
          await w.kept(c)
          await context.setOffline(false)
          expect(appErrors(pageErrors)).toEqual([])
        })
      }
    })
  }
}

// A read that times out on a working network is no longer silent: the page would sit empty.
test('a read that times out says the network failed', async ({ page, context, standin, presetStorage }) => {
  const route = 'pages/my/withdraw/withdraw'
  await shortTimeout(page, TIMEOUT_MS)
  const f = { page, context, standin, presetStorage }
  const url = await startApp(f, route)
  await standin.fault({ path: '/shop/shop/v2/account', method: 'GET', kind: 'hang' })
  await openPage(f, route, url)
  await expect(toast(page, '网络错误，请检查网络连接')).toBeVisible({ timeout: TIMEOUT_MS + 5000 })
  await expect(hostOf(page, route).locator(LOADING)).toHaveCount(0)
})
