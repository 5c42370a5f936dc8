import { navigateBack } from '@/shell/router'
import { useStoreIdStore } from '@/shell/state/storeId'
import { toast } from '@/shell/ui/feedback'
import { getCurrentStoreId } from './currentStore'
import { sameStoreId } from './storeRules'
import type { StoreRecord } from './types'

export const STORE_SWITCHED = '门店已切换，请重新编辑'

/** What a store page handed to its editor, read once when the editor is created. */
export interface StoreHandOver<K extends string> {
  record: StoreRecord
  key: K
  title: string
  uploadurl: string
  /** The record is the current store's and the key one this editor knows. */
  valid: boolean
}

/**
 * Takes the editor's hand-over from the "storeId" store, once. When it is not the current store's
 * record (the store was switched, or the editor was opened by its address) the editor says so and
 * goes back without sending anything.
 */
export function takeHandOver<K extends string>(keys: readonly K[]): StoreHandOver<K> {
  const hand = useStoreIdStore()
  const record = JSON.parse(JSON.stringify(hand.doorinfo ?? {})) as StoreRecord
  const key = hand.editdoor as K
  const valid = keys.includes(key) && sameStoreId(record.id, getCurrentStoreId())
  if (!valid) {
    toast(STORE_SWITCHED)
    void navigateBack()
  }
  return { record, key, title: hand.edittitle, uploadurl: hand.uploadurl, valid }
}
