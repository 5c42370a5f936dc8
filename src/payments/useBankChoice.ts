import { computed, ref, shallowRef } from 'vue'
import { useLatest } from '@/shell/ui/useLatest'
import { bankListOf, getBankBranches, getCities, getProvinces } from './api'
import { nextOffset } from './rules'
import type { BankBranchRecord, BankRecord, CityRecord, ProvinceRecord } from './types'

export const OTHER_BANK = '其他银行'
/** The page size of the bank and branch lists; a bank search offers its first page. */
export const LIST_LIMIT = 200

/** The account whose bank and branch the choosers fill. */
export interface BankTarget {
  accountBank: string
  bankName: string
}

/**
 * The placing side of the bank chooser and the province → city → branch chooser, shared by the
 * application forms and the settlement account. The newest request of each list wins.
 */
export function useBankChoice(target: BankTarget) {
  /** The bank last tapped in the bank chooser; code 0 (a number) until one is. */
  const tappedBank = ref<BankRecord>({ bank_alias_code: 0 })
  const provinces = shallowRef<ProvinceRecord[]>([])
  const cities = shallowRef<CityRecord[]>([])
  const branches = shallowRef<BankBranchRecord[]>([])
  const province = ref<ProvinceRecord>({})
  const city = ref<CityRecord>({})
  const branch = ref<BankBranchRecord>({})
  const tab = ref(0)
  const provinceReq = useLatest()
  const cityReq = useLatest()
  const branchReq = useLatest()
  const typeReq = useLatest()
  /** Numbers each city's paging, so a page of an earlier city never joins the list. */
  let branchGen = 0
  let tabTimer: ReturnType<typeof setTimeout> | undefined

  /** The branch row is due for "其他银行" or once any bank was tapped. */
  const branchDue = computed(() => {
    const code = tappedBank.value.bank_alias_code
    return target.accountBank === OTHER_BANK || (typeof code === 'string' && code.length > 0)
  })

  function clearBranch() {
    branchGen++
    branchReq.invalidate()
    branch.value = {}
    branches.value = []
  }

  async function loadProvinces() {
    await provinceReq
      .run(getProvinces, (r) => {
        if (r.code !== 200) return
        provinces.value = r.result?.data ?? []
        province.value = provinces.value[0] ?? {}
      })
      .catch(() => undefined)
  }

  function tapBank(bank: BankRecord) {
    if (bank.bank_alias_code !== tappedBank.value.bank_alias_code) clearBranch()
    tappedBank.value = bank
  }

  /** The chooser confirmed the tapped bank: a different bank's branch no longer fits. */
  function confirmBank(): BankRecord {
    const bank = tappedBank.value
    const chosen = bank.account_bank ?? ''
    if (chosen !== target.accountBank) {
      target.bankName = ''
      clearBranch()
    }
    target.accountBank = chosen
    return bank
  }

  /**
   * The account type changed. A confirmed bank is kept only when the new type's list holds it (asked
   * by its name; a failed or refused answer keeps nothing); otherwise it goes with its branch. A bank
   * only tapped was tapped in the other list and is forgotten. Resolves true when the bank went.
   */
  async function fitAccountType(bankAccountType: unknown): Promise<boolean> {
    const bank = target.accountBank
    if (!bank) {
      typeReq.invalidate()
      if (tappedBank.value.bank_alias_code !== 0) {
        tappedBank.value = { bank_alias_code: 0 }
        clearBranch()
      }
      return false
    }
    const tapped = tappedBank.value
    const name = (tapped.account_bank === bank && tapped.bank_alias) || bank
    let held = false
    const applied = await typeReq
      .run(
        () => bankListOf(bankAccountType)({ name, offset: 0, limit: LIST_LIMIT }),
        (r) => {
          held = r.code === 200 && (r.result?.data ?? []).some((b) => b.account_bank === bank)
        },
      )
      .catch(() => true)
    // Outdated by another switch, or another bank confirmed meanwhile: that one decides.
    if (!applied || held || target.accountBank !== bank) return false
    target.accountBank = ''
    target.bankName = ''
    tappedBank.value = { bank_alias_code: 0 }
    clearBranch()
    return true
  }

  async function tapProvince(p: ProvinceRecord) {
    province.value = p
    city.value = {}
    cities.value = []
    clearBranch()
    clearTimeout(tabTimer)
    await cityReq
      .run(
        () => getCities(p.province_code ?? ''),
        (r) => {
          if (r.code !== 200) return
          cities.value = r.result?.data ?? []
          tabTimer = setTimeout(() => (tab.value = 1), 100)
        },
      )
      .catch(() => undefined)
  }

  /** The city's branches page by page, so a city with more than one page of them lists them all. */
  async function tapCity(c: CityRecord) {
    city.value = c
    branch.value = {}
    branches.value = []
    const gen = ++branchGen
    const bankCode = tappedBank.value.bank_alias_code ?? ''
    for (let offset = 0; gen === branchGen; offset += LIST_LIMIT) {
      const query = { offset, limit: LIST_LIMIT, bank_alias_code: bankCode, city_code: c.city_code ?? '' }
      let rows: BankBranchRecord[] = []
      const applied = await branchReq
        .run(
          () => getBankBranches(query),
          (r) => {
            if (r.code === 200) {
              rows = r.result?.data ?? []
              // A page that brings no new branch ends the paging as a short one does.
              const known = new Set(offset === 0 ? [] : branches.value.map((b) => b.bank_branch_id))
              rows = rows.filter((b) => !known.has(b.bank_branch_id))
              branches.value = offset === 0 ? rows : [...branches.value, ...rows]
              if (offset === 0) tab.value = 2
            } else if (offset === 0) {
              branches.value = []
            }
          },
        )
        .catch(() => false)
      if (!applied || rows.length < LIST_LIMIT) return
    }
  }

  function tapBranch(b: BankBranchRecord) {
    branch.value = b
  }

  function setTab(i: number) {
    tab.value = i
  }

  function confirmBranch() {
    target.bankName = branch.value.bank_branch_name ?? ''
  }

  return {
    tappedBank,
    provinces,
    cities,
    branches,
    province,
    city,
    branch,
    tab,
    branchDue,
    loadProvinces,
    tapBank,
    confirmBank,
    fitAccountType,
    tapProvince,
    tapCity,
    tapBranch,
    setTab,
    confirmBranch,
  }
}

export type BankChoice = ReturnType<typeof useBankChoice>

/**
 * The whole bank list of an account type, page by page. The offset comes only from the digits after
 * "offset=" in `links.next`; it stops at the last page, an offset not above the last one, a page
 * without rows or a failure. A new load drops the late pages of the one before.
 */
export function useWholeBankList() {
  const list = shallowRef<BankRecord[]>([])
  let generation = 0

  async function load(bankAccountType: unknown): Promise<void> {
    const mine = ++generation
    list.value = []
    const request = bankListOf(bankAccountType)
    let offset = 0
    for (;;) {
      let reply
      try {
        reply = await request({ offset, limit: LIST_LIMIT })
      } catch {
        return
      }
      if (mine !== generation) return
      if (reply.code !== 200) return
      const rows = reply.result?.data ?? []
      if (!rows.length) return
      list.value = [...list.value, ...rows]
      const next = nextOffset(reply.result?.links?.next)
      if (next === null || next <= offset) return
      offset = next
    }
  }

  /** Outdates the load under way. */
  function stop() {
    generation++
  }

  return { list, load, stop }
}
