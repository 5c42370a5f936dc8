import { platform } from '@/platform'

/** The legal person's WeChat account, kept on the device for the step pages. */
export const LEGAL_WECHAT_KEY = 'legalPersonaWechat'

export const storedLegalWechat = (): string => {
  const v = platform().storage.get<unknown>(LEGAL_WECHAT_KEY)
  return typeof v === 'string' ? v : ''
}

/** Forgets the stored account (logout, cancellation, the sign-in page). */
export const clearStoredLegalWechat = (): void => platform().storage.remove(LEGAL_WECHAT_KEY)
