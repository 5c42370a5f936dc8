import { onUserKeysClear } from '@/shell/state/reset'
import { clearCurrentStore } from '@/shops/currentStore'
import { clearStoredLegalWechat } from '@/mini-program/legalWechat'

/**
 * What features keep on the device for the signed-in user: removed at logout, cancellation and on
 * the sign-in page, so the next account on this phone never reads it. Returns the unwiring.
 */
export function wireUserKeys(): () => void {
  const offs = [onUserKeysClear(clearCurrentStore), onUserKeysClear(clearStoredLegalWechat)]
  return () => offs.forEach((off) => off())
}
