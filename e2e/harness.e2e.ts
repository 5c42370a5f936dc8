import { test, expect, signedIn } from './fixtures'

test('the app runs on the stand-in at phone size', async ({ page, standin, presetStorage, pageErrors }) => {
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
  expect((await standin.requests('/shop/shop/v2/account')).length).toBeGreaterThan(0)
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
        const box = document.createElement('div')
        box.innerHTML = '<img src="data:image/png;base64,AAAA" onerror="window.__ran = 1">'
        document.body.append(box)
      },
    ],
    [
      'a live handler beside an inert parse',
      () => {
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
          throw new Error('boom')
        }),
    ],
  ] as const) {
    test(`fails a test whose page logs ${name}`, async ({ page }) => {
      test.fail()
      await page.evaluate(script)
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

test('the app carries its content policy as a header and a meta tag', async ({ page }) => {
  const reply = await page.goto('/')
  for (const policy of [
    reply!.headers()['content-security-policy'],
    await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
  ]) {
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'none'")
    expect(policy).toMatch(/script-src 'self' https:\/\/webapi\.amap\.com/)
  }
})
