import { computed, reactive, ref } from 'vue'

/** One period row of the business hours: "HH:MM" texts, empty until chosen. */
export interface PeriodRow {
  start: string
  end: string
}

export const MAX_PERIODS = 3

export const WEEK_DAYS = [
  { value: 1, name: '周一' },
  { value: 2, name: '周二' },
  { value: 3, name: '周三' },
  { value: 4, name: '周四' },
  { value: 5, name: '周五' },
  { value: 6, name: '周六' },
  { value: 0, name: '周日' },
]

export interface BusinessHoursStart {
  businessType?: number | null
  businessDay?: number[] | null
  businessTimeType?: number | null
  businessTime?: string[] | null
}

function rowOf(text: string): PeriodRow {
  const [start = '', end = ''] = String(text).split('-')
  return { start, end }
}

/** Whether the last row leaves the next one waiting: no start, or no end past the first row. */
function lastIncomplete(rows: PeriodRow[]): boolean {
  const last = rows[rows.length - 1]
  if (!last) return false
  return !last.start || (!last.end && rows.length > 1)
}

/**
 * The business days and periods of the configuration editor. The rows are the periods; the list
 * sent as `businessTime` is read from them, so the two never drift apart.
 */
export function useBusinessHours(start: BusinessHoursStart) {
  const businessType = ref<1 | 2>(start.businessType === 2 ? 2 : 1)
  const businessTimeType = ref<1 | 2>(start.businessTimeType === 2 ? 2 : 1)
  const businessDay = ref<number[]>(Array.isArray(start.businessDay) ? [...start.businessDay] : [])
  const rows = reactive<PeriodRow[]>((Array.isArray(start.businessTime) ? start.businessTime : []).map(rowOf))

  const businessTime = computed(() => rows.map((r) => `${r.start}-${r.end}`))
  const canAdd = computed(() => rows.length < MAX_PERIODS)

  const setBusinessType = (v: 1 | 2) => (businessType.value = v)
  const setBusinessTimeType = (v: 1 | 2) => (businessTimeType.value = v)

  function toggleDay(day: number) {
    const at = businessDay.value.indexOf(day)
    if (at >= 0) businessDay.value = businessDay.value.filter((d) => d !== day)
    else businessDay.value = [...businessDay.value, day]
  }

  /** Adds an empty row; the message when the last row is not filled in yet. */
  function addPeriod(): string | null {
    if (!canAdd.value) return null
    if (rows.length && lastIncomplete(rows)) return '请先填写上一个时间段'
    rows.push({ start: '', end: '' })
    return null
  }

  function removePeriod(index: number) {
    if (index >= 0 && index < rows.length) rows.splice(index, 1)
  }

  function setPeriod(index: number, period: PeriodRow) {
    const row = rows[index]
    if (row) Object.assign(row, period)
  }

  /** The message that stops a save, or null. */
  function saveProblem(): string | null {
    if (businessTimeType.value === 1) return null
    if (!rows.length) return '请检查输入'
    if (lastIncomplete(rows)) return '请填写时间段'
    return null
  }

  /** What a save sends of the hours. */
  function payload() {
    return {
      businessTime: businessTime.value,
      businessDay: [...businessDay.value],
      businessType: businessType.value,
      businessTimeType: businessTimeType.value,
    }
  }

  return {
    businessType,
    businessTimeType,
    businessDay,
    rows,
    businessTime,
    canAdd,
    setBusinessType,
    setBusinessTimeType,
    toggleDay,
    addPeriod,
    removePeriod,
    setPeriod,
    saveProblem,
    payload,
  }
}

export type BusinessHours = ReturnType<typeof useBusinessHours>
