import type { MerchantApplication, SettleRule } from '../types'
import type { StatusTable } from '../useStepPage'

/** Banner in 2, 3 and 4; read-only in 2, 4 and 5; stars but in 2 and 4; saves in 1 and 3 (4 signs). */
export const MERCHANT_TABLE: StatusTable = {
  1: { banner: false, readOnly: false, marks: true, bar: true },
  2: { banner: true, readOnly: true, marks: false, bar: false },
  3: { banner: true, readOnly: false, marks: true, bar: true },
  4: { banner: true, readOnly: true, marks: false, bar: false },
  5: { banner: false, readOnly: true, marks: true, bar: false },
}

export const CORPORATE = 'BANK_ACCOUNT_TYPE_CORPORATE'
export const PERSONAL = 'BANK_ACCOUNT_TYPE_PERSONAL'

/** The account-type picker's one column, in this order. */
export const ACCOUNT_TYPES = [
  { text: '对公银行账户', value: CORPORATE },
  { text: '经营者个人银行卡', value: PERSONAL },
] as const

/** The name a loaded record's account type shows; the server's record names the corporate one apart. */
export function loadedAccountTypeName(type: unknown): string {
  if (type === CORPORATE) return '对公账户'
  if (type === PERSONAL) return '经营者个人银行卡'
  return ''
}

export const NO_INDUSTRY_TEXT = '请选择有所属行业的选项'

export function emptyMerchant(): MerchantApplication {
  return {
    merchantShortname: '',
    servicePhone: '',
    bizStoreName: '',
    settlementId: '',
    qualificationType: '',
    bankAccountTypeName: '',
    bankAccountType: '',
    accountName: '',
    accountBank: '',
    bankAddressCode: '',
    bankName: '',
    accountNumber: '',
    principalName: '',
    principalMobile: '',
    principalEmail: '',
    principalCertificateNumber: '',
    principalCertificateValidityDateStart: '',
    principalCertificateValidityDateEnd: '',
    principalAddress: '',
    principalCertificatePhotoFrontImg: '',
    principalCertificatePhotoBackImg: '',
    applymentState: '',
    bizAddressCode: '',
    bizStoreAddress: '',
    storeEntrancePic: [],
    indoorPic: [],
    submitMode: '',
    signUrl: '',
    auditDetail: '',
  }
}

/** The loaded record over the empty one: the server's own fields stay in it, the type's name derived. */
export function arrivedRecord(loaded: Partial<MerchantApplication>): MerchantApplication {
  const record = { ...emptyMerchant(), ...loaded }
  record.bankAccountTypeName = loadedAccountTypeName(record.bankAccountType)
  return record
}

const sameId = (a: unknown, b: unknown) => a != null && a !== '' && b != null && String(a) === String(b)

/** The first-level rule the record names; ids compare as texts, as the server may send either. */
export const ruleOf = (rules: readonly SettleRule[], id: unknown): SettleRule | undefined =>
  rules.find((r) => sameId(r.id, id))

/** The industries of a rule; a rule without any (children null) gives none. */
export const industriesOf = (rule: SettleRule | undefined) => (Array.isArray(rule?.children) ? rule.children : [])

export interface PickerOption {
  text: string
  value: string | number
}

/** The two linked columns: every rule, and the industries of the one chosen in the first. */
export function settleColumns(rules: readonly SettleRule[], chosenRule: unknown): PickerOption[][] {
  if (!rules.length) return []
  const rule = ruleOf(rules, chosenRule) ?? rules[0]
  return [
    rules.map((r) => ({ text: r.name, value: r.id })),
    industriesOf(rule).map((c) => ({ text: c.name, value: c.id })),
  ]
}

/** Where the picker opens: the record's rule and industry (by its name), else the first of each. */
export function settleStart(rules: readonly SettleRule[], settlementId: unknown, industry: string): (string | number)[] {
  const rule = ruleOf(rules, settlementId) ?? rules[0]
  if (!rule) return []
  const list = industriesOf(rule)
  const child = list.find((c) => c.name === industry) ?? list[0]
  return child ? [rule.id, child.id] : [rule.id]
}

/** What a confirm sets, or null when the rule has no industry to take. */
export function settleChoice(
  rules: readonly SettleRule[],
  selected: readonly unknown[],
): { settlementId: string | number; qualificationType: string } | null {
  const rule = ruleOf(rules, selected[0])
  const industry = industriesOf(rule).find((c) => sameId(c.id, selected[1]))
  if (!rule || !industry) return null
  return { settlementId: rule.id, qualificationType: industry.name }
}
