import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { routeFetchToStandin, type FetchIntercept } from '@/test/standinFetch'
import { createState, DEMO_TOKEN, type StandinState } from '../../../standin/state'
import { categoryProfile } from '../../../standin/routes/miniProgramProfile'
import { useServiceCategories } from './useServiceCategories'

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be hoisted too.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => void (m && ui.toasts.push(m)) }))

const W = '/shop/app/v2/wechat'
const C = `${W}/category`
let state: StandinState

const envelope = (code: number, msg: string, result: unknown = null) =>
  new Response(JSON.stringify({ code, msg, result }), { headers: { 'content-type': 'application/json' } })
/** What was sent, in order, as "METHOD path". */
const sent = () => state.log.map((r) => `${r.method} ${r.path}`)
const bodies = (method: string) =>
  state.log.filter((r) => r.method === method && r.path === C).map((r) => r.body)
const lines = (c: ReturnType<typeof useServiceCategories>) =>
  c.categorys.value.map((x) => `${x.first_name}》${x.second_name}`)

/** Holds the replies of one path until released. */
function holder(path: string) {
  // The promise executor runs at once, so `release` already opens the gate when `holder` returns.
  // An opened gate stays open: later requests to the path pass straight through.
  let release = () => undefined as void
  const gate = new Promise<void>((r) => (release = r))
  const intercept: FetchIntercept = async (_, p) => {
    if (p === path) await gate
    return undefined
  }
  return { intercept, release: () => release() }
}

/** Loaded cleanly; `intercept` sees only the requests after (the changes share the options' path). */
async function loaded(intercept?: FetchIntercept) {
  // The options are read from the same path the changes use. Without this flag an intercept would
  // hit that read too, and a held one would keep `load` from ever settling.
  let armed = false
  routeFetchToStandin(state, (i, p) => (armed && intercept ? intercept(i, p) : undefined))
  const c = effectScope().run(() => useServiceCategories())!
  await c.load()
  expect(c.first.loaded.value).toBe(true)
  // Drops the requests of the load, so `sent()` and `bodies()` tell only what the test itself
  // caused.
  state.log.length = 0
  armed = true
  return c
}

const RESTAURANT = { id: 304, name: '餐饮服务' }
const TAKEAWAY = { id: 306, name: '外卖平台' }

beforeEach(() => {
  state = createState()
  ;(platform() as FakePlatform).storage.set('loginTokenKey', DEMO_TOKEN)
  ui.toasts.length = 0
})
afterEach(() => vi.unstubAllGlobals())

describe('first load', () => {
  it('reads the list, the quota as it comes and the picker', async () => {
    // Zero is the case that matters: the composable falls back to '' only for null or undefined,
    // so 0 must survive.
    categoryProfile(state).categoryQuota = 0
    const c = await loaded()
    expect(lines(c)).toEqual(['餐饮服务》餐饮服务场所/餐饮服务管理企业'])
    expect(c.quota.value).toBe(0)
    expect(c.picker.value.firsts.map((f) => f.name)).toEqual(['餐饮服务', '商家自营', '生活服务', '工具'])
    expect(c.picker.value.children[1].map((f) => f.name)).toEqual(['食品'])
  })

  it.each<[string, FetchIntercept]>([
    ['fail', (_, p) => (p === C ? new Response('', { status: 502 }) : undefined)],
    ['are refused', (_, p) => (p === C ? envelope(4003, '暂无可选类目') : undefined)],
  ])('options that %s leave only the picker empty', async (_, fault) => {
    categoryProfile(state).categoryQuota = 3
    // Routed before the first load, because `loaded` would arm the fault too late.
    routeFetchToStandin(state, fault)
    const c = effectScope().run(() => useServiceCategories())!
    await c.load()
    expect({ loaded: c.first.loaded.value, failed: c.first.failed.value }).toEqual({
      loaded: true,
      failed: false,
    })
    expect(lines(c)).toEqual(['餐饮服务》餐饮服务场所/餐饮服务管理企业'])
    expect(c.quota.value).toBe(3)
    expect(c.picker.value.firsts).toEqual([])
  })

  it.each<[string, FetchIntercept]>([
    ['the record fails', (_, p) => (p === W ? new Response('', { status: 502 }) : undefined)],
    ['the record is refused', (_, p) => (p === W ? envelope(4003, '小程序未注册') : undefined)],
    ['the record comes without a result', (_, p) => (p === W ? envelope(200, '获取成功', null) : undefined)],
  ])('%s: the retry state, and a retry loads', async (_, fault) => {
    // Read at each request, so clearing it lets the same composable instance succeed on its retry.
    let faulty = true
    routeFetchToStandin(state, (i, p) => (faulty ? fault(i, p) : undefined))
    const c = effectScope().run(() => useServiceCategories())!
    await c.load()
    expect({ loaded: c.first.loaded.value, failed: c.first.failed.value }).toEqual({
      loaded: false,
      failed: true,
    })
    faulty = false
    await c.load()
    expect({ loaded: c.first.loaded.value, failed: c.first.failed.value }).toEqual({
      loaded: true,
      failed: false,
    })
  })
})

