import { ref } from 'vue'
import type { FormInstance } from 'vant'
import { toast } from '@/shell/ui/feedback'

export const CHECK_INPUT_TEXT = '请检查输入'

/** A form's ref and its check: every rule runs, failures show under their fields and as "请检查输入". */
export function useFormCheck() {
  const formRef = ref<FormInstance>()
  async function check(): Promise<boolean> {
    try {
      await formRef.value?.validate()
      return true
    } catch {
      toast(CHECK_INPUT_TEXT)
      return false
    }
  }
  return { formRef, check }
}
