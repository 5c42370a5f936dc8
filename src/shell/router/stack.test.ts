/*
 * Drives `createPageStack` over a small route table, with mocks for the address bar and for
 * leaving the app, and checks which pages stand, which page events fire in what order and what the
 * address bar is told. Tests get their stack from `started`, call operations on it, and let
 * `settle` drain the queue and play the host, since nothing is rendered here. Page events land in
 * one log that `take` reads and empties, so a check sees only what came since the last one. A
 * page's handlers are attached in `settle`, so whatever happens to it earlier goes unlogged.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createPageStack, type PageEntry, type PageLoader, type RouteSpec, type UrlLayer } from './stack'

const Page = defineComponent({ render: () => null })
/**
 * Resolves to an object with a `default`, the shape a dynamic import gives.
 */
const built: PageLoader = () => Promise.resolve({ default: Page })

/**
 * A row without `load` is a page not built yet. The tab row of that kind still opens, as an empty
 * page, while "p/unbuilt" must be refused with a warning.
 */
const ROUTES: Record<string, { info: RouteSpec; load?: PageLoader }> = {
  'tab/orders': { info: { route: 'tab/orders', ownHeader: true, tab: 0 }, load: built },
  'tab/store': { info: { route: 'tab/store', ownHeader: true, tab: 1 } }, // not built yet
  'p/one': { info: { route: 'p/one', title: '一', ownHeader: false }, load: built },
  'p/two': { info: { route: 'p/two', title: '二', ownHeader: false }, load: built },
  'p/sheet': { info: { route: 'p/sheet', ownHeader: true, style: { transparent: true } }, load: built },
  'p/unbuilt': { info: { route: 'p/unbuilt', title: '未建', ownHeader: false } },
}

/** A stack over the table above, with a recording address bar and an event log per page. */
function setup(answerLater = false) {
  // `satisfies` checks the mocks against the interface but keeps their mock types, so tests can
  // still read `.mock.calls`.
  const url = { push: vi.fn(), replace: vi.fn(), go: vi.fn(), resetTo: vi.fn() } satisfies UrlLayer
  const exitApp = vi.fn()
  // answerLater: routes outside the tabs are looked up in a page map that loads on demand.
  const lookup = (r: string) =>
    answerLater && r.startsWith('p/')
      ? new Promise<(typeof ROUTES)[string]>((res) => setTimeout(() => res(ROUTES[r]), 5))
      : ROUTES[r]
  const s = createPageStack({ lookup, entryUrl: '/tab/orders', exitApp, url })
  const log: string[] = []
  // Routes whose pages refuse to go back. It holds routes, not pages, so two pages of one route
  // would both refuse.
  const keep = new Set<string>()
  // Pages already given handlers. Without it a second `settle` would attach them again and log
  // each event twice.
  const seen = new Set<PageEntry>()
  const tag = (e: PageEntry) => `${e.route}#${e.id}`
  /** Runs the queued operations, then lets new pages "mount" as the host would. */
  async function settle() {
    // The queue must drain first, so that pages opened by the pending operations are in `live`
    // when the loop runs. A page opened and closed within one drain is never met here and logs
    // nothing.
    await s.idle()
    // Goes over `live`, not `stack`, because `live` also holds tab pages kept while another tab
    // shows.
    for (const e of s.live.value) {
      if (seen.has(e)) continue
      seen.add(e)
      e.ctx.on('show', () => log.push(`${e.route} show`))
      e.ctx.on('hide', () => log.push(`${e.route} hide`))
      e.ctx.on('unload', () => log.push(`${e.route} unload`))
      e.ctx.on('backPress', ({ from }) => {
        log.push(`${e.route} back ${from}`)
        return keep.has(e.route)
      })
      // Comes after the handlers: on a visible page this fires show at once, and a handler added
      // later would miss it.
      e.ctx.markReady()
    }
  }
  const routes = () => s.stack.value.map((e) => e.route)
  // Empties the array in place, since the page handlers hold on to this same array.
  const take = () => log.splice(0)
  return { s, url, exitApp, log, keep, settle, routes, take, tag }
}

