import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'
import { usePagedList } from './usePagedList'

function mountList(rows: string[], props: Record<string, unknown> = {}, fail = false) {
  const Host = defineComponent({
    setup() {
      const list = usePagedList<string>(() =>
        fail ? Promise.reject(new Error('x')) : Promise.resolve({ rows, total: rows.length }),
      )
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

describe('PagedList', () => {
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
})
