/**
 * Types the policy builder for TypeScript callers; unset settings are allowed.
 */
export const MAP_HOSTS: string[]
export function contentSecurityPolicy(env?: Record<string, string | undefined>): string
