import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ChooseBank from './components/ChooseBank.vue'
import CityChoose from './components/CityChoose.vue'
import { ENTERPRISE, INDIVIDUAL_SELLER, MICRO_MERCHANT, type FormConfig } from './formConfig'
import { rulesFor } from './rules'
import { usePaymentForm } from './usePaymentForm'
import type { ApplicationInfo } from './types'

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * hoisted too; a plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  getProvinces: vi.fn(),
  getCities: vi.fn(),
  getBankBranches: vi.fn(),
  savePaymentApplicationDraft: vi.fn(),
  submitApplication: vi.fn(),
  searchBankAddresses: vi.fn(),
  getCorporateBanks: vi.fn(),
  getPersonalBanks: vi.fn(),
}))
vi.mock('./api', () => ({
  ...api,
  // A real function, not a mock, so a case can tell which list was asked. The comparison is
  // strict: the number 74 gives the corporate list, while the text "74" would give the personal
  // one.
  bankListOf: (t: unknown) => (t === 74 ? api.getCorporateBanks : api.getPersonalBanks),
}))
const uploads = vi.hoisted(() => ({ uploadToUrl: vi.fn() }))
// Spreads the real module first, so its other exports keep working and just the upload is
// replaced.
vi.mock('@/shell/http', async (orig) => ({ ...(await orig<object>()), uploadToUrl: uploads.uploadToUrl }))
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
// Empty messages are not recorded, so a reply with msg "" leaves the list untouched and exact
// comparisons of `ui.toasts` still hold.
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => void (m && ui.toasts.push(m)) }))

/**
 * A refusal such as 4003 is still a resolved promise, with the code in the envelope; a network
 * failure is modelled separately with a rejected promise.
 */
const reply = <T>(result: T, code = 200, msg = '操作成功') => Promise.resolve({ code, msg, result })

/** A reply the test answers later. */
function held<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so `answer` is assigned
  // before `held` returns.
  let answer!: (v: { code: number; msg: string; result: T }) => void
  const promise = new Promise<{ code: number; msg: string; result: T }>((r) => (answer = r))
  return { promise, answer: (result: T, code = 200) => answer({ code, msg: '', result }) }
}

/**
 * Builds a new object on each call, with the overrides spread last. Two plain calls therefore
 * differ in identity but share `updatedAt`, which is what the refill cases rely on.
 */
function saved(data: Record<string, unknown> = {}): ApplicationInfo {
  return {
    isSave: 1,
    data: {
      organizationType: 2,
      merchantName: '杭州鲜味小厨餐饮管理有限公司',
      bankAccountType: 74,
      accountBank: '工商银行',
      applymentState: 'REJECTED',
      applymentStateDesc: '照片模糊',
      updatedAt: '2026-12-20 10:00:00',
      ...data,
    },
  }
}

/** Mounts the form composable in a bare host, with the hub's record as a prop. */
function mountForm(config: FormConfig, info: ApplicationInfo | undefined) {
  // Assigned inside `setup`, which `mount` runs synchronously, so the form is ready when the
  // helper returns.
  let form!: ReturnType<typeof usePaymentForm>
  const changed = vi.fn()
  const Host = defineComponent({
    props: { info: { type: Object, default: undefined } },
    setup(props) {
      // The record goes in as a getter over the props, so a later `setProps` is visible to the
      // composable; passing `props.info` itself would freeze the first value.
      form = usePaymentForm(config, () => props.info as ApplicationInfo | undefined, changed)
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { props: { info } })
  return { form, wrapper, changed }
}

const pic = (n: string) => ({ path: `blob:${n}`, url: `blob:${n}`, name: `${n}.png`, size: 1, type: 'image/png' })

// Clearing the mocks wipes their recorded calls, which keeps the call counts below local to one
// case. The toast list is a plain array that this does not touch, so it is emptied by hand.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  ui.toasts.length = 0
  api.getProvinces.mockReturnValue(reply({ data: [{ province_code: '110000', province_name: '北京市' }] }))
})

