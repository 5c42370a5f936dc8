/**
 * Types the policy module for TypeScript callers: settings may be left out or undefined, and the
 * header option too.
 */
export const MAP_HOSTS: string[]
export const MAP_SCRIPT_HOSTS: string[]
export const FRAME_ANCESTORS: string
export function contentSecurityPolicy(
  env?: Record<string, string | undefined>,
  options?: { header?: boolean },
): string
export function pageHeaders(env?: Record<string, string | undefined>): Record<string, string>
export const DEV_PAGE_HEADERS: Record<string, string>
