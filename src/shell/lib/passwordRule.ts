/** The message shown when a new login password does not meet the rule. */
export const LOGIN_PASSWORD_MESSAGE = '密码至少为8位字符，必须包含数字、大小写字母以及特殊符号(不包含空格)'

/** The 32 printable ASCII marks and 19 full-width or typographic ones; nothing else counts as a mark. */
const PASSWORD_MARKS: ReadonlySet<string> = new Set([
  ...'!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~',
  ...'·！￥（）—：；“”‘、，《》。？【】',
])

/**
 * True when a login password has at least 8 characters (code points, so an emoji counts once), no
 * white space of any kind, an ASCII digit, lower-case and upper-case letter, and one of the marks.
 */
export function meetsLoginPasswordRule(text: string): boolean {
  const chars = [...text]
  if (chars.length < 8) return false
  if (/\s/u.test(text)) return false
  return (
    /[0-9]/.test(text) &&
    /[a-z]/.test(text) &&
    /[A-Z]/.test(text) &&
    chars.some((c) => PASSWORD_MARKS.has(c))
  )
}

/** The rule of every new login password (account pages and new staff), as a form-field rule. */
export const loginPasswordRule = {
  validator: (value: unknown) => meetsLoginPasswordRule(typeof value === 'string' ? value : String(value ?? '')),
  message: LOGIN_PASSWORD_MESSAGE,
} as const
