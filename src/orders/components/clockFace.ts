// The face of a running wait clock: three windows (hours, minutes, seconds), each over a strip of
// its two-digit values, one per line. A stepped transform animation moves each strip up one line
// per hour, minute or second; the compositor runs it, so the page's main thread does nothing a
// second.

const pad = (n: number) => String(n).padStart(2, '0')
const lines = (n: number) => Array.from({ length: n }, (_, i) => pad(i)).join('\n')

const HOUR = 3_600_000
const MINUTE = 60_000
const SECOND = 1000

export const FACE_COLUMNS = [
  { name: 'h', lines: lines(100), steps: 100, every: HOUR },
  { name: 'm', lines: lines(60), steps: 60, every: MINUTE },
  { name: 's', lines: lines(60), steps: 60, every: SECOND },
] as const

export interface Face {
  /** Puts the strips back on the wall clock if they drifted (a phone that slept keeps no timeline time). */
  sync(): void
  stop(): void
}

/** How far the face may drift from the wall clock before it is set again. */
const DRIFT_MS = 250

/**
 * Sets the face's strips turning for a clock counting from `from` (ms since the epoch). The start
 * is set on the document's timeline, so the face does not lag by the frames it takes the
 * animation to start.
 */
export function startFace(face: HTMLElement, from: number): Face {
  const strips = face.querySelectorAll<HTMLElement>('.order-card__clock-strip')
  const animations = FACE_COLUMNS.flatMap((c, i) => {
    const strip = strips[i]
    if (!strip) return []
    return [
      strip.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }], {
        duration: c.steps * c.every,
        iterations: Infinity,
        easing: `steps(${c.steps})`,
      }),
    ]
  })
  const set = (force: boolean) => {
    const elapsed = Date.now() - from
    const now = document.timeline?.currentTime
    for (const a of animations) {
      if (typeof now !== 'number') {
        if (force) a.currentTime = elapsed
        continue
      }
      const start = typeof a.startTime === 'number' ? a.startTime : undefined
      if (force || start === undefined || Math.abs(now - start - elapsed) > DRIFT_MS) a.startTime = now - elapsed
    }
  }
  set(true)
  return { sync: () => set(false), stop: () => animations.forEach((a) => a.cancel()) }
}
