import dayjs from 'dayjs'

export const DateFormats = {
  d: 'YYYY-MM-DD',
  dt: 'YYYY-MM-DD HH:mm:ss',
  y: 'YYYY',
  ym: 'YYYY-MM',
  ymc: 'YYYY年MM月',
  md: 'MM-DD',
  hm: 'HH:mm',
} as const

export type DateFormatKey = keyof typeof DateFormats

/**
 * Formats a date by a pattern key. An empty value gives now (or "" when `fillNow` is false);
 * a value that does not parse gives "".
 */
export function formatDate(
  value: string | number | Date | null | undefined,
  key: DateFormatKey,
  fillNow = true,
): string {
  if (value === '' || value === null || value === undefined) return fillNow ? dayjs().format(DateFormats[key]) : ''
  // Server times are "YYYY-MM-DD HH:mm(:ss)"; parse them strictly so Safari-style quirks don't matter.
  let d: dayjs.Dayjs
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(value)) {
    const ms = parseServerTime(value.length === 16 ? `${value}:00` : value)
    if (ms === null) return ''
    d = dayjs(ms)
  } else d = dayjs(value)
  return d.isValid() ? d.format(DateFormats[key]) : ''
}

/** Parses a server time text "YYYY-MM-DD HH:mm:ss" to epoch ms, or null when it is not one. */
export function parseServerTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Reject rolled-over values such as 2024-02-31.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59)
    return null
  return date.getTime()
}

export { dayjs }
