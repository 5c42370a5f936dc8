/*
 * Checks that calls made while the chooser is open share one promise and one dialog, and that
 * cancelling clears that shared state so a later call starts afresh.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installFakeAMap } from './fakeAMap'
import { choosePlace } from './choosePlace'

describe('choosePlace', () => {
  it('opens one chooser for calls made while it is open, and both get its answer', async () => {
    installFakeAMap()
    const options = { available: () => true, load: async () => window.AMap! }
    const first = choosePlace(options)
    const second = choosePlace(options)
    // Compares identity: choosePlace hands out its stored promise itself, so making it an async
    // function would fail here.
    expect(second).toBe(first)
    await nextTick()
    expect(document.querySelectorAll('.place-chooser')).toHaveLength(1)
    document.querySelector<HTMLButtonElement>('.pc-cancel')!.click()
    expect(await first).toBeNull()
    expect(document.querySelector('.place-chooser-host')).toBeNull()
    // Closed: the next call opens a new one.
    const third = choosePlace(options)
    expect(third).not.toBe(first)
    await nextTick()
    document.querySelector<HTMLButtonElement>('.pc-cancel')!.click()
    expect(await third).toBeNull()
  })
})