async function started(at = '/tab/orders', answerLater = false) {
  const t = setup(answerLater)
  await t.s.start(at)
  await t.settle()
  // Drops the first page's own show, so a test starts with an empty log.
  t.take()
  // Only `replace` is cleared. Tests that count the other address calls rely on a start at the
  // entry page making none.
  t.url.replace.mockClear()
  return t
}

describe('opening and closing pages', () => {
  it('navigateTo covers the top page and navigateBack shows it again', async () => {
    const { s, url, settle, routes, take } = await started()
    const bottom = s.top.value
    // "%26" is an encoded "&", so it stays inside the value and does not start a second parameter.
    void s.navigateTo('/p/one?name=%E5%BC%A0%26%E6%9D%8E')
    await settle()
    expect(routes()).toEqual(['tab/orders', 'p/one'])
    expect(s.top.value!.query).toEqual({ name: '张&李' })
    // The address bar gets the URL still encoded, with the stack's new height: the tab page plus
    // this one makes 2.
    expect(url.push).toHaveBeenCalledWith('/p/one?name=%E5%BC%A0%26%E6%9D%8E', 2)
    expect(take()).toEqual(['tab/orders hide', 'p/one show'])

    void s.navigateBack()
    await settle()
    expect(routes()).toEqual(['tab/orders'])
    expect(s.top.value).toBe(bottom)
    expect(url.go).toHaveBeenCalledWith(-1)
    // The page is asked before it closes, and it gets unload without a hide, as `unload` in the
    // context emits no hide.
    expect(take()).toEqual(['p/one back navigateBack', 'p/one unload', 'tab/orders show'])
  })

  it('marks a top page that replaced another tab page, and no other', async () => {
    const { s, settle } = await started()
    const seen: [string, boolean][] = []
    // Runs one move to its end, then notes the top route with the flag. The flag describes the
    // latest move, so it has to be read after each one.
    const step = async (go: Promise<void>) => {
      void go
      await settle()
      seen.push([s.top.value!.route, s.tabSwitched.value])
    }
    await step(s.switchTab('/tab/store'))
    await step(s.navigateTo('/p/one'))
    await step(s.navigateBack())
    await step(s.navigateTo('/p/one'))
    // False although a tab page is reached and another lay underneath: the page on top until now
    // was p/one, which is no tab.
    await step(s.switchTab('/tab/orders'))
    expect(seen).toEqual([
      ['tab/store', true],
      ['p/one', false],
      ['tab/store', false],
      ['p/one', false],
      ['tab/orders', false],
    ])
  })

  it('navigateBack(delta) closes that many pages, top first, and never the bottom one', async () => {
    const { s, url, settle, routes, take } = await started()
    void s.navigateTo('/p/one')
    void s.navigateTo('/p/two')
    // The same route may stand twice; the two are separate pages with their own queries.
    void s.navigateTo('/p/one?again=1')
    await settle()
    take()
    void s.navigateBack(2)
    await settle()
    expect(routes()).toEqual(['tab/orders', 'p/one'])
    // Only the top page is asked. The p/two beneath it closes without a say, and of the two pages
    // left just the new top gets a show.
    expect(take()).toEqual(['p/one back navigateBack', 'p/one unload', 'p/two unload', 'p/one show'])
    // Two pages are left, so 9 is cut down to 1. The address bar must go back by that 1 too, as
    // the calls below show.
    void s.navigateBack(9)
    await settle()
    expect(routes()).toEqual(['tab/orders'])
    expect(url.go.mock.calls).toEqual([[-2], [-1]])
  })

  it('a page that refuses back stays, for a call and for the back button', async () => {
    const { s, url, keep, settle, routes, take } = await started()
    void s.navigateTo('/p/one')
    await settle()
    take()
    keep.add('p/one')
    void s.navigateBack()
    void s.backButton()
    await settle()
    expect(routes()).toEqual(['tab/orders', 'p/one'])
    // Each request asks the page anew and tells it the source. A refusal leaves the address alone,
    // since for these two requests the browser has not moved.
    expect(take()).toEqual(['p/one back navigateBack', 'p/one back backbutton'])
    expect(url.go).not.toHaveBeenCalled()
  })

  it('a back asked from a page goes only while that page is the top when its turn comes', async () => {
    const { s, settle, routes } = await started()
    void s.navigateTo('/p/one')
    void s.navigateTo('/p/two')
    await settle()
    const two = s.top.value!.ctx
    // The user went back first: the late back of p/two must not close p/one too.
    void s.navigateBack()
    // Queued behind the plain back. When its turn comes p/one is on top, not `two`, so it does
    // nothing.
    void s.navigateBack(1, two)
    await settle()
    expect(routes()).toEqual(['tab/orders', 'p/one'])
    // Covered by another page: nothing closes either.
    const one = s.top.value!.ctx
    void s.navigateTo('/p/two')
    void s.navigateBack(1, one)
    await settle()
    expect(routes()).toEqual(['tab/orders', 'p/one', 'p/two'])
    // Here the asking page is the top one, so the same kind of call does close it.
    void s.navigateBack(1, s.top.value!.ctx)
    await settle()
    expect(routes()).toEqual(['tab/orders', 'p/one'])
  })

  it('redirectTo replaces the top page', async () => {
    const { s, url, settle, routes, take } = await started()
    void s.navigateTo('/p/one')
    await settle()
    take()
    void s.redirectTo('/p/two?x=1')
    await settle()
    expect(routes()).toEqual(['tab/orders', 'p/two'])
    // The height stays 2 because one page took the other's place, so the history entry is
    // overwritten and none is added.
    expect(url.replace).toHaveBeenLastCalledWith('/p/two?x=1', 2)
    expect(take()).toEqual(['p/one unload', 'p/two show'])
  })

  it('operations run in call order even while a page is still loading', async () => {
    const { s, settle, routes } = await started()
    void s.navigateTo('/p/one')
    // Called before p/one has loaded. If it did not wait its turn there would be no p/one to
    // close, and that page would still stand under p/two.
    void s.navigateBack()
    void s.navigateTo('/p/two')
    await settle()
    expect(routes()).toEqual(['tab/orders', 'p/two'])
  })

  it.each([
    ['navigateTo', (s: ReturnType<typeof setup>['s']) => s.navigateTo('/p/unbuilt')],
    ['redirectTo', (s: ReturnType<typeof setup>['s']) => s.redirectTo('/p/unbuilt')],
    ['reLaunch', (s: ReturnType<typeof setup>['s']) => s.reLaunch('/p/unbuilt')],
    ['an unknown route', (s: ReturnType<typeof setup>['s']) => s.navigateTo('/p/nowhere')],
  ])('%s of a page not built yet only warns', async (_, op) => {
    // Counts the warnings and keeps them out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { s, url, settle, routes, take } = await started()
    void op(s)
    await settle()
    expect(routes()).toEqual(['tab/orders'])
    // No page saw any event, so even `redirectTo` and `reLaunch` must find the target missing
    // before they close anything.
    expect(take()).toEqual([])
    expect(warn).toHaveBeenCalledTimes(1)
    expect([url.push, url.replace, url.go, url.resetTo].every((f) => f.mock.calls.length === 0)).toBe(true)
  })

  it('routes looked up later open in call order, and one not built only warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // With `true`, lookups of "p/" routes answer after 5 ms, so the three calls below are all
    // queued before the first route is known.
    const { s, settle, routes, take } = await started('/tab/orders', true)
    void s.navigateTo('/p/one')
    void s.navigateTo('/p/unbuilt')
    void s.navigateTo('/p/two?x=1')
    await settle()
    expect(routes()).toEqual(['tab/orders', 'p/one', 'p/two'])
    expect(s.top.value!.query).toEqual({ x: '1' })
    expect(take().at(-1)).toBe('p/two show')
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('a page opened by its address goes back to the entry page', async () => {
    // The stack holds only p/one, with nothing below. Going back therefore has to open the entry
    // page and reset the address, not step back through the history.
    const { s, url, settle, routes } = await started('/p/one')
    void s.navigateBack()
    await settle()
    expect(routes()).toEqual(['tab/orders'])
    expect(url.resetTo).toHaveBeenCalledWith('/tab/orders')
  })

  it('an address that names no page starts on the entry page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The lookup finds no such route, so the start falls back to the `entryUrl` given in `setup`.
    const { routes } = await started('/p/nowhere?x=1')
    expect(routes()).toEqual(['tab/orders'])
  })
})

