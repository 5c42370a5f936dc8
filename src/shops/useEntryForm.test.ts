import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setToken } from '@/shell/http/token'
import type { PickedPicture } from '@/shell/ui/useUploadTiles'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { recordProblems } from './entryRules'
import { useEntryForm } from './useEntryForm'

/**
 * `vi.mock` calls are lifted above the imports, so the arrays their factories refer to are created
 * with `vi.hoisted`.
 */
const toasts = vi.hoisted(() => [] as string[])
// `confirm` answers yes at once, so a submit that reaches the review notice goes straight on to
// validation.
vi.mock('@/shell/ui/feedback', () => ({ toast: (t: string) => toasts.push(t), confirm: async () => true }))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/shell/router', () => ({ navigateTo: async (url: string) => void opened.push(url) }))

let state: StandinState
let stop: () => void
/**
 * Ten zero-delay timer rounds let chained promise callbacks finish. It needs real timers: under a
 * fake clock nobody advances, it would never resolve.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
const picture = (name: string): PickedPicture => ({
  path: `blob:local/${name}`,
  url: `blob:local/${name}`,
  name,
  size: 3,
  type: 'image/png',
})

/**
 * The scope gives the form's watcher and dispose hook an owner outside a component. `stop` keeps
 * only the newest scope, so a test should build one form.
 */
function form(storesId: number | string | null = null, findStoreId = async () => null as number | null) {
  const scope = effectScope()
  const f = scope.run(() =>
    useEntryForm({ mode: 'fill', storesId: () => storesId, findStoreId, onSaved: () => undefined }),
  )!
  stop = () => scope.stop()
  return f
}
const categoryProblem = (f: ReturnType<typeof form>) =>
  recordProblems(f.values()).find(([field]) => field === 'categoryId')?.[1]

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing to these same arrays.
  toasts.length = 0
  opened.length = 0
  state = createState()
  routeFetchToStandin(state, (input) =>
    input.startsWith('blob:') ? new Response(new Blob(['png'], { type: 'image/png' })) : undefined,
  )
  setToken('demo-token')
})
afterEach(() => {
  stop()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('entry form', () => {
  // The tap writes 18 to `cateId` alone; closing copies the still empty `categoryId` back over it.
  it('a category tapped and the sheet closed leaves the rule failing and cateId back at the confirmed id', async () => {
    const f = form()
    await settle()
    f.openCategories()
    f.markCategory({ id: 18, cateName: '面馆粉店' })
    f.onSheetClosed()
    expect(categoryProblem(f)).toBe('请选择经营品类')
    expect(f.values()).toMatchObject({ categoryId: '', cateId: '' })
  })

  it('"确定" without a tap confirms 0, which fails; after a tap it confirms that id for both fields', async () => {
    const f = form()
    f.confirmCategory()
    expect(f.values()).toMatchObject({ categoryId: 0, cateId: 0 })
    expect(categoryProblem(f)).toBe('请选择经营品类')
    f.markCategory({ id: 18, cateName: '面馆粉店' })
    f.confirmCategory()
    expect(f.values()).toMatchObject({ categoryId: 18, cateId: 18 })
    expect(f.categoryName.value).toBe('面馆粉店')
    expect(categoryProblem(f)).toBeUndefined()
  })

  it('a failed upload turns "上传失败" and can be deleted, in the own-address and the client uploaders', async () => {
    const f = form()
    // Two refusals, one for each uploader exercised below.
    state.faults.push({
      path: '/shop/system/v2/file/upload',
      kind: 'code',
      code: 500,
      msg: '图片过大',
      times: 2,
    })
    await f.door.add(picture('door'))
    await f.photos.add(picture('hall'))
    expect(f.door.tiles.value.map((t) => [t.status, t.message])).toEqual([['failed', '上传失败']])
    expect(f.photos.tiles.value[0].status).toBe('failed')
    expect(f.photos.uploading.value).toBe(false)
    f.door.remove(f.door.tiles.value[0])
    f.photos.remove(f.photos.tiles.value[0])
    expect(f.door.tiles.value).toEqual([])
    expect(f.pictures.value).toMatchObject({ doorstepPhoto: '', logo: [] })
  })

  // The validator passes, so the false result can only come from the missing id, which ends the
  // submit before the notice.
  it('without a store id "提交" asks for it again and, still without one, sends nothing', async () => {
    const find = vi.fn(async () => null)
    const f = form(null, find)
    expect(await f.submit(async () => true)).toBe(false)
    expect(find).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['未获取到门店信息，请稍后重试'])
    expect(state.log.filter((r) => r.method === 'PUT')).toEqual([])
  })
})

describe('the quota prompt', () => {
  const PACKAGE = '/pages/my/urchasePackage/urchasePackage'
  let answer: () => void
  /** The account read held until `answer()`; everything else goes to the stand-in. */
  function holdAccountRead() {
    const held = new Promise<void>((r) => (answer = r))
    // Replaces the routing set up before each test; once released, the held read is answered from
    // the same state.
    routeFetchToStandin(state, async (_input, path) => {
      if (path === '/shop/shop/v2/account') await held
      return undefined
    })
  }
  /** A save refused for the quota: the prompt is up and the account read under way. */
  async function quotaUp() {
    vi.useFakeTimers()
    holdAccountRead()
    state.faults.push({
      path: '/shop/shop/v2/store',
      method: 'PUT',
      kind: 'code',
      code: 4003,
      msg: '套餐不足',
    })
    const f = form(101)
    // A 4003 reply returns before the follow-up wait, so this resolves without advancing the fake
    // clock.
    await f.submit(async () => true)
    expect(f.quotaShown.value).toBe(true)
    return f
  }

  it('确认 waits for the read and opens the package page with its balance', async () => {
    const f = await quotaUp()
    const done = f.buyPackage()
    // 300 ms is well under the 1500 ms cap, so only the held read can be delaying the page.
    await vi.advanceTimersByTimeAsync(300)
    expect(opened).toEqual([])
    answer()
    await done
    expect(opened).toEqual([`${PACKAGE}?balance=1288.5`])
  })

  it('a read that hangs opens the page after 1500 ms with the balance known so far', async () => {
    const f = await quotaUp()
    // Not awaited: it cannot settle until the clock reaches the cap, 1499 + 1 ms.
    void f.buyPackage()
    await vi.advanceTimersByTimeAsync(1499)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toEqual([`${PACKAGE}?balance=0`])
  })

  it.each([
    ['the prompt is closed (取消)', (f: ReturnType<typeof form>) => (f.quotaShown.value = false)],
    ['its page is left', (f: ReturnType<typeof form>) => f.dropPackageWait()],
  ])('a read answered after %s opens nothing; a later 确认 still opens the page', async (_n, leave) => {
    const f = await quotaUp()
    const done = f.buyPackage()
    await vi.advanceTimersByTimeAsync(200)
    leave(f)
    // Both ways of leaving end the wait early, so this settles while the read is still held.
    await done
    answer()
    await vi.advanceTimersByTimeAsync(5000)
    expect(opened).toEqual([])
    f.quotaShown.value = true
    // The late read has already stored its balance, so the second confirm finds a settled read and
    // needs no clock movement.
    await f.buyPackage()
    expect(opened).toEqual([`${PACKAGE}?balance=1288.5`])
  })
})
