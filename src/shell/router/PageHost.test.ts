/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { PageContext } from './context'
import {
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onReachBottom,
  onShow,
  onUnload,
} from './events'
import type { PageEntry, RouteSpec } from './stack'
import { DOUBLE_TAP_MS } from '@/shell/ui/doubleTap'

/**
 * Builds a stack entry by hand, so the host can be mounted without a running stack. `info` is
 * spread last and overrides the defaults, while `url` and `id` stay fixed whatever the route or
 * query.
 */
function entryFor(
  component: ReturnType<typeof defineComponent>,
  info: Partial<RouteSpec> = {},
  query = {},
): PageEntry {
  const spec: RouteSpec = { route: 'p/test', title: '测试', ownHeader: false, ...info }
  return {
    id: 1,
    route: spec.route,
    url: '/p/test',
    query,
    info: spec,
    component: markRaw(component),
    ctx: new PageContext(spec.route, query, spec.title),
  }
}

describe('page host', () => {
  // Undoes the fake clock even when a test fails halfway, so the tests after it get real timers
  // again.
  afterEach(() => vi.useRealTimers())

  it('runs load with the query before the first show, then the page events in order', async () => {
    // `performance` is faked with the timers, so `performance.now()` moves along when the test
    // advances the clock. Promises stay real, so awaiting a Vue update still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
    const log: string[] = []
    const Child = defineComponent({
      setup() {
        onShow(() => log.push('child show'))
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup() {
        const name = ref('')
        onLoad((q) => {
          name.value = q.name
          log.push(`load ${q.name}`)
        })
        onShow(() => log.push('show'))
        onHide(() => log.push('hide'))
        onUnload(() => log.push('unload'))
        onNavigationBarButtonTap(({ index }) => log.push(`tap ${index}`))
        return () => h('div', [h('b', name.value), h(Child)])
      },
    })
    const entry = entryFor(
      Page,
      {
        buttons: [
          { text: '保存', width: 40 },
          { text: '更多', width: 40 },
        ],
      },
      { name: '张三' },
    )
    // Nothing fires yet: the context also waits for its mounted mark, so the first show comes out
    // of the mount below.
    entry.ctx.setVisible(true)
    const w = mount(PageHost, { props: { entry, onScreen: true, onTop: true, depth: 1 } })
    // No tick is awaited after the mount, so the name can only be there if load ran before the
    // first render.
    expect(w.get('b').text()).toBe('张三')
    // Handlers run in the order they were added, and the page's setup runs before its child's, so
    // the page's show comes first.
    expect(log).toEqual(['load 张三', 'show', 'child show'])

    // Past the span in which a page just come on top takes no tap.
    vi.advanceTimersByTime(DOUBLE_TAP_MS)
    // Picks the second button, so the handler gets index 1 and the log ends in "tap 1".
    await w.findAll('.title-bar__button')[1].trigger('click')
    expect(log.at(-1)).toBe('tap 1')
    // The hide comes from this call; `unload` alone would skip it. The component is still mounted,
    // so its handlers are still registered for both events.
    entry.ctx.setVisible(false)
    entry.ctx.unload()
    expect(log.slice(-2)).toEqual(['hide', 'unload'])
  })

  it('shows the title the page sets at run time, a back arrow above the bottom, none on a tab page', async () => {
    const Page = defineComponent({ render: () => h('p') })
    const entry = entryFor(Page)
    const w = mount(PageHost, { props: { entry, onScreen: true, onTop: true, depth: 2 } })
    expect(w.get('h1').text()).toBe('测试')
    // The context's title is a ref seeded from the route's title, so a write here reaches the
    // mounted host while the route's own title stays as it was.
    entry.ctx.title.value = '新标题'
    await w.vm.$nextTick()
    expect(w.get('h1').text()).toBe('新标题')
    expect(w.find('[aria-label="返回"]').exists()).toBe(true)

    // This page has no header of its own, so its title bar is drawn and the two missing buttons
    // are not just a missing bar.
    const tab = mount(PageHost, {
      props: { entry: entryFor(Page, { tab: 2 }), onScreen: true, onTop: true, depth: 0 },
    })
    expect(tab.find('[aria-label="返回"]').exists()).toBe(false)
    expect(tab.find('[aria-label="首页"]').exists()).toBe(false)
  })

  it('shows a button text the page sets at run time, the others as the route has them', async () => {
    const Page = defineComponent({ render: () => h('p') })
    const entry = entryFor(Page, {
      buttons: [
        { text: '续费', width: 36 },
        { text: '更多', width: 36 },
      ],
    })
    const w = mount(PageHost, { props: { entry, onScreen: true, onTop: true, depth: 1 } })
    // Only index 0 has an entry, so button 1 falls back to the route's text.
    entry.ctx.buttonTexts.value = { 0: '取消' }
    await w.vm.$nextTick()
    expect(w.findAll('.title-bar__button').map((b) => b.text())).toEqual(['取消', '更多'])
  })

  it('draws no system title bar for a page with its own header, and an empty body for an unbuilt tab page', () => {
    const own = mount(PageHost, {
      props: {
        entry: entryFor(defineComponent({ render: () => h('p', '自绘') }), { ownHeader: true }),
        onScreen: true,
        onTop: true,
        depth: 0,
      },
    })
    expect(own.find('.title-bar').exists()).toBe(false)
    expect(own.text()).toBe('自绘')

    // `entryFor` needs a component, so the entry is built with a dummy one and then stripped to
    // null, the form a tab page without a component has.
    const empty = {
      ...entryFor(defineComponent({ render: () => null }), { ownHeader: true, tab: 1 }),
      component: null,
    }
    const tab = mount(PageHost, { props: { entry: empty, onScreen: true, onTop: true, depth: 0 } })
    expect(tab.get('.page-body').element.children).toHaveLength(0)
  })

  describe('scroll', () => {
    /** A page body whose scroll geometry is counted as it is read. */
    function geometry(el: HTMLElement, at: { top: number; height: number; client: number }) {
      // The count sits in an object, so the caller sees reads that happen after this function has
      // returned.
      const reads = { n: 0 }
      // Defined on the element itself, these properties hide the ones it inherits. Each read is
      // counted and then taken from `at`, so a test can move the page by changing `at`.
      const prop = (name: string, get: () => number, set?: (v: number) => void) =>
        Object.defineProperty(el, name, {
          configurable: true,
          get: () => {
            reads.n++
            return get()
          },
          set,
        })
      prop(
        'scrollTop',
        () => at.top,
        (v) => (at.top = v),
      )
      prop('scrollHeight', () => at.height)
      prop('clientHeight', () => at.client)
      return reads
    }

    // Each row gives a name, a listener, the reads one scroll event may cost and the lines it
    // logs. Listening for the scroll needs only the offset, one read; finding the end needs
    // offset, full height and visible height, three.
    it.each([
      ['no listener', () => undefined, 0, []],
      [
        'page scroll',
        (log: string[]) => onPageScroll(({ scrollTop }) => log.push(`scroll ${scrollTop}`)),
        1,
        ['scroll 950'],
      ],
      ['reach bottom', (log: string[]) => onReachBottom(() => log.push('bottom')), 3, ['bottom']],
    ])(
      'reads the scroll geometry only for a page that listens: %s',
      async (_name, listen, readsPerEvent, events) => {
        const log: string[] = []
        const Page = defineComponent({
          setup() {
            listen(log)
            return () => h('p')
          },
        })
        const w = mount(PageHost, { props: { entry: entryFor(Page), onScreen: true, onTop: true, depth: 1 } })
        const body = w.get('.page-body')
        // 950 + 600 = 1550, which leaves exactly 50 px of the 1600, so this also checks that the
        // limit itself counts as the bottom. The geometry goes in after the mount, so reads made
        // while mounting are not counted.
        const reads = geometry(body.element as HTMLElement, { top: 950, height: 1600, client: 600 })
        await body.trigger('scroll')
        expect(reads.n).toBe(readsPerEvent)
        expect(log).toEqual(events)
      },
    )

    it('puts the page back where it stood after another page covered it', async () => {
      const Page = defineComponent({ render: () => h('p') })
      const w = mount(PageHost, { props: { entry: entryFor(Page), onScreen: true, onTop: true, depth: 1 } })
      const at = { top: 420, height: 2000, client: 600 }
      geometry(w.get('.page-body').element as HTMLElement, at)
      // The host learns the offset of 420 from this event; it must come before the page is
      // covered.
      await w.get('.page-body').trigger('scroll')
      await w.setProps({ onScreen: false, onTop: false })
      // Hidden, the area loses its offset.
      at.top = 0
      await w.setProps({ onScreen: true, onTop: true })
      // Gives the host one more tick after the props have changed, in case it restores the offset
      // only once the area is displayed.
      await w.vm.$nextTick()
      expect(at.top).toBe(420)
    })
  })

  describe('the span after it comes on top', () => {
    // Both rows below share this list, as the page component is made once; each run empties it
    // first.
    const taps: string[] = []
    const Page = defineComponent({
      render: () => h('button', { class: 'tap', onClick: () => taps.push('tap') }, '接单'),
    })

    it.each([
      ['pushed or shown by a back', false, ['after']],
      ['came by the tab bar', true, ['at once', 'after']],
    ])('%s: clicks inside it are dropped, unless it', async (_, tabSwitched, landed) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
      taps.length = 0
      const entry = entryFor(Page)
      // Mounted off screen first, so that coming on top is a change of props made under the fake
      // clock.
      const w = mount(PageHost, { props: { entry, onScreen: false, onTop: false, depth: 1, tabSwitched } })
      await w.setProps({ onScreen: true, onTop: true })
      const tap = async (name: string) => {
        const before = taps.length
        await w.get('.tap').trigger('click')
        // A click that lands pushes "tap", which is renamed to say which click it was. A dropped
        // click leaves the length alone, so its name never shows up.
        if (taps.length > before) taps[taps.length - 1] = name
      }
      await tap('at once')
      // Moves the clock by the exact span, so a click at its very end must already land.
      vi.advanceTimersByTime(DOUBLE_TAP_MS)
      await tap('after')
      expect(taps).toEqual(landed)
    })
  })
})
