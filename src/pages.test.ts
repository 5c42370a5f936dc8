import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/shell/router/routes'
import { pages } from './pages'
import { firstPages } from './firstPages'

describe('the page map', () => {
  it('every built page is a route of the table', () => {
    const names = new Set<string>(ROUTES.map((r) => r.route))
    for (const route of Object.keys(pages)) expect(names.has(route)).toBe(true)
  })

  // `npm run routes:unbuilt` lists the routes without a page; the test run stays quiet about them.
  it('every route of the table either has a page or is still to be built, and none twice', () => {
    const missing = ROUTES.filter((r) => !pages[r.route]).map((r) => r.route)
    expect(missing.length + Object.keys(pages).length).toBe(ROUTES.length)
  })
  // The fault suite and the route check read pages.ts; a first page missing there would skip them.
  it('every page start-up may open is in the page map, with the same page', () => {
    for (const [route, load] of Object.entries(firstPages))
      expect(String(pages[route as keyof typeof pages])).toBe(String(load))
  })
})
