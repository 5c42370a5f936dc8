/*
 * Runs useBanners against a simulated server and checks adding, listing and removing banners. Each
 * test gets a new server state; setup routes fetch to it, optionally through an intercept that can
 * answer a request first, and runs the composable in an effect scope. The router and feedback
 * modules are mocked, so the tests load the list themselves and read toasts and dialog outcomes
 * from shared arrays. Assertions compare the server's request log with the banners held by the
 * composable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { routeFetchToStandin, type FetchIntercept } from '@/test/standinFetch'
import { createState, DEMO_TOKEN, type StandinState } from '../../../standin/state'
import { useBanners } from './useBanners'

/**
 * vi.mock factories are hoisted above the imports, so what they refer to has to be created with
 * vi.hoisted. The collected callbacks are not run here, which leaves loading to the tests.
 */
const page = vi.hoisted(() => ({ shows: [] as (() => void)[] }))
vi.mock('@/shell/router', () => ({
  onShow: (fn: () => void) => void page.shows.push(fn),
  onLoad: () => undefined,
  navigateTo: async () => undefined,
}))
const ui = vi.hoisted(() => ({ toasts: [] as string[], answer: 'confirm' as 'confirm' | 'cancel', closed: [] as boolean[] }))
vi.mock('@/shell/ui/feedback', () => ({
  toast: (m: string) => void (m && ui.toasts.push(m)),
  // The dialog as the shared helper runs it: confirm runs the action, which decides whether it closes.
  confirmWith: async (_: unknown, action: () => Promise<boolean>) => {
    // A cancel returns before the action runs, so nothing is pushed to closed; a rejected action
    // counts as "stay open" and pushes false.
    if (ui.answer !== 'confirm') return false
    const closes = await action().catch(() => false)
    ui.closed.push(closes)
    return closes
  },
}))

const BANNER = '/shop/shop/v2/shop-banner'
const STORE = { storeInfo: { id: 101, shopId: 1001, storeName: '鲜味小厨（中山路店）' } }
let state: StandinState
let fake: FakePlatform

/**
 * The fetch route has to be in place before the composable sends anything. An intercept that
 * returns undefined lets the request through to the simulated server.
 */
function setup(intercept?: FetchIntercept) {
  routeFetchToStandin(state, intercept)
  page.shows.length = 0
  return effectScope().run(() => useBanners())!
}
/**
 * Requests answered by an intercept do not appear in this log, which is why a faulted removal
 * counts as zero deletes below.
 */
const asked = (path: string, method: string) => state.log.filter((r) => r.path === path && r.method === method)
const picture = (n: number) => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, n])], { type: 'image/png' })
const envelope = (code: number, msg: string, result: unknown = null) =>
  new Response(JSON.stringify({ code, msg, result }), { headers: { 'content-type': 'application/json' } })

beforeEach(() => {
  state = createState()
  fake = platform() as FakePlatform
  fake.storage.set('loginTokenKey', DEMO_TOKEN)
  // Tests start without a current store; those that need one set it themselves.
  fake.storage.remove('doorinfo')
  ui.toasts.length = 0
  ui.closed.length = 0
  ui.answer = 'confirm'
})
afterEach(() => vi.unstubAllGlobals())

