/*
 * Takes one form ref through quiet changes, a typed edit and a settle, reading the guard's `dirty`
 * after each stage.
 */
import { nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { useDraftGuard } from './useDraftGuard'

describe('useDraftGuard', () => {
  it('counts typing as an edit, but not a loaded record nor the send mode, until saved', async () => {
    const form = ref({ contactName: '', submitMode: 0 })
    const guard = useDraftGuard(form)
    guard.quietly(() => (form.value = { contactName: '王芳', submitMode: 0 }))
    guard.quietly(() => (form.value.submitMode = 1))
    await nextTick()
    expect(guard.dirty.value).toBe(false)
    // No tick is awaited before the next check: the guard's watcher is synchronous, so `dirty` is
    // already up.
    form.value.contactName = '王芳芳'
    expect(guard.dirty.value).toBe(true)
    guard.settle()
    expect(guard.dirty.value).toBe(false)
  })
})
