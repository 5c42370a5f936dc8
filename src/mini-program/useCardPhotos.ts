import type { Ref } from 'vue'
import { useUploadTiles, type PickedPicture, type UploadTile } from '@/shell/ui/useUploadTiles'
import { deleteUploadedFile } from './api'
import { savedPictures } from './icp'

export type PhotoKey = 'principalCertificatePhotoFrontImg' | 'principalCertificatePhotoBackImg'
export const PHOTO_KEYS: readonly PhotoKey[] = ['principalCertificatePhotoFrontImg', 'principalCertificatePhotoBackImg']

type WithPhotos = Record<PhotoKey, string>

/**
 * The holder's card photos on a form: a picture only uploaded now is deleted when taken off, one
 * the loaded record names only after the next save without it answered 200, so a record left
 * unsaved never points at a missing file.
 */
export function useCardPhotos<F extends WithPhotos>(form: Ref<F>) {
  const tiles: Record<PhotoKey, ReturnType<typeof useUploadTiles>> = {
    principalCertificatePhotoFrontImg: useUploadTiles({ deleteRemoved: true }),
    principalCertificatePhotoBackImg: useUploadTiles({ deleteRemoved: true }),
  }
  const saved = savedPictures([])

  /** A record came: its photos fill the tiles and count as saved. */
  function show(record: WithPhotos) {
    for (const k of PHOTO_KEYS) tiles[k].setUrls([record[k]])
    saved.reset(PHOTO_KEYS.map((k) => record[k]))
  }

  async function addPhoto(key: PhotoKey, e: { file: PickedPicture | PickedPicture[] }) {
    const t = tiles[key]
    await t.add(e.file)
    const url = t.urls.value[0]
    if (url) form.value[key] = url as F[PhotoKey]
  }

  function removePhoto(key: PhotoKey, e: { index: number; file: UploadTile }) {
    const t = tiles[key]
    const tile = e.file ?? t.tiles.value[e.index]
    if (!tile) return
    if (tile.status === 'success' && saved.isSaved(tile.url)) {
      // The saved record still names it: deleted once a save without it went through.
      saved.drop(tile.url)
      t.tiles.value = t.tiles.value.filter((x) => x.key !== tile.key)
    } else {
      t.remove(tile)
    }
    form.value[key] = '' as F[PhotoKey]
  }

  /** A save of `record` answered 200: the saved photos it no longer names are deleted now. */
  function saved200(record: WithPhotos) {
    for (const url of saved.commit(PHOTO_KEYS.map((k) => record[k]))) {
      void deleteUploadedFile({ fileUrl: url }).catch(() => undefined)
    }
  }

  return { tiles, show, addPhoto, removePhoto, saved200 }
}
