/*
 * Exercises the picture uploader together with `useUploadTiles`, the form-side state that owns the
 * tiles. A tap on the add tile leads through the source sheet, a permission request and the fake
 * platform's picker; the chosen pictures then become tiles whose uploads the test settles by hand.
 * Assertions look at the calls the fake recorded, the drawn tiles and the field's `urls`. Some
 * tests mount the uploader alone to check its events and props without the form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { platform, type ChosenPicture } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import ImageUploader from './ImageUploader.vue'
import { FAILED_TEXT, useUploadTiles, type UploadTile } from './useUploadTiles'

// Vant's style entries import plain CSS, which Node cannot load; the tests need no styles.
vi.mock('vant/es/uploader/style/index', () => ({}))
vi.mock('vant/es/action-sheet/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined }))

const fake = () => platform() as FakePlatform
/**
 * The path doubles as the key under which `mountForm` stores the pending upload, so `settle('a',
 * true)` finds the picture made by `chosen('a')`.
 */
const chosen = (name: string): ChosenPicture => ({
  path: `blob:local/${name}`,
  name,
  size: 1,
  type: 'image/png',
})
/**
 * A tap passes through several asynchronous steps, so this gives six timer turns, each of which
 * also drains the promise queue, and then waits for the render.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

beforeEach(() => {
  // The `blob:local/...` paths are invented strings with no object URL behind them, so revoking is
  // replaced by a no-op.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})

/** A form with one picture field, as the forms use it; uploads settle when the test says. */
function mountForm(props: Record<string, unknown> = {}) {
  // Holds the resolve and reject functions of each upload by local path. An upload stays open
  // until `settle` is called, which lets a test choose the order of replies and delete a tile in
  // between.
  const pending = new Map<string, { resolve: (u: string) => void; reject: (e: unknown) => void }>()
  let field: ReturnType<typeof useUploadTiles> | undefined
  const Form = defineComponent({
    setup() {
      field = useUploadTiles({
        upload: (path) => new Promise<string>((resolve, reject) => pending.set(path, { resolve, reject })),
      })
      // The render function reads `tiles.value` on each run, so tile changes reach the uploader as
      // a new `fileList`. The extra `props` are spread last and override the defaults above them.
      return () =>
        h(ImageUploader, {
          fileList: field!.tiles.value,
          multiple: true,
          maxCount: 4,
          sourceSheet: true,
          onAfterRead: field!.onAfterRead,
          onDelete: field!.onDelete,
          ...props,
        })
    },
  })
  // The form is attached to the real document, so tests that use it unmount at the end; otherwise
  // its markup would remain in the body for later tests, one of which reads the body's text.
  const wrapper = mount(Form, { attachTo: document.body })
  // Works only once the upload for that name has started, because the entry is created by the
  // `upload` callback.
  const settle = (name: string, ok: boolean) => {
    const p = pending.get(`blob:local/${name}`)!
    if (ok) p.resolve(`https://img.test/${name}.png`)
    else p.reject('上传失败')
  }
  return { wrapper, field: () => field!, settle }
}

async function chooseFromSheet(wrapper: VueWrapper, item: '拍照' | '相册') {
  await wrapper.find('.van-uploader__input-wrapper').trigger('click')
  await flush()
  const action = wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === item)
  // Fails with the item's name when the sheet did not open or lacks the entry, before the non-null
  // assertion below would hide the cause.
  expect(action, `sheet item ${item}`).toBeDefined()
  await action!.trigger('click')
  await flush()
}

const permissionCalls = () =>
  fake()
    .calls.filter((c) => c.name === 'requestPermission')
    .map((c) => c.args[0])
const pickerCalls = () =>
  fake()
    .calls.filter((c) => c.name === 'choosePictures')
    .map((c) => c.args)

