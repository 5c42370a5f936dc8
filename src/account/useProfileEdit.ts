import { ref } from 'vue'
import { sendSmsCode, updateAccount } from '@/shell/api'
import { rejectionText, type ServerReply } from '@/shell/http'
import { isMobileNumber } from '@/shell/lib/validate'
import { navigateBack, navigateTo } from '@/shell/router'
import { thisPage } from '@/shell/router/events'
import { toast } from '@/shell/ui/feedback'
import { useCountdown } from '@/shell/ui/useCountdown'
import { updatePhone } from './api'
import { LOGIN_PAGE } from './useAccountPage'

/** How long a success toast stands before the page moves on. */
export const LEAVE_DELAY_MS = 1000

export type EditMode = 1 | 2

/** The mode from the query's `num`: "2" the phone, anything else the user name. */
export function editMode(num: unknown): EditMode {
  return num === '2' ? 2 : 1
}

/**
 * Sends one change and shows its outcome: code 200 toasts `msg` and calls `after` 1000 ms later
 * (busy until then); any other reply or a rejection toasts and frees the page.
 */
export async function sendChange(
  busy: { value: boolean },
  request: () => Promise<ServerReply<unknown>>,
  after: () => void,
): Promise<boolean> {
  if (busy.value) return false
  busy.value = true
  try {
    const r = await request()
    toast(r.msg)
    if (r.code === 200) {
      // Still busy until the page has moved on, so the toast's second cannot send again.
      setTimeout(() => {
        after()
        busy.value = false
      }, LEAVE_DELAY_MS)
      return true
    }
  } catch (e) {
    toast(rejectionText(e))
  }
  busy.value = false
  return false
}

/** The edit page: the user name (mode 1) or the phone number with its SMS code (mode 2). */
export function useProfileEdit() {
  const mode = ref<EditMode>(1)
  const text = ref('')
  const telCode = ref('')
  const saving = ref(false)
  const sending = ref(false)
  const countdown = useCountdown()
  // A late success goes back only from this page, while it is still on top.
  const page = thisPage()

  function load(query: Record<string, string | undefined>) {
    mode.value = editMode(query.num)
    text.value = query.item ?? ''
  }

  /** Saves the name; the page has checked its rule. */
  function saveName(): Promise<boolean> {
    return sendChange(saving, () => updateAccount({ shopUserName: text.value }), () => void navigateBack(1, page))
  }

  /** Sends the number and code as typed; the server judges both. Then the user signs in again. */
  function savePhone(): Promise<boolean> {
    return sendChange(
      saving,
      () => updatePhone({ phone: text.value, telCode: telCode.value }),
      () => void navigateTo(LOGIN_PAGE),
    )
  }

  async function sendCode(): Promise<void> {
    if (sending.value || countdown.showTime.value) return
    const phone = text.value.trim()
    if (!isMobileNumber(phone)) return toast('请输入正确的手机号码')
    sending.value = true
    try {
      const r = await sendSmsCode({ phone, msgType: 3 })
      // Only a code the server sent starts the countdown.
      if (r.code === 200) {
        toast('发送成功', 1000)
        countdown.start()
      } else {
        toast(r.msg, 1000)
      }
    } catch (e) {
      toast(rejectionText(e), 1000)
    } finally {
      sending.value = false
    }
  }

  return { mode, text, telCode, saving, sending, countdown, load, saveName, savePhone, sendCode }
}
