import { computed, reactive, ref } from 'vue'
import { digestPassword } from '@/shell/lib/digest'
import { navigateBack, reLaunch } from '@/shell/router'
import { thisPage } from '@/shell/router/events'
import { toast } from '@/shell/ui/feedback'
import { resetPayPassword, setPayPassword, updatePayPassword } from './api'
import { isSixDigits } from './rules'
import { useAccountRecord } from '@/shell/ui/useAccountRecord'
import { askForgottenPassword } from './useForgotPassword'
import { ACCOUNT_PAGE } from './useLoginPassword'
import { sendChange } from './useProfileEdit'

export const SET_SIX_DIGITS_TEXT = '请设置六位数纯数字密码'
export const CHANGE_SIX_DIGITS_TEXT = '请输入六位数纯数字密码'

/** Runs the form's rules; resolves false (after "请检查输入") when one fails. */
export type FormCheck = () => Promise<boolean>

/**
 * The set page: a first payment password, or (with a `telCode` in the query, fixed at load) a new
 * one after a forgotten one. The two entries go to the server as digests; it compares them.
 */
export function usePayPasswordSet() {
  const form = reactive({ payPassword: '', rePayPassword: '' })
  const telCode = ref('')
  const resetMode = computed(() => telCode.value !== '')
  const saving = ref(false)
  const page = thisPage()

  function load(query: Record<string, string | undefined>) {
    telCode.value = query.telCode ?? ''
  }

  async function submit(check: FormCheck): Promise<boolean> {
    if (saving.value) return false
    if (!isSixDigits(form.payPassword) || !isSixDigits(form.rePayPassword)) {
      toast(SET_SIX_DIGITS_TEXT)
      return false
    }
    if (!(await check())) return false
    const digests = { payPassword: digestPassword(form.payPassword), rePayPassword: digestPassword(form.rePayPassword) }
    if (resetMode.value) {
      const body = { telCode: telCode.value, ...digests }
      return sendChange(saving, () => resetPayPassword(body), () => void reLaunch(ACCOUNT_PAGE))
    }
    return sendChange(saving, () => setPayPassword(digests), () => void navigateBack(1, page))
  }

  return { form, telCode, resetMode, saving, load, submit }
}

/** The change page: old, new and confirmation, all as digests; the old one is judged by the server. */
export function usePayPasswordChange() {
  const { account, loading, load } = useAccountRecord()
  const form = reactive({ oldPayPassword: '', payPassword: '', rePayPassword: '' })
  const saving = ref(false)
  const page = thisPage()

  async function submit(check: FormCheck): Promise<boolean> {
    if (saving.value) return false
    if (!isSixDigits(form.payPassword) || !isSixDigits(form.rePayPassword)) {
      toast(CHANGE_SIX_DIGITS_TEXT)
      return false
    }
    if (!(await check())) return false
    const body = {
      oldPayPassword: digestPassword(form.oldPayPassword),
      payPassword: digestPassword(form.payPassword),
      rePayPassword: digestPassword(form.rePayPassword),
    }
    return sendChange(saving, () => updatePayPassword(body), () => void navigateBack(1, page))
  }

  const forgot = () => askForgottenPassword('pay', account.value?.phone)

  return { account, loading, load, form, saving, submit, forgot }
}