describe('adding', () => {
  it('sends once, and reads the record again only after the POST completed', async () => {
    const held = holder(C)
    const c = await loaded(held.intercept)
    // `add` resolves without waiting for the POST, but `sending` is set before it returns, so the
    // second call is refused while the first is still held.
    expect(await c.add(RESTAURANT, TAKEAWAY)).toBe(true)
    expect(await c.add(RESTAURANT, TAKEAWAY)).toBe(false)
    await vi.waitFor(() => expect(c.sending.value).toBe('add'))
    // Leaves time for a record read sent too early to reach the log; the held POST is not logged
    // yet either.
    await new Promise((r) => setTimeout(r, 20))
    expect(sent()).toEqual([])
    held.release()
    await vi.waitFor(() => expect(lines(c)).toHaveLength(2))
    expect(sent()).toEqual([`POST ${C}`, `GET ${W}`])
    expect(bodies('POST')).toEqual([{ categorys: [{ first: 304, second: 306 }] }])
    expect(ui.toasts).toEqual(['添加成功'])
    // The quota comes from the record read again; the composable does no counting of its own.
    expect(c.quota.value).toBe(1)
    expect(c.sending.value).toBe('')
  })

  it('with no second-level entry sends nothing', async () => {
    const c = await loaded()
    expect(await c.add({ id: 150, name: '工具' }, undefined)).toBe(false)
    expect(sent()).toEqual([])
  })

  it.each([
    ['a refusal', () => envelope(4003, '该类目已添加'), ['该类目已添加']],
    ['a sign-in refusal', () => envelope(4011, '无权操作'), ['无权操作']],
    ['a failure', () => new Response('<html/>', { status: 500 }), ['系统异常']],
  ])('%s toasts once, frees the button and reads the list again', async (_, reply, toasts) => {
    const c = await loaded((_, p) => (p === C ? reply() : undefined))
    await c.add(RESTAURANT, TAKEAWAY)
    // `add` does not wait for the reply. The GET goes out only after `sending` is cleared, so
    // seeing it means the change has settled.
    await vi.waitFor(() => expect(sent()).toContain(`GET ${W}`))
    // The composable toasts only codes 200, 4003 and 4011, so the text for the 500 comes from the
    // request client.
    expect(ui.toasts).toEqual(toasts)
    expect(c.sending.value).toBe('')
    expect(lines(c)).toHaveLength(1)
  })
})

describe('removing', () => {
  it('needs a chosen radio; the choice outlives leaving delete mode; a removal answered 200 clears it', async () => {
    const c = await loaded()
    c.enterDelete()
    // Nothing is chosen yet, so this returns before any request.
    await c.remove()
    expect(sent()).toEqual([])

    c.choose(c.categorys.value[0])
    c.leaveDelete()
    c.enterDelete()
    expect(c.chosenKey.value).toBe('304/305')
    await c.remove()
    expect(bodies('DELETE')).toEqual([{ first: 304, second: 305 }])
    // `remove` resolves without waiting for the list to be read again, hence the polling.
    await vi.waitFor(() => expect(lines(c)).toEqual([]))
    expect(ui.toasts).toEqual(['删除成功'])
    expect({ deleting: c.deleting.value, target: c.target.value }).toEqual({ deleting: false, target: null })
  })

  it('a refused removal toasts, leaves delete mode and keeps the choice', async () => {
    const c = await loaded((_, p) => (p === C ? envelope(4003, '类目使用中，无法删除') : undefined))
    c.enterDelete()
    c.choose(c.categorys.value[0])
    await c.remove()
    expect(ui.toasts).toEqual(['类目使用中，无法删除'])
    // A refusal is still a reply, so delete mode ends; only code 200 clears the choice.
    expect(c.deleting.value).toBe(false)
    expect(c.chosenKey.value).toBe('304/305')
  })

  it('two quick confirms send one removal', async () => {
    const held = holder(C)
    const c = await loaded(held.intercept)
    c.enterDelete()
    c.choose(c.categorys.value[0])
    const one = c.remove()
    // The first call has set `sending` before its first await, so this one returns without a
    // request.
    const two = c.remove()
    held.release()
    await Promise.all([one, two])
    expect(bodies('DELETE')).toHaveLength(1)
  })
})
