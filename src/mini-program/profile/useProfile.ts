import { computed, ref } from 'vue'
import { toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { useUploadTiles, type PickedPicture, type UploadTile } from '@/shell/ui/useUploadTiles'
import { getMiniProgram, updateMiniProgramHeadImage } from '../api'
import { useFirstLoad } from '../useStepPage'

export interface ProfileForm {
  headImgSrc: string
  nickname: string
  signature: string
}

/**
 * "信息完善": the record at every show (its picture replacing the avatar tile), and a new avatar
 * sent with the current name and introduction. While an avatar is on its way (upload or PUT) a show leaves the tile and
 * the picture alone, so the PUT still goes with what was chosen.
 */
export function useProfile(options: { check?: () => Promise<unknown> } = {}) {
  const first = useFirstLoad()
  const latest = useLatest()
  const avatar = useUploadTiles()
  const form = ref<ProfileForm>({ headImgSrc: '', nickname: '', signature: '' })
  const putting = ref(false)
  const avatarBusy = computed(() => avatar.uploading.value || putting.value)
  let picks = 0

  function show(): Promise<void> {
    const keepAvatar = avatarBusy.value
    const picksAtShow = picks
    return first.track(async () => {
      let ok = false
      const applied = await latest.run(getMiniProgram, (r) => {
        // A null result keeps what is shown.
        if (r.code !== 200 || !r.result) return
        ok = true
        const { headImg, nickname, signature } = r.result
        // The name and introduction may have just been changed on their pages: the PUT must carry them.
        form.value.nickname = typeof nickname === 'string' ? nickname : ''
        form.value.signature = typeof signature === 'string' ? signature : ''
        // A picture chosen since this read went out is newer than what the reply holds.
        if (keepAvatar || picks !== picksAtShow) return
        // The tiles are emptied only now: a failed or empty reply leaves the avatar shown.
        const img = typeof headImg === 'string' ? headImg : ''
        form.value.headImgSrc = img
        avatar.setUrls(img ? [img] : [])
      })
      return applied ? ok : undefined
    })
  }

  /** Uploads the chosen picture; once it is stored, sends it with the name and introduction. */
  async function pickAvatar(file: PickedPicture | PickedPicture[]): Promise<void> {
    picks++
    await avatar.add(Array.isArray(file) ? file.slice(0, 1) : file)
    const url = avatar.urls.value[0]
    // A failed upload (or a tile removed while sending) sends nothing.
    if (!url) return
    form.value.headImgSrc = url
    try {
      await options.check?.()
    } catch {
      return
    }
    putting.value = true
    try {
      const { headImgSrc, nickname, signature } = form.value
      const reply = await updateMiniProgramHeadImage({ headImgSrc, nickname, signature })
      toast(reply.msg)
    } catch {
      // The request client has shown the failure.
    } finally {
      putting.value = false
    }
  }

  /** Removing the tile sends nothing: the avatar on the server stays until a new one replaces it. */
  function removeAvatar(e: { index: number; file: UploadTile }) {
    avatar.remove(e.file ?? e.index)
  }

  return { first, form, avatar, avatarBusy, show, pickAvatar, removeAvatar }
}