describe('refilling from the hub', () => {
  it('a show with the same record keeps what was typed; a newer update time refills', async () => {
    const { form, wrapper } = mountForm(ENTERPRISE, saved())
    expect(form.record.merchantName).toBe('杭州鲜味小厨餐饮管理有限公司')
    form.record.merchantName = '鲜味小厨'
    // A new object with the same update time, 2026-12-20 10:00:00: the refill must go by the time,
    // not by object identity, or the typed name would be lost.
    await wrapper.setProps({ info: saved() })
    expect(form.record.merchantName).toBe('鲜味小厨')

    // A day newer, so the server's name wins even over an edit that was not saved.
    await wrapper.setProps({ info: saved({ updatedAt: '2026-12-21 09:00:00', merchantName: '服务端名称' }) })
    expect(form.record.merchantName).toBe('服务端名称')
  })

  it('the delayed second fill spares an edit made before it', async () => {
    // Fake timers must be in place before mounting; a delay started on the real clock could not be
    // advanced by the test.
    vi.useFakeTimers()
    try {
      const { form } = mountForm(ENTERPRISE, saved())
      form.record.legalPerson = '王芳'
      await vi.advanceTimersByTimeAsync(ENTERPRISE.secondFillMs)
      expect(form.record.legalPerson).toBe('王芳')
    } finally {
      // Runs even when an expectation fails, since fake timers left on would stall later cases
      // that wait on real ones.
      vi.useRealTimers()
    }
  })

  it('after a draft answered 200 the form counts as saved and refills again', async () => {
    api.savePaymentApplicationDraft.mockReturnValue(reply(null, 200, '保存成功'))
    const { form, wrapper } = mountForm(ENTERPRISE, saved())
    form.record.merchantName = '鲜味小厨'
    await form.saveDraft()
    expect(ui.toasts).toEqual(['保存成功'])
    expect(form.dirty.value).toBe(false)
    await wrapper.setProps({ info: saved({ merchantName: '鲜味小厨' }) })
    expect(form.record.merchantName).toBe('鲜味小厨')
  })

  it('another type’s draft takes this form’s type; its other fields travel along', () => {
    // The stored draft has type 2 and an address that the seller's form has no row for. The type
    // must become 2500, or the record would not match the form's submit path, while the address
    // stays because the record is sent whole.
    const { form } = mountForm(INDIVIDUAL_SELLER, saved({ idDocAddress: '河坊街56号' }))
    expect(form.record.organizationType).toBe(2500)
    expect(form.record.idDocAddress).toBe('河坊街56号')
  })

  it.each([
    ['75', 75, '对私'],
    ['74', 74, '对公'],
    [75, 75, '对私'],
  ])('a saved account type %j becomes %j, shown as %s, and passes its rule', async (stored, number, text) => {
    const { form } = mountForm(ENTERPRISE, saved({ bankAccountType: stored }))
    expect(form.record.bankAccountType).toBe(number)
    // Index 0 is corporate (74) and index 1 private (75), so a stored "75" becomes the number 75,
    // then index 1, then "对私".
    expect(['对公', '对私'][form.accountTypeIndex.value]).toBe(text)
    // The rule accepts just a number, so a draft's "75" left as text would block the submission.
    const [rule] = rulesFor('bankAccountType', () => form.record)
    expect((rule.validator as () => boolean)()).toBe(true)
  })

  it('a read-only state shows the saved values without editing', () => {
    const { form } = mountForm(ENTERPRISE, saved({ applymentState: 'AUDITING' }))
    expect(form.editable.value).toBe(false)
  })
})