describe('tab pages', () => {
  it('switchTab from a deep page closes the pages above and keeps each tab page', async () => {
    const { s, url, settle, routes, take } = await started()
    const orders = s.top.value!
    void s.navigateTo('/p/one')
    void s.navigateTo('/p/two')
    await settle()
    take()
    void s.switchTab('/tab/store')
    await settle()
    expect(routes()).toEqual(['tab/store'])
    expect(s.top.value!.component).toBeNull() // not built: an empty page in the shell
    // Pages close from the top down. The orders page logs nothing: it was hidden when p/one
    // covered it, and it is kept, not unloaded.
    expect(take()).toEqual(['p/two unload', 'p/one unload', 'tab/store show'])
    expect(url.resetTo).toHaveBeenLastCalledWith('/tab/store')

    void s.switchTab('/tab/orders')
    await settle()
    // The very same entry comes back, so a tab page keeps its state while another tab shows.
    expect(s.top.value).toBe(orders)
    // Both tab pages stay live although the stack itself holds just the one on show.
    expect(s.live.value.map((e) => e.route)).toEqual(['tab/orders', 'tab/store'])
    expect(take()).toEqual(['tab/store hide', 'tab/orders show'])
  })

  it('navigateTo or redirectTo a tab page switches to it', async () => {
    const { s, settle, routes } = await started()
    void s.navigateTo('/p/one')
    void s.navigateTo('/tab/store')
    await settle()
    expect(routes()).toEqual(['tab/store'])
    void s.navigateTo('/p/one')
    // Asked from a page above the store tab, this closes p/one and swaps the tab beneath it, where
    // a plain redirect would replace only p/one.
    void s.redirectTo('/tab/orders')
    await settle()
    expect(routes()).toEqual(['tab/orders'])
  })

  it('switchTab to a page that is no tab does nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { s, settle, routes } = await started()
    void s.switchTab('/p/one')
    await settle()
    expect(routes()).toEqual(['tab/orders'])
    expect(warn).toHaveBeenCalled()
  })

  it('reLaunch closes every page, tab pages too, and makes them anew', async () => {
    const { s, url, settle, routes, take } = await started()
    const firstOrders = s.top.value!
    // Leaves three live pages: the orders tab out of sight, the store tab and p/one on top of it.
    void s.switchTab('/tab/store')
    void s.navigateTo('/p/one')
    await settle()
    take()
    void s.reLaunch('/tab/orders')
    await settle()
    expect(routes()).toEqual(['tab/orders'])
    expect(s.top.value).not.toBe(firstOrders)
    expect(firstOrders.ctx.isUnloaded).toBe(true)
    expect(s.live.value).toHaveLength(1)
    // The hidden orders tab is unloaded too, after the pages in the stack. The last two lines name
    // one route but come from two pages, the old one going and the new one showing.
    expect(take()).toEqual(['p/one unload', 'tab/store unload', 'tab/orders unload', 'tab/orders show'])
    expect(url.resetTo).toHaveBeenLastCalledWith('/tab/orders')
  })

  it('the back button on a tab page leaves the app unless the page keeps itself', async () => {
    const { s, exitApp, keep, settle } = await started()
    void s.backButton()
    await settle()
    expect(exitApp).toHaveBeenCalledTimes(1)
    keep.add('tab/orders')
    void s.backButton()
    await settle()
    // Still one call, the one from before: a tab page that refuses keeps the app open.
    expect(exitApp).toHaveBeenCalledTimes(1)
  })
})

