import { platform } from '@/platform'

export const TOKEN_KEY = 'loginTokenKey'

/** The sign-in token, read afresh at every call; "" when none is stored. */
export function getToken(): string {
  const t = platform().storage.get<unknown>(TOKEN_KEY)
  return typeof t === 'string' ? t : ''
}

export function setToken(token: string): void {
  platform().storage.set(TOKEN_KEY, token)
}

export function clearToken(): void {
  platform().storage.remove(TOKEN_KEY)
}
