import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setToken } from '@/shell/http/token'
import { useStoreIdStore } from '@/shell/state/storeId'
import type { PickedPicture } from '@/shell/ui/useUploadTiles'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { getCurrentStore, setCurrentStore } from './currentStore'
import { useStoreConfigEditor } from './useStoreConfigEditor'
import { useStoreFieldEditor } from './useStoreFieldEditor'
import type { StoreRecord } from './types'

/**
 * vi.mock calls are lifted above the imports, so the lists their factories use are made with
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[])
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (text: string) => toasts.push(text) }))
vi.mock('@/shell/router', () => ({ navigateBack: async () => void opened.push('back') }))

let state: StandinState
let stop: () => void
/**
 * Ten advances of 0 ms let chains of promises and zero-delay timers run out while the fake clock
 * stands still, so a 1000 ms pause is still pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
}
const sent = (path: string) =>
  state.log.filter((r) => r.path === path && r.method === 'PUT').map((r) => r.body)
const picture = (name: string): PickedPicture => ({
  path: `blob:local/${name}`,
  url: `blob:local/${name}`,
  name: `${name}.png`,
  size: 3,
  type: 'image/png',
})

/** Hands over store 101 as the information or settings page would. */
function handOver(key: string, title: string, patch: Partial<StoreRecord> = {}) {
  const hand = useStoreIdStore()
  // The clone keeps an editor's changes out of the server's own state. The patch replaces
  // top-level fields whole: a patched storeConfig drops every setting it does not name.
  hand.doorinfo = { ...structuredClone(state.stores[0]), ...patch } as unknown as Record<string, unknown>
  hand.editdoor = key
  hand.edittitle = title
}

/**
 * Call handOver first, since the record is taken while make runs. The scope stands in for a
 * component, and stop is assigned before the editor is shown so that afterEach can end its effects
 * even when a later step throws.
 */
async function editor<T>(make: () => T & { onEditorShow(): void }) {
  const scope = effectScope()
  const e = scope.run(make)!
  stop = () => scope.stop()
  e.onEditorShow()
  await settle()
  return e
}

