/*
 * Mounts PagedList over a real usePagedList list and checks what reaches the screen: the rows, the
 * end text, the empty tip, the retry text and a first page drawn in two steps. A case supplies a
 * loader and props; the host makes the list in its setup and hands it down, so both parts are
 * tested together. Mounting alone starts the first load. The `firstRows` cases swap
 * requestAnimationFrame for a queue that they drain by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'
import { usePagedList } from './usePagedList'

type Loader = Parameters<typeof usePagedList<string>>[0]

/** One host for every case: a list over `loader`, its rows drawn as `.row` paragraphs. */
function mountWith(loader: Loader, props: Record<string, unknown> = {}) {
  const Host = defineComponent({
    setup() {
      const list = usePagedList<string>(loader)
      return () =>
        h(
          PagedList<string>,
          { list, ...props },
          { default: ({ item }: { item: string }) => h('p', { class: 'row' }, item) },
        )
    },
  })
  return mount(Host)
}

/**
 * The total equals the number of rows, so the first page is also the last. With `fail` the rows
 * are ignored and the load rejects.
 */
const mountList = (rows: string[], props: Record<string, unknown> = {}, fail = false) =>
  mountWith(
    () => (fail ? Promise.reject(new Error('x')) : Promise.resolve({ rows, total: rows.length })),
    props,
  )

describe('PagedList', () => {
  // The minimum is inclusive: with a minimum of 10, nine rows hide the end text and ten show it.
  it.each([
    [0, 1, false],
    [1, 1, true],
    [9, 10, false],
    [10, 10, true],
  ])('with %i rows and the end text from %i rows on: shown %s', async (n, finishedMin, shown) => {
    const w = mountList(
      Array.from({ length: n }, (_, i) => `r${i}`),
      { finishedMin, finishedText: '-- 已经到底啦 --' },
    )
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(n)
    expect(w.text().includes('-- 已经到底啦 --')).toBe(shown)
  })

  it('an empty list shows its tip', async () => {
    const w = mountList([], { emptyText: '暂无新消息' })
    // Vant Empty loads with the first empty list.
    await vi.waitFor(() => expect(w.find('.van-empty').exists()).toBe(true))
    expect(w.text()).toContain('暂无新消息')
  })

  it('a failed load shows the retry text instead of the empty state', async () => {
    const w = mountList([], { emptyText: '暂无新消息' }, true)
    await flushPromises()
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.find('.van-empty').exists()).toBe(false)
  })
  it('with firstRows, a first page draws those rows at once and the others a frame later', async () => {
    const frames: FrameRequestCallback[] = []
    // The mock only stores the callback, so no frame runs until the test drains the queue; `push`
    // returns the new length, which serves as the frame's handle.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      const page = (n: number) => Array.from({ length: 10 }, (_, i) => `p${n}r${i}`)
      // A total of 25 against ten rows a page leaves more to load, so the single call expected
      // below is not just the list having ended.
      const loader = vi.fn(({ page: n }: { page: number }) => Promise.resolve({ rows: page(n), total: 25 }))
      const w = mountWith(loader, { firstRows: 3 })
      await flushPromises()
      expect(w.findAll('.row').map((r) => r.text())).toEqual(['p1r0', 'p1r1', 'p1r2'])
      // Loading stands meanwhile, so the short first screen asks for no second page.
      await flushPromises()
      expect(loader).toHaveBeenCalledTimes(1)
      // A frame may ask for another one, so the loop runs until the queue is empty, oldest first.
      while (frames.length) frames.shift()!(0)
      // Once the whole page stands, page two may follow, so the count is a lower bound and only
      // the first ten rows are compared.
      await vi.waitFor(() => expect(w.findAll('.row').length).toBeGreaterThanOrEqual(10))
      expect(
        w
          .findAll('.row')
          .slice(0, 10)
          .map((r) => r.text()),
      ).toEqual(page(1))
    } finally {
      raf.mockRestore()
    }
  })

  it('with firstRows, the end text waits for the last rows', async () => {
    const frames: FrameRequestCallback[] = []
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      // All five rows arrive in one finished load, but only three are drawn before the frame; the
      // end text must not appear above rows still to come.
      const w = mountList(['a', 'b', 'c', 'd', 'e'], { firstRows: 3, finishedText: '-- 已经到底啦 --' })
      await flushPromises()
      expect(w.findAll('.row')).toHaveLength(3)
      expect(w.text()).not.toContain('-- 已经到底啦 --')
      while (frames.length) frames.shift()!(0)
      await vi.waitFor(() => expect(w.findAll('.row')).toHaveLength(5))
      expect(w.text()).toContain('-- 已经到底啦 --')
    } finally {
      raf.mockRestore()
    }
  })
})
