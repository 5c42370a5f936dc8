import { formatDate } from '@/shell/lib/dates'
import underReview from './assets/wxuditing.svg'
import success from './assets/wxsuccess.svg'
import failure from './assets/wxfail.svg'

export type BannerPicture = 'underReview' | 'success' | 'failure'

export interface ApplymentStateEntry {
  /** The banner's title; "" for none. */
  title: string
  picture: BannerPicture
  /** The line under the title: the server's description, or a fixed text. */
  line: 'desc' | 'empty' | string
  /** The subject-type row carries the required mark and arrow; the forms are editable again. */
  editable: boolean
  /** The bottom button, if any. */
  button?: '去签约'
  /** The banner is shown in this state. */
  banner: boolean
}

/** The application states as the server sends them, and what the hub shows in each. */
export const applymentState: Readonly<Record<string, ApplymentStateEntry>> = {
  '': { title: '', picture: 'failure', line: 'desc', editable: true, banner: false },
  CHECKING: { title: '资料校验中', picture: 'failure', line: 'desc', editable: false, banner: true },
  ACCOUNT_NEED_VERIFY: { title: '待账户验证', picture: 'failure', line: 'desc', editable: false, banner: true },
  AUDITING: {
    title: '审核中',
    picture: 'underReview',
    line: '正在审核您提交的资料，请及时关注信息',
    editable: false,
    banner: true,
  },
  REJECTED: { title: '已驳回', picture: 'failure', line: 'desc', editable: true, banner: true },
  NEED_SIGN: { title: '待签约', picture: 'success', line: 'empty', editable: false, button: '去签约', banner: true },
  FINISH: { title: '完成', picture: 'failure', line: 'desc', editable: false, banner: false },
  FROZEN: { title: '已冻结', picture: 'failure', line: 'desc', editable: true, banner: true },
  CANCELED: { title: '已作废', picture: 'failure', line: 'desc', editable: true, banner: true },
}

/** A state the table does not hold: a banner with the failure picture, no title, the description. */
const UNKNOWN: ApplymentStateEntry = { title: '', picture: 'failure', line: 'desc', editable: false, banner: true }

export const BANNER_PICTURES: Readonly<Record<BannerPicture, string>> = { underReview, success, failure }

export function stateEntry(state: unknown): ApplymentStateEntry {
  const key = typeof state === 'string' ? state : ''
  return Object.prototype.hasOwnProperty.call(applymentState, key) ? applymentState[key] : UNKNOWN
}

/** The forms may be edited (and the subject row carries its mark) in these states only. */
export function isEditableState(state: unknown): boolean {
  return stateEntry(state).editable
}

export interface BannerView {
  title: string
  picture: string
  line: string
  time: string
}

/** The banner of a state, or null where none is shown. */
export function bannerOf(state: unknown, desc: unknown, updatedAt: unknown): BannerView | null {
  const e = stateEntry(state)
  if (!e.banner) return null
  const line = e.line === 'desc' ? (typeof desc === 'string' ? desc : '') : e.line === 'empty' ? '' : e.line
  return { title: e.title, picture: BANNER_PICTURES[e.picture], line, time: formatUpdateTime(updatedAt) }
}

/** "更新时间：" and the time to the minute; "" when the time is not one. */
export function formatUpdateTime(updatedAt: unknown): string {
  if (typeof updatedAt !== 'string' || !updatedAt) return ''
  const t = formatDate(updatedAt, 'dt', false)
  return t ? `更新时间：${t.slice(0, 16)}` : ''
}

export interface SubjectType {
  text: string
  organizationType: number
}

/** The subject types in the picker's order; the hub keeps the index. */
export const SUBJECT_TYPES: readonly SubjectType[] = [
  { text: '企业', organizationType: 2 },
  { text: '个体工商户', organizationType: 4 },
  { text: '个人卖家', organizationType: 2500 },
  { text: '小微', organizationType: 2401 },
]

/** The picker index of a subject-type code, or -1 when the code is not one. */
export function subjectIndexOf(code: unknown): number {
  return SUBJECT_TYPES.findIndex((t) => t.organizationType === Number(code) && code !== '' && code !== null)
}
