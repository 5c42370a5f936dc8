import { computed, ref, shallowRef } from 'vue'
import type { ServerReply } from '@/shell/http'
import { toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { addServiceCategory, deleteServiceCategory, getMiniProgram, getServiceCategoryOptions } from '../api'
import type { MiniProgramCategory } from '../types'
import { useFirstLoad } from '../useStepPage'
import { buildCategoryPicker, categoryKey, type CategoryChoice, type CategoryPicker } from './categoryPicker'

type Target = Pick<MiniProgramCategory, 'first' | 'second'>

/** The fulfilled codes whose message the merchant must read. */
const TOLD = new Set([200, 4003, 4011])

/**
 * "服务类目": the held categories and the quota from the mini-program record, the picker from the
 * options, adding and removing. Each change sends once; the record is read again once it settled.
 */
export function useServiceCategories() {
  const first = useFirstLoad()
  const latest = useLatest()
  const categorys = ref<MiniProgramCategory[]>([])
  const quota = ref<unknown>('')
  const picker = shallowRef<CategoryPicker>({ firsts: [], children: [] })
  const sending = ref<'add' | 'delete' | ''>('')
  const deleting = ref(false)
  /** The chosen radio; it outlives leaving delete mode, until a removal of it went through. */
  const target = ref<Target | null>(null)

  /** Resolves true for a record of code 200 with a result, undefined when a newer read took over. */
  async function readRecord(): Promise<boolean | undefined> {
    let ok = false
    const applied = await latest.run(getMiniProgram, (r) => {
      // A null result says nothing about the categories: keep what is shown.
      if (r.code !== 200 || !r.result) return
      ok = true
      categorys.value = Array.isArray(r.result.categorys) ? r.result.categorys : []
      quota.value = r.result.categoryQuota ?? ''
    })
    return applied ? ok : undefined
  }

  async function readOptions(): Promise<boolean> {
    const r = await getServiceCategoryOptions()
    if (r.code !== 200 || !r.result) return false
    picker.value = buildCategoryPicker(r.result.data)
    return true
  }

  /**
   * Page load (and the retry): the record and the options at once. The record alone decides: failed
   * options leave the picker empty under the categories the record gave.
   */
  function load(): Promise<void> {
    return first.track(async () => {
      const [record] = await Promise.allSettled([readRecord(), readOptions()])
      return record.status === 'fulfilled' ? record.value : false
    })
  }

  /** Re-reads the list after a change; a failure is toasted by the client and keeps the list. */
  const refresh = () => readRecord().catch(() => undefined)

  /** Sends one change; resolves its reply, or undefined when refused as a repeat or rejected. */
  async function change(kind: 'add' | 'delete', send: () => Promise<ServerReply<null>>) {
    if (sending.value) return undefined
    sending.value = kind
    let reply: ServerReply<null> | undefined
    try {
      reply = await send()
      if (TOLD.has(reply.code)) toast(reply.msg)
    } catch {
      // The client has toasted it.
    } finally {
      sending.value = ''
    }
    void refresh()
    return reply
  }

  /** Resolves true when the picker may close: a second-level entry was chosen and sent. */
  async function add(
    firstChoice: CategoryChoice | undefined,
    secondChoice: CategoryChoice | undefined,
  ): Promise<boolean> {
    if (!firstChoice || !secondChoice || sending.value) return false
    void change('add', () => addServiceCategory({ first: firstChoice.id, second: secondChoice.id }))
    return true
  }

  function choose(c: MiniProgramCategory) {
    target.value = { first: c.first, second: c.second }
  }

  async function remove(): Promise<void> {
    const t = target.value
    // Without a target the server would be asked to remove nothing in particular.
    if (!t || sending.value) return
    const reply = await change('delete', () => deleteServiceCategory(t))
    if (!reply) return
    deleting.value = false
    if (reply.code === 200 && target.value === t) target.value = null
  }

  return {
    first,
    load,
    categorys,
    quota,
    picker,
    sending,
    deleting,
    target,
    chosenKey: computed(() => (target.value ? categoryKey(target.value) : '')),
    add,
    choose,
    remove,
    enterDelete: () => (deleting.value = true),
    leaveDelete: () => (deleting.value = false),
  }
}
