import { computed, ref } from 'vue'
import { platform, WeChatUnavailableError, type PictureSource } from '@/platform'
import { updateAccount } from '@/shell/api'
import { clearToken, getToken, rejectionText, uploadImage } from '@/shell/http'
import { requestPermission } from '@/shell/lib/permissions'
import { toWebpUrl, withQuery } from '@/shell/lib/url'
import { reLaunch } from '@/shell/router'
import { confirm, confirmWith, hideLoading, loading, toast } from '@/shell/ui/feedback'
import { clearUserKeys } from '@/shell/state/reset'
import { bindWechat, cancelAccount } from './api'
import { useAccountRecord } from '@/shell/ui/useAccountRecord'
import defaultAvatar from './assets/avatar.svg'

export const LOGIN_PAGE = '/pages/login/index'
export const EDIT_PAGE = '/pages/my/userInfo/edit/edit'
export const CANCEL_TEXT =
  '注销账号会解除相关关联账号的功能，并在解除后删除该账号相关联的数据，确认注销?'

/** The edit page for one field; the value is encoded, so "&", "#" or "%" arrive whole. */
export function editPageUrl(item: string, num: 1 | 2): string {
  return withQuery(EDIT_PAGE, { item, num })
}

/**
 * Ends the sign-in on this phone: the token and the keys features keep per user (the current
 * store among them) removed, then the sign-in page as the only page (its load forgets the
 * in-memory stores of the last user).
 */
export async function signOutLocally(text: string): Promise<void> {
  loading(text)
  clearToken()
  clearUserKeys()
  try {
    if (getToken() === '') await reLaunch(LOGIN_PAGE)
  } finally {
    hideLoading()
  }
}

/** The account page: the account, the avatar change, WeChat binding, logout and cancellation. */
export function useAccountPage() {
  const { account, loading: accountLoading, load, patch } = useAccountRecord()
  const avatarBusy = ref(false)
  const binding = ref(false)
  /** A logout or cancellation dialog is up: a second tap opens no other. */
  const asking = ref(false)

  const avatar = computed(() => (account.value?.photo ? toWebpUrl(account.value.photo) : defaultAvatar))
  const wechatText = computed(() =>
    account.value?.isBindWechat === 1 ? account.value.nickname || '' : '未绑定',
  )

  /** Picks, crops, uploads and saves a new avatar from `source`; shown only once the server took it. */
  async function changeAvatar(source: PictureSource): Promise<void> {
    if (avatarBusy.value) return
    avatarBusy.value = true
    try {
      const granted = await requestPermission(source === 'camera' ? 'CameraPermission' : 'StoragePermission')
      if (granted !== 1) return
      const [pic] = await platform().choosePictures({ source, count: 1, crop: true })
      if (!pic) return
      loading('上传中')
      try {
        const up = await uploadImage(pic.path)
        const photo = up.result
        if (typeof photo !== 'string' || !photo) return
        const r = await updateAccount({ photo })
        if (r.code === 200) patch({ photo })
        else toast(r.msg, 1000)
      } catch {
        // The request client has shown why; the avatar stays as it was.
      } finally {
        hideLoading()
      }
    } finally {
      avatarBusy.value = false
    }
  }

  /** Binds WeChat when not yet bound; the row then follows the reloaded account. */
  async function bind(): Promise<void> {
    if (binding.value || !account.value || account.value.isBindWechat === 1) return
    binding.value = true
    try {
      let code: string
      try {
        code = await platform().getWeChatAuthCode()
      } catch (e) {
        // Refused or failed inside WeChat ends silently; only a missing WeChat is worth saying.
        if (e instanceof WeChatUnavailableError) toast(e.message)
        return
      }
      await bindWechat({ code }).catch(() => undefined)
      await load()
    } finally {
      binding.value = false
    }
  }

  async function logout(): Promise<void> {
    if (asking.value) return
    asking.value = true
    try {
      if (!(await confirm({ title: '退出', message: '确定要退出吗？' }))) return
      await signOutLocally('正在退出')
    } finally {
      asking.value = false
    }
  }

  /** Cancels the account; the dialog stays up (and the sign-in with it) unless the server agreed. */
  async function cancel(): Promise<void> {
    if (asking.value) return
    asking.value = true
    let accepted = false
    await confirmWith({ message: CANCEL_TEXT }, async () => {
      try {
        const r = await cancelAccount()
        if (r.code !== 200) {
          toast(r.msg, 1000)
          return false
        }
      } catch (e) {
        toast(rejectionText(e), 1000)
        return false
      }
      accepted = true
      return true
    })
    try {
      if (accepted) await signOutLocally('正在注销')
    } finally {
      asking.value = false
    }
  }

  return { account, loading: accountLoading, load, avatar, avatarBusy, wechatText, changeAvatar, bind, logout, cancel }
}