describe('imageUploader source sheet', () => {
  it.each([
    ['拍照', 'CameraPermission', 'camera'],
    ['相册', 'StoragePermission', 'album'],
  ] as const)(
    '"%s" asks %s, then opens the %s picker for the room left',
    async (item, permission, source) => {
      const { wrapper, field } = mountForm()
      fake().nextPictures = [chosen('a')]
      await chooseFromSheet(wrapper, item)
      expect(permissionCalls()).toEqual([permission])
      // The picker gets the remaining room: `maxCount` 4 less 0 tiles gives 4.
      expect(pickerCalls()).toEqual([[source, 4]])
      expect(field().tiles.value.map((t) => t.status)).toEqual(['uploading'])
      wrapper.unmount()
    },
  )

  it('a refused permission opens nothing and shows nothing', async () => {
    const { wrapper, field } = mountForm()
    // Zero stands for a refusal in the fake; the flow must end there, before the picker is called.
    fake().permissions.CameraPermission = 0
    await chooseFromSheet(wrapper, '拍照')
    expect(permissionCalls()).toEqual(['CameraPermission'])
    expect(pickerCalls()).toEqual([])
    expect(field().tiles.value).toEqual([])
    // The body is searched for the Chinese words for permission and failure, which covers messages
    // drawn outside the form's own element as well.
    expect(document.body.textContent).not.toMatch(/权限|失败/)
    wrapper.unmount()
  })

  it('with a beforeChooseFile listener it only reports the tap; chooseFile then picks', async () => {
    const onBeforeChooseFile = vi.fn()
    const onAfterRead = vi.fn()
    const wrapper = mount(ImageUploader, { props: { fileList: [], onBeforeChooseFile, onAfterRead } })
    await wrapper.find('.van-uploader__input-wrapper').trigger('click')
    expect(onBeforeChooseFile).toHaveBeenCalledOnce()
    expect(wrapper.find('.van-action-sheet').exists() && wrapper.find('.van-action-sheet').isVisible()).toBe(
      false,
    )
    // The tap alone must not reach the platform at all, so neither a permission request nor a
    // picker call is recorded.
    expect(fake().calls).toEqual([])
    fake().nextPictures = [chosen('x')]
    await (wrapper.vm as unknown as { chooseFile: (s: 'album') => Promise<void> }).chooseFile('album')
    // Neither `multiple` nor `maxCount` is passed here, and the picker is asked for a single
    // picture.
    expect(pickerCalls()).toEqual([['album', 1]])
    // A single picture arrives as one object rather than an array, with its local path repeated as
    // `url`.
    expect(onAfterRead).toHaveBeenCalledWith({ file: { ...chosen('x'), url: 'blob:local/x' } })
  })

  it('without a listener or sheet it opens the plain picker at once, asking no permission', async () => {
    const wrapper = mount(ImageUploader, { props: { fileList: [] } })
    await wrapper.find('.van-uploader__input-wrapper').trigger('click')
    await flush()
    expect(permissionCalls()).toEqual([])
    expect(pickerCalls()).toEqual([['album', 1]])
  })
})

