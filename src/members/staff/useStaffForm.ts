import { computed, reactive, ref } from 'vue'
import { toast } from '@/shell/ui/feedback'
import { useLeaveLater } from '@/shell/ui/useSubmitting'
import { addShopUser, editShopUser } from './api'
import { addBody, editPassword, recordStoreIds, staffRoleText, tickedIds, toggleStoreId } from './staffFields'
import { useStaffRecord } from './useStaffDetail'
import type { StaffFormBody, StaffRecord } from './types'

type Fields = StaffFormBody & { shopId: number | string | undefined }

function fromRecord(r: StaffRecord): Partial<Fields> {
  return {
    shopUserName: r.shopUserName ?? '',
    phone: r.phone ?? '',
    role: Number(r.role),
    roleName: staffRoleText(r.role),
    status: Number(r.status) === 1 ? 1 : 2,
    shopId: r.shopId,
    storeIds: recordStoreIds(r),
  }
}

const snapshot = (f: Fields) =>
  JSON.stringify([f.shopUserName, f.phone, f.password, f.role, f.status, f.shopId, f.storeIds.map(String)])

/**
 * The add and edit forms. One send at a time. The edit form reads its record on the first show;
 * later shows refresh the stores and read the record again only while nothing was changed since,
 * so a return to the form never throws away what was typed. A super administrator's record keeps
 * its role: the row shows it and no picker changes it.
 */
export function useStaffForm(mode: 'add' | 'edit') {
  const fields = reactive<Fields>({
    storeIds: [],
    shopUserName: '',
    phone: '',
    password: '',
    role: undefined,
    status: 2,
    roleName: '',
    shopId: undefined,
  })
  const rec = useStaffRecord()
  const busy = ref(false)
  const loaded = ref(false)
  let pristine = ''
  const { leave } = useLeaveLater()

  const isOwner = computed(() => fields.role === 1)
  const ticked = computed(() => tickedIds(fields.storeIds))

  function load(query: Record<string, string | undefined>): void {
    rec.id.value = query.id ?? ''
  }

  let reading = false
  async function readRecord(): Promise<void> {
    // A show while the record is on its way waits for that one.
    if (reading) return
    reading = true
    const r = await rec.loadRecord().finally(() => {
      reading = false
    })
    if (!r) return
    Object.assign(fields, fromRecord(r))
    loaded.value = true
    pristine = snapshot(fields)
  }

  function onFormShow(): void {
    void rec.loadStores()
    if (mode !== 'edit') return
    if (!loaded.value || snapshot(fields) === pristine) void readRecord()
  }

  function chooseRole(value: number, text: string): void {
    if (isOwner.value) return
    fields.role = value
    fields.roleName = text
  }

  function toggleStore(id: number | string): void {
    fields.storeIds = toggleStoreId(fields.storeIds, id)
  }

  function setStatus(on: boolean): void {
    fields.status = on ? 1 : 2
  }

  function body(): StaffFormBody {
    const { shopId: _shopId, ...form } = fields
    return { ...form, storeIds: [...form.storeIds] }
  }

  /** Called once the rules passed. */
  async function save(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (mode === 'add') {
        const reply = await addShopUser(addBody(body()))
        // A refusal the client lets through (4003, 4011) says why; the form stays as typed.
        toast(reply.msg)
        if (reply.code === 200) {
          leave()
          return
        }
      } else {
        const form = body()
        const reply = await editShopUser({
          ...form,
          // The owner's role is never changed from here.
          ...(isOwner.value ? { role: 1, roleName: '超级管理员' } : {}),
          password: editPassword(form.password),
          id: rec.id.value,
          shopUid: rec.id.value,
          shopId: fields.shopId,
        })
        toast(reply.msg)
        // What is on screen is now the record.
        if (reply.code === 200) pristine = snapshot(fields)
      }
    } catch {
      // Shown by the request client; the form keeps what was typed.
    }
    busy.value = false
  }

  return {
    fields,
    stores: rec.stores,
    storesLoading: rec.storesLoading,
    recordLoading: rec.recordLoading,
    ticked,
    busy,
    loaded,
    isOwner,
    load,
    onFormShow,
    chooseRole,
    toggleStore,
    setStatus,
    body,
    save,
  }
}
