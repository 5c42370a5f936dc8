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

const DAY_MS = 86_400_000
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

// A date-like text without a zone: "2024-05-01", "2024/5/1 10:02", "20240501", "2024-05-01T10:02:03.5".
const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/**
 * A value as a Date. A text without a zone is read as local time (a bare "YYYY-MM-DD" is local
 * midnight, not UTC as `new Date` would read it); other texts and numbers go to `Date` as they are.
 * What does not read gives an invalid Date.
 */
export function toDate(value: string | number | Date | null | undefined): Date {
  if (value === null || value === undefined) return new Date(NaN)
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'string' && !/z$/i.test(value)) {
    const m = LOCAL_TEXT.exec(value)
    if (m) {
      const n = (i: number) => Number(m[i] || 0)
      // A month or day of 0 rolls back as Date does ("2024-05-00" is 30 April); a missing one is the first.
      const month = m[2] ? Number(m[2]) - 1 : 0
      const day = m[3] ? Number(m[3]) : 1
      return new Date(n(1), month, day, n(4), n(5), n(6), Number((m[7] || '0').slice(0, 3)))
    }
  }
  return new Date(value)
}

const isValid = (d: Date) => !Number.isNaN(d.getTime())

function format(d: Date, pattern: string): string {
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (t) => {
    switch (t) {
      case 'YYYY':
        return pad(d.getFullYear(), 4)
      case 'MM':
        return pad(d.getMonth() + 1)
      case 'DD':
        return pad(d.getDate())
      case 'HH':
        return pad(d.getHours())
      case 'mm':
        return pad(d.getMinutes())
      default:
        return pad(d.getSeconds())
    }
  })
}

/**
 * Formats a date by a pattern key. An empty value gives now (or "" when `fillNow` is false);
 * a value that does not parse gives "".
 */
export function formatDate(
  value: string | number | Date | null | undefined,
  key: DateFormatKey,
  fillNow = true,
): string {
  if (value === '' || value === null || value === undefined) return fillNow ? format(new Date(), DateFormats[key]) : ''
  // Server times are "YYYY-MM-DD HH:mm(:ss)"; parse them strictly so Safari-style quirks don't matter.
  let d: Date
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(value)) {
    const ms = parseServerTime(value.length === 16 ? `${value}:00` : value)
    if (ms === null) return ''
    d = new Date(ms)
  } else d = toDate(value)
  return isValid(d) ? format(d, DateFormats[key]) : ''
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

/** Local midnight of the day a time falls on. */
export function startOfDay(t: number | Date): Date {
  const d = new Date(t)
  d.setHours(0, 0, 0, 0)
  return d
}

/**
 * Whole days from `from` to `to` on the wall clock (a daylight-saving day still counts as one),
 * the fraction dropped toward zero; negative when `to` is earlier.
 */
export function daysBetween(from: number | Date, to: number | Date): number {
  const a = new Date(from)
  const b = new Date(to)
  const wall = b.getTime() - a.getTime() - (b.getTimezoneOffset() - a.getTimezoneOffset()) * 60_000
  const days = Math.trunc(wall / DAY_MS)
  return days === 0 ? 0 : days // no -0; NaN stays NaN
}
