// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

// The listener sets the process's zone; it goes back for the other files of this process.
const zone = process.env.TZ
const routesFlag = process.env.STANDIN_TEST_ROUTES
let server: Server
let base = ''

beforeAll(async () => {
  // Set before `createStandinListener` runs: it reads the flag once, and without it the fault and
  // request-log routes are not mounted.
  process.env.STANDIN_TEST_ROUTES = '1'
  // Imported here because loading the module sets TZ; a static import would run before `zone` is
  // saved.
  const { createStandinListener } = await import('./node')
  server = createServer(createStandinListener())
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise((r) => server.close(r))
  // Assigning undefined to an environment variable would store the text "undefined", so one that
  // was unset is deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
  if (routesFlag === undefined) delete process.env.STANDIN_TEST_ROUTES
  else process.env.STANDIN_TEST_ROUTES = routesFlag
})

/**
 * The fixed session id keeps the fault, the withdrawal and the later reads on one state.
 */
const headers = {
  'x-standin-session': 'node-test',
  Authorization: 'demo-token',
  'content-type': 'application/json',
}
const post = (path: string, body: object) =>
  fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) })

describe('the stand-in over HTTP', () => {
  it('does a write under the "lost" fault, then cuts its reply before the body ends', async () => {
    // Without `times` the fault counts as 1 and is removed on its first match.
    await post('/__standin/fault', { path: '/shop/shop/v2/withdrawal', kind: 'lost' })
    const { createHash } = await import('node:crypto')
    const payPassword = createHash('md5').update('123456').digest('hex')
    const res = await post('/shop/shop/v2/withdrawal', { payPassword, amount: '20' })
    await expect(res.text()).rejects.toThrow()

    const account = await (await fetch(`${base}/shop/shop/v2/account`, { headers })).json()
    expect(account.result.shopInfo.balance).toBe(1268.5)
    const log = await (
      await fetch(`${base}/__standin/requests?path=/shop/shop/v2/withdrawal`, { headers })
    ).json()
    // The log is written before faults apply, so a resent withdrawal would show as a second entry.
    expect(log).toHaveLength(1)
  })
})
