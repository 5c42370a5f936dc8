import { computed, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import {
  agreementPageUrl,
  getAgreements,
  login,
  sendSmsCode,
  type AgreementEntry,
  type LoginRequest,
} from '@/shell/api'
import { clearToken, rejectionText, setToken, SYSTEM_ERROR } from '@/shell/http'
import { digestPassword } from '@/shell/lib/digest'
import { withQuery } from '@/shell/lib/url'
import { isMobileNumber } from '@/shell/lib/validate'
import { resetSessionStores } from '@/shell/state/reset'
import { hideLoading, loading, toast } from '@/shell/ui/feedback'
import { useCountdown } from '@/shell/ui/useCountdown'

export const ORDER_TAB = '/pages/oder/index'
export const LOGIN_AGREEMENT_ROUTE = '/pages/login/userAgreement'
export const PACKAGE_AGREEMENT_ROUTE = '/pages/my/urchasePackage/userAgreement'
// Both texts keep their blanks at either end; the page shows them with `white-space: pre`.
export const GREETING = ' 欢迎登录Orvalta '
export const EDITION_TEXT = ' 商家版 '

/** Said on the sign-in page when the browser keeps nothing: the sign-in lasts this visit only. */
export const STORAGE_NOT_KEPT_TEXT = '当前浏览器不允许保存数据，本次登录不会保留，刷新或关闭页面后需重新登录'

export type LoginTab = 'code' | 'password'

/** The first failed check of a sign-in, or "" when it may be sent. */
export function loginProblem(
  form: Pick<LoginRequest, 'phone' | 'password' | 'telCode' | 'isAgreement' | 'loginType'>,
): string {
  if (!form.phone.trim()) return '登录账号不能为空'
  if (form.loginType === 1 && !form.password) return '密码不能为空'
  if (form.loginType === 2 && !form.telCode.trim()) return '请输入验证码'
  if (!form.isAgreement) return '请勾选用户协议'
  return ''
}

/** The web build has no device id of its own; a digest of the browser's identity stands in for it. */
export function deviceId(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): string {
  return digestPassword(userAgent || 'web')
}

/** The route of an agreement page; its name may hold "&" or "#", so both values are encoded. */
export function agreementRoute(entry: AgreementEntry, route = LOGIN_AGREEMENT_ROUTE): string {
  return withQuery(route, { index: entry.id, title: entry.name })
}

/** What an agreement page shows for its (already decoded) query. */
export function agreementView(query: Record<string, string | undefined>): { url: string; title: string } {
  return { url: agreementPageUrl(query.index ?? ''), title: query.title || '协议' }
}

function isAgreementEntry(x: unknown): x is AgreementEntry {
  if (typeof x !== 'object' || x === null) return false
  const { id, name } = x as AgreementEntry
  return (typeof id === 'number' || typeof id === 'string') && typeof name === 'string'
}

/**
 * The sign-in page's state and verbs. `load` signs the last user out; `signIn` resolves true once a
 * token is stored, and the page then switches to the order tab.
 */
export function useLogin() {
  const form = reactive<LoginRequest>({
    phone: '',
    password: '',
    telCode: '',
    isAgreement: false,
    loginType: 2,
    loginPortal: 2,
    device: '',
    cid: '',
  })
  const tab = computed<LoginTab>(() => (form.loginType === 2 ? 'code' : 'password'))
  const agreements = shallowRef<AgreementEntry[]>([])
  const sending = ref(false)
  const signingIn = ref(false)
  const countdown = useCountdown()
  const storageKept = platform().storage.kept

  function load() {
    clearToken()
    resetSessionStores()
    signingIn.value = false
    form.device = deviceId()
    getAgreements()
      .then((r) => {
        agreements.value = Array.isArray(r.result) ? r.result.filter(isAgreementEntry) : []
      })
      // The client has toasted it; the row then shows its text without links.
      .catch(() => undefined)
  }

  function selectTab(next: LoginTab) {
    form.loginType = next === 'code' ? 2 : 1
    form.isAgreement = false
  }

  async function sendCode(): Promise<void> {
    if (sending.value || countdown.showTime.value) return
    const phone = form.phone.trim()
    if (!phone) return toast('请输入手机号', 1000)
    if (!isMobileNumber(phone)) return toast('请输入正确的手机号码')
    sending.value = true
    // No text and no blocking: the page stays usable while the code is asked for.
    loading('', false)
    try {
      const r = await sendSmsCode({ phone, msgType: 1 })
      // Hide first: closing the loading toast afterwards would also close the text toast.
      hideLoading()
      if (r.code === 200) {
        toast('发送成功', 1000)
        countdown.start()
      } else {
        toast(r.msg || SYSTEM_ERROR, 1000)
      }
    } catch (e) {
      hideLoading()
      toast(rejectionText(e), 1000)
    } finally {
      sending.value = false
    }
  }

  async function signIn(): Promise<boolean> {
    if (signingIn.value) return false
    form.cid = platform().push.clientId()
    const problem = loginProblem(form)
    if (problem) {
      toast(problem)
      return false
    }
    const body: LoginRequest = { ...form, phone: form.phone.trim(), password: digestPassword(form.password) }
    signingIn.value = true
    let done = false
    try {
      const r = await login(body)
      const token = r.result?.accessToken
      if (r.code === 200 && typeof token === 'string' && token) {
        setToken(token)
        form.password = ''
        toast('登录成功')
        done = true
        return true
      }
      // 4003/4011 (or a 200 without a token): nothing is stored and the user stays here.
      toast(r.msg || SYSTEM_ERROR, 1000)
      return false
    } catch (e) {
      toast(rejectionText(e), 1000)
      return false
    } finally {
      // After a sign-in the page is leaving: further taps stay ignored.
      if (!done) signingIn.value = false
    }
  }

  return {
    form,
    tab,
    agreements,
    sending,
    signingIn,
    countdown,
    storageKept,
    load,
    selectTab,
    sendCode,
    signIn,
  }
}
