import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/shell/router/routes'
import { pages } from './pages'

describe('the page map', () => {
  it('every built page is a route of the table', () => {
    const names = new Set<string>(ROUTES.map((r) => r.route))
    for (const route of Object.keys(pages)) expect(names.has(route)).toBe(true)
  })

  it('lists the routes that have no page yet (the gap, not a failure)', () => {
    const missing = ROUTES.filter((r) => !pages[r.route]).map((r) => r.route)
    console.info(
      `routes without a page yet: ${missing.length} of ${ROUTES.length}\n  ${missing.join('\n  ')}`,
    )
    expect(missing.length + Object.keys(pages).length).toBe(ROUTES.length)
  })
})
