import { ref } from 'vue'
import { toast } from '@/shell/ui/feedback'
import { setTheme } from './api'
import type { ThemeOption } from './types'

/**
 * The theme radios: a pick is marked at once and sent; a refusal or a failure takes the mark off
 * again, so a theme the server did not take never looks chosen.
 */
export function useThemePick() {
  const picked = ref<ThemeOption['id'] | null>(null)

  async function pick(id: ThemeOption['id']): Promise<void> {
    picked.value = id
    let ok = false
    try {
      const reply = await setTheme(id)
      ok = reply.code === 200
      toast(ok ? '设置成功' : reply.msg)
    } catch {
      // The request client has shown the failure.
    }
    // A later pick decides its own mark.
    if (!ok && picked.value === id) picked.value = null
  }

  /**
   * A radio chosen: the server's ids come as numbers or as text, so they are compared as text; the
   * theme already marked sends nothing again.
   */
  function choose(id: unknown): Promise<void> | undefined {
    if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return
    if (picked.value !== null && String(picked.value) === String(id)) return
    return pick(id)
  }

  return { picked, pick, choose, clear: () => (picked.value = null) }
}
