import type { FieldRule } from 'vant'

const filled = (v: unknown) => (typeof v === 'number' ? Number.isFinite(v) : v != null && String(v).trim() !== '')

/** A field that must not be empty; checked again on blur and change, and by the whole form on sending. */
export const required = (message: string): FieldRule[] => [
  { validator: (v: unknown) => filled(v), message, trigger: ['onBlur', 'onChange'] },
]

/** A region id: a number, or a text of digits as the server may send it. */
export const isRegionId = (v: unknown): boolean => v !== '' && v != null && Number.isFinite(Number(v))

/** A rule over a value the field does not show (the region ids behind their names). */
export const holds = (check: () => boolean, message: string): FieldRule[] => [{ validator: () => check(), message }]
