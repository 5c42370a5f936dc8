import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setToken } from '@/shell/http'
import { createTestPage } from '@/shell/router/testing'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import type { StandinMessage } from '../../standin/routes/messages'
import { messageTime, safeImageUrl, summaryRows } from './messageView'
import { useMessageDetail, useMessageList, useMessageTab } from './useMessages'
import MessageTabPage from './pages/MessageTabPage.vue'

/**
 * Hoisted because vi.mock factories are lifted above the imports; an ordinary const would not be
 * initialised yet when the factory needs it.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
// Empty messages are not recorded, so an expected toast list holds only texts that would say
// something.
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => m && ui.toasts.push(m) }))
// The rest of the router module stays real; only navigation is replaced, so a mounted page cannot
// leave the test.
vi.mock('@/shell/router', async (real) => ({ ...(await real<object>()), navigateTo: vi.fn() }))

let state: StandinState
/**
 * Cutting the first five pieces of the split path, the empty one before the leading slash
 * included, leaves "messages/type"; with the page added, a request reads "messages/type 1". The
 * trim drops the blank when there is no page.
 */
const asked = () =>
  state.log
    .filter((r) => r.path.startsWith('/shop/system/v2/message'))
    .map((r) => `${r.path.split('/').slice(5).join('/')} ${r.query.page ?? ''}`.trim())

beforeEach(() => {
  ui.toasts.length = 0
  // A new state for each test, since tests change read statuses and count log entries; it must
  // exist before the fetch routing takes it.
  state = createState()
  routeFetchToStandin(state)
  setToken('demo-token')
})

afterEach(() => vi.unstubAllGlobals())

describe('message time', () => {
  // Months count from zero, so 11 is December: now is 26 December 2026, 15:00.
  const now = new Date(2026, 11, 26, 15, 0)
  // The same calendar day gives hours and minutes, any other day gives month and day. The 2025 and
  // 2027 rows share month and day with now, which proves that the year is compared too.
  // Unreadable, empty and null times give "".
  it.each([
    ['2026-12-26 09:05:00', '09:05'],
    ['2026-12-26 00:00:00', '00:00'],
    ['2026-12-25 23:59:00', '12-25'],
    ['2025-12-26 09:05:00', '12-26'],
    ['2027-12-26 09:05:00', '12-26'],
    ['not a time', ''],
    ['', ''],
    [null, ''],
  ])('%j shows %j', (t, shown) => expect(messageTime(t, now)).toBe(shown))
})

describe('message views', () => {
  it('a type the reply leaves out has no count and no content', () => {
    const rows = summaryRows([{ type: 2, count: 3, content: '<p>x</p>', time: '2026-12-01 10:00:00' }])
    expect(rows.map((r) => [r.type, r.text, r.count, r.content])).toEqual([
      [1, '平台公告', 0, ''],
      [2, '店铺动态', 3, '<p>x</p>'],
      [3, '功能更新', 0, ''],
      [4, '操作记录', 0, ''],
    ])
  })

  // A relative address comes back absolute on the page's origin, while script and data addresses
  // come back as "", like a missing one.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/api/files/notice-banner.svg', `${window.location.origin}/api/files/notice-banner.svg`],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['', ''],
    [null, ''],
  ])('picture %j is bound as %j', (url, bound) => expect(safeImageUrl(url)).toBe(bound))

  // Null stands for no badge element at all, which is what a count of 0 must give; 9 is the last
  // count shown as a number.
  it.each([
    [12, '9+'],
    [9, '9'],
    [0, null],
  ])('a count of %i shows the badge %j', async (count, badge) => {
    // Set before mounting, so that timers the page starts are under the test's control.
    vi.useFakeTimers()
    // Everything is marked read first, then the first messages are made unread one by one. This
    // counts on the list beginning with messages of type 1, because the badge is read from that
    // row.
    state.messages = (state.messages as StandinMessage[]).map((m) => ({ ...m, readStatus: 1 }))
    for (let i = 0; i < count; i++) (state.messages as StandinMessage[])[i].readStatus = 0
    const { page, provide } = createTestPage('pages/message/message')
    const w = mount(MessageTabPage, { global: { provide } })
    page.markReady()
    page.setVisible(true)
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    const first = w.get('.message-row[data-type="1"]')
    const shown = first.find('.van-badge')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
    // Type 3 has nothing to show here, so its row carries the placeholder text and leaves out the
    // time element.
    expect(w.get('.message-row[data-type="3"]').text()).toContain('暂无消息')
    expect(w.get('.message-row[data-type="3"]').find('.message-row__time').exists()).toBe(false)
    w.unmount()
    vi.useRealTimers()
  })
})

