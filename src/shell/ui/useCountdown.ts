import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

/** Seconds before another SMS code may be asked for. */
export const COUNT_TIME = 60
/** The send text before the first code is asked for. */
export const SEND_CODE_TEXT = '发送验证码'
/** The send text once a code was sent. */
export const RESEND_TEXT = '重新发送'

/**
 * The SMS resend countdown: `seconds`s down to 1s, then the button text again ("重新发送" after the
 * first start). It stops when its scope (the page) goes away.
 */
export function useCountdown(seconds = COUNT_TIME) {
  const currentCountTime = ref(seconds)
  const showTime = ref(false)
  const buttonText = ref(SEND_CODE_TEXT)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    showTime.value = false
  }

  function start() {
    stop()
    buttonText.value = RESEND_TEXT
    currentCountTime.value = seconds
    showTime.value = true
    timer = setInterval(() => {
      currentCountTime.value -= 1
      if (currentCountTime.value <= 0) {
        currentCountTime.value = seconds
        stop()
      }
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  /** What the button shows: its text, or the seconds left as "59s ". */
  const label = computed(() => (showTime.value ? `${currentCountTime.value}s ` : buttonText.value))

  return { currentCountTime, showTime, buttonText, label, start, stop }
}

export type Countdown = ReturnType<typeof useCountdown>
