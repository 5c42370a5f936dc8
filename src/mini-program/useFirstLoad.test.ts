/*
 * Feeds each row's load outcomes through a fresh first-load tracker and compares its two flags
 * after the last one.
 */
import { describe, expect, it } from 'vitest'
import { useFirstLoad } from './useStepPage'

type Outcome = boolean | undefined | 'throws'
const run = (outcome: Outcome) => () => (outcome === 'throws' ? Promise.reject(new Error('系统异常')) : Promise.resolve(outcome))

describe('useFirstLoad', () => {
  it.each<[Outcome[], { loaded: boolean; failed: boolean }]>([
    [[true], { loaded: true, failed: false }],
    [[false], { loaded: false, failed: true }],
    [['throws'], { loaded: false, failed: true }],
    // A later failure keeps the content.
    [[true, 'throws'], { loaded: true, failed: false }],
    // Retried after a failure.
    [['throws', true], { loaded: true, failed: false }],
    // An overtaken reply decides nothing.
    [[undefined], { loaded: false, failed: false }],
  ])('%j', async (outcomes, expected) => {
    const first = useFirstLoad()
    // Loads run one after another because each starts from the flags the last one left: with
    // ['throws', true] the first sets `failed`, then the retry clears it and sets `loaded`.
    for (const o of outcomes) await first.track(run(o))
    expect({ loaded: first.loaded.value, failed: first.failed.value }).toEqual(expected)
  })
})
