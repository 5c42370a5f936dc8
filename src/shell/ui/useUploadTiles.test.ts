import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setToken } from '@/shell/http'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../../standin/state'
import { FAILED_TEXT, UPLOADING_TEXT, useUploadTiles, type PickedPicture } from './useUploadTiles'

vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined }))

/**
 * `path` and `url` are the same text because the composable uploads from the tile's `url`, and
 * `manualUploads` looks its promises up by that address.
 */
const picture = (name: string): PickedPicture => ({
  path: `blob:local/${name}`,
  url: `blob:local/${name}`,
  name: `${name}.jpg`,
  size: 10,
  type: 'image/jpeg',
})

/** Uploads that the test settles by hand, in any order. */
function manualUploads() {
  // Keyed by local path in the order sent, so the keys also show which pictures were sent and
  // when.
  const pending = new Map<string, { resolve: (url: string) => void; reject: (e: unknown) => void }>()
  const upload = (path: string) =>
    new Promise<string>((resolve, reject) => {
      pending.set(path, { resolve, reject })
    })
  const ok = (name: string) => pending.get(`blob:local/${name}`)!.resolve(`https://img.test/${name}.jpg`)
  const fail = (name: string) => pending.get(`blob:local/${name}`)!.reject('上传失败')
  return { upload, ok, fail, pending }
}