describe('adding banners', () => {
  it.each([
    { name: 'the current store’s shop', doorinfo: STORE, accountAsks: 0 },
    { name: 'the account’s shop without a current store', doorinfo: undefined, accountAsks: 1 },
    { name: 'the account’s shop when the store has no shop id', doorinfo: { storeInfo: { id: 101 } }, accountAsks: 1 },
  ])('each picture is posted with $name; one account lookup serves the choice', async ({ doorinfo, accountAsks }) => {
    if (doorinfo) fake.storage.set('doorinfo', doorinfo)
    const b = setup()
    await b.add([picture(1), picture(2), picture(3)])
    const posts = asked(BANNER, 'POST').map((r) => r.body as { shopId: number; image: string })
    expect(posts.map((p) => p.shopId)).toEqual([1001, 1001, 1001])
    expect(new Set(posts.map((p) => p.image)).size).toBe(3)
    // The three pictures share one memoized lookup promise, so the account is asked once rather
    // than three times, and not at all when the store already has a shop id.
    expect(asked('/shop/shop/v2/account', 'GET')).toHaveLength(accountAsks)
    expect(ui.toasts).toEqual(['添加成功', '添加成功', '添加成功'])
    // Three seeded banners plus three added make six. The list was not loaded beforehand; the
    // reload after each addition fills it.
    expect(b.banners.value).toHaveLength(6)
  })

  it('a refused account lookup adds nothing and says why', async () => {
    const b = setup((_, path) => (path === '/shop/shop/v2/account' ? envelope(4003, '账号已停用') : undefined))
    await b.add([picture(1), picture(2)])
    expect(asked(BANNER, 'POST')).toEqual([])
    // Both pictures wait on the same refused lookup, so its reason shows once, not twice.
    expect(ui.toasts).toEqual(['账号已停用'])
  })

  it('a failed upload posts nothing for that picture; the others still go', async () => {
    fake.storage.set('doorinfo', STORE)
    let uploads = 0
    // The counter rises for uploads alone, because the path is compared first. The second upload
    // gets the 502, and its rejection is caught per picture, leaving the other two to go on.
    const b = setup((_, path) =>
      path === '/shop/system/v2/file/upload' && ++uploads === 2 ? new Response('<html>502</html>', { status: 502 }) : undefined,
    )
    await b.add([picture(1), picture(2), picture(3)])
    expect(asked(BANNER, 'POST')).toHaveLength(2)
    expect(ui.toasts.filter((t) => t === '添加成功')).toHaveLength(2)
    expect(ui.toasts).toContain('系统异常')
  })
})

describe('the list', () => {
  it('the last list request sent wins, whatever answers last', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let gets = 0
    const b = setup(async (_, path) => {
      // Holds back the first list request only; the second load goes straight through and finishes
      // before the held reply is released.
      if (path !== '/shop/shop/v2/shop-banners' || ++gets !== 1) return undefined
      await held
      return envelope(200, '获取成功', { data: [{ id: 9, image: '/api/files/old.png' }] })
    })
    // Not awaited yet: it cannot settle until release is called, so awaiting it here would hang
    // the test.
    const first = b.load()
    await b.load()
    release()
    await first
    expect(b.banners.value.map((x) => x.id)).toEqual([301, 302, 303])
  })

  it('a reply without a list keeps the banners shown', async () => {
    const b = setup()
    await b.load()
    routeFetchToStandin(state, (_, path) => (path === '/shop/shop/v2/shop-banners' ? envelope(200, '获取成功', null) : undefined))
    await b.load()
    expect(b.banners.value).toHaveLength(3)
    // Code 200 with a null result still counts as a successful load, although it leaves the three
    // banners untouched.
    expect(b.first.failed.value).toBe(false)
  })
})

describe('removing a banner', () => {
  it.each([
    { name: 'cancel sends nothing', answer: 'cancel' as const, fault: undefined, deletes: 0, closed: [], left: 3 },
    { name: 'a confirm removes it and reloads', answer: 'confirm' as const, fault: undefined, deletes: 1, closed: [true], left: 2 },
    {
      name: 'a failed removal keeps the dialog and the list',
      answer: 'confirm' as const,
      // A function, because a Response body can be read once and each request needs its own.
      fault: () => new Response('bad gateway', { status: 502 }),
      deletes: 0,
      closed: [false],
      left: 3,
    },
  ])('$name', async ({ answer, fault, deletes, closed, left }) => {
    ui.answer = answer
    const b = setup((_, path) => (fault && path === BANNER ? fault() : undefined))
    await b.load()
    await b.remove(302)
    // remove starts its reload without waiting for it; this newer load is awaited so that the list
    // has settled before it is counted.
    await b.load()
    expect(asked(BANNER, 'DELETE').map((r) => r.body)).toEqual(deletes ? [{ bannerId: 302 }] : [])
    expect(ui.closed).toEqual(closed)
    expect(b.banners.value).toHaveLength(left)
  })
})
