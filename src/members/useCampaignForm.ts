import { reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { rejectionText } from '@/shell/http'
import { useStoreIdStore } from '@/shell/state/storeId'
import { toast } from '@/shell/ui/feedback'
import { createCampaign } from './api'
import { useLeaveLater } from '@/shell/ui/useSubmitting'
import type { CampaignRequest, CampaignTier } from './types'

export const MAX_TIERS = 6

export const DATE_RULES: FieldRule[] = [{ required: true, message: '该字段不能为空' }]

export interface TierRow extends CampaignTier {
  /** Stable row identity, so removing a row leaves the others' inputs where they were. */
  key: number
}

/** A day as a date picker's value: ["YYYY", "MM", "DD"]. */
export function pickerDay(d: Date): string[] {
  return [
    String(d.getFullYear()),
    String(d.getMonth() + 1).padStart(2, '0'),
    String(d.getDate()).padStart(2, '0'),
  ]
}

/** The earliest day a picker offers: the day of its value. */
export function dayOf(value: readonly string[]): Date {
  return new Date(Number(value[0]), Number(value[1]) - 1, Number(value[2]))
}

/** The date field's text of a picker value: "YYYY-MM-DD". */
export const dayText = (value: readonly string[]) => value.slice(0, 3).join('-')

/** Outcome of "新增阶梯配置": the toast to show, or null when a tier was added. */
export function tierRefusal(tiers: readonly CampaignTier[]): string | null {
  if (tiers.length >= MAX_TIERS) return '最多添加六个阶梯'
  const last = tiers.at(-1)
  if (last && (last.condition === '' || last.preferential === '')) return '请补充上一个阶梯'
  return null
}

/** One date field with its own picker: value and earliest day start at the opening day, then follow its confirms. */
function dateField(opened: Date) {
  const state = reactive({ text: '', open: false, value: pickerDay(opened), min: opened })
  return state
}

/**
 * The campaign form. Start and end each have their own picker, so picking one never limits the
 * other; they are not compared. The tiers go out as typed. One submit at a time.
 */
export function useCampaignForm(now: Date = new Date()) {
  const opened = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const start = dateField(opened)
  const end = dateField(opened)
  const tempId = ref('')
  // Read once as the form is made; nothing fills it, so the request goes without it.
  const businessId = useStoreIdStore().userInfo.businessId
  const tiers = ref<TierRow[]>([])
  const busy = ref(false)
  let nextKey = 1
  const { leave } = useLeaveLater()

  function load(query: Record<string, string | undefined>): void {
    tempId.value = query.tempId ?? ''
  }

  function confirmDate(field: typeof start, value: string[]): void {
    field.text = dayText(value)
    field.value = [...value]
    field.min = dayOf(value)
    field.open = false
  }

  function addTier(): void {
    const refusal = tierRefusal(tiers.value)
    if (refusal) {
      toast(refusal)
      return
    }
    tiers.value.push({ key: nextKey++, condition: '', preferential: '' })
  }

  function removeTier(key: number): void {
    tiers.value = tiers.value.filter((t) => t.key !== key)
  }

  function request(): CampaignRequest {
    return {
      tempId: tempId.value,
      businessId,
      activityTimeStart: start.text,
      activityTimeEnd: end.text,
      content: tiers.value.map(({ condition, preferential }) => ({ condition, preferential })),
    }
  }

  /** Called once the rules passed. */
  async function submit(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const reply = await createCampaign(request())
      toast(reply.msg)
      if (reply.code === 200) {
        leave()
        return
      }
    } catch (e) {
      toast(rejectionText(e))
    }
    busy.value = false
  }

  return { start, end, tempId, tiers, busy, load, confirmDate, addTier, removeTier, request, submit }
}