/**
 * Several timer turns, since a reply passes through a chain of promises before a tile changes or
 * the next upload starts.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  // The local addresses are made up, so releasing them after an upload or a removal is replaced by
  // a no-op.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})

describe('useUploadTiles', () => {
  it('fills each tile with its own address, whatever order the replies come in', async () => {
    const u = manualUploads()
    const f = useUploadTiles({ upload: u.upload })
    const done = f.add([picture('a'), picture('b')])
    // Readable before anything is awaited: `add` appends its tiles synchronously and only then
    // waits for uploads.
    expect(f.tiles.value.map((t) => [t.status, t.message])).toEqual([
      ['uploading', UPLOADING_TEXT],
      ['uploading', UPLOADING_TEXT],
    ])
    expect(f.urls.value).toEqual([])
    u.ok('b')
    await flush()
    // Only b has its stored address; a still shows its local path, which `urls` would leave out.
    expect(f.tiles.value.map((t) => t.url)).toEqual(['blob:local/a', 'https://img.test/b.jpg'])
    u.ok('a')
    await done
    // The order is that of the tiles, although b's reply came first.
    expect(f.urls.value).toEqual(['https://img.test/a.jpg', 'https://img.test/b.jpg'])
    expect(f.settled.value).toBe(true)
  })

  it('a failed upload in the middle never shifts deletes onto another picture', async () => {
    const u = manualUploads()
    const f = useUploadTiles({ initial: ['https://img.test/saved.jpg'], upload: u.upload })
    const done = f.add([picture('a'), picture('b'), picture('c')])
    u.ok('a')
    u.fail('b')
    u.ok('c')
    await done
    // Tiles are saved, a, b, c at 0 to 3, while `urls` skips the failed b and has c at 2. A tile
    // position is therefore no index into `urls`.
    expect(f.tiles.value.map((t) => [t.status, t.message])).toEqual([
      ['success', ''],
      ['success', ''],
      ['failed', FAILED_TEXT],
      ['success', ''],
    ])
    // The field holds only stored addresses, never the failed tile's local path.
    expect(f.urls.value).toEqual([
      'https://img.test/saved.jpg',
      'https://img.test/a.jpg',
      'https://img.test/c.jpg',
    ])
    // Deleting the last tile removes c, not a.
    f.onDelete({ index: 3, file: f.tiles.value[3] })
    expect(f.urls.value).toEqual(['https://img.test/saved.jpg', 'https://img.test/a.jpg'])
    // The failed tile can be deleted and leaves the addresses alone.
    f.remove(f.tiles.value[2])
    expect(f.tiles.value).toHaveLength(2)
    expect(f.urls.value).toEqual(['https://img.test/saved.jpg', 'https://img.test/a.jpg'])
  })

  it('is settled only when every upload has ended, success or failure', async () => {
    const u = manualUploads()
    const f = useUploadTiles({ upload: u.upload })
    const done = f.add([picture('a'), picture('b')])
    u.fail('a')
    await flush()
    // a has failed but b is still uploading, and one unfinished tile is enough to keep `settled`
    // false.
    expect(f.settled.value).toBe(false)
    u.ok('b')
    await done
    expect(f.settled.value).toBe(true)
  })

  it('sends one after another when asked', async () => {
    const u = manualUploads()
    const f = useUploadTiles({ upload: u.upload, sequential: true })
    const done = f.add([picture('a'), picture('b')])
    await flush()
    expect([...u.pending.keys()]).toEqual(['blob:local/a'])
    u.fail('a')
    await flush()
    // Without `stopOnFailure` a's failure does not end the loop, so b is sent next.
    expect([...u.pending.keys()]).toEqual(['blob:local/a', 'blob:local/b'])
    u.ok('b')
    await done
    expect(f.urls.value).toEqual(['https://img.test/b.jpg'])
  })

  it('with stopOnFailure leaves the rest of a choice unsent and failed, but not a later choice', async () => {
    const u = manualUploads()
    const f = useUploadTiles({ upload: u.upload, sequential: true, stopOnFailure: true })
    const done = f.add([picture('a'), picture('b'), picture('c')])
    await flush()
    u.ok('a')
    await flush()
    u.fail('b')
    await done
    // c never reached `upload`; it is marked failed directly, so it does not stay uploading and
    // block `settled`.
    expect([...u.pending.keys()]).toEqual(['blob:local/a', 'blob:local/b'])
    expect(f.tiles.value.map((t) => t.status)).toEqual(['success', 'failed', 'failed'])
    expect(f.settled.value).toBe(true)
    // Stopping ends only the loop of that one `add` call, so a new choice is sent as usual. A
    // single picture is accepted as well as a list.
    const later = f.add(picture('d'))
    await flush()
    u.ok('d')
    await later
    expect(f.urls.value).toEqual(['https://img.test/a.jpg', 'https://img.test/d.jpg'])
  })

  it('setUrls replaces the tiles by saved addresses', () => {
    const f = useUploadTiles({ initial: ['x'] })
    // The empty address is dropped and the initial `x` tile is replaced, which leaves two tiles,
    // each with a fresh key.
    f.setUrls(['https://img.test/1.jpg', '', 'https://img.test/2.jpg'])
    expect(f.urls.value).toEqual(['https://img.test/1.jpg', 'https://img.test/2.jpg'])
    expect(new Set(f.tiles.value.map((t) => t.key)).size).toBe(2)
  })
})

describe('useUploadTiles on the request client', () => {
  let state: StandinState

  beforeEach(() => {
    state = createState()
    setToken('demo-token')
    // The picker's local path reads as the picture itself.
    routeFetchToStandin(state, (input) =>
      input.startsWith('blob:') ? new Response(new Blob(['png'], { type: 'image/png' })) : undefined,
    )
  })

  afterEach(() => vi.unstubAllGlobals())

  it('uploads through uploadImage and deletes removed pictures on the server when asked', async () => {
    // Makes an upload answer with an error code. `sequential` below ensures that `big`, sent
    // first, is the picture that meets it.
    state.faults.push({
      path: '/shop/system/v2/file/upload',
      kind: 'code',
      code: 500,
      msg: '图片不能超过10M',
    })
    const f = useUploadTiles({ deleteRemoved: true, sequential: true })
    await f.add([picture('big'), picture('ok')])
    expect(f.tiles.value.map((t) => t.status)).toEqual(['failed', 'success'])
    const [stored] = f.urls.value
    expect(stored).toMatch(/\/api\/files\/\d+\.png$/)
    const name = stored.split('/files/')[1]
    expect(state.files[name]).toBeDefined()
    // Position 1 is the stored picture, because the failed `big` still holds position 0. The
    // server delete is not awaited by `remove`, hence the flush.
    f.remove(1)
    await flush()
    expect(state.log.filter((r) => r.path === '/shop/system/v2/file/file').map((r) => r.body)).toEqual([
      { fileUrl: stored },
    ])
    expect(state.files[name]).toBeUndefined()
  })

  it('with deleteLate deletes only what arrives for a tile removed while sending', async () => {
    const f = useUploadTiles({ deleteLate: true })
    // The names present before any upload, so the last check can look at new files only.
    const seeded = Object.keys(state.files)
    await f.add(picture('kept'))
    const [kept] = f.urls.value
    const late = f.add(picture('late'))
    // Runs before the upload has answered. When the reply comes, `send` finds no tile with that
    // key and deletes the stored copy.
    f.remove(1)
    await late
    // This tile had already uploaded, and `deleteLate` alone does not delete such a picture on the
    // server.
    f.remove(0)
    await flush()
    const deletes = state.log.filter((r) => r.path === '/shop/system/v2/file/file').map((r) => r.body)
    expect(deletes).toHaveLength(1)
    // The single delete was for the late picture; the kept one lost its tile but stays stored.
    expect(deletes[0]).not.toEqual({ fileUrl: kept })
    expect(state.files[kept.split('/files/')[1]]).toBeDefined()
    expect(Object.keys(state.files).filter((n) => !seeded.includes(n))).toEqual([kept.split('/files/')[1]])
  })
})
