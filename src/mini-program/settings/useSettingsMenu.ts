import { ref } from 'vue'
import { uploadImage } from '@/shell/http'
import { onShow } from '@/shell/router'
import { toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { getMiniProgram, updateMiniProgramHeadImage } from '../api'
import { useFirstLoad } from '../useStepPage'

/**
 * The live mini program's menu: avatar and name at every show; any reply shows the menu, only a
 * request that failed outright keeps the retry state. A new avatar goes up and is sent alone, and
 * shows only once the server took it.
 */
export function useSettingsMenu() {
  const first = useFirstLoad()
  const latest = useLatest()
  const headImg = ref('')
  const nickname = ref('')
  const sending = ref(false)

  function load() {
    void first.track(async () => {
      const applied = await latest.run(getMiniProgram, (r) => {
        // The record is read whatever the code; a reply without one (a refusal such as 4003)
        // keeps what is shown, and the menu shows all the same.
        const rec = r.result
        if (!rec || typeof rec !== 'object') return
        headImg.value = typeof rec.headImg === 'string' ? rec.headImg : ''
        nickname.value = typeof rec.nickname === 'string' ? rec.nickname : ''
      })
      return applied ? true : undefined
    })
  }
  onShow(load)

  /** One picture at a time: upload, then the PUT; a failed upload sends nothing. */
  async function changeAvatar(path: string): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      const up = await uploadImage(path)
      const url = typeof up.result === 'string' ? up.result : ''
      if (!url) return
      const r = await updateMiniProgramHeadImage({ headImgSrc: url })
      toast(r.msg)
      if (r.code !== 200) return
      // A load sent before the change would bring the old picture back.
      latest.invalidate()
      headImg.value = url
    } catch {
      // The request client has shown the failure; the old picture stays.
    } finally {
      sending.value = false
    }
  }

  return { first, load, headImg, nickname, sending, changeAvatar }
}
