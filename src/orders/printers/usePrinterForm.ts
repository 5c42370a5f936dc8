import { reactive, ref, shallowRef, computed } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import { confirmWith, toast } from '@/shell/ui/feedback'
import { addPrinter, deletePrinter, getPrinterBrands, loadPrinter, savePrinter } from './api'
import { getCurrentStoreId } from '@/shops/currentStore'
import { brandOptions, editableFields, newPrinter, PRINT_MODES, trimmedRecord } from './printerFields'
import type { PrinterBrand, PrinterRecord, PrintTypeCode } from './types'

/**
 * State of the add and edit forms. The verbs that change the server resolve true on success so
 * the page can go back; failures have been shown by the request client and leave the form as it is.
 */
export function usePrinterForm() {
  // The store is read once, when the form is created.
  const form = reactive<PrinterRecord>(newPrinter(getCurrentStoreId() ?? 0))
  const brands = shallowRef<PrinterBrand[]>([])
  const brandColumns = computed(() => brandOptions(brands.value))
  const modeColumns = PRINT_MODES.map((m) => ({ text: m.text, value: m.value }))
  const modePickerOpen = ref(false)
  const brandPickerOpen = ref(false)
  const busy = ref(false)
  const brandsLoading = ref(false)
  /** The edit form's record is on its way; the fields wait for it so nothing typed is overwritten. */
  const recordLoading = ref(false)

  async function loadBrands(): Promise<void> {
    brandsLoading.value = true
    try {
      const reply = await getPrinterBrands()
      // The column is replaced, never appended to, however often the form is shown.
      if (reply.code === 200) brands.value = Array.isArray(reply.result) ? reply.result : []
    } catch {
      // Shown by the request client; the picker keeps its brands.
    } finally {
      brandsLoading.value = false
    }
  }

  /** Reads the printer being edited; called once when the edit form loads. */
  async function loadRecord(id: number): Promise<void> {
    form.id = id
    recordLoading.value = true
    try {
      const reply = await loadPrinter(id)
      if (reply.code === 200 && reply.result) {
        Object.assign(form, editableFields(reply.result))
      }
    } catch {
      // Shown by the request client.
    } finally {
      recordLoading.value = false
    }
  }

  function confirmMode({ selectedOptions }: PickerConfirmEventParams): void {
    const picked = selectedOptions[0]
    if (picked) {
      form.printType = Number(picked.value) as PrintTypeCode
      form.typeName = String(picked.text)
    }
    modePickerOpen.value = false
  }

  function confirmBrand({ selectedOptions }: PickerConfirmEventParams): void {
    const picked = selectedOptions[0]
    const brand = picked && brands.value.find((b) => String(b.type) === String(picked.value))
    if (brand) {
      form.printBrand = brand.type
      form.printBrandName = brand.name
    }
    brandPickerOpen.value = false
  }

  function setSwitch(on: boolean): void {
    form.statusName = on
    form.status = on ? 1 : 2
  }

  /** Runs one request at a time, so a second tap cannot add the printer twice. */
  async function send(request: () => Promise<{ code: number; msg: string }>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      const reply = await request()
      if (reply.code !== 200) return false
      toast(reply.msg)
      return true
    } catch {
      return false
    } finally {
      busy.value = false
    }
  }

  /** Add form: sends the whole record, without `id`. */
  const submitAdd = () => {
    const { id: _id, ...record } = form
    return send(() => addPrinter(trimmedRecord(record)))
  }

  /** Edit form: sends the whole record with `id` and `storeId`. */
  const submitSave = () => {
    const id = form.id
    if (id === undefined) return Promise.resolve(false)
    return send(() => savePrinter(trimmedRecord({ ...form, id })))
  }

  /** Asks first; the dialog stays up until the printer is deleted (code 200), then resolves true. */
  async function remove(): Promise<boolean> {
    const id = form.id
    if (id === undefined) return false
    return confirmWith({ title: '删除', message: '确定要删除吗？' }, () => send(() => deletePrinter(id)))
  }

  return {
    form,
    brands,
    brandColumns,
    modeColumns,
    modePickerOpen,
    brandPickerOpen,
    busy,
    brandsLoading,
    recordLoading,
    loadBrands,
    loadRecord,
    confirmMode,
    confirmBrand,
    setSwitch,
    submitAdd,
    submitSave,
    remove,
  }
}
