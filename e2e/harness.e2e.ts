import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { test, expect, signedIn } from './fixtures'

test('the app runs on the stand-in at phone size', async ({ page, standin, presetStorage, pageErrors }) => {
  // The presets are written by an init script, so they have to be registered before the page is
  // opened.
  await signedIn(presetStorage)
  await page.goto('/')
  await expect(page).toHaveTitle('Orvalta商家端系统')
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
  // The stand-in answers under /api and keeps this test's requests apart.
  const reply = await page.evaluate(async () => {
    const r = await fetch('/api/shop/shop/v2/account', { headers: { Authorization: 'demo-token' } })
    return r.json()
  })
  expect(reply.code).toBe(200)
  // The log holds the path without the `/api` prefix used in the fetch. The count is a lower
  // bound, so the app's own requests to this path do no harm.
  expect((await standin.requests('/shop/shop/v2/account')).length).toBeGreaterThan(0)
  // The raw list is compared, without `appErrors`, so even a browser line for a failed load would
  // fail here.
  expect(pageErrors).toEqual([])
})

test.describe('the page error guard', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?e2e-fixtures#/e2e/form')
  })

  for (const [name, script] of [
    ['a console error', () => console.error('boom')],
    [
      'a content-policy violation',
      () => {
        const s = document.createElement('script')
        s.src = 'https://scripts.elsewhere.test/x.js'
        document.head.append(s)
      },
    ],
    [
      // The content policy blocks it, but a handler on the live document is never an inert parse.
      'an unsanitised handler on the live document',
      () => {
        // The box is filled and appended in one script. The handler then sits on a live element,
        // which keeps the fixture from taking the report for an inert parse.
        const box = document.createElement('div')
        box.innerHTML = '<img src="data:image/png;base64,AAAA" onerror="window.__ran = 1">'
        document.body.append(box)
      },
    ],
    [
      'a live handler beside an inert parse',
      () => {
        // The inert parse must not hide the button's violation: while a live element carries an
        // `on…` attribute, the fixture logs a report as an error.
        new DOMParser().parseFromString('<img onerror="x()">', 'text/html')
        const b = document.createElement('button')
        document.body.append(b)
        b.setAttribute('onclick', 'window.__ran = 1')
        b.click()
      },
    ],
    [
      'an uncaught error',
      () =>
        void setTimeout(() => {
          // Thrown from a timer, the error reaches the page as uncaught. Thrown directly, it would
          // reject `page.evaluate` and satisfy `test.fail()` without the guard.
          throw new Error('boom')
        }),
    ],
  ] as const) {
    test(`fails a test whose page logs ${name}`, async ({ page }) => {
      // The body is expected to succeed, so the required failure has to come from the guard's
      // teardown. A guard that stayed quiet would turn this test red.
      test.fail()
      await page.evaluate(script)
      // Violations and timer errors arrive after the script returns, so they need a moment to be
      // collected.
      await page.waitForTimeout(100)
    })
  }

  test('lets an inert parse of server HTML pass, where nothing can run', async ({ page }) => {
    await page.evaluate(() => {
      new DOMParser().parseFromString('<img src="data:," onerror="window.__ran = 1">', 'text/html')
      const t = document.createElement('template')
      t.innerHTML = '<p onclick="window.__ran = 1">x</p>'
    })
    await page.waitForTimeout(100)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })

  test.describe('with an allowance', () => {
    test.use({ allowedErrors: [/expected by this test/] })
    test('lets the named line pass', async ({ page }) => {
      await page.evaluate(() => console.error('expected by this test'))
    })
  })
})

test('the app carries its content policy as a header and a meta tag, and forbids framing', async ({
  page,
}) => {
  const reply = await page.goto('/')
  const header = reply!.headers()['content-security-policy']
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // The expected script list ends in a semicolon, so one more host after the last would break the
  // match.
  for (const policy of [header, meta]) {
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'none'")
    // The map's exact script hosts, no wildcard.
    expect(policy).toContain("script-src 'self' https://webapi.amap.com https://restapi.amap.com https://vdata.amap.com;")
  }
  // Only a header can carry the framing rule (a meta tag's is ignored, with an error).
  expect(header).toContain("frame-ancestors 'none'")
  expect(meta).not.toContain('frame-ancestors')
  expect(reply!.headers()['x-frame-options']).toBe('DENY')
  // Any address answered with the app's page carries them too.
  for (const path of ['/index.html', '/pages/oder/index']) {
    const other = await page.request.get(path)
    expect(await other.text()).toContain('<div id="app"')
    expect(other.headers()['x-frame-options'], path).toBe('DENY')
    expect(other.headers()['content-security-policy'], path).toContain("frame-ancestors 'none'")
  }
})

test.describe('another site framing the app', () => {
  const REFUSED =
    /^console: Framing '.*' violates the following Content Security Policy directive: "frame-ancestors 'none'"/
  test.use({ allowedErrors: [REFUSED] })

  test('gets no app in its frame', async ({ page, baseURL, pageErrors }) => {
    // Another site on this machine: a server of its own, on a port of its own.
    const framer = createServer((_req, res) => {
      res.setHeader('content-type', 'text/html; charset=utf-8')
      res.end(`<!doctype html><h1>领取红包</h1><iframe src="${baseURL}/" width="390" height="600"></iframe>`)
    })
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((ready) => framer.listen(0, '127.0.0.1', ready))
    try {
      // The page's load waits for its frame's.
      await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`)
      const frame = page.frames().find((f) => f !== page.mainFrame())!
      // `count()` doesn't wait, so it relies on the load above having finished.
      expect(await frame.locator('#app, #splash').count()).toBe(0)
      expect(frame.url()).not.toBe(`${baseURL}/`)
      expect(pageErrors.filter((e) => REFUSED.test(e))).toHaveLength(1)
    } finally {
      await new Promise((done) => framer.close(done))
    }
  })
})
