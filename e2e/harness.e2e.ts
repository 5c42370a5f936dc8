import { test, expect, signedIn } from './fixtures'

test('the production build runs on the stand-in at phone size', async ({
  page,
  standin,
  presetStorage,
  pageErrors,
}) => {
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
