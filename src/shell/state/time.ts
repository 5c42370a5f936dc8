import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { parseServerTime } from '@/shell/lib/dates'

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:MM:SS" of a wait; hours keep counting past 24. */
export function formatWait(ms: number): string {
  const d = Math.abs(ms)
  const h = Math.floor(d / 3600000)
  const m = Math.floor(d / 60000) % 60
  const s = Math.floor(d / 1000) % 60
  return `${pad(h)}:${pad(m)}:${pad(s)}`
}

/**
 * Per-order wait clocks, keyed by the caller (the orders pages use `orderId`). Each key has at
 * most one one-second interval; its text first appears at the first tick.
 */
export const useTimeStore = defineStore('time', () => {
  const time = reactive<Record<string, string>>({})
  const IntervalList: Record<string, ReturnType<typeof setInterval>> = {}
  // The start each key's clock counts from, so a new start can be told from a repeat.
  const starts: Record<string, string> = {}

  /** Starts the clock of `key` from `start` ("YYYY-MM-DD HH:mm:ss"); a repeat with the same start does nothing. */
  function settime(key: string | number, start: string | null | undefined) {
    const k = String(key)
    const from = parseServerTime(start)
    if (from === null) return
    if (k in starts && starts[k] === start) return
    if (IntervalList[k] !== undefined) clearInterval(IntervalList[k])
    starts[k] = start as string
    IntervalList[k] = setInterval(() => {
      time[k] = formatWait(Date.now() - from)
    }, 1000)
  }

  /** Stops the clock of `key`; its last text stays. */
  function clearTime(key: string | number) {
    const k = String(key)
    if (IntervalList[k] !== undefined) {
      clearInterval(IntervalList[k])
      delete IntervalList[k]
    }
  }

  /** Stops every clock and forgets every text (a new user signs in). */
  function $reset() {
    for (const k of Object.keys(IntervalList)) clearTime(k)
    for (const k of Object.keys(time)) delete time[k]
    for (const k of Object.keys(starts)) delete starts[k]
  }

  const isRunning = (key: string | number) => IntervalList[String(key)] !== undefined

  return { time, IntervalList, settime, clearTime, isRunning, $reset }
})
