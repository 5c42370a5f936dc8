import { withQuery } from '@/shell/lib/url'
import type { RegistrationStep } from './types'

const M = '/pages/my/applicationManagement'

export const STEP_PAGES = [
  `${M}/smallProgramRegistration`,
  `${M}/informationPerfection`,
  `${M}/authentication`,
  `${M}/record`,
  `${M}/CommercialOwner`,
] as const

export const PREVIOUS_STEP_TEXT = '请完成上一步再继续'

/** A step the server keeps for itself; it never gets a row. */
const HIDDEN_STEP_ID = 21

/** Link text and tag colour per step status. */
const STEP_LOOK: Record<number, { link: string; tone: 'red' | 'blue' | 'green' }> = {
  1: { link: '去填写', tone: 'red' },
  2: { link: '查看', tone: 'blue' },
  3: { link: '去填写', tone: 'red' },
  4: { link: '查看', tone: 'green' },
  5: { link: '去验证', tone: 'red' },
}

export const stepLink = (status: unknown): string => STEP_LOOK[Number(status)]?.link ?? ''
export const stepTone = (status: unknown): 'red' | 'blue' | 'green' => STEP_LOOK[Number(status)]?.tone ?? 'red'

/** The rows of the step list with their position in `steps`. */
export function stepRows(steps: readonly RegistrationStep[]): { step: RegistrationStep; position: number }[] {
  return steps.map((step, position) => ({ step, position })).filter((r) => Number(r.step.stepId) !== HIDDEN_STEP_ID)
}

const statusAt = (steps: readonly RegistrationStep[], position: number) => Number(steps[position]?.stepStatus)

/** Publishing needs all five steps, every one done; an empty list is not "all done". */
export function canPublish(steps: readonly RegistrationStep[]): boolean {
  return steps.length === 5 && steps.every((s) => Number(s.stepStatus) === 4)
}

export interface FaceState {
  faceIsFinish?: unknown
  appIcpFaceTaskId?: unknown
}

export const faceStarted = (face: FaceState): boolean =>
  !!face.faceIsFinish || (face.appIcpFaceTaskId != null && String(face.appIcpFaceTaskId) !== '')

/** The page a step opens, with its status and (for "去填写" only) its notice. */
export function stepUrl(step: RegistrationStep | undefined, position: number): string {
  const status = step?.stepStatus ?? ''
  const notice = stepLink(status) === '去填写' ? (step?.stepNotice ?? '') : ''
  return withQuery(STEP_PAGES[position], { status, stepNotice: notice })
}

export type StepAction =
  | { kind: 'toast'; text: string }
  | { kind: 'open'; url: string }
  /** The face check must be started first. */
  | { kind: 'face' }

/**
 * What a tap on the step at `position` does. `face` is the face state loaded before the tap; for an
 * ICP step at 1, 2 or 3 the page also asks it again for the next tap.
 */
export function stepAction(steps: readonly RegistrationStep[], position: number, face: FaceState): StepAction {
  const step = steps[position]
  if (position >= 1 && position <= 3 && statusAt(steps, position - 1) !== 4) {
    return { kind: 'toast', text: PREVIOUS_STEP_TEXT }
  }
  if (position === 3 && [1, 2, 3].includes(statusAt(steps, 3)) && !faceStarted(face)) return { kind: 'face' }
  return { kind: 'open', url: stepUrl(step, position) }
}

/** The ICP step at 1, 2 or 3 asks the face state again at each tap. */
export const refreshesFace = (steps: readonly RegistrationStep[], position: number): boolean =>
  position === 3 && [1, 2, 3].includes(statusAt(steps, 3))

/** The "商户申请" card: "创建" (enabled once the profile step is done) or "查看". */
export function merchantCard(steps: readonly RegistrationStep[]): { text: '创建' | '查看'; enabled: boolean; url: string } {
  const step = steps[4]
  const url = withQuery(STEP_PAGES[4], { status: step?.stepStatus ?? '', stepNotice: step?.stepNotice ?? '' })
  if (statusAt(steps, 4) === 1) return { text: '创建', enabled: statusAt(steps, 1) === 4, url }
  return { text: '查看', enabled: true, url }
}
