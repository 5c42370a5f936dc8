import { watch, type App } from 'vue'
import { platform, type PrivacyPromptTexts } from '@/platform'
import { privacyPolicyUrl } from '@/shell/config'
import { auth } from '@/shell/directives/auth'
import { debug } from '@/shell/lib/log'
import { navigateTo, switchTab, usePageStack } from '@/shell/router'
import { checkNewVersion } from '@/shell/update/checkNewVersion'

/** How long the splash stays after the launch check settles, and how long a push tap waits before the order tab. */
export const SPLASH_DELAY_MS = 1000
export const PUSH_TAP_DELAY_MS = 1000

/** The privacy-policy setting names a page of the app ("/pages/…"), not a web address. */
const isAppPage = (url: string) => url.startsWith('/pages/')

/** Opens a page of the app on top and resolves once it has been closed again. */
export async function showUntilClosed(url: string): Promise<void> {
  await navigateTo(url)
  let stack
  try {
    stack = usePageStack().stack
  } catch {
    return
  }
  const id = stack.value.at(-1)?.id
  if (id === undefined) return
  await new Promise<void>((resolve) => {
    const stop = watch(
      () => stack.value.some((e) => e.id === id),
      (open) => {
        if (open) return
        stop()
        resolve()
      },
    )
  })
}

export const PRIVACY_PROMPT: PrivacyPromptTexts = {
  title: '用户隐私协议',
  message:
    '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于:为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。你可阅读',
  linkText: '《隐私协议》',
  messageAfter: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
  policyUrl: privacyPolicyUrl,
  openPolicy: isAppPage(privacyPolicyUrl) ? () => showUntilClosed(privacyPolicyUrl) : undefined,
  agreeText: '同意并接受',
  refuseText: '暂不同意',
}

/** A tap on a notice: the notices go at once, the order tab shows a moment later. */
function listenPushTaps(): () => void {
  const { push } = platform()
  return push.onTap(() => {
    push.clearNotices()
    setTimeout(() => void switchTab('/pages/oder/index'), PUSH_TAP_DELAY_MS)
  })
}

/** Runs the launch check; the splash closes after it whatever the outcome. */
export async function runLaunchCheck(): Promise<void> {
  let handedToUpdatePage = false
  try {
    await checkNewVersion(true)
  } catch {
    handedToUpdatePage = true
  }
  setTimeout(() => platform().closeSplash(), SPLASH_DELAY_MS)
  // A run that went to the update page listens to no notice taps.
  if (!handedToUpdatePage) listenPushTaps()
}

/** True once the user agreed; only a first start asks, and the prompt stays up until then. */
export async function agreePrivacy(): Promise<boolean> {
  const p = platform()
  if (!p.isFirstStart()) return true
  return p.showPrivacyPrompt(PRIVACY_PROMPT)
}

/**
 * Start-up, called once as the app is created (its stores installed): registers the `auth`
 * directive, then, after the privacy agreement of a first start, runs the launch check. The splash
 * of index.html stays up until the check settles.
 */
export function launch(app: App): Promise<void> {
  app.directive('auth', auth)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') debug('App Hide')
  })
  // Without the agreement the app goes no further than its splash.
  return agreePrivacy().then((agreed) => (agreed ? runLaunchCheck() : undefined))
}
