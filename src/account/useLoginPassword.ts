import { reactive, ref } from 'vue'
import { updateAccount } from '@/shell/api'
import { digestPassword } from '@/shell/lib/digest'
import { navigateTo, reLaunch } from '@/shell/router'
import { resetPassword } from './api'
import { useAccountRecord } from '@/shell/ui/useAccountRecord'
import { askForgottenPassword } from './useForgotPassword'
import { LOGIN_PAGE } from './useAccountPage'
import { sendChange } from './useProfileEdit'

export const ACCOUNT_PAGE = '/pages/my/userInfo/userInfo'

/**
 * The login-password change: the three fields leave the phone as digests, as the sign-in sends its
 * password, so the new one works there. On success the user signs in again.
 */
export function useLoginPasswordChange() {
  const { account, loading, load } = useAccountRecord()
  const form = reactive({ oldPassword: '', password: '', rePassword: '' })
  const saving = ref(false)

  /** The page has checked the rules. */
  function submit(): Promise<boolean> {
    return sendChange(
      saving,
      () =>
        updateAccount({
          oldPassword: digestPassword(form.oldPassword),
          password: digestPassword(form.password),
          rePassword: digestPassword(form.rePassword),
        }),
      () => void navigateTo(LOGIN_PAGE),
    )
  }

  const forgot = () => askForgottenPassword('login', account.value?.phone)

  return { account, loading, load, form, saving, submit, forgot }
}

/** Sets a new login password with the SMS code from the query; the user stays signed in. */
export function useLoginPasswordReset() {
  const form = reactive({ password: '', rePassword: '' })
  const telCode = ref('')
  const saving = ref(false)

  function load(query: Record<string, string | undefined>) {
    telCode.value = query.telCode ?? ''
  }

  function submit(): Promise<boolean> {
    return sendChange(
      saving,
      () =>
        resetPassword({
          telCode: telCode.value,
          password: digestPassword(form.password),
          rePassword: digestPassword(form.rePassword),
        }),
      () => void reLaunch(ACCOUNT_PAGE),
    )
  }

  return { form, telCode, saving, load, submit }
}
