import { daysBetween, parseServerTime, startOfDay } from '@/shell/lib/dates'

/** The banner shows from this many days before the package ends. */
export const EXPIRY_WARNING_DAYS = 10

/**
 * Whole days from the local start of today to a package end "YYYY-MM-DD HH:mm:ss", the fraction
 * dropped toward zero; null when the text is not such a time.
 */
export function packageDaysLeft(endTime: unknown, now: number = Date.now()): number | null {
  const end = parseServerTime(endTime)
  if (end === null) return null
  return daysBetween(startOfDay(now), end)
}

/** The banner's text for a day count, or null when no banner shows. */
export function expiryBannerText(days: number | null): string | null {
  if (days === null || days > EXPIRY_WARNING_DAYS) return null
  return days >= 1 ? ` 门店将于${days}日后到期，请尽快完成续费。 ` : ' 门店已经到期，请尽快完成续费。 '
}