describe('imageUploader tiles and the form field', () => {
  it('maps a failed upload in the middle to a deletable failed tile, and deletes by identity', async () => {
    const { wrapper, field, settle } = mountForm()
    fake().nextPictures = [chosen('a'), chosen('b'), chosen('c')]
    await chooseFromSheet(wrapper, '相册')
    // Looks the tiles up anew on each call, since deletes and replies redraw them and an earlier
    // result would be out of date.
    const previews = () => wrapper.findAll('.van-uploader__preview')
    expect(previews()).toHaveLength(3)
    // While sending, tiles show "上传中" and can already be deleted.
    expect(wrapper.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual([
      '上传中',
      '上传中',
      '上传中',
    ])
    expect(wrapper.findAll('.van-uploader__preview-delete')).toHaveLength(3)
    // The replies come in the order c, b, a with b failing, so completion order differs from tile
    // order.
    settle('c', true)
    settle('b', false)
    settle('a', true)
    await flush()
    // The URLs follow the tile order, not the order of the replies, and the failed b adds none.
    expect(field().urls.value).toEqual(['https://img.test/a.png', 'https://img.test/c.png'])
    expect(wrapper.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual([FAILED_TEXT])
    expect(previews()[1].find('.van-uploader__mask').exists()).toBe(true)
    expect(wrapper.findAll('.van-uploader__preview-delete')).toHaveLength(3)

    // Delete the last tile (c): a stays in the field.
    await previews()[2].find('.van-uploader__preview-delete').trigger('click')
    await flush()
    // Tile c was third among the tiles but second among the URLs, because the failed b holds a
    // place only in the tiles. Deleting by a shared index would miss it; matching the tile itself
    // does not.
    expect(field().urls.value).toEqual(['https://img.test/a.png'])
    // Delete the failed tile: the field is unchanged.
    await previews()[1].find('.van-uploader__preview-delete').trigger('click')
    await flush()
    expect(previews()).toHaveLength(1)
    expect(field().urls.value).toEqual(['https://img.test/a.png'])
    wrapper.unmount()
  })

  it('deletes a tile whose upload still hangs, and ignores its late reply', async () => {
    const { wrapper, field, settle } = mountForm()
    fake().nextPictures = [chosen('a'), chosen('b')]
    await chooseFromSheet(wrapper, '相册')
    const previews = () => wrapper.findAll('.van-uploader__preview')
    await previews()[0].find('.van-uploader__preview-delete').trigger('click')
    await flush()
    expect(previews()).toHaveLength(1)
    // Only b keeps this true now, as the deleted a no longer has a tile.
    expect(field().uploading.value).toBe(true)
    // The reply for a arrives after its tile is gone; it must neither bring the tile back nor add
    // a URL.
    settle('a', true)
    settle('b', true)
    await flush()
    expect(field().urls.value).toEqual(['https://img.test/b.png'])
    expect(previews()).toHaveLength(1)
    expect(field().settled.value).toBe(true)
    wrapper.unmount()
  })

  it('hides the add tile at maxCount and brings it back after a delete', async () => {
    const tile: UploadTile = {
      key: 1,
      type: 'image',
      url: 'https://img.test/1.png',
      status: 'success',
      message: '',
    }
    const onDelete = vi.fn()
    const wrapper = mount(ImageUploader, {
      props: { fileList: [tile], maxCount: 1, onDelete },
      attachTo: document.body,
    })
    // The add tile is hidden rather than removed: `isVisible` needs an element that is still found
    // in the markup.
    expect(wrapper.find('.van-uploader__input-wrapper').isVisible()).toBe(false)
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    expect(onDelete).toHaveBeenCalledWith({ index: 0, file: tile })
    // The uploader only reports the delete; the list belongs to the caller, so the test plays that
    // part and passes the shortened list.
    await wrapper.setProps({ fileList: [] })
    expect(wrapper.find('.van-uploader__input-wrapper').isVisible()).toBe(true)
    expect(wrapper.text()).toContain('添加图片')
    wrapper.unmount()
  })

  it('marks only the first tile as main, hides delete when not deletable, and reports custom previews', async () => {
    const tiles: UploadTile[] = ['1', '2'].map((n, i) => ({
      key: i,
      type: 'image',
      url: `https://img.test/${n}.png`,
      status: 'success',
      message: '',
    }))
    const onCustomPreview = vi.fn()
    const wrapper = mount(ImageUploader, {
      props: { fileList: tiles, showMain: true, customPreview: true, deletable: false, onCustomPreview },
    })
    const previews = wrapper.findAll('.van-uploader__preview')
    expect(previews.map((p) => p.find('.image-uploader__main').exists())).toEqual([true, false])
    expect(wrapper.findAll('.van-uploader__preview-delete')).toHaveLength(0)
    await previews[1].trigger('click')
    // The event names the tapped picture by its URL, while the platform's own preview in the next
    // test takes an index.
    expect(onCustomPreview).toHaveBeenCalledWith({ urls: tiles.map((t) => t.url), current: tiles[1].url })
    expect(fake().calls.some((c) => c.name === 'previewPictures')).toBe(false)
  })

  it('without customPreview a tap previews every tile full screen from the tapped one', async () => {
    const tiles: UploadTile[] = ['1', '2'].map((n, i) => ({
      key: i,
      type: 'image',
      url: `https://img.test/${n}.png`,
      status: 'success',
      message: '',
    }))
    const wrapper = mount(ImageUploader, { props: { fileList: tiles } })
    await wrapper.findAll('.van-uploader__preview')[1].trigger('click')
    // The second argument is the zero-based position of the tapped tile, so the second of two
    // tiles gives 1.
    expect(fake().calls).toContainEqual({ name: 'previewPictures', args: [tiles.map((t) => t.url), 1] })
  })
})
