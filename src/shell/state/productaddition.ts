import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The picture order the goods-image preview hands back to the goods editor. */
export const useProductAdditionStore = defineStore('productaddition', () => {
  /** The pictures in their new order; null while nothing changed since the editor last took it. */
  const imgList = ref<string[] | null>(null)
  function $reset() {
    imgList.value = null
  }
  return { imgList, $reset }
})
