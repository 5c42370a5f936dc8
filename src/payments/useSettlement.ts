import { computed, onMounted, reactive, ref } from 'vue'
import { toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { changeSettlementAccount, getSettlementAccount } from './api'
import { CHECK_INPUT_TEXT } from './rules'
import { useBankChoice } from './useBankChoice'
import type { SettlementAccount } from './types'

export const BUSINESS = 'ACCOUNT_TYPE_BUSINESS'
export const PRIVATE = 'ACCOUNT_TYPE_PRIVATE'
export const SETTLEMENT_TYPES = [
  { text: '对公', value: BUSINESS },
  { text: '对私', value: PRIVATE },
] as const

/** The six fields the edit form owns; a show in edit mode refreshes everything else. */
export const EDITED_FIELDS = [
  'accountType',
  'accountBank',
  'bankName',
  'bankAddressCode',
  'accountNumber',
  'accountName',
] as const

const plain = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** "结算账户": the account as the server holds it, and its change a few times a day. */
export function useSettlement() {
  const record = reactive<SettlementAccount>({
    accountType: BUSINESS,
    accountBank: '',
    bankName: '',
    bankAddressCode: '',
    accountNumber: '',
    accountName: '',
  })
  const mode = ref<'view' | 'edit'>('view')
  const typeIndex = ref(0)
  const loaded = ref(false)
  const failed = ref(false)
  const busy = ref(false)
  const latest = useLatest()
  const choice = useBankChoice(record)

  async function load() {
    failed.value = false
    try {
      await latest.run(getSettlementAccount, (r) => {
        const info = r.code === 200 ? r.result?.bankInfo : undefined
        if (!info) {
          if (!loaded.value) failed.value = true
          return
        }
        const keep = mode.value === 'edit' ? new Set<string>(EDITED_FIELDS) : new Set<string>()
        for (const [k, v] of Object.entries(plain(info))) if (!keep.has(k)) record[k] = v
        if (mode.value === 'view') typeIndex.value = record.accountType === PRIVATE ? 1 : 0
        loaded.value = true
      })
    } catch {
      if (!loaded.value) failed.value = true
    }
  }

  onMounted(() => void choice.loadProvinces())

  const verified = computed(() => record.verifyResult === 'VERIFY_SUCCESS')
  const canEdit = computed(
    () => mode.value === 'view' && verified.value && Number(record.updateCount ?? 0) !== 0,
  )
  /** The bank chooser searches the list of the account's type. */
  const bankAccountType = computed(() => (record.accountType === PRIVATE ? 75 : 74))
  /** A bank other than the loaded one was confirmed: its branch must be chosen anew. */
  const bankChanged = ref(false)
  /** The branch row shows once a bank with a code was chosen during this visit, or the bank changed. */
  const branchShown = computed(() => {
    const code = choice.tappedBank.value.bank_alias_code
    return bankChanged.value || (typeof code === 'string' && code !== '')
  })

  function confirmBank() {
    const before = record.accountBank
    choice.confirmBank()
    if (record.accountBank !== before) bankChanged.value = true
  }

  function edit() {
    if (canEdit.value) mode.value = 'edit'
  }

  function pickType(index: number) {
    const t = SETTLEMENT_TYPES[index]
    if (!t) return
    const changed = record.accountType !== t.value
    typeIndex.value = index
    record.accountType = t.value
    if (!changed) return
    // A bank the new type does not offer goes, and with it the branch row it called for.
    void choice.fitAccountType(bankAccountType.value).then((dropped) => {
      if (dropped) bankChanged.value = false
    })
  }

  async function submit(validate: () => Promise<unknown>) {
    if (busy.value) return
    busy.value = true
    try {
      try {
        await validate()
      } catch {
        toast(CHECK_INPUT_TEXT)
        return
      }
      const r = await changeSettlementAccount(plain(record)).catch(() => null)
      if (!r) return
      toast(r.msg)
      // The new count and verification come from the server; the form stays as typed.
      if (r.code === 200) await load()
    } finally {
      busy.value = false
    }
  }

  return {
    record,
    mode,
    typeIndex,
    loaded,
    failed,
    busy,
    choice,
    verified,
    canEdit,
    bankAccountType,
    branchShown,
    load,
    edit,
    pickType,
    confirmBank,
    submit,
  }
}
