import { PageContext, type PageQuery } from './context'
import { PAGE_CONTEXT } from './events'

/**
 * A page context for component tests of a page: mount the page with `global: { provide }`, then
 * drive its events (`page.markReady(); page.setVisible(true)` shows it, `page.unload()`, …).
 */
export function createTestPage(route = 'pages/test/test', query: PageQuery = {}) {
  const page = new PageContext(route, query)
  return { page, provide: { [PAGE_CONTEXT as symbol]: page } }
}