describe('the browser moving through its history', () => {
  it('back closes as many pages as the browser went back; a refusal puts the address back', async () => {
    const { s, url, keep, settle, routes, take } = await started()
    void s.navigateTo('/p/one')
    void s.navigateTo('/p/two')
    await settle()
    take()
    keep.add('p/two')
    // The browser has already moved from depth 3 to 2 when this arrives. As p/two refuses, the
    // address must go forward again by 3 - 2 = 1.
    void s.popped('/p/one', { kind: 'ours', depth: 2 })
    await settle()
    expect(routes()).toEqual(['tab/orders', 'p/one', 'p/two'])
    expect(url.go).toHaveBeenLastCalledWith(1)
    keep.clear()
    // From 3 pages to depth 1 closes two. The browser is already there, so no further `go` may
    // follow; the count at the end checks that.
    void s.popped('/tab/orders', { kind: 'ours', depth: 1 })
    await settle()
    expect(routes()).toEqual(['tab/orders'])
    expect(take()).toEqual([
      'p/two back backbutton',
      'p/two back backbutton',
      'p/two unload',
      'p/one unload',
      'tab/orders show',
    ])
    expect(url.go).toHaveBeenCalledTimes(1)
  })

  it('forward reopens the page and a typed address opens it on top', async () => {
    const { s, url, settle, routes } = await started()
    // Depth 2 is more than the one page standing, so this is read as a move forward and the page
    // is built anew from its URL.
    void s.popped('/p/one?from=forward', { kind: 'ours', depth: 2 })
    await settle()
    expect(routes()).toEqual(['tab/orders', 'p/one'])
    void s.popped('/p/two', { kind: 'typed' })
    await settle()
    expect(routes()).toEqual(['tab/orders', 'p/one', 'p/two'])
    // The browser has made or reached the history entry itself, so the stack only writes its URL
    // and height into it. A push would add a second entry for the same page.
    expect(url.replace.mock.calls).toEqual([
      ['/p/one?from=forward', 2],
      ['/p/two', 3],
    ])
    expect(url.push).not.toHaveBeenCalled()
  })

  it('going back past the first page of this start leaves the app from a tab page', async () => {
    const { s, exitApp, settle, routes } = await started()
    void s.popped('/p/one', { kind: 'earlier' })
    await settle()
    expect(exitApp).toHaveBeenCalled()
    // The mock does not really end the app, so the test can see what follows: the page of the
    // older address takes the place of the whole stack.
    expect(routes()).toEqual(['p/one'])
  })

  it('going back past the first page of this start still asks the top page, which may stay', async () => {
    const { s, url, keep, settle, routes } = await started('/p/sheet')
    keep.add('p/sheet')
    void s.popped('/p/one', { kind: 'earlier' })
    await settle()
    expect(routes()).toEqual(['p/sheet'])
    // The refusal is answered by one step forward, which brings the browser back to the page that
    // stayed.
    expect(url.go).toHaveBeenCalledWith(1)
  })
})

