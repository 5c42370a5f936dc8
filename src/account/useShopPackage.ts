import { computed, reactive, ref, shallowRef } from 'vue'
import { rejectionText, sendWrite } from '@/shell/http'
import { digestPassword } from '@/shell/lib/digest'
import { navigateBack, pageStack, reLaunch, switchTab } from '@/shell/router'
import { toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { getPackageAgreements } from '@/shops/api'
import type { PackageAgreement } from '@/shops/types'
import {
  getShopPackage,
  getShopPackageDurations,
  openShopPackage,
  payShopPackageByBalance,
  quoteShopPackage,
  renewShopPackage,
} from './api'
import type { ShopPackageDetail, ShopPackageDuration, ShopPackageOrder } from './types'
import { useAccountRecord } from '@/shell/ui/useAccountRecord'

export const PACKAGE_PAGE = '/pages/my/urchasePackage/urchasePackage'
export const DURATIONS_DELAY_MS = 500
export const WECHAT_PAY_TEXT = '暂不支持微信支付，请选择余额支付'
export const STORE_OPTIONS = ['暂不增加', '增加门店', '减少门店'] as const
/** Pages whose form must survive a look at the package: back goes to them, not to the tab. */
export const STORE_ENTRY_ROUTES = ['pages/store/settled', 'pages/store/storeinfo/addstore']

/** 0 none, 1 the wallet balance, 2 WeChat. */
export type PayMethod = 0 | 1 | 2

export function newOrder(): ShopPackageOrder {
  return {
    storeNum: 0,
    price: '',
    monthNum: '',
    aliasCode: '',
    name: '',
    isAgreement: false,
    monthNumber: '',
  }
}

/** True when the detail says the shop holds a package (a number other than 0). */
export function holdsPackage(detail: ShopPackageDetail | null): boolean {
  const n = Number(detail?.storeCount)
  return detail !== null && String(detail.storeCount).trim() !== '' && Number.isFinite(n) && n !== 0
}

/** The durations on screen: "时长不变" first when the shop renews. */
export function durationList(
  detail: ShopPackageDetail,
  offered: ShopPackageDuration[],
): ShopPackageDuration[] {
  if (!holdsPackage(detail)) return offered
  const keep: ShopPackageDuration = {
    AliasCode: detail.aliasCode,
    MonthNumber: 0,
    Name: '时长不变',
    Price: detail.price,
    type: 1,
  }
  return [keep, ...offered]
}

export const durationKey = (d: Pick<ShopPackageDuration, 'AliasCode' | 'MonthNumber'>) =>
  `${d.AliasCode}:${d.MonthNumber}`

export interface BuyState {
  renewal: boolean
  passwordSet: boolean
  order: ShopPackageOrder
  durationChosen: boolean
  storeOption: number | null
  agreed: boolean
  payMethod: PayMethod
}

/** The first failed check of "立即购买", in the page's order; "" when the keypad may open. */
export function buyProblem(s: BuyState): string {
  if (!s.passwordSet) return '请先设置支付密码'
  if ((s.order.monthNumber === 0 || s.order.monthNumber === '') && s.order.storeNum === 0)
    return '请至少选择增加门店或者增加套餐时间再续费'
  if (s.renewal) {
    if (!s.durationChosen) return '请选择续费套餐'
    if (s.storeOption === null) return '请选择续费门店数量'
  } else if (s.order.storeNum === 0) return '请选择开通门店数量'
  if (!s.agreed) return '请同意套餐协议'
  if (s.payMethod === 0) return '请选择支付方式'
  return ''
}

/** Where the back arrow goes: back to a store-entry form below, else the account tab. */
export function packageBack(stack: readonly { route: string }[] = pageStack()): 'back' | 'tab' {
  const below = stack.at(-2)?.route ?? ''
  return STORE_ENTRY_ROUTES.includes(below) ? 'back' : 'tab'
}

export function leavePackagePage(): void {
  if (packageBack() === 'back') void navigateBack()
  else void switchTab('/pages/my/my')
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * The shop package page: the package in force, the durations (built once detail and durations are
 * both in), the order with the server's quote (only the newest counts; while one is under way or
 * after a failed one nothing can be bought), the checks, and the payment from the balance.
 */
export function useShopPackage() {
  const { account, load: loadAccount } = useAccountRecord()
  const detail = shallowRef<ShopPackageDetail | null>(null)
  const offered = shallowRef<ShopPackageDuration[] | null>(null)
  const agreements = shallowRef<PackageAgreement[]>([])
  const order = reactive<ShopPackageOrder>(newOrder())
  const chosenKey = ref('')
  const plusEnabled = ref(false)
  const storeOption = ref<number | null>(null)
  const addCount = ref(0)
  const removeCount = ref(0)
  const agreed = ref(false)
  const payMethod = ref<PayMethod>(0)
  const total = ref<number | string>(0)
  const quoteFailed = ref(false)
  const busy = ref(false)
  /** The package could not be read; the page offers to ask again. */
  const detailFailed = ref(false)
  const quotes = useLatest()
  const detailReads = useLatest()

  const renewal = computed(() => holdsPackage(detail.value))
  const durations = computed(() =>
    detail.value && offered.value ? durationList(detail.value, offered.value) : [],
  )
  const chosen = computed(() => durations.value.findIndex((d) => durationKey(d) === chosenKey.value))
  const quoting = quotes.pending
  const canBuy = computed(() => !quoting.value && !quoteFailed.value && !busy.value)
  const totalText = computed(() => (quoteFailed.value ? '--' : String(total.value ?? '')))

  function loadDetail(): Promise<unknown> {
    detailFailed.value = false
    return detailReads
      .run(getShopPackage, (r) => {
        if (r.code === 200 && r.result) detail.value = r.result
        else if (!detail.value) detailFailed.value = true
      })
      .catch(() => {
        if (!detail.value) detailFailed.value = true
      })
  }

  async function load(): Promise<void> {
    void loadAccount()
    void loadDetail()
    void getPackageAgreements()
      .then((r) => {
        if (r.code === 200 && Array.isArray(r.result)) agreements.value = r.result
      })
      .catch(() => undefined)
    await wait(DURATIONS_DELAY_MS)
    try {
      const r = await getShopPackageDurations()
      if (r.code === 200) offered.value = Array.isArray(r.result?.Taocan) ? r.result.Taocan : []
    } catch {
      // Shown by the request client.
    }
  }

  async function quote(): Promise<void> {
    quoteFailed.value = false
    try {
      await quotes.run(
        () => quoteShopPackage({ ...order }),
        (r) => {
          if (r.code === 200) total.value = r.result
          else quoteFailed.value = true
        },
      )
    } catch {
      quoteFailed.value = true
    }
  }

  function chooseDuration(d: ShopPackageDuration) {
    plusEnabled.value = true
    chosenKey.value = durationKey(d)
    Object.assign(order, {
      price: d.Price,
      monthNum: d.MonthNumber,
      monthNumber: d.MonthNumber,
      aliasCode: d.AliasCode,
      name: d.Name,
    })
    void quote()
  }

  function setStoreNum(n: number) {
    order.storeNum = n
    void quote()
  }

  function chooseOption(i: number) {
    storeOption.value = i
    addCount.value = 0
    removeCount.value = 0
    setStoreNum(0)
  }

  function setAdd(n: number) {
    addCount.value = n
    setStoreNum(n)
  }

  function setRemove(n: number) {
    removeCount.value = n
    setStoreNum(-n)
  }

  /** True when the keypad may open; otherwise the first failed check is toasted. */
  function buy(): boolean {
    if (!canBuy.value) return false
    const problem = buyProblem({
      renewal: renewal.value,
      passwordSet: account.value?.isSetPayPass === 1,
      order,
      durationChosen: chosen.value >= 0,
      storeOption: storeOption.value,
      agreed: agreed.value,
      payMethod: payMethod.value,
    })
    if (problem) toast(problem)
    return !problem
  }

  /** After a lost reply: the package in force and the balance, before another payment. */
  const reread = { reread: () => Promise.all([loadDetail(), loadAccount()]) }

  /**
   * The six digits: one order, one payment; busy until the last reply settles (after a lost one,
   * until the package and the balance were read again).
   */
  async function pay(six: string): Promise<void> {
    if (busy.value) return
    if (payMethod.value !== 1) return toast(WECHAT_PAY_TEXT)
    busy.value = true
    let leaving = false
    try {
      order.isAgreement = agreed.value
      if (renewal.value) order.price = total.value
      const sent = { ...order }
      const made = await sendWrite(
        () => (renewal.value ? renewShopPackage(sent) : openShopPackage(sent)),
        reread,
      )
      const id = made.result?.id
      if (id === undefined || id === null || id === '') return toast(made.msg)
      const paid = await sendWrite(
        () => payShopPackageByBalance({ payPassword: digestPassword(six), id }),
        reread,
      )
      toast(paid.msg)
      if (paid.code === 200) {
        leaving = true
        void reLaunch(PACKAGE_PAGE)
      }
    } catch (e) {
      toast(rejectionText(e))
    } finally {
      if (!leaving) busy.value = false
    }
  }

  return {
    account,
    detail,
    detailFailed,
    durations,
    agreements,
    order,
    chosen,
    plusEnabled,
    storeOption,
    addCount,
    removeCount,
    agreed,
    payMethod,
    total,
    totalText,
    quoting,
    quoteFailed,
    canBuy,
    busy,
    renewal,
    load,
    chooseDuration,
    setStoreNum,
    chooseOption,
    setAdd,
    setRemove,
    buy,
    pay,
  }
}
