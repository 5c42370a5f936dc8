/*
 * Checks the month list around year ends and on the last days of long months, passing `now` in so
 * that the real clock plays no part.
 */
import { describe, expect, it } from 'vitest'
import { monthChoices } from './months'

describe('monthChoices', () => {
  // Taking one month off 31 March directly would give 31 February, which rolls back into March and
  // would list that month twice.
  it.each<[Date, string[]]>([
    [new Date(2026, 11, 26, 9, 30), ['2026-12', '2026-11', '2026-10']],
    [new Date(2026, 0, 1, 0, 0), ['2026-01', '2025-12', '2025-11']],
    [new Date(2026, 1, 28, 23, 59), ['2026-02', '2026-01', '2025-12']],
    [new Date(2026, 2, 31, 12), ['2026-03', '2026-02', '2026-01']],
    [new Date(2024, 4, 31, 23, 59, 59), ['2024-05', '2024-04', '2024-03']],
    [new Date(2026, 9, 1), ['2026-10', '2026-09', '2026-08']],
  ])('%s → %j', (now, months) => expect(monthChoices(now)).toEqual(months))
})
