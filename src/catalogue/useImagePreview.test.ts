import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { useProductAdditionStore } from '@/shell/state/productaddition'
import { parsePreviewIndex, parsePreviewUrls, useImagePreview, type PreviewGrid } from './useImagePreview'

const uploads = vi.hoisted(() => ({ pending: [] as ((url: string | Error) => void)[] }))
vi.mock('@/shell/http', async (actual) => ({
  ...(await actual<typeof import('@/shell/http')>()),
  uploadImage: () =>
    new Promise((resolve, reject) =>
      uploads.pending.push((r) =>
        r instanceof Error ? reject(r) : resolve({ code: 200, msg: '', result: r }),
      ),
    ),
}))

const pic = (n: number) => `http://pics.test/${n}.png`
const FOUR = [1, 2, 3, 4].map(pic)

/** A grid that works like the real one: it keeps what it was given and reports each change at once. */
function setup(urls: string[] = FOUR, index = 0) {
  const grid: PreviewGrid = {
    move(from, to) {
      const l = [...preview.gridList.value]
      l.splice(to, 0, ...l.splice(from, 1))
      preview.onChange(l.map((content, index) => ({ content, index })))
    },
    push(item) {
      preview.onChange([...preview.gridList.value, item].map((content, index) => ({ content, index })))
    },
    remove(i) {
      preview.onChange(
        preview.gridList.value.filter((_, j) => j !== i).map((content, index) => ({ content, index })),
      )
    },
  }
  const preview = useImagePreview(() => grid)
  preview.open({ index: String(index), urls: JSON.stringify(urls) })
  return { preview, grid, store: useProductAdditionStore() }
}

beforeEach(() => {
  uploads.pending = []
})

describe('the goods-image preview', () => {
  it('opens on the tapped picture and follows a dragged one', () => {
    const { preview, grid, store } = setup(FOUR, 2)
    expect(preview.title.value).toBe('预览(3/4)')
    expect(preview.shown.value).toBe(pic(3))
    expect(store.imgList).toBeNull()

    preview.touch(pic(1))
    grid.move(0, 3)
    expect(preview.pictures.value).toEqual([pic(2), pic(3), pic(4), pic(1)])
    expect(preview.shown.value).toBe(pic(1))
    expect(preview.title.value).toBe('预览(4/4)')
    expect(store.imgList).toEqual(preview.pictures.value)
  })

  it.each([
    { name: 'another picture keeps the large one', at: 2, del: 0, shown: pic(3), title: '预览(2/3)' },
    { name: 'the large one, not last, shows the next', at: 1, del: 1, shown: pic(3), title: '预览(2/3)' },
    { name: 'the large one, last, shows the one before', at: 3, del: 3, shown: pic(3), title: '预览(3/3)' },
  ])('deleting $name', ({ at, del, shown, title }) => {
    const { preview, store } = setup(FOUR, at)
    preview.remove(del)
    expect(preview.shown.value).toBe(shown)
    expect(preview.title.value).toBe(title)
    expect(preview.gridList.value).toEqual(preview.pictures.value)
    expect(store.imgList).toHaveLength(3)
  })

  it('deleting the only picture leaves 0/0 and an empty imgList', () => {
    const { preview, store } = setup([pic(1)])
    preview.remove(0)
    expect(preview.title.value).toBe('预览(0/0)')
    expect(preview.gridList.value).toEqual([])
    expect(store.imgList).toEqual([])
  })

  it('"设为主图" puts the second picture first and leaves the first where it is', () => {
    const { preview, store } = setup(FOUR, 0)
    preview.setMain()
    expect(store.imgList).toBeNull()
    preview.tap(pic(2))
    preview.setMain()
    expect(preview.pictures.value).toEqual([pic(2), pic(1), pic(3), pic(4)])
    expect(preview.current.value).toBe(0)
  })

  it('counts uploads in flight against the six, and adds each in the order it ends', async () => {
    const { preview } = setup(FOUR)
    const fake = platform() as FakePlatform
    fake.nextPictures = [5, 6].map((n) => ({
      path: `blob:local-${n}`,
      name: `${n}.jpg`,
      size: 10,
      type: 'image/jpeg',
    }))
    const adding = preview.add()
    await vi.waitFor(() => expect(uploads.pending).toHaveLength(2))
    expect(fake.calls.find((c) => c.name === 'choosePictures')?.args).toEqual(['album', 2])
    expect(preview.canAdd.value).toBe(false)
    await preview.add()
    expect(fake.calls.filter((c) => c.name === 'choosePictures')).toHaveLength(1)

    uploads.pending[1](pic(6))
    uploads.pending[0](new Error('上传失败'))
    await adding
    expect(preview.pictures.value).toEqual([...FOUR, pic(6)])
    expect(preview.shown.value).toBe(pic(6))
    expect(preview.room.value).toBe(1)
  })

  it.each([
    ['not json', []],
    ['{"a":1}', []],
    [
      JSON.stringify(['javascript:alert(1)', pic(1), 5, '/api/files/a.png', 'data:image/png;base64,AA']),
      [pic(1)],
    ],
    [JSON.stringify([1, 2, 3, 4, 5, 6, 7].map(pic)), [1, 2, 3, 4, 5, 6].map(pic)],
  ])('keeps only http(s) addresses of %s', (text, kept) => {
    expect(parsePreviewUrls(text)).toEqual(kept)
  })

  it.each([
    ['2', 4, 2],
    ['9', 4, 3],
    ['-1', 4, 0],
    ['abc', 4, 0],
    ['1.7', 4, 1],
    ['3', 0, 0],
  ])('index %s of %i pictures is %i', (text, count, index) => {
    expect(parsePreviewIndex(text, count)).toBe(index)
  })
})
