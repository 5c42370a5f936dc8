import { sendSmsCode, type SmsPurpose } from '@/shell/api'
import { withQuery } from '@/shell/lib/url'
import { navigateTo } from '@/shell/router'
import { confirmWith, toast } from '@/shell/ui/feedback'

export const NO_PHONE_TEXT = '未获取到手机号，请稍后重试'

export type PasswordKind = 'login' | 'pay'

interface ForgotFlow {
  words: string
  msgType: SmsPurpose
  codePage: string
  /** Where the code page's "下一步" goes, followed by the typed code. */
  nextPage: string
}

export const FORGOT_FLOWS: Record<PasswordKind, ForgotFlow> = {
  login: {
    words: '登录密码',
    msgType: 3,
    codePage: '/pages/my/userInfo/loginPassword/forgetPassWod/forgetPassWod',
    nextPage: '/pages/my/userInfo/loginPassword/setLoginPassword/setLoginPassword',
  },
  pay: {
    words: '支付密码',
    msgType: 2,
    codePage: '/pages/my/userInfo/paymentpassword/forgetPassWod/forgetPassWod',
    nextPage: '/pages/my/userInfo/paymentpassword/paymentpassword',
  },
}

export function forgotMessage(kind: PasswordKind, phone: string): string {
  return `您的账号已绑定手机号,可通过短信验证码重置${FORGOT_FLOWS[kind].words},是否发送验证码到${phone}?`
}

/**
 * The forgotten-password dialog: confirm sends the first code to the account's phone and, without
 * waiting for it, opens the code page; the dialog closes once that page stands. The code reply's
 * `msg` is toasted whatever its code. Without a known phone it opens nothing.
 */
export async function askForgottenPassword(kind: PasswordKind, phone: string | undefined): Promise<void> {
  // One dialog at a time: a second tap on the link opens no other.
  if (asking) return
  asking = true
  try {
    await ask(kind, phone)
  } finally {
    asking = false
  }
}

let asking = false

async function ask(kind: PasswordKind, phone: string | undefined): Promise<void> {
  const flow = FORGOT_FLOWS[kind]
  await confirmWith(
    { title: '忘记密码', message: forgotMessage(kind, phone ?? ''), closeOnClickOverlay: true },
    async () => {
      if (!phone) {
        toast(NO_PHONE_TEXT)
        return true
      }
      sendSmsCode({ phone, msgType: flow.msgType }).then(
        (r) => toast(r.msg, 1000),
        () => undefined,
      )
      await navigateTo(withQuery(flow.codePage, { phone }))
      return true
    },
  )
}
