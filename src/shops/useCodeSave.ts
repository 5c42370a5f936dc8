import { nextTick, onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { requestPermission } from '@/shell/lib/permissions'
import { captureElement } from '@/shell/ui/capture'
import { toast } from '@/shell/ui/feedback'

/** The page settles this long between hiding its controls and being drawn. */
export const SAVE_SETTLE_MS = 500

/** A saved picture's name: a random whole number from 0 to 9999 and "a.jpg". */
export function savedPictureName(random: () => number = Math.random): string {
  return `${Math.min(9999, Math.floor(random() * 10000))}a.jpg`
}

export interface CodeSaveOptions {
  /** The element drawn into the picture: the page's content. */
  root: () => HTMLElement | null | undefined
  /** Runs once the controls are hidden, before the wait (the platform page swaps in its exported drawing). */
  prepare?: () => Promise<void>
}

/**
 * " 保存图片 " of the code pages: asks the album permission first (nothing changes unless it is
 * granted), hides the page's controls while `saving`, draws the page and saves it to the album.
 * Only success says anything; every other end just shows the controls again.
 */
export function useCodeSave(options: CodeSaveOptions) {
  const saving = ref(false)
  // A second tap while the permission is being asked must not start a second save.
  let asking = false
  let timer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(timer))

  async function save(): Promise<void> {
    if (saving.value || asking) return
    asking = true
    let granted: boolean
    try {
      granted = (await requestPermission('AlbumPermission')) === 1
    } finally {
      asking = false
    }
    if (!granted) return
    saving.value = true
    try {
      // Hidden on screen before anything is exported or drawn.
      await nextTick()
      await options.prepare?.()
      await new Promise<void>((resolve) => (timer = setTimeout(resolve, SAVE_SETTLE_MS)))
      const el = options.root()
      if (!el) return
      const picture = await captureElement(el)
      await platform().saveImageToAlbum(picture, savedPictureName())
      toast('保存图片成功', 1500)
    } catch {
      // Silent by design: the controls come back and the user may try again.
    } finally {
      saving.value = false
    }
  }

  return { saving, save }
}
