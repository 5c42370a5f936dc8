import { nextTick, onScopeDispose, ref, computed, getCurrentScope } from 'vue'
import { DOUBLE_TAP_MS } from '@/shell/ui/doubleTap'
import { toast } from '@/shell/ui/feedback'

const two = (n: number) => String(n).padStart(2, '0')
export const HOUR_TEXTS = Array.from({ length: 24 }, (_, i) => two(i))
export const MINUTE_TEXTS = Array.from({ length: 60 }, (_, i) => two(i))

/** A time of day as the picker hands it over: two-digit texts. */
export interface SlotTime {
  hour: string
  min: string
}

export interface TimeSlotPeriod {
  start: SlotTime
  end: SlotTime
}

/** Positions into the hour and minute texts. */
type Position = [hour: number, minute: number]

const SHOW_DELAY_MS = 50
const HIDE_MS = 300

/**
 * The period picker's state: a start and an end kept between openings (14:00 and 15:00 at
 * first), the tab shown, and the two display steps (present, then slid in 50 ms later; slid out,
 * then gone 300 ms later).
 */
export function useTimeSlot(events: { confirm(p: TimeSlotPeriod): void; close(): void }) {
  const start = ref<Position>([14, 0])
  const end = ref<Position>([15, 0])
  const tab = ref<0 | 1>(0)
  const present = ref(false)
  const shown = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** The end tab has just come by 确认: the second tap of a double tap must not confirm its preset. */
  const endArriving = ref(false)

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  /** The wheels of the tab shown, as the picker's selected values. */
  const wheels = computed<[string, string]>({
    get() {
      const [h, m] = tab.value === 0 ? start.value : end.value
      return [HOUR_TEXTS[h], MINUTE_TEXTS[m]] as [string, string]
    },
    set([hour, minute]: [string, string]) {
      const pos: Position = [Math.max(0, HOUR_TEXTS.indexOf(hour)), Math.max(0, MINUTE_TEXTS.indexOf(minute))]
      if (tab.value === 0) start.value = pos
      else end.value = pos
    },
  })

  function presetEnd() {
    end.value = [Math.min(start.value[0] + 1, 23), 0]
  }

  function open() {
    tab.value = 0
    present.value = true
    void nextTick(() => later(SHOW_DELAY_MS, () => (shown.value = true)))
  }

  function close() {
    shown.value = false
    later(HIDE_MS, () => {
      void nextTick(() => {
        present.value = false
        events.close()
      })
    })
  }

  function selectTab(next: 0 | 1) {
    if (next === tab.value) return
    if (next === 1) presetEnd()
    tab.value = next
  }

  function confirm() {
    if (tab.value === 0) {
      presetEnd()
      tab.value = 1
      endArriving.value = true
      later(DOUBLE_TAP_MS, () => (endArriving.value = false))
      return
    }
    if (endArriving.value) return
    const [sh, sm] = start.value
    const [eh, em] = end.value
    if (sh < eh || (sh === eh && sm < em)) {
      events.confirm({
        start: { hour: HOUR_TEXTS[sh], min: MINUTE_TEXTS[sm] },
        end: { hour: HOUR_TEXTS[eh], min: MINUTE_TEXTS[em] },
      })
      close()
      return
    }
    toast('结束时间要大于开始时间')
  }

  if (getCurrentScope()) onScopeDispose(() => timers.forEach(clearTimeout))

  return { start, end, tab, present, shown, wheels, endArriving, open, close, selectTab, confirm }
}