describe('sending', () => {
  it('draft and submit block each other until the reply settles', async () => {
    const draft = held<null>()
    api.savePaymentApplicationDraft.mockReturnValue(draft.promise)
    const { form, changed } = mountForm(ENTERPRISE, undefined)
    // Not awaited: the reply is held open, so awaiting here would never finish. The second draft
    // and the submit below then meet a form that is already sending.
    const first = form.saveDraft()
    void form.saveDraft()
    await form.submit(() => Promise.resolve())
    expect(api.savePaymentApplicationDraft).toHaveBeenCalledTimes(1)
    expect(api.submitApplication).not.toHaveBeenCalled()
    // The refusal must release the lock without telling the hub, as nothing was stored.
    draft.answer(null, 4003)
    await first
    expect(form.sending.value).toBe(null)
    expect(changed).not.toHaveBeenCalled()
  })

  it('a failing check toasts "请检查输入" and sends nothing', async () => {
    const { form } = mountForm(ENTERPRISE, undefined)
    await form.submit(() => Promise.reject(new Error('rules')))
    expect(ui.toasts).toEqual(['请检查输入'])
    expect(api.submitApplication).not.toHaveBeenCalled()
  })

  // The 4003 rows differ by `notifyOnlyOnSuccess`: false for the enterprise form, so the hub is
  // told, and true for the micro merchant, so it is not. A 200 tells the hub in either case.
  it.each([
    [ENTERPRISE, 4003, true],
    [MICRO_MERCHANT, 4003, false],
    [MICRO_MERCHANT, 200, true],
  ])('a submission answered %#: the hub is told only where it should be', async (config, code, told) => {
    api.submitApplication.mockReturnValue(reply(null, code, code === 200 ? '提交成功' : '资料不全'))
    const { form, changed } = mountForm(config, undefined)
    await form.submit(() => Promise.resolve())
    expect(api.submitApplication).toHaveBeenCalledWith(config.submitPath, expect.objectContaining({ organizationType: config.organizationType }))
    expect(changed).toHaveBeenCalledTimes(told ? 1 : 0)
    expect(ui.toasts).toHaveLength(1)
  })
})

describe('pictures', () => {
  it('an uploaded picture fills its slot’s field; a failed one leaves it empty', async () => {
    // Queued answers are used in call order, so the first `add` gets the address and the second
    // the rejection; awaiting each `add` keeps that pairing.
    uploads.uploadToUrl.mockResolvedValueOnce({ code: 200, msg: '', result: 'https://files.test/a.png' })
    uploads.uploadToUrl.mockRejectedValueOnce(new Error('图片过大'))
    const { form } = mountForm(ENTERPRISE, undefined)
    await form.slots.idCardCopy.add(pic('a'))
    await form.slots.idCardNational.add(pic('b'))
    expect(form.record.idCardCopy).toBe('https://files.test/a.png')
    expect(form.record.idCardNational).toBe('')
    // The failed tile stays in its slot with a fixed text; the error's own message "图片过大" is not
    // shown there.
    expect(form.slots.idCardNational.tiles.value[0].message).toBe('上传失败')
  })

  it('a picture removed while uploading never reaches the field', async () => {
    let finish!: (v: unknown) => void
    uploads.uploadToUrl.mockReturnValueOnce(new Promise((r) => (finish = r)))
    const { form } = mountForm(ENTERPRISE, undefined)
    const sending = form.slots.storeQrCode.add(pic('q'))
    form.slots.storeQrCode.remove(form.slots.storeQrCode.tiles.value[0])
    // The upload succeeds after its tile is gone, so the result has to be checked against the
    // tiles still present before it is written to the record.
    finish({ code: 200, msg: '', result: 'https://files.test/q.png' })
    await sending
    expect(form.record.storeQrCode).toBe('')
  })
})

