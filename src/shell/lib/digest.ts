import md5 from 'md5'

/** Lower-case hex MD5 of a text: the form passwords leave the phone in. */
export function digestPassword(text: string): string {
  return md5(text)
}
