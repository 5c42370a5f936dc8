import { computed, ref } from 'vue'

/** Digits of a payment password. */
export const PASSWORD_LENGTH = 6
/** The key value of the pads' delete key. */
export const DELETE_KEY = 'delete'
/** What a cell shows for a typed digit. */
export const DOT = '●'

/** One cell of a pad's key grid (three columns). */
export interface PayKey {
  /** A digit, `DELETE_KEY`, or "" for an empty cell. */
  key: string
  /** Spans two columns. */
  wide?: boolean
  /** Shown instead of the key; the delete key draws a backspace mark without one. */
  label?: string
}

export interface PasswordDigitsOptions {
  /** While true (a payment is in flight) every key is ignored, so one payment is never sent twice. */
  busy: () => boolean
  /** Called once, with the digits as one text, when the sixth digit is typed. */
  onComplete: (digits: string) => void
}

/**
 * The typed digits of a payment pad. A digit is appended while fewer than six are typed; the
 * sixth hands all six over at once; more digits are ignored until one is deleted again.
 */
export function usePasswordDigits({ busy, onComplete }: PasswordDigitsOptions) {
  const passWord = ref('')
  const passWordList = computed(() =>
    Array.from({ length: PASSWORD_LENGTH }, (_, i) => (i < passWord.value.length ? DOT : '')),
  )

  /** One key of the pad: a digit "0"–"9" or `DELETE_KEY`. */
  function press(key: string): void {
    if (busy()) return
    if (key === DELETE_KEY) {
      passWord.value = passWord.value.slice(0, -1)
      return
    }
    if (!/^\d$/.test(key) || passWord.value.length >= PASSWORD_LENGTH) return
    passWord.value += key
    if (passWord.value.length === PASSWORD_LENGTH) onComplete(passWord.value)
  }

  function clear(): void {
    passWord.value = ''
  }

  return { passWord, passWordList, press, clear }
}

/** The ten digit keys in a new random order (Fisher–Yates; `random` as `Math.random`). */
export function shuffledDigits(random: () => number = Math.random): string[] {
  const keys = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']
  for (let i = keys.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[keys[i], keys[j]] = [keys[j], keys[i]]
  }
  return keys
}