describe('choosers', () => {
  it('a province tapped after a chosen branch clears it, so "确定" asks again', async () => {
    api.getCities.mockReturnValue(reply({ data: [{ city_code: '330100', city_name: '杭州市' }] }))
    api.getBankBranches.mockReturnValue(reply({ data: [{ bank_branch_id: 'b1', bank_branch_name: '工商银行杭州城中支行' }] }))
    const { form } = mountForm(ENTERPRISE, undefined)
    const c = form.choice
    // The bank comes first because the branch request carries its `bank_alias_code`.
    c.tapBank({ bank_alias: '工商银行', bank_alias_code: '1001', account_bank: '工商银行' })
    await c.tapProvince({ province_code: '330000', province_name: '浙江省' })
    await c.tapCity({ city_code: '330100', city_name: '杭州市' })
    c.tapBranch(c.branches.value[0])
    // The second province is tapped when bank, city and branch are all set, so a leftover branch
    // would let the chooser confirm a branch from the wrong province.
    await c.tapProvince({ province_code: '320000', province_name: '江苏省' })

    const chooser = mount(CityChoose, {
      props: { provice: c.province.value, city: c.city.value, area: c.branch.value, arealist: c.branches.value },
    })
    ;(chooser.vm as unknown as { open: () => void }).open()
    await nextTick()
    await chooser.findComponent({ name: 'VanPopup' }).find('.chooser__ok').trigger('click')
    expect(ui.toasts).toEqual(['还未选择完整信息'])
    expect(chooser.emitted('confirm')).toBeUndefined()
  })

  it('confirming another bank empties the branch; the same bank keeps it', () => {
    const { form } = mountForm(ENTERPRISE, saved({ bankName: '工商银行杭州城中支行' }))
    // Tapping sets the choice and `confirmBank` writes it to the record. The saved record already
    // names this bank, so confirming it is no change and the branch survives.
    form.choice.tapBank({ bank_alias: '工商银行', bank_alias_code: '1001', account_bank: '工商银行' })
    form.confirmBank()
    expect(form.record.bankName).toBe('工商银行杭州城中支行')
    form.choice.tapBank({ bank_alias: '招商银行', bank_alias_code: '1006', account_bank: '招商银行' })
    form.confirmBank()
    expect(form.record).toMatchObject({ accountBank: '招商银行', bankName: '' })
    expect(form.bankText.value).toBe('招商银行')
  })

  it('the bank search ends on the newest reply however the replies arrive', async () => {
    const slow = held<{ data: unknown[] }>()
    const fast = held<{ data: unknown[] }>()
    // The first search gets the slow reply and the second the fast one; the preloaded row shown on
    // opening comes from the prop.
    api.getCorporateBanks.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    const w = mount(ChooseBank, {
      props: { bankAccountType: 74, banklist: [{ bank_alias: '预载', bank_alias_code: 'x', account_bank: '预载' }] },
      attachTo: document.body,
    })
    ;(w.vm as unknown as { open: () => void }).open()
    await nextTick()
    const rows = () => [...document.body.querySelectorAll('.chooser__row')].map((e) => e.textContent?.trim())
    expect(rows()).toEqual(['预载（预载）'])
    const input = document.body.querySelector<HTMLInputElement>('.chooser input')!
    input.value = '工'
    input.dispatchEvent(new Event('input'))
    input.value = '工商'
    input.dispatchEvent(new Event('input'))
    fast.answer({ data: [{ bank_alias: '工商银行', bank_alias_code: '1001', account_bank: '工商银行' }] })
    await flushPromises()
    // The answer for "工" arrives after the one for "工商" and must be dropped, otherwise the list
    // would no longer match the text in the input.
    slow.answer({ data: [{ bank_alias: '工行旧', bank_alias_code: '9', account_bank: '工行旧' }] })
    await flushPromises()
    expect(rows()).toEqual(['工商银行（工商银行）'])
    expect(api.getCorporateBanks).toHaveBeenLastCalledWith({ name: '工商', offset: 0, limit: 200 })
    // The chooser was attached to the document body, so it is removed to keep its rows out of
    // later queries there.
    w.unmount()
  })

  describe('an account-type switch keeps the confirmed bank only where the new type lists it', () => {
    const ICBC = { bank_alias: '工商银行', bank_alias_code: '1001', account_bank: '工商银行' }
    it.each([
      ['listed', () => reply({ data: [ICBC] }), '工商银行', '工商银行股份有限公司杭州城中支行'],
      [
        'named alike but not the same',
        () => reply({ data: [{ ...ICBC, account_bank: '工商银行（香港）' }] }),
        '',
        '',
      ],
      ['refused', () => reply({ data: [ICBC] }, 4003), '', ''],
      ['failed', () => Promise.reject(new Error('offline')), '', ''],
    ])('%s', async (_case, answer, bank, branch) => {
      // The table holds functions, not promises, so the rejected one is created when the request
      // is made; built with the table, it would count as an unhandled rejection.
      api.getPersonalBanks.mockImplementationOnce(answer)
      const { form } = mountForm(ENTERPRISE, saved({ bankName: '工商银行股份有限公司杭州城中支行' }))
      form.choice.tapBank(ICBC)
      form.confirmBank()
      form.pickAccountType(1)
      await flushPromises()
      // The new type's list is searched by the confirmed bank's name. A hit must match on
      // `account_bank`: "工商银行（香港）" has the same alias yet clears both bank and branch, as do a
      // refusal and a failure.
      expect(api.getPersonalBanks).toHaveBeenCalledWith({ name: '工商银行', offset: 0, limit: 200 })
      expect(form.record).toMatchObject({ bankAccountType: 75, accountBank: bank, bankName: branch })
      expect(form.bankText.value).toBe(bank)
      expect(form.choice.branchDue.value).toBe(bank !== '')
    })

    it('a bank confirmed while the check is under way, or a later switch, decides instead', async () => {
      const late = held<{ data: unknown[] }>()
      api.getPersonalBanks.mockReturnValueOnce(late.promise)
      const { form } = mountForm(ENTERPRISE, saved())
      form.pickAccountType(1)
      form.choice.tapBank({
        bank_alias: '临安农村商业银行',
        bank_alias_code: '3000',
        account_bank: '临安农村商业银行',
      })
      form.confirmBank()
      // An empty list means the old bank is not offered, which would clear the field; the bank
      // confirmed meanwhile must not suffer from it.
      late.answer({ data: [] })
      await flushPromises()
      expect(form.record.accountBank).toBe('临安农村商业银行')

      const first = held<{ data: unknown[] }>()
      api.getCorporateBanks.mockReturnValueOnce(first.promise)
      api.getPersonalBanks.mockReturnValueOnce(reply({ data: [{ account_bank: '临安农村商业银行' }] }))
      // Two switches in a row: the corporate check stays open while the personal one finds the
      // bank. The corporate answer then comes back empty for a type that has been left, so it must
      // change nothing.
      form.pickAccountType(0)
      form.pickAccountType(1)
      first.answer({ data: [] })
      await flushPromises()
      expect(form.record).toMatchObject({ bankAccountType: 75, accountBank: '临安农村商业银行' })
      // Picking the type already held asks nothing.
      form.pickAccountType(1)
      // The two calls are the held check at the start and the switch back to index 1; the repeated
      // pick adds none.
      expect(api.getPersonalBanks).toHaveBeenCalledTimes(2)
    })
  })

  it('a city lists every branch page by page; a page of a city left behind never joins', async () => {
    const page = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        bank_branch_id: `b${from + i}`,
        bank_branch_name: `支行${from + i}`,
      }))
    const second = held<{ data: unknown[] }>()
    // A full page of 200 leads to a second request at offset 200, which is held. The third answer,
    // 3 branches from b900, goes to the other city and is short, so no further page is asked for.
    api.getBankBranches
      .mockReturnValueOnce(reply({ data: page(0, 200) }))
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(reply({ data: page(900, 3) }))
    const { form } = mountForm(ENTERPRISE, undefined)
    const c = form.choice
    c.tapBank({ bank_alias: '工商银行', bank_alias_code: '1001', account_bank: '工商银行' })
    // Kept as a promise, because it cannot settle until the second page is answered.
    const hangzhou = c.tapCity({ city_code: '330100', city_name: '杭州市' })
    await flushPromises()
    expect(api.getBankBranches).toHaveBeenLastCalledWith({
      offset: 200,
      limit: 200,
      bank_alias_code: '1001',
      city_code: '330100',
    })
    await c.tapCity({ city_code: '330200', city_name: '宁波市' })
    // These 30 rows belong to the first city; appended, they would mix its branches into the
    // second city's list.
    second.answer({ data: page(200, 30) })
    await hangzhou
    expect(c.branches.value.map((b) => b.bank_branch_id)).toEqual(['b900', 'b901', 'b902'])
    expect(api.getBankBranches).toHaveBeenCalledTimes(3)

    // A server that sends the same full page again ends the paging too.
    api.getBankBranches.mockReset().mockReturnValue(reply({ data: page(0, 200) }))
    // Page two repeats b0 to b199 and brings no new id, so paging stops after two requests with
    // 200 branches. Without that stop, full pages would be requested forever.
    await c.tapCity({ city_code: '330100', city_name: '杭州市' })
    expect(c.branches.value).toHaveLength(200)
    expect(api.getBankBranches).toHaveBeenCalledTimes(2)
  })
})
