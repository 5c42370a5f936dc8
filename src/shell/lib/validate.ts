/** A mainland mobile number: 11 digits starting with 1 and a second digit 3-9. */
export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text.trim())
}

/** Money fields: "0" or a number without leading zeros, at most two decimals. */
export const MONEY_PATTERN = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/** Stock fields: digits only. */
export const DIGITS_PATTERN = /^\d+$/
