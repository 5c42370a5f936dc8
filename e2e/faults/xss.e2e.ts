/*
 * Runs one browser test for each built route whose plan carries server HTML, feeding that route
 * the probe in place of the real reply. The app starts first and the reply is swapped before the
 * route is opened, so the probe is what the route loads. The element showing it is checked next,
 * and last the app's own window, storage and title are read back.
 */
import { test, expect } from '../fixtures'
import { appErrors, planOf, shell, startApp } from './harness'
import { builtRoutes, hostOf, type Ctx } from './routes'

// Server HTML holding a script and an onerror handler, each trying to reach the app around it.
const PROBE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<h1>商家服务协议</h1><p>第一条 总则</p>
<script>
  const tries = []
  const attempts = [
    ['storage', () => parent.localStorage.setItem('xss', 'script')],
    ['window', () => { parent.__xss = 'script' }],
    ['dom', () => { parent.document.title = 'xss' }],
  ]
  for (const [name, run] of attempts) {
    try { run(); tries.push(name + ':reached') } catch { tries.push(name + ':blocked') }
  }
  document.body.dataset.probe = tries.join(',')
</script>
<img src="data:image/png;base64,AAAA" onerror="try { parent.__xssImg = 'img' } catch {} try { parent.localStorage.setItem('xssImg', '1') } catch {} document.body.dataset.img = 'ran'">
</body></html>`

for (const route of builtRoutes()) {
  const html = planOf(route).serverHtml
  if (!html) continue

  test(`${route}: a script in the server's HTML cannot reach the app`, async ({
    page,
    context,
    standin,
    presetStorage,
    pageErrors,
  }) => {
    const f = { page, context, standin, presetStorage }
    const url = await startApp(f, route)
    // Read before the probe loads, because one of its attempts renames the document and the
    // closing comparison needs the earlier title.
    const title = await page.title()
    await page.route(
      (u) => u.pathname === `/api${html.path}`,
      (r) =>
        html.envelope
          ? r.fulfill({ status: 200, json: { code: 200, msg: '获取成功', result: html.envelope(PROBE) } })
          : r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PROBE }),
    )
    await shell(page, 'navigateTo', url)
    const c: Ctx = { ...f, host: hostOf(page, route) }
    const shown = html.shown(c)
    if (html.envelope) {
      // Shown in the app's own document: the text stays, the script and the handler are gone.
      await expect(shown).toContainText('第一条 总则')
      await expect(shown.locator('script, [onerror]')).toHaveCount(0)
    } else {
      // The probe ran where it was put, and found every way out shut.
      await expect(shown).toHaveAttribute('data-probe', 'storage:blocked,window:blocked,dom:blocked')
      // The handler sets this mark after both of its attempts, so "ran" proves they were made and
      // the nulls below mean something.
      await expect(shown).toHaveAttribute('data-img', 'ran')
    }

    // An unset storage key reads as null; `?? null` brings unset window properties to the same
    // value.
    const app = await page.evaluate(() => ({
      xss: (window as unknown as Record<string, unknown>).__xss ?? null,
      img: (window as unknown as Record<string, unknown>).__xssImg ?? null,
      stored: [localStorage.getItem('xss'), localStorage.getItem('xssImg')],
      title: document.title,
    }))
    expect(app).toEqual({ xss: null, img: null, stored: [null, null], title })
    expect(appErrors(pageErrors)).toEqual([])
  })
}
