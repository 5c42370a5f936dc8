import type { FieldRule } from 'vant'
import { digestPassword } from '@/shell/lib/digest'
import { loginPasswordRule } from '@/shell/lib/passwordRule'
import type { StaffFormBody, StaffRecord, StaffRoleCode } from './types'

/** These pages' own role texts (the app's table says "店员" for 2). */
const ROLE_TEXTS: Record<StaffRoleCode, string> = { 1: '超级管理员', 2: '员工', 3: '店长' }

export function staffRoleText(role: unknown): string {
  return ROLE_TEXTS[Number(role) as StaffRoleCode] ?? ''
}

/** Only a signed-in role known to be 1 may edit or delete staff; anything else, unknown included, may not. */
export const mayManageStaff = (role: unknown) => role === 1

export const NOT_ALLOWED_TEXT = '无法操作'

/** Offered by the role pickers: the add form names managers only; the edit form clerks and managers. */
export const ROLE_CHOICES: Record<'add' | 'edit', { text: string; value: StaffRoleCode }[]> = {
  add: [{ text: '店长', value: 3 }],
  edit: [
    { text: '员工', value: 2 },
    { text: '店长', value: 3 },
  ],
}

const required = (message: string): FieldRule => ({ required: true, message })

export const STAFF_RULES = {
  shopUserName: [required('请输入员工姓名')],
  phone: [required('请输入员工手机号')],
  password: [required('请输入密码'), loginPasswordRule as FieldRule],
  roleName: [required('请选择角色')],
} satisfies Record<string, FieldRule[]>

/** A store is ticked when its id, as text, is among the record's store ids, whatever their type. */
export function tickedIds(storeIds: readonly (number | string)[]): Set<string> {
  return new Set(storeIds.map(String))
}

/** The record's store ids as it gave them. */
export function recordStoreIds(r: Pick<StaffRecord, 'stores'>): (number | string)[] {
  return Array.isArray(r.stores) ? r.stores.map((s) => s.storeId) : []
}

/** Ticks or unticks a store of the list; other entries stay as they were. */
export function toggleStoreId(
  storeIds: readonly (number | string)[],
  id: number | string,
): (number | string)[] {
  const key = String(id)
  return storeIds.some((s) => String(s) === key)
    ? storeIds.filter((s) => String(s) !== key)
    : [...storeIds, id]
}

/** The add form's body: the typed password goes out only as its digest. */
export function addBody(form: StaffFormBody): StaffFormBody {
  return { ...form, storeIds: [...form.storeIds], password: digestPassword(form.password) }
}

/** The edit form's password: a typed one as its digest, so it signs in; none as "" (the server keeps the old). */
export function editPassword(typed: string): string {
  return typed === '' ? '' : digestPassword(typed)
}