describe('what is on screen', () => {
  it('the app going to the background hides the top page and shows it on return', async () => {
    const { s, settle, take } = await started()
    void s.navigateTo('/p/one')
    await settle()
    take()
    s.setAppVisible(false)
    s.setAppVisible(true)
    // No `settle` in between: the app's visibility acts at once and does not go through the queue.
    // The covered tab page gets neither event.
    expect(take()).toEqual(['p/one hide', 'p/one show'])
  })

  it('a transparent page lets the page below show through', async () => {
    const { s, settle } = await started()
    void s.navigateTo('/p/one')
    void s.navigateTo('/p/sheet')
    await settle()
    // Listed from the top down, ending at the first page that is not transparent. The orders tab
    // lies under p/one and is left out.
    expect(s.onScreen.value.map((e) => e.route)).toEqual(['p/sheet', 'p/one'])
    void s.navigateBack()
    await settle()
    expect(s.onScreen.value.map((e) => e.route)).toEqual(['p/one'])
  })

  it('a page covered before it mounted gets neither show nor hide until it is on top', async () => {
    const { s, settle, take } = await started()
    void s.navigateTo('/p/one')
    void s.navigateTo('/p/two')
    // Both pages are open before either is marked as mounted, so p/one is already covered when its
    // mark comes.
    await settle()
    expect(take()).toEqual(['tab/orders hide', 'p/two show'])
    void s.navigateBack()
    await settle()
    // This is p/one's first show, held back until it was both mounted and on top.
    expect(take()).toEqual(['p/two back navigateBack', 'p/two unload', 'p/one show'])
  })
})
