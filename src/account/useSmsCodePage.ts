import { ref } from 'vue'
import { sendSmsCode } from '@/shell/api'
import { withQuery } from '@/shell/lib/url'
import { navigateTo } from '@/shell/router'
import { confirmWith, toast } from '@/shell/ui/feedback'
import { isSixDigits } from './rules'
import { FORGOT_FLOWS, type PasswordKind } from './useForgotPassword'

export const CODE_PAGE_KIND: Record<string, PasswordKind> = {
  'pages/my/userInfo/loginPassword/forgetPassWod/forgetPassWod': 'login',
  'pages/my/userInfo/paymentpassword/forgetPassWod/forgetPassWod': 'pay',
}

/**
 * The code page of a forgotten password: shows the number the code went to, asks for another
 * (`msgType` 4) and hands the typed code, unsent, to the page that sets the new password.
 */
export function useSmsCodePage(kind: PasswordKind) {
  const phone = ref('')
  const code = ref('')
  const resending = ref(false)

  function load(query: Record<string, string | undefined>) {
    phone.value = query.phone ?? ''
  }

  async function resend(): Promise<void> {
    if (resending.value) return
    await confirmWith({ message: '重新获取验证码' }, async () => {
      // The dialog closes at once; a second tap on its way out sends nothing more.
      if (resending.value) return true
      resending.value = true
      sendSmsCode({ phone: phone.value, msgType: 4 })
        .then(
          (r) => toast(r.msg, 1000),
          () => undefined,
        )
        .finally(() => (resending.value = false))
      return true
    })
  }

  function next(): void {
    if (!isSixDigits(code.value)) return toast('请输入六位数纯数字验证码')
    void navigateTo(withQuery(FORGOT_FLOWS[kind].nextPage, { telCode: code.value }))
  }

  return { phone, code, resending, load, resend, next }
}