beforeEach(() => {
  // Only these two are faked; promises and the other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toasts.length = 0
  opened.length = 0
  state = createState()
  routeFetchToStandin(state, (input) =>
    input.startsWith('blob:') ? new Response(new Blob(['png'], { type: 'image/png' })) : undefined,
  )
  setToken('demo-token')
  // The current store has the id that handOver passes by default, 101, so the hand-over counts as
  // valid unless a test patches the id.
  setCurrentStore({ storeInfo: { ...structuredClone(state.stores[0]), storeConfig: null } as StoreRecord })
})
afterEach(() => {
  stop()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('field editor', () => {
  it('a record of another store is not edited: it says so and goes back without sending', async () => {
    handOver('name', '门店名称', { id: 102 })
    const e = await editor(useStoreFieldEditor)
    await e.save()
    expect(toasts).toEqual(['门店已切换，请重新编辑'])
    expect(opened).toEqual(['back'])
    expect(state.log.filter((r) => r.path !== '/shop/system/v2/version/latest')).toEqual([])
  })

  it('an empty name is refused; a rename sends the whole record, refreshes the cache and goes back 1000 ms later', async () => {
    handOver('name', '门店名称')
    const e = await editor(useStoreFieldEditor)
    e.form.storeName = '  '
    await e.save()
    expect(toasts).toEqual(['请填写姓名'])
    expect(e.nameError.value).toBe('请填写姓名')
    e.form.storeName = '鲜味小厨（旗舰店）'
    // The second save starts while the first is still in flight. The single body expected below
    // shows that it sent nothing.
    const first = e.save()
    void e.save()
    await first
    await settle()
    expect(sent('/shop/shop/v2/store')).toMatchObject([
      { id: 101, storeName: '鲜味小厨（旗舰店）', doorInfo: '一楼临街 3 号铺' },
    ])
    expect(getCurrentStore()?.storeInfo.storeName).toBe('鲜味小厨（旗舰店）')
    // The reply has arrived and the cache is renewed, yet the return waits; saving stays true
    // through that pause.
    expect(opened).toEqual([])
    expect(e.saving.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened).toEqual(['back'])
  })

  it('a store with null photos starts with no tile and saves them as a list', async () => {
    handOver('logo', '门店照片', { logo: null })
    const e = await editor(useStoreFieldEditor)
    expect(e.tiles.tiles.value).toEqual([])
    await e.save()
    expect(sent('/shop/shop/v2/store')[0]).toMatchObject({ logo: [] })
  })

  it('waits for uploads, each turning 1000 ms after its address came; a failed one stops the rest of its choice', async () => {
    handOver('otherDocuments', '其他证件', { otherDocuments: ['https://img.test/permit.png'] })
    const e = await editor(useStoreFieldEditor)
    // The fault hits one request only, so the second picture would succeed if it were sent. Its
    // failed status together with an upload count of 1 shows it was never tried.
    state.faults.push({
      path: '/shop/system/v2/file/upload',
      kind: 'code',
      code: 500,
      msg: '图片过大',
      times: 1,
    })
    void e.tiles.add([picture('a'), picture('b')])
    await settle()
    expect(e.tiles.tiles.value.map((t) => t.status)).toEqual(['success', 'failed', 'failed'])
    const uploads = () => state.log.filter((r) => r.path === '/shop/system/v2/file/upload').length
    expect(uploads()).toBe(1)
    expect(toasts).toContain('图片过大')

    // Not awaited, because the upload finishes only after 1000 ms of fake time, which the test
    // advances further down.
    void e.tiles.add(picture('c'))
    await settle()
    await e.save()
    expect(toasts.at(-1)).toBe('图片上传中，请稍后保存')
    expect(e.tiles.tiles.value[3].status).toBe('uploading')
    await vi.advanceTimersByTimeAsync(1000)
    expect(e.tiles.tiles.value[3].status).toBe('success')
    await e.save()
    await settle()
    // Four tiles stand at this point: the loaded permit, the failed a and b, and c. Only the
    // permit and c are sent, hence a length of 2.
    const body = sent('/shop/shop/v2/store')[0] as StoreRecord
    expect(body.otherDocuments).toHaveLength(2)
    expect(body.otherDocuments?.[0]).toBe('https://img.test/permit.png')
  })
})

describe('configuration editor', () => {
  it('phones: every entry is tested in order, and an emptied list saves as []', async () => {
    handOver('phones', '联系电话')
    const e = await editor(useStoreConfigEditor)
    expect(e.rightText.value).toBe('编辑')
    // The phone list opens in view mode, where the first save merely switches to editing and sends
    // nothing.
    await e.save()
    expect(e.viewMode.value).toBe(false)
    expect(sent('/shop/shop/v2/store/config')).toEqual([])
    e.phones[0].phone = '12345678'
    await e.save()
    expect(toasts).toEqual(['手机号格式不正确'])
    // A valid landline (0571, then eight digits) lets the check move past the first entry to the
    // empty second one.
    e.phones[0].phone = '0571-88216601'
    e.phones[1].phone = ''
    await e.save()
    expect(toasts.at(-1)).toBe('手机号不能为空')
    // Removal runs from the highest index down, so no index still to come shifts. The remaining
    // entry is then spliced out directly to reach an empty list.
    e.removePhone(2)
    e.removePhone(1)
    e.removePhone(0)
    expect(e.phones).toHaveLength(1)
    e.phones.splice(0, 1)
    await e.save()
    expect(sent('/shop/shop/v2/store/config')).toEqual([
      { storeId: 101, phones: [], startDeliveryPrice: 20, deliveryPrice: 4, deliveryRatio: 5 },
    ])
  })

  it('a phone list grows only past a valid last number; an empty list adds a first entry in edit mode', async () => {
    handOver('phones', '联系电话', { storeConfig: { receiveStatus: 1, phones: null as never } })
    const e = await editor(useStoreConfigEditor)
    e.addPhone()
    expect(e.phones).toEqual([{ type: 1, phone: '' }])
    expect(e.viewMode.value).toBe(false)
    e.addPhone()
    // 12800138000 has 11 digits but a 2 in second place, where a mobile number needs 3 to 9, so no
    // entry is added. 13800138000 passes and the list grows to two.
    e.phones[0].phone = '12800138000'
    e.addPhone()
    e.phones[0].phone = '13800138000'
    e.addPhone()
    expect(toasts).toEqual(['手机号不能为空', '手机号格式不正确'])
    expect(e.phones).toHaveLength(2)
  })

  // For the radius, "-3.4" has too few decimals to be cut, keeps its minus and so ends empty, as
  // an amount must begin with a digit.
  it.each([
    ['startDeliveryPrice', '12.345', '12.34'],
    ['deliveryRatio', '3.456', '3.45'],
    ['deliveryRatio', '-3.4', ''],
    ['deliveryPrice', '7a', '7'],
  ])(
    '%s typed %j is kept as %j once the view took it, and sent beside the loaded amounts',
    async (key, typed, kept) => {
      handOver(key, '金额')
      const e = await editor(useStoreConfigEditor)
      e.amountText.value = typed
      await settle()
      expect(e.amountText.value).toBe(kept)
      // The edited amount goes out as the typed text, while the other two keep their loaded
      // numbers.
      expect(e.body()).toEqual({
        storeId: 101,
        startDeliveryPrice: 20,
        deliveryPrice: 4,
        deliveryRatio: 5,
        [key]: kept,
      })
    },
  )

  it('a minimum order of "007" fails its rule with "请检查输入"', async () => {
    handOver('startDeliveryPrice', '起送价格')
    const e = await editor(useStoreConfigEditor)
    // Cleaning keeps "007", as it is all digits; the rule against leading zeros is what stops the
    // save.
    e.amountText.value = '007'
    await settle()
    await e.save()
    expect(toasts).toEqual(['请检查输入'])
    expect(e.amountError.value).toBe('整数或保留两位小数')
    expect(sent('/shop/shop/v2/store/config')).toEqual([])
  })

  // An empty text passes for the minimum order but not for the other two amounts. "3." survives
  // the cleaning while typing, yet is refused on save for lack of a decimal.
  it.each([
    ['deliveryRatio', '', false],
    ['deliveryPrice', '', false],
    ['deliveryRatio', '3.', false],
    ['deliveryPrice', '0', true],
    ['startDeliveryPrice', '', true],
  ])('%s saved as %j: sent %s', async (key, typed, goes) => {
    handOver(key, '金额')
    const e = await editor(useStoreConfigEditor)
    e.amountText.value = typed
    await settle()
    await e.save()
    if (goes) {
      expect(sent('/shop/shop/v2/store/config')).toEqual([expect.objectContaining({ [key]: typed })])
    } else {
      expect(toasts).toEqual(['请检查输入'])
      expect(e.amountError.value).toBe('整数或保留两位小数')
      expect(sent('/shop/shop/v2/store/config')).toEqual([])
    }
  })

  it('a clerk’s save answers "您没有权限"', async () => {
    setToken('clerk-token')
    handOver('notice', '门店公告')
    const e = await editor(useStoreConfigEditor)
    await e.save()
    expect(toasts).toEqual(['您没有权限'])
  })

  it('a store with no delivery modes saves [1] unchanged', async () => {
    // The empty list starts as [1] with choice 1, and that default is sent although nobody touched
    // the choice.
    handOver('deliveryType', '配送方式', { storeConfig: { receiveStatus: 1, deliveryType: [] } })
    const e = await editor(useStoreConfigEditor)
    expect(e.modeChoice.value).toBe(1)
    await e.save()
    expect(sent('/shop/shop/v2/store/config')[0]).toMatchObject({ deliveryType: [1] })
  })
})
