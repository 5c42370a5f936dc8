import type { Directive } from 'vue'
import { useUserStore } from '@/shell/state/user'

/**
 * `v-auth="[3]"`: keeps the element only for the super administrator (role 1) and the listed roles;
 * without a list, or with an empty one, it does nothing.
 */
export const auth: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    const roles = binding.value
    if (!Array.isArray(roles) || roles.length === 0) return
    const role = Number(useUserStore().userInfo.role)
    if (role === 1 || roles.some((r) => Number(r) === role)) return
    el.parentNode?.removeChild(el)
  },
}
