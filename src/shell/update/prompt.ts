import { reactive } from 'vue'
import { apiBaseUrl } from '@/shell/config'
import type { EditionRecord, UpdateDialogState, UpdatePrompt } from './types'

export const UPDATE_ROUTE = 'pages/index/checkUpdate/checkUpdate'

/** The dialog's start state: nothing to offer yet. */
export function emptyPrompt(): UpdatePrompt {
  return {
    describe: '',
    edition_url: '',
    edition_force: 0,
    package_type: 0,
    edition_name: '0.0.0',
    update_type: 0,
    edition_number: 0,
  }
}

export function createDialogState(): UpdateDialogState {
  return reactive({
    version: '0.0.0',
    percent: 0,
    updateBtn: true,
    cancleBtn: true,
    downloadedSize: 0,
    packageFileSize: 0,
    data: emptyPrompt(),
  })
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function toUpdatePrompt(e: EditionRecord): UpdatePrompt {
  return {
    describe: text(e.describe),
    edition_url: text(e.editionUrl),
    edition_force: num(e.editionForce),
    package_type: num(e.packageType),
    edition_name: text(e.editionName),
    update_type: num(e.updateType),
    edition_number: num(e.editionNumber),
  }
}

/**
 * The `UpdatePrompt` of the update page's query, or undefined when it is missing or not a record.
 * The package address is left out: it is taken only from the check's own result.
 */
export function parsePromptQuery(obj: string | undefined): UpdatePrompt | undefined {
  if (!obj) return undefined
  let raw: unknown
  try {
    raw = JSON.parse(obj)
  } catch {
    return undefined
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined
  const r = raw as Record<string, unknown>
  const base = emptyPrompt()
  return {
    describe: text(r.describe),
    edition_url: '',
    edition_force: num(r.edition_force),
    package_type: num(r.package_type),
    edition_name: text(r.edition_name) || base.edition_name,
    update_type: num(r.update_type),
    edition_number: num(r.edition_number),
  }
}

/** True when the prompt names an edition at all (the start state does not). */
export const hasEdition = (p: UpdatePrompt) => p.edition_number > 0

/**
 * True for a package address the app may fetch: any https address, or one on the origin of the
 * platform's server (the stand-in serves its packages there over plain http).
 */
export function isPackageUrl(url: string, apiBase = apiBaseUrl): boolean {
  try {
    const u = new URL(url)
    if (u.protocol === 'https:') return true
    return u.protocol === 'http:' && u.origin === new URL(apiBase, window.location.href).origin
  } catch {
    return false
  }
}
