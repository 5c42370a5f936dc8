import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The signed-in user: the manual update check's flag and the record the `auth` directive reads. */
export const useUserStore = defineStore('user', () => {
  const showUpdate = ref(false)
  const userInfo = ref<{ role?: number; [k: string]: unknown }>({})
  function $reset() {
    showUpdate.value = false
    userInfo.value = {}
  }
  return { showUpdate, userInfo, $reset }
})
