/** How many months a month filter offers: this one and the two before it. */
export const MONTH_CHOICE_COUNT = 3

/**
 * The month filter's choices as "YYYY-MM", newest first: the month of `now` and the two before it
 * (in January: January, then December and November of the year before). Local time.
 */
export function monthChoices(now: Date = new Date()): string[] {
  const year = now.getFullYear()
  const month = now.getMonth()
  return Array.from({ length: MONTH_CHOICE_COUNT }, (_, back) => {
    // Built from the 1st, so the 31st of a month never rolls into the next one.
    const d = new Date(year, month - back, 1)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
  })
}
