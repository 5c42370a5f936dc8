import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { toast } from '@/shell/ui/feedback'

/**
 * Saves the mini program's code picture to the album: downloaded first, saved only on status 200;
 * another status or a failed download says nothing. One save at a time.
 */
export function useQrSave(url: Ref<string>, name = 'miniprogram-trial-code.png') {
  const saving = ref(false)
  async function save(): Promise<void> {
    if (saving.value || !url.value) return
    saving.value = true
    try {
      const file = await platform().downloadFile(url.value)
      if (file.status !== 200) return
      try {
        await platform().saveImageToAlbum(file.blob, name)
        toast('保存成功')
      } catch {
        toast('保存失败，请稍后重试')
      }
    } catch {
      // The download failed: nothing saved, nothing said.
    } finally {
      saving.value = false
    }
  }
  return { saving, save }
}