describe('message tab', () => {
  it('"一键已读" sends once while under way and asks the counts again', async () => {
    const t = useMessageTab()
    await t.loadSummaries()
    expect(t.rows.value[0].count).toBe(12)
    const first = t.readAll()
    // Not awaited: the first call sets its flag before its first await, so this one returns
    // without sending.
    void t.readAll()
    await first
    expect(state.log.filter((r) => r.method === 'PUT')).toHaveLength(1)
    // Awaiting the first call is enough, because it waits for the summaries to be loaded again
    // before it ends.
    expect(t.rows.value.map((r) => r.count)).toEqual([0, 0, 0, 0])
    expect(ui.toasts).toEqual(['已全部标为已读'])
  })
})

describe('message list', () => {
  it('unread mode serves its later pages; a pull-down lists all again', async () => {
    // Twenty unread messages need more than one page, so unread mode has a second page to ask for.
    state.messages = (state.messages as StandinMessage[]).map((m, i) =>
      m.type === 1 && i < 20 ? { ...m, readStatus: 0 } : m,
    )
    const m = useMessageList()
    // The type has to be set before the show, since the list's loader reads it when it builds the
    // request.
    m.load({ type: '1' })
    m.onListShow()
    await flushPromises()
    // Opens the menu, so that the next call has something to close.
    m.toggleMenu()
    m.onlyUnread()
    expect(m.menuOpen.value).toBe(false)
    await flushPromises()
    await m.list.loadMore()
    await flushPromises()
    expect(m.list.rows.value).toHaveLength(20)
    expect(m.list.rows.value.every((r) => r.readStatus === 0)).toBe(true)
    // A pull-down leaves unread mode before it loads, hence the last request goes to
    // "messages/type" and the total is 25 again.
    await m.list.refresh()
    await flushPromises()
    expect(asked()).toEqual(['messages/type 1', 'messages/unread 1', 'messages/unread 2', 'messages/type 1'])
    expect(m.list.total.value).toBe(25)
  })

  it('clearing read ones sends once, reloads all from page 1 and closes the menu', async () => {
    const m = useMessageList()
    m.load({ type: '1' })
    m.toggleMenu()
    m.onlyUnread()
    await flushPromises()
    m.toggleMenu()
    const first = m.clearRead()
    void m.clearRead()
    await first
    await flushPromises()
    expect(state.log.filter((r) => r.path.endsWith('/clear')).map((r) => r.query)).toEqual([{ type: '1' }])
    expect(asked().at(-1)).toBe('messages/type 1')
    expect(m.menuOpen.value).toBe(false)
    // Of the 25 messages of type 1, 12 are unread at the start; clearing the 13 read ones leaves
    // 12.
    expect(m.list.total.value).toBe(12)
  })
})

describe('message detail', () => {
  it('only a 200 with a record replaces what is shown', async () => {
    const d = useMessageDetail()
    d.id.value = '9001'
    await d.loadMessage()
    expect(d.message.value?.title).toBe('平台春节期间配送安排')
    // This id brings no usable record, so the title from the first load must stay.
    d.id.value = '1'
    await d.loadMessage()
    expect(d.message.value?.title).toBe('平台春节期间配送安排')
  })
})
