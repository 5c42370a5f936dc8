import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setToken } from '@/shell/http/token'
import type { PickedPicture } from '@/shell/ui/useUploadTiles'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { recordProblems } from './entryRules'
import { useEntryForm } from './useEntryForm'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (t: string) => toasts.push(t), confirm: async () => true }))
vi.mock('@/shell/router', () => ({ navigateTo: async () => undefined }))

let state: StandinState
let stop: () => void
/**
 * Building the form already starts a category request, and this gives it several timer turns to
 * finish.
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

function form(storesId: number | string | null = null, findStoreId = async () => null as number | null) {
  const scope = effectScope()
  const f = scope.run(() =>
    useEntryForm({ mode: 'fill', storesId: () => storesId, findStoreId, onSaved: () => undefined }),
  )!
  stop = () => scope.stop()
  return f
}
/**
 * `recordProblems` yields field and message pairs; this picks the message for `categoryId`, or
 * undefined when that rule passes.
 */
const categoryProblem = (f: ReturnType<typeof form>) =>
  recordProblems(f.values()).find(([field]) => field === 'categoryId')?.[1]

beforeEach(() => {
  toasts.length = 0
  state = createState()
  routeFetchToStandin(state, (input) =>
    input.startsWith('blob:') ? new Response(new Blob(['png'], { type: 'image/png' })) : undefined,
  )
  setToken('demo-token')
})
afterEach(() => {
  stop()
  vi.unstubAllGlobals()
})

describe('entry form', () => {
  it('a category tapped and the sheet closed leaves the rule failing and cateId back at the confirmed id', async () => {
    const f = form()
    await settle()
    f.openCategories()
    f.markCategory({ id: 18, cateName: '面馆粉店' })
    // Tapping wrote 18 to `cateId` but left `categoryId` at ''. Closing copies `categoryId` back
    // over `cateId`, so both end up empty.
    f.onSheetClosed()
    expect(categoryProblem(f)).toBe('请选择经营品类')
    expect(f.values()).toMatchObject({ categoryId: '', cateId: '' })
  })

  it('"确定" without a tap confirms 0, which fails; after a tap it confirms that id for both fields', async () => {
    const f = form()
    // `markedId` starts at 0, and confirming copies it to both fields untouched. The rule must
    // therefore reject 0 as well as ''.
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
    // Two failures are queued, one for the `door` upload and one for the `photos` upload, which
    // take different routes to the same path.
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
    // A failed tile adds no address, so the single picture falls back to '' and the list stays
    // empty.
    expect(f.pictures.value).toMatchObject({ doorstepPhoto: '', logo: [] })
  })

  it('without a store id "提交" asks for it again and, still without one, sends nothing', async () => {
    const find = vi.fn(async () => null)
    const f = form(null, find)
    // `submit` returns false before reaching the confirm dialog or the validator, so the validator
    // that passes here has no say.
    expect(await f.submit(async () => true)).toBe(false)
    expect(find).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['未获取到门店信息，请稍后重试'])
    expect(state.log.filter((r) => r.method === 'PUT')).toEqual([])
  })
})
