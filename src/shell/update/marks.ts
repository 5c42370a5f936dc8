import { platform } from '@/platform'
import { formatDate } from '@/shell/lib/dates'
import type { UpdatePrompt } from './types'

const edition = (p: UpdatePrompt) => `${p.edition_name}.${p.edition_number}`

/** The key marking an edition the user chose to skip. */
export const skipMarkKey = (p: UpdatePrompt) => `jump-version:${edition(p)}`

/** The key marking "remind me another day", valid only on the day in it. */
export const remindMarkKey = (p: UpdatePrompt, day = formatDate('', 'd')) =>
  `nextTime-version:${day}:${edition(p)}`

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Either opt-out mark stored for this edition (the remind mark of today only). */
export function hasOptOut(p: UpdatePrompt): boolean {
  const storage = platform().storage
  return isSet(storage.get(skipMarkKey(p))) || isSet(storage.get(remindMarkKey(p)))
}

export function markSkipped(p: UpdatePrompt): void {
  platform().storage.set(skipMarkKey(p), 1)
}

export function markRemindTomorrow(p: UpdatePrompt): void {
  platform().storage.set(remindMarkKey(p), 1)
}
