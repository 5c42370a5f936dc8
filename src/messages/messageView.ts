import { formatDate } from '@/shell/lib/dates'
import { MessageType, type MessageTypeCode } from '@/shell/lib/codes'
import type { MessageSummary } from './types'

/** A message time as the lists show it: "HH:mm" on today's date (year included), else "MM-DD"; "" when unreadable. */
export function messageTime(time: string | null | undefined, now: Date = new Date()): string {
  const hm = formatDate(time, 'hm', false)
  if (!hm) return ''
  const day = formatDate(time, 'd', false)
  return day === formatDate(now, 'd') ? hm : formatDate(time, 'md', false)
}

/** The four types in their order, each with its summary; a type the reply leaves out has none. */
export function summaryRows(summaries: readonly MessageSummary[]) {
  return ([1, 2, 3, 4] as MessageTypeCode[]).map((type) => {
    const s = summaries.find((x) => Number(x.type) === type)
    return {
      type,
      text: MessageType[type].text,
      count: Number(s?.count) || 0,
      content: typeof s?.content === 'string' ? s.content : '',
      time: s?.time ?? '',
    }
  })
}

/** A picture address bound only when it is http(s) (our own origin is one). */
export function safeImageUrl(url: unknown): string {
  if (typeof url !== 'string' || !url.trim()) return ''
  try {
    const u = new URL(url, window.location.origin)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}
