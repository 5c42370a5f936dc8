import { test, expect, signedIn, DEMO_TOKEN } from '../fixtures'

// A page of a site that is not the platform's, shown in the app's web view.
const OUTSIDE = 'https://pages.elsewhere.test/landing.html'
// Active content served from the app's own origin (as an uploaded SVG once was).
const ON_APP = '/api/files/escape-probe.html'

const PROBE = `<!doctype html><body><script>
  let got
  try { got = parent.localStorage.getItem('loginTokenKey') } catch { got = 'blocked' }
  document.body.dataset.probe = got === 'blocked' ? 'blocked' : 'leaked:' + got
</script></body>`

test.describe('web view', () => {
  // The frame rules themselves are under test here, not the content security policy around them.
  test.use({ bypassCSP: true })

  test("a page of another site cannot take its frame to the app's origin and read the sign-in token", async ({
    page,
    presetStorage,
    baseURL,
  }) => {
    await signedIn(presetStorage)
    await page.route(OUTSIDE, (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: `<script>location.href = ${JSON.stringify(new URL(ON_APP, baseURL).href)}</script>`,
      }),
    )
    await page.route(
      (u) => u.pathname === ON_APP,
      (r) => r.fulfill({ contentType: 'text/html', body: PROBE }),
    )
    await page.goto(`/?e2e-fixtures#/e2e/web?src=${encodeURIComponent(OUTSIDE)}`)
    const frame = page.frameLocator('iframe')
    // The probe ran on the app's origin, and the app stayed out of its reach.
    await expect(frame.locator('body')).toHaveAttribute('data-probe', 'blocked')
    expect(await page.evaluate(() => localStorage.getItem('loginTokenKey'))).toBe(JSON.stringify(DEMO_TOKEN))
  })
})
