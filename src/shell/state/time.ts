import { defineStore } from 'pinia'
import { markRaw, shallowReactive, shallowRef } from 'vue'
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

interface Clock {
  /** When it counts from (ms). */
  from: number
  /** The start text, to tell a new start from a repeat. */
  start: string
  running: boolean
  /** Counting shows from the first shared tick after the start; until then `text` stands. */
  ticked: boolean
  text: string | undefined
}

/**
 * Per-order wait clocks, keyed by the caller (the orders pages use `orderId`). One shared
 * one-second ticker drives every running key; a key's text first appears at the first tick after
 * it started. A tick moves one shared `now`: a clock's text is worked out only when something
 * reads it, so two hundred clocks off screen (or not drawn at all) cost nothing a second.
 */
export const useTimeStore = defineStore('time', () => {
  const now = shallowRef(Date.now())
  // Each change replaces a key's record, so a reader of one key is told of that key only.
  const clocks = shallowReactive<Record<string, Clock>>({})
  /** The running keys, each holding the shared ticker that drives it. */
  const IntervalList: Record<string, ReturnType<typeof setInterval>> = {}
  const unticked = new Set<string>()
  let ticker: ReturnType<typeof setInterval> | undefined

  function textOf(k: string): string | undefined {
    const c = clocks[k]
    if (!c) return undefined
    return c.running && c.ticked ? formatWait(now.value - c.from) : c.text
  }

  function tick() {
    now.value = Date.now()
    for (const k of unticked) if (clocks[k]) clocks[k] = { ...clocks[k], ticked: true }
    unticked.clear()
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
    if (clocks[k]?.start === start) return
    clocks[k] = { from, start: start as string, running: true, ticked: false, text: textOf(k) }
    unticked.add(k)
    ticker ??= setInterval(tick, 1000)
    IntervalList[k] = ticker
  }

  /** Stops the clock of `key`; its last text stays. */
  function clearTime(key: string | number) {
    const k = String(key)
    if (!(k in IntervalList)) return
    const c = clocks[k]
    if (c) clocks[k] = { ...c, running: false, text: textOf(k) }
    unticked.delete(k)
    delete IntervalList[k]
    stopTickerWhenIdle()
  }

  /** Stops every clock and forgets every text (a new user signs in). */
  function $reset() {
    for (const k of Object.keys(IntervalList)) delete IntervalList[k]
    stopTickerWhenIdle()
    unticked.clear()
    for (const k of Object.keys(clocks)) delete clocks[k]
  }

  const isRunning = (key: string | number) => String(key) in IntervalList

  /**
   * When a clock that is counting now started (ms), for a face that runs by itself; undefined
   * while it is stopped or before its first tick. Reactive: a reader hears of that key's changes.
   */
  function countingFrom(key: string | number): number | undefined {
    const c = clocks[String(key)]
    return c && c.running && c.ticked ? c.from : undefined
  }

  const shownKeys = () => Object.keys(clocks).filter((k) => textOf(k) !== undefined)
  /** The text by key, read-only, worked out on each read. */
  const time = markRaw(
    new Proxy({} as Record<string, string | undefined>, {
      get: (target, key) => (typeof key === 'string' && !(key in target) ? textOf(key) : Reflect.get(target, key)),
      has: (target, key) => (typeof key === 'string' && textOf(key) !== undefined) || Reflect.has(target, key),
      ownKeys: () => shownKeys(),
      getOwnPropertyDescriptor: (target, key) => {
        if (typeof key !== 'string' || key in target) return Reflect.getOwnPropertyDescriptor(target, key)
        const value = textOf(key)
        return value === undefined ? undefined : { value, enumerable: true, configurable: true, writable: false }
      },
      set: () => false,
      deleteProperty: () => false,
    }),
  )

  return { time, IntervalList, settime, clearTime, isRunning, countingFrom, textOf, $reset }
})
