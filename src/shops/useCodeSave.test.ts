/*
 * Drives `useCodeSave` through a save on fake timers and reads the outcome from one shared `log`.
 * The mocked permission, capture and toast, plus the `prepare` callback, append to that array, so
 * comparing it checks order as well as occurrence. `answer` steers the mocks: a permission of 0
 * refuses, and `capture: false` makes drawing throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { SAVE_SETTLE_MS, savedPictureName, useCodeSave } from './useCodeSave'

/**
 * `vi.mock` factories are hoisted above the imports, so the state they close over has to be
 * hoisted with them.
 */
const log = vi.hoisted(() => [] as string[])
const answer = vi.hoisted(() => ({ permission: 1 as 0 | 1, capture: true }))
vi.mock('@/shell/lib/permissions', () => ({
  requestPermission: async (kind: string) => (log.push(`ask ${kind}`), answer.permission),
}))
vi.mock('@/shell/ui/capture', () => ({
  captureElement: async () => {
    log.push('capture')
    if (!answer.capture) throw new Error('could not draw')
    return new Blob(['jpeg'], { type: 'image/jpeg' })
  },
}))
vi.mock('@/shell/ui/feedback', () => ({ toast: (t: string, ms: number) => log.push(`toast ${t} ${ms}`) }))

let stop: () => void
function saver() {
  const scope = effectScope()
  const s = scope.run(() =>
    useCodeSave({
      root: () => document.body,
      // `s` is assigned only after `scope.run` returns; reading it here works because `prepare`
      // runs later, inside `save`.
      prepare: async () => void log.push(`prepare while saving=${s.saving.value}`),
    }),
  )!
  stop = () => scope.stop()
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
  log.length = 0
  answer.permission = 1
  answer.capture = true
  // The naming cases never call `saver`, so `afterEach` needs a harmless `stop` to call.
  stop = () => undefined
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

describe('saving a code page', () => {
  it('asks first, hides, prepares, waits 500 ms, draws, saves and toasts', async () => {
    const s = saver()
    const saved = vi.spyOn(platform() as FakePlatform, 'saveImageToAlbum')
    const p = s.save()
    // The async advance also lets the permission, `nextTick` and `prepare` promises settle, which
    // must happen before the 500 ms timer even exists. At 499 ms nothing is drawn yet.
    await vi.advanceTimersByTimeAsync(SAVE_SETTLE_MS - 1)
    expect(log).toEqual(['ask AlbumPermission', 'prepare while saving=true'])
    expect(s.saving.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(log).toEqual([
      'ask AlbumPermission',
      'prepare while saving=true',
      'capture',
      'toast 保存图片成功 1500',
    ])
    expect(saved.mock.calls[0][1]).toMatch(/^\d{1,4}a\.jpg$/)
    expect(s.saving.value).toBe(false)
  })

  it('does nothing when the permission is refused', async () => {
    answer.permission = 0
    const s = saver()
    await s.save()
    expect(log).toEqual(['ask AlbumPermission'])
    expect(s.saving.value).toBe(false)
  })

  it('a second tap while the permission is asked starts no second save', async () => {
    const s = saver()
    const first = s.save()
    // Called before the first permission answer arrives, when `saving` is still false, so only the
    // `asking` flag can stop it.
    const second = s.save()
    await vi.advanceTimersByTimeAsync(SAVE_SETTLE_MS)
    await Promise.all([first, second])
    expect(log.filter((l) => l.startsWith('ask'))).toHaveLength(1)
    expect(log.filter((l) => l === 'capture')).toHaveLength(1)
  })

  it('shows the controls again without a word when drawing fails', async () => {
    answer.capture = false
    const s = saver()
    const p = s.save()
    await vi.advanceTimersByTimeAsync(SAVE_SETTLE_MS)
    await p
    // With `capture` as the last entry, no toast followed; `await p` finishing shows the error did
    // not escape `save`.
    expect(log.at(-1)).toBe('capture')
    expect(s.saving.value).toBe(false)
  })

  // 0.5 gives floor(5000) = 5000, and 0.99999 gives floor(9999.9) = 9999, the top of the range.
  it.each([
    [0, '0a.jpg'],
    [0.5, '5000a.jpg'],
    [0.99999, '9999a.jpg'],
  ])('random %f names the picture %s', (r, name) => {
    expect(savedPictureName(() => r)).toBe(name)
  })
})
