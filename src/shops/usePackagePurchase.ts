import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { getAccount } from '@/shell/api'
import { sendWrite } from '@/shell/http'
import { digestPassword } from '@/shell/lib/digest'
import { yuan } from '@/shell/lib/money'
import { withQuery } from '@/shell/lib/url'
import { navigateTo } from '@/shell/router'
import { confirm, toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { getPackageAgreements, getStorePackageTypes, payStorePackageByBalance } from './api'
import type { PackageAgreement, StorePackageBuyType, StorePackagePayment, StorePackageType } from './types'

/** The popup loads this long after each show of its page. */
export const PACKAGE_LOAD_DELAY_MS = 200
export const PAYMENT_PASSWORD_URL = '/pages/my/userInfo/paymentpassword/paymentpassword'
/** Balance payment, the one method on offer. */
export const BALANCE_PAY = 1

/** Unit price × number of stores, exact, at most two decimals: 19.9 × 3 → "59.7". */
export function packageTotal(unitPrice: unknown, count: number): string {
  return yuan(unitPrice).times(Math.max(0, count)).round(2).toFixed()
}

/** The agreement page of one package agreement. */
export function packageAgreementUrl(a: PackageAgreement): string {
  return withQuery('/pages/my/urchasePackage/userAgreement', { index: a.id, title: a.name })
}

const isAgreement = (v: unknown): v is PackageAgreement =>
  typeof v === 'object' && v !== null && 'id' in v && typeof (v as PackageAgreement).name === 'string'

export interface PackagePurchaseOptions {
  /** 1 a new store slot, 2 a renewal of `storeIds`. */
  buyType: StorePackageBuyType
  /** The stores a renewal is for. */
  storeIds?: () => number[]
  /** The number of stores the price is multiplied by. */
  count: () => number
  /** The purchase went through (code 200), with its payment id. */
  onPaid?: (payId: number | string | undefined) => void
  /**
   * No reply came after the payment left: it may have gone through. Besides the balance, what else
   * it changes (the stores' package ends) is read here; the payment stays under way until both came.
   */
  reread?: () => Promise<unknown>
}

/**
 * A store-package purchase from the balance: the offer and the chosen package, the agreements, the
 * checks before paying, the no-password question, the pad and the payment. One payment is under way
 * at a time: the pad is busy from its sixth digit until the reply settled. A payment whose reply
 * was lost closes the pad and stays under way until the balance (and the caller's `reread`) was read
 * again.
 */
export function usePackagePurchase(options: PackagePurchaseOptions) {
  const packages = shallowRef<StorePackageType[]>([])
  const chosenIndex = ref(0)
  const aliasCode = ref('')
  /** Price of one store, as the offer gives it. */
  const unitPrice = ref<number | string>(0)
  const payType = ref<number | null>(BALANCE_PAY)
  const agreements = shallowRef<PackageAgreement[]>([])
  const agreed = ref(false)
  /** From the account: 1 a payment password is set, 0 none, null not known. */
  const isSetPayPass = ref<number | null>(null)
  const balance = ref<number | string>('')
  const tooltipShown = ref(false)
  const confirmShown = ref(false)
  const padShown = ref(false)
  const paying = ref(false)

  const total = computed(() => packageTotal(unitPrice.value, options.count()))
  /** The price beside "立即购买": the first type's as the offer wrote it, a tapped one's as a number. */
  const priceText = ref('0')

  function choose(index: number, asReceived = false): void {
    const p = packages.value[index]
    if (!p) return
    chosenIndex.value = index
    aliasCode.value = p.AliasCode
    unitPrice.value = yuan(p.Price).toFixed()
    const n = Number(p.Price)
    priceText.value = asReceived || !Number.isFinite(n) ? String(p.Price ?? '') : String(n)
  }

  const typesLatest = useLatest()
  const accountLatest = useLatest()
  const agreementsLatest = useLatest()
  const ignore = () => undefined

  /** The package types and their agreements; a new list selects its first type again. */
  function loadOffer(): Promise<unknown> {
    return Promise.all([
      typesLatest
        .run(getStorePackageTypes, (r) => {
          packages.value = Array.isArray(r.result?.Taocan) ? r.result.Taocan : []
          chosenIndex.value = 0
          aliasCode.value = ''
          unitPrice.value = 0
          priceText.value = '0'
          choose(0, true)
        })
        .catch(ignore),
      agreementsLatest
        .run(getPackageAgreements, (r) => {
          if (r.code === 200) agreements.value = Array.isArray(r.result) ? r.result.filter(isAgreement) : []
        })
        .catch(ignore),
    ])
  }

  /** Whether a payment password is set, and the balance. */
  function loadAccount(): Promise<unknown> {
    return accountLatest
      .run(getAccount, (r) => {
        if (r.code !== 200 || !r.result) return
        isSetPayPass.value = r.result.isSetPayPass
        balance.value = r.result.shopInfo?.balance ?? ''
      })
      .catch(ignore)
  }

  /** The three loads, together; each fills its own part. */
  function load(): Promise<unknown> {
    return Promise.all([loadOffer(), loadAccount()])
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  /** Each show of the page that holds the popup. */
  function scheduleLoad(): void {
    clearTimeout(timer)
    timer = setTimeout(() => void load(), PACKAGE_LOAD_DELAY_MS)
  }
  onScopeDispose(() => clearTimeout(timer))

  async function askForPassword(): Promise<void> {
    const go = await confirm({
      title: '支付密码',
      message: '首次支付前请先设置支付密码',
      confirmButtonText: '立即设置',
    })
    if (go) void navigateTo(PAYMENT_PASSWORD_URL)
  }

  function openPayment(): void {
    // Without a known account the pad is offered: the server judges the password.
    if (isSetPayPass.value === 0) void askForPassword()
    else padShown.value = true
  }

  /** "立即购买". */
  function startPurchase(): void {
    if (paying.value) return
    if (!aliasCode.value) {
      toast('请选择套餐类型')
      return
    }
    if (payType.value !== BALANCE_PAY) {
      toast('请选择支付方式')
      return
    }
    if (!agreed.value) {
      confirmShown.value = true
      return
    }
    openPayment()
  }

  /** "同意并支付" of the confirm popup. */
  function confirmPurchase(): void {
    confirmShown.value = false
    agreed.value = false
    if (isSetPayPass.value === 0) {
      void askForPassword()
      return
    }
    agreed.value = true
    padShown.value = true
  }

  function closePad(): void {
    padShown.value = false
  }

  /** The pad's six digits. */
  async function pay(digits: string): Promise<void> {
    if (paying.value) return
    paying.value = true
    try {
      const body: StorePackagePayment = {
        aliasCode: aliasCode.value,
        isAgreement: agreed.value,
        payPassword: digestPassword(digits),
        buyType: options.buyType,
        storeIds: options.buyType === 2 ? [...(options.storeIds?.() ?? [])] : '',
      }
      const r = await sendWrite(() => payStorePackageByBalance(body), {
        onUnknown: () => (padShown.value = false),
        reread: () => Promise.all([loadAccount(), options.reread?.()]),
      })
      if (r.code === 200) {
        toast(r.msg)
        padShown.value = false
        options.onPaid?.(r.result?.payId)
      } else if (r.code === 4003 || r.code === 4011) {
        // These reach the page without a toast of the request client.
        toast(r.msg)
      }
    } catch {
      // Shown by the request client; the pad keeps its digits for a correction.
    } finally {
      paying.value = false
    }
  }

  function openAgreement(a: PackageAgreement): void {
    void navigateTo(packageAgreementUrl(a))
  }

  return {
    packages,
    chosenIndex,
    aliasCode,
    unitPrice,
    payType,
    agreements,
    isAgreement: agreed,
    isSetPayPass,
    balance,
    tooltipShown,
    confirmShown,
    padShown,
    paying,
    total,
    priceText,
    choose,
    load,
    loadOffer,
    loadAccount,
    scheduleLoad,
    startPurchase,
    confirmPurchase,
    closePad,
    pay,
    openAgreement,
  }
}

export type PackagePurchase = ReturnType<typeof usePackagePurchase>
