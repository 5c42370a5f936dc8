import { defineStore } from 'pinia'
import { ref } from 'vue'
import { apiBaseUrl } from '@/shell/config'
import { UPLOAD_PATH } from '@/shell/http/client'

/**
 * Hand-over state between pages. Each feature adds the fields it hands over; the ones here are
 * shared by several features.
 */
export const useStoreIdStore = defineStore('storeId', () => {
  /** The merchant's wallet balance in yuan, written by the order board. */
  const balance = ref<number | string>(0)
  /** Nothing fills it; kept because pages read `businessId` from it. */
  const userInfo = ref<Record<string, unknown>>({})
  /** The store record a store page loaded last (not the current store). */
  const doorinfo = ref<Record<string, unknown>>({})
  const editdoor = ref('')
  const edittitle = ref('')
  const guigechanges = ref(false)
  const classset = ref<Record<string, unknown>>({})
  const chargemixture = ref<unknown[]>([])
  const chargemixturelist = ref<unknown[]>([])
  const goodsAttr = ref<unknown[]>([])
  const goodsStock = ref<unknown[]>([])
  const skuTitle = ref<unknown[]>([])
  const uploadurl = apiBaseUrl + UPLOAD_PATH

  function $reset() {
    balance.value = 0
    userInfo.value = {}
    doorinfo.value = {}
    editdoor.value = ''
    edittitle.value = ''
    guigechanges.value = false
    classset.value = {}
    chargemixture.value = []
    chargemixturelist.value = []
    goodsAttr.value = []
    goodsStock.value = []
    skuTitle.value = []
  }

  return {
    balance,
    userInfo,
    doorinfo,
    editdoor,
    edittitle,
    guigechanges,
    classset,
    chargemixture,
    chargemixturelist,
    goodsAttr,
    goodsStock,
    skuTitle,
    uploadurl,
    $reset,
  }
})
