import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ENTERPRISE, INDIVIDUAL_SELLER, type FormConfig } from './formConfig'
import { usePaymentForm } from './usePaymentForm'
import type { ApplicationInfo } from './types'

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
  bankListOf: (t: unknown) => (t === 74 ? api.getCorporateBanks : api.getPersonalBanks),
}))
const uploads = vi.hoisted(() => ({ uploadToUrl: vi.fn() }))
vi.mock('@/shell/http', async (orig) => ({ ...(await orig<object>()), uploadToUrl: uploads.uploadToUrl }))
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => void (m && ui.toasts.push(m)) }))

const reply = <T>(result: T, code = 200, msg = '操作成功') => Promise.resolve({ code, msg, result })

function saved(data: Record<string, unknown>): ApplicationInfo {
  return {
    isSave: 1,
    data: { organizationType: 2, applymentState: 'REJECTED', applymentStateDesc: '照片模糊', updatedAt: '2026-12-20 10:00:00', ...data },
  }
}

/** Mounts the form composable in a bare host, with the hub's record as a prop. */
function mountForm(config: FormConfig, info: ApplicationInfo | undefined) {
  let form!: ReturnType<typeof usePaymentForm>
  const changed = vi.fn()
  const Host = defineComponent({
    props: { info: { type: Object, default: undefined } },
    setup(props) {
      form = usePaymentForm(config, () => props.info as ApplicationInfo | undefined, changed)
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { props: { info } })
  return { form: () => form, wrapper, changed }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  ui.toasts.length = 0
  api.getProvinces.mockReturnValue(reply({ data: [{ province_code: '110000', province_name: '北京市' }] }))
})

describe('uploads', () => {
  it('an uploaded picture fills its slot’s field; a failed one leaves it empty', async () => {
    uploads.uploadToUrl.mockResolvedValueOnce({ code: 200, msg: '', result: 'https://files.test/a.png' })
    uploads.uploadToUrl.mockRejectedValueOnce(new Error('图片过大'))
    const { form } = mountForm(ENTERPRISE, undefined)
    const pic = (n: string) => ({ path: `blob:${n}`, url: `blob:${n}`, name: `${n}.png`, size: 1, type: 'image/png' })
    await form().slots.idCardCopy.add(pic('a'))
    await form().slots.idCardNational.add(pic('b'))
    expect(form().record.idCardCopy).toBe('https://files.test/a.png')
    expect(form().record.idCardNational).toBe('')
    expect(form().slots.idCardNational.tiles.value[0].message).toBe('上传失败')
  })
})
