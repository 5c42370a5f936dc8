import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { setToken } from '@/shell/http'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../../standin/state'
import type { StandinPrinter } from '../../../standin/routes/printers'
import { usePrinterList } from './usePrinterList'

/**
 * `vi.mock` is moved above the imports, so the array its factory closes over is created by
 * `vi.hoisted`, which runs earlier still.
 */
const toasts = vi.hoisted(() => [] as { message: string; duration?: number }[])
vi.mock('@/shell/ui/feedback', () => ({
  toast: (message: string, duration?: number) => toasts.push({ message, duration }),
}))

let state: StandinState

function useStandin() {
  routeFetchToStandin(state)
}

/**
 * Read at call time, since `beforeEach` replaces the state. The array is the server's own, so
 * changing it changes later replies.
 */
const printersOf = () => state.printers as StandinPrinter[]

// The state must exist before `useStandin`, which hands the current value of `state` to the fetch
// routing.
beforeEach(() => {
  toasts.length = 0
  state = createState()
  useStandin()
  setToken('demo-token')
  platform().storage.set('doorinfo', { storeInfo: { id: 101, storeName: '鲜味小厨（中山路店）' } })
})

afterEach(() => vi.unstubAllGlobals())

describe('usePrinterList', () => {
  it('lists the current store’s printers in the reply’s order with their display fields', async () => {
    const list = usePrinterList()
    await list.load()
    expect(list.printers.value.map((p) => p.printName)).toEqual([
      '前台收银小票机',
      '后厨热菜档口',
      '后厨凉菜间',
    ])
    expect(list.printers.value[0]).toMatchObject({ printBrandName: '飞鹅云打印', sn: '918504127' })
    expect(list.total.value).toBe(3)
    expect(list.isEmpty.value).toBe(false)
    // The number 101 from storage arrives as text, having travelled in the query string.
    expect(state.log.at(-1)?.query).toEqual({ storeId: '101' })
  })

  it('reads the store id again on each load', async () => {
    const list = usePrinterList()
    await list.load()
    platform().storage.set('doorinfo', { storeInfo: { id: 102 } })
    await list.load()
    expect(list.printers.value.map((p) => p.printName)).toEqual(['西溪店前台'])
  })

  it('is empty for a store without printers', async () => {
    platform().storage.set('doorinfo', { storeInfo: { id: 103 } })
    const list = usePrinterList()
    await list.load()
    expect(list.isEmpty.value).toBe(true)
    expect(list.total.value).toBe(0)
  })

  // The two cases set rows and total against each other: one row with total 0 is not empty, while
  // null rows with total 4 are.
  it.each([
    ['rows but a total of 0', { data: [{ id: 1, printName: 'A' }], total: 0 }, false],
    ['a total but no rows', { data: null, total: 4 }, true],
  ])('decides the empty state by the rows it got: %s', async (_name, result, empty) => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ code: 200, msg: 'ok', result })))
    const list = usePrinterList()
    await list.load()
    expect(list.isEmpty.value).toBe(empty)
  })

  it('keeps what it showed and toasts a fulfilled non-200 reply for 1000 ms', async () => {
    const list = usePrinterList()
    await list.load()
    state.faults.push({ path: '/shop/printer/v2/printers', kind: 'code', code: 4003, msg: '门店已打烊' })
    await list.load()
    expect(list.printers.value).toHaveLength(3)
    // The reply is fulfilled, so `load` itself toasts it. The check looks for that entry among the
    // toasts and tolerates others.
    expect(toasts).toContainEqual({ message: '门店已打烊', duration: 1000 })
  })

  it('keeps what it showed when the request fails', async () => {
    const list = usePrinterList()
    await list.load()
    state.faults.push({ path: '/shop/printer/v2/printers', kind: 'html500' })
    await list.load()
    expect(list.printers.value).toHaveLength(3)
    expect(list.loading.value).toBe(false)
  })

  it('drops the reply of an older load that arrives after a newer one', async () => {
    const list = usePrinterList()
    state.faults.push({ path: '/shop/printer/v2/printers', kind: 'delay', ms: 30 })
    // The first load is run 1 and is held back 30 ms. The second is run 2 and settles first, with
    // one of three printers left.
    const first = list.load()
    printersOf().splice(0, 2)
    await list.load()
    // Without this wait the test would end before the late reply arrives and prove nothing about
    // dropping it.
    await first
    expect(list.printers.value.map((p) => p.printName)).toEqual(['后厨凉菜间'])
  })

  it.each([
    [301, 1, '测试打印已发送'],
    [302, 2, '测试打印已发送'],
  ])('test print of printer %i sends its own mode %i and toasts the reply', async (id, printType, msg) => {
    const list = usePrinterList()
    await list.load()
    await list.testPrint(list.printers.value.find((p) => p.id === id)!)
    expect(state.log.at(-1)).toMatchObject({
      method: 'POST',
      path: '/shop/printer/v2/print-test',
      body: { printType, id },
    })
    expect(toasts.at(-1)?.message).toBe(msg)
  })

  it('prints one ticket for two quick taps, and another once it came back', async () => {
    const list = usePrinterList()
    await list.load()
    const card = list.printers.value[0]
    // The first call marks the printer id before it awaits anything, so the second returns at
    // once. The mark is removed when the reply settles, so the third call sends: two requests in
    // all.
    await Promise.all([list.testPrint(card), list.testPrint(card)])
    await list.testPrint(card)
    expect(state.log.filter((r) => r.path === '/shop/printer/v2/print-test')).toHaveLength(2)
  })

  it('a test print the server refuses adds no success toast', async () => {
    const list = usePrinterList()
    await list.load()
    toasts.length = 0
    await list.testPrint(list.printers.value.find((p) => p.id === 303)!)
    // Only the request client's own toast of the server's message.
    expect(toasts.map((t) => t.message)).toEqual(['打印机已关闭，请先开启'])
  })
})
