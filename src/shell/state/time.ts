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
 * Per-order wait clocks, keyed by the caller (the orders pages use `orderId`). One shared
 * one-second ticker drives every running key, so two hundred clocks cost one task and one render
 * pass a second; a key's text first appears at the first tick after it started.
 */
export const useTimeStore = defineStore('time', () => {
  const time = reactive<Record<string, string>>({})
  /** The running keys, each holding the shared ticker that drives it. */
  const IntervalList: Record<string, ReturnType<typeof setInterval>> = {}
  // What each key counts from: the start text (to tell a new start from a repeat) and its time.
  const starts: Record<string, { text: string; ms: number }> = {}
  let ticker: ReturnType<typeof setInterval> | undefined

  function tick() {
    const now = Date.now()
    for (const k of Object.keys(IntervalList)) time[k] = formatWait(now - starts[k].ms)
  }

  function stopTickerWhenIdle() {
    if (ticker !== undefined && Object.keys(IntervalList).length === 0) {
      clearInterval(ticker)
      ticker = undefined
    }
  }

  /** Starts the clock of `key` from `start` ("YYYY-MM-DD HH:mm:ss"); a repeat with the same start does nothing. */
  function settime(key: string | number, start: string | null | undefined) {
    const k = String(key)
    const from = parseServerTime(start)
    if (from === null) return
    if (starts[k]?.text === start) return
    starts[k] = { text: start as string, ms: from }
    ticker ??= setInterval(tick, 1000)
    IntervalList[k] = ticker
  }

  /** Stops the clock of `key`; its last text stays. */
  function clearTime(key: string | number) {
    const k = String(key)
    if (!(k in IntervalList)) return
    delete IntervalList[k]
    stopTickerWhenIdle()
  }

  /** Stops every clock and forgets every text (a new user signs in). */
  function $reset() {
    for (const k of Object.keys(IntervalList)) delete IntervalList[k]
    stopTickerWhenIdle()
    for (const k of Object.keys(time)) delete time[k]
    for (const k of Object.keys(starts)) delete starts[k]
  }

  const isRunning = (key: string | number) => String(key) in IntervalList

  return { time, IntervalList, settime, clearTime, isRunning, $reset }
})
