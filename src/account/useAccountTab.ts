import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { servicePhone } from '@/shell/config'
import { codeText, Role } from '@/shell/lib/codes'
import { requestPermission } from '@/shell/lib/permissions'
import { withQuery } from '@/shell/lib/url'
import { useUserStore } from '@/shell/state/user'
import { confirm, toast } from '@/shell/ui/feedback'
import { checkNewVersion, versionCheckFailed } from '@/shell/update/checkNewVersion'
import { useAccountRecord } from '@/shell/ui/useAccountRecord'

export const LATEST_TEXT = '已是最新版本'
export const HIDDEN_BALANCE = '******'

export interface AccountEntry {
  title: string
  icon: string
  /** A page to open, or an action of the tab. */
  to?: string
  action?: 'update' | 'service'
  /** Only for the super administrator (role 1). */
  adminOnly?: boolean
}

export const ENTRY_GROUPS: readonly (readonly AccountEntry[])[] = [
  [
    { title: '门店管理', icon: 'shop-o', to: '/pages/my/outlet/outlet' },
    { title: '员工管理', icon: 'manager-o', to: '/pages/Employee/Employee?isAdd=true', adminOnly: true },
    { title: '会员管理', icon: 'vip-card-o', to: '/pages/member/member', adminOnly: true },
    { title: '应用管理', icon: 'apps-o', to: '/pages/my/applicationManagement/miniProgram', adminOnly: true },
  ],
  [
    { title: '反馈与帮助', icon: 'question-o', to: '/pages/my/feedback/feedback' },
    { title: '检查更新', icon: 'upgrade', action: 'update' },
    { title: '联系客服', icon: 'phone-o', action: 'service' },
  ],
]

/** The entries a role sees; before the first account reply nobody is role 1. */
export function entriesFor(role: unknown): AccountEntry[][] {
  return ENTRY_GROUPS.map((g) => g.filter((e) => !e.adminOnly || role === 1))
}

/**
 * The account tab: the account (reloaded on every show), the balance's eye flag (per page
 * instance, hidden at first), the manual update check and the customer-service call.
 */
export function useAccountTab() {
  const { account, loading, load } = useAccountRecord()
  const balanceHidden = ref(true)
  const showUpdatePopup = ref(false)
  const calling = ref(false)

  const roleText = computed(() => codeText(Role, account.value?.role))
  const groups = computed(() => entriesFor(account.value?.role))
  /** The balance exactly as the server sent it, or the mask; empty before the first reply. */
  const balanceText = computed(() => {
    if (balanceHidden.value) return HIDDEN_BALANCE
    const b = account.value?.shopInfo?.balance
    return b === undefined || b === null ? '' : String(b)
  })
  const billingUrl = computed(() => withQuery('/pages/my/blilling', { shopId: account.value?.shopId ?? '' }))

  function toggleBalance() {
    balanceHidden.value = !balanceHidden.value
  }

  /** Resolves once the check has ended; a newer edition opens the update popup. */
  async function checkUpdate(): Promise<void> {
    const check = checkNewVersion()
    // Another check is under way: this one ends at once.
    if (!check) return toast(LATEST_TEXT, 1000)
    const prompt = await check.catch(() => '' as const)
    if (prompt === '') {
      // A failed query has been shown by the request client.
      if (!versionCheckFailed()) toast(LATEST_TEXT, 1000)
      return
    }
    useUserStore().showUpdate = true
    showUpdatePopup.value = true
  }

  function closeUpdate() {
    showUpdatePopup.value = false
  }

  async function callService(): Promise<void> {
    if (calling.value) return
    calling.value = true
    try {
      if ((await requestPermission('PhonePermission')) !== 1) return
      if (!(await confirm({ title: '联系客服', message: '是否拨打客服电话' }))) return
      if (servicePhone) platform().makePhoneCall(servicePhone)
    } finally {
      calling.value = false
    }
  }

  return {
    account,
    loading,
    load,
    balanceHidden,
    balanceText,
    roleText,
    groups,
    billingUrl,
    showUpdatePopup,
    toggleBalance,
    checkUpdate,
    closeUpdate,
    callService,
  }
}
