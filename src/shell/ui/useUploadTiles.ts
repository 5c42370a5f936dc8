import { computed, ref } from 'vue'
import type { ChosenPicture, PictureSource } from '@/platform'
import { deleteUploadedFile, uploadImage } from '@/shell/http'

/** The picture source by the index of the tapped "拍照"/"相册" item. */
export const ImageSource: Readonly<Record<0 | 1, PictureSource>> = { 0: 'camera', 1: 'album' }

/** A chosen picture as the uploader reports it: the picker's record with `url` = its local path. */
export type PickedPicture = ChosenPicture & { url: string }

export type UploadStatus = 'uploading' | 'success' | 'failed'

/** One tile of an uploader. `url` is the local path while sending, then the stored picture's address. */
export interface UploadTile {
  /** Stable identity of the tile; positions shift when tiles are removed. */
  key: number
  type: 'image'
  url: string
  status: UploadStatus
  message: string
  /** The picked picture, for tiles made from a fresh choice. */
  file?: PickedPicture
}

export const UPLOADING_TEXT = '上传中'
export const FAILED_TEXT = '上传失败'

export interface UploadTilesOptions {
  /** Addresses already saved in the record being edited. */
  initial?: readonly string[]
  /** Sends one picture and resolves with its address; `uploadImage` by default. */
  upload?: (path: string) => Promise<string>
  /** Send the pictures of one choice one after another instead of all at once. */
  sequential?: boolean
  /** With `sequential`: after a failed picture the rest of that choice is not sent and shows as failed. */
  stopOnFailure?: boolean
  /** Delete a removed picture on the server (without waiting for the answer). */
  deleteRemoved?: boolean
  /**
   * Delete on the server only what comes back for a tile removed while it was sending (implied by
   * `deleteRemoved`), for fields whose saved pictures stay on the server when their tile goes.
   */
  deleteLate?: boolean
}

let nextKey = 1

async function uploadByClient(path: string): Promise<string> {
  const reply = await uploadImage(path)
  if (typeof reply.result !== 'string' || !reply.result) throw new Error('upload reply without an address')
  return reply.result
}

const isLocal = (url: string) => url.startsWith('blob:')

function release(url: string) {
  if (isLocal(url)) URL.revokeObjectURL(url)
}

function savedTile(url: string): UploadTile {
  return { key: nextKey++, type: 'image', url, status: 'success', message: '' }
}

/**
 * The tiles of one picture field and the addresses it holds. Each tile keeps its own upload, so a
 * failed or slow picture never lends its place to another: `urls` lists, in tile order, only the
 * addresses of tiles that uploaded — never a local path.
 */
export function useUploadTiles(options: UploadTilesOptions = {}) {
  const upload = options.upload ?? uploadByClient
  const tiles = ref<UploadTile[]>((options.initial ?? []).filter(Boolean).map(savedTile))

  const urls = computed(() => tiles.value.filter((t) => t.status === 'success').map((t) => t.url))
  const uploading = computed(() => tiles.value.some((t) => t.status === 'uploading'))
  /** Every upload has ended, well or not. */
  const settled = computed(() => !uploading.value)

  const find = (key: number) => tiles.value.find((t) => t.key === key)

  const markFailed = (key: number) => {
    const tile = find(key)
    if (tile) Object.assign(tile, { status: 'failed', message: FAILED_TEXT })
  }

  /** Resolves false when the upload failed. */
  async function send(key: number, path: string): Promise<boolean> {
    let address: string
    try {
      address = await upload(path)
    } catch {
      markFailed(key)
      return false
    }
    const tile = find(key)
    if (!tile) {
      // Removed while it was sending: the stored copy belongs to nothing now.
      if (options.deleteRemoved || options.deleteLate)
        void deleteUploadedFile({ fileUrl: address }).catch(() => undefined)
      return true
    }
    Object.assign(tile, { status: 'success', message: '', url: address })
    release(path)
    return true
  }

  /** Appends one tile per picked picture and sends them. Resolves when all have settled. */
  async function add(file: PickedPicture | PickedPicture[]): Promise<void> {
    const files = Array.isArray(file) ? file : [file]
    const added = files.map((f) => ({
      key: nextKey++,
      type: 'image' as const,
      url: f.url,
      status: 'uploading' as const,
      message: UPLOADING_TEXT,
      file: f,
    }))
    tiles.value.push(...added)
    if (options.sequential) {
      for (const [i, t] of added.entries()) {
        if (await send(t.key, t.url)) continue
        if (options.stopOnFailure) {
          for (const rest of added.slice(i + 1)) markFailed(rest.key)
          break
        }
      }
    } else {
      await Promise.all(added.map((t) => send(t.key, t.url)))
    }
  }

  /** Removes a tile, by the tile itself (preferred) or by its current position. */
  function remove(target: UploadTile | number): UploadTile | undefined {
    const index = typeof target === 'number' ? target : tiles.value.findIndex((t) => t.key === target.key)
    if (index < 0 || index >= tiles.value.length) return undefined
    const [tile] = tiles.value.splice(index, 1)
    if (tile.status === 'success' && options.deleteRemoved && !isLocal(tile.url)) {
      void deleteUploadedFile({ fileUrl: tile.url }).catch(() => undefined)
    }
    if (tile.file) release(tile.file.url)
    return tile
  }

  /** Replaces the tiles by saved addresses (a record loaded for editing). */
  function setUrls(list: readonly string[]) {
    tiles.value = list.filter(Boolean).map(savedTile)
  }

  /** Handlers to bind to the uploader: `@after-read="onAfterRead" @delete="onDelete"`. */
  const onAfterRead = (e: { file: PickedPicture | PickedPicture[] }) => void add(e.file)
  const onDelete = (e: { index: number; file: UploadTile }) => void remove(e.file ?? e.index)

  return { tiles, urls, uploading, settled, add, remove, setUrls, onAfterRead, onDelete }
}
