/*
 * Runs locationAllowed against a hand-made navigator under fake timers. browser() sets how the
 * position request and the permission query answer, and within() moves the clock and reports
 * whether an answer has come by then. Together they show which source decided and how long it
 * took.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { locationAllowed } from './geolocation'

type Answer = 'fix' | 'denied' | 'timeout' | 'never'
const DENIED = 1
const TIMEOUT = 3

/** A browser whose position request answers as told (or never: no fix comes). */
function browser(answer: Answer, permission?: PermissionState | 'throws') {
  const asked: PositionOptions[] = []
  // One shared object: query hands it out, locationAllowed hangs its onchange on it, and
  // answerPrompt changes its state before firing that handler.
  const status = { state: permission, onchange: null as null | (() => void) }
  const nav = {
    geolocation: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, o: PositionOptions) {
        asked.push(o)
        const err = (code: number) => ({ code, PERMISSION_DENIED: DENIED }) as GeolocationPositionError
        if (answer === 'fix') ok({} as GeolocationPosition)
        if (answer === 'denied') fail(err(DENIED))
        // Fails after the time-out the caller passed, as a browser would; code 3 is not a refusal,
        // so the answer is true.
        if (answer === 'timeout') setTimeout(() => fail(err(TIMEOUT)), o.timeout)
      },
    } as unknown as Geolocation,
    permissions:
      permission === undefined
        ? undefined
        : {
            query: () =>
              permission === 'throws'
                ? Promise.reject(new TypeError('unsupported'))
                : Promise.resolve(status as unknown as PermissionStatus),
          },
  }
  const answerPrompt = (s: PermissionState) => {
    status.state = s
    status.onchange?.()
  }
  return { nav, asked, answerPrompt }
}

/** Resolves to the answer, or "pending" when it has not come after `ms`. */
async function within(p: Promise<boolean>, ms: number) {
  let out: boolean | 'pending' = 'pending'
  void p.then((v) => (out = v))
  // The async form also runs promise callbacks, so even a wait of 0 ms lets a settled promise
  // write to out.
  await vi.advanceTimersByTimeAsync(ms)
  return out
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('locationAllowed', () => {
  it.each<[string, Answer, PermissionState | 'throws' | undefined, boolean]>([
    ['granted, no fix coming', 'never', 'granted', true],
    ['denied', 'never', 'denied', false],
    ['no Permissions API, refused', 'denied', undefined, false],
    ['no Permissions API, no fix coming', 'never', undefined, true],
    ['no Permissions API, a slow fix', 'timeout', undefined, true],
    ['a Permissions API that fails', 'never', 'throws', true],
  ])('%s → %s within a short wait, never the 10 s of a fix', async (_n, answer, permission, want) => {
    const { nav } = browser(answer, permission)
    // 1600 ms lies just past the default wait of 1500 ms, so the fallback timer has fired by then.
    expect(await within(locationAllowed(nav), 1600)).toBe(want)
  })

  it('while the browser asks, the merchant’s answer decides, however long the fix takes', async () => {
    const granted = browser('never', 'prompt')
    const p = locationAllowed(granted.nav)
    // 5000 ms is well past the short wait: in the prompt state no fallback timer is started, so
    // the promise stays open.
    expect(await within(p, 5000)).toBe('pending')
    granted.answerPrompt('granted')
    expect(await within(p, 0)).toBe(true)

    const refused = browser('never', 'prompt')
    const q = locationAllowed(refused.nav)
    // This answer lands before the query's callback has run, so onchange is still null and the
    // callback itself reads the state as denied.
    refused.answerPrompt('denied')
    expect(await within(q, 0)).toBe(false)
  })

  it('without geolocation the location is not allowed', async () => {
    expect(await locationAllowed({ geolocation: undefined as unknown as Geolocation })).toBe(false)
  })
})
