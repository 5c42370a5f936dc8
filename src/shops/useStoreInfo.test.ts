/*
 * Checks that the store information page edits only the store on screen, and only for a role that
 * may do so. `shown` creates the composable, triggers a show and waits for its requests; the tests
 * then tap rows, categories or the address and look at the results. Those are read from the
 * toasts, the opened pages, the PUT requests logged by the in-memory server and the cached current
 * store. State, token and current store are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { setToken } from '@/shell/http/token'
import { useStoreIdStore } from '@/shell/state/storeId'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { CLERK_TOKEN } from '../../standin/routes/storeInfo'
import { getCurrentStore, setCurrentStore } from './currentStore'
import { useStoreInfo } from './useStoreInfo'

const toasts = vi.hoisted(() => [] as string[])
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (text: string) => toasts.push(text) }))
vi.mock('@/shell/router', () => ({
  navigateTo: async (url: string) => void opened.push(url),
  navigateBack: async () => void opened.push('back'),
}))

let state: StandinState
let stop: () => void
/**
 * While this holds a promise, requests to the store path wait for it, whatever their method, which
 * lets a test act before the detail arrives.
 */
let holdDetail: Promise<void> | null
/**
 * One turn is not enough for chained requests such as a save followed by a cache refresh, so ten
 * timer turns are given.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
const updates = () => state.log.filter((r) => r.path === '/shop/shop/v2/store' && r.method === 'PUT')
const current = (id: number) =>
  setCurrentStore({
    storeInfo: { id, shopId: 1001, storeName: `店${id}`, status: 2, businessStatus: 1, storeConfig: null },
  })

async function shown() {
  const scope = effectScope()
  const page = scope.run(() => useStoreInfo())!
  stop = () => scope.stop()
  page.onInfoShow()
  await settle()
  return page
}

beforeEach(() => {
  toasts.length = 0
  opened.length = 0
  holdDetail = null
  state = createState()
  routeFetchToStandin(state, async (_i, path) => {
    if (path === '/shop/shop/v2/store' && holdDetail) await holdDetail
    return undefined
  })
  setToken('demo-token')
  current(101)
})
afterEach(() => {
  stop()
  vi.unstubAllGlobals()
})

describe('store information', () => {
  it('hands the shown record and the row to the field editor', async () => {
    const page = await shown()
    page.openField('contacts')
    const hand = useStoreIdStore()
    expect(opened).toEqual(['/pages/store/storeinfo/editstoreinfo'])
    expect(hand.editdoor).toBe('contacts')
    expect(hand.edittitle).toBe('门店联系人')
    expect(hand.doorinfo).toMatchObject({ id: 101, contacts: '周海涛' })
  })

  it('answers no tap until this show’s record of the current store is in', async () => {
    const page = await shown()
    let release!: () => void
    holdDetail = new Promise((r) => (release = r))
    // The screen still holds record 101 while the current store is already 102. An edit accepted
    // now would go to the wrong store, so the row, the sheet and the map must all stay shut until
    // the new record is in.
    current(102)
    page.onInfoShow()
    await settle()
    page.openField('logo')
    page.openCategories()
    await page.chooseAddress()
    expect(opened).toEqual([])
    expect(page.sheetShown.value).toBe(false)
    expect((platform() as FakePlatform).calls.map((c) => c.name)).not.toContain('chooseLocation')
    release()
    await settle()
    expect(page.record.value?.id).toBe(102)
    page.openField('logo')
    expect(opened).toEqual(['/pages/store/storeinfo/editstoreinfo'])
  })

  it('a clerk may open the picture rows only', async () => {
    // The token has to change before `shown`, because the account that decides the role is read
    // during the show.
    setToken(CLERK_TOKEN)
    const page = await shown()
    page.openField('name')
    page.openCategories()
    await page.chooseAddress()
    expect(toasts).toEqual(['您没有权限', '您没有权限', '您没有权限'])
    // A refused tap returns before the page is marked as leaving, so the picture row still opens
    // after three refusals.
    page.openField('otherDocuments')
    expect(opened).toEqual(['/pages/store/storeinfo/editstoreinfo'])
  })

  it('a category tapped but not confirmed stays out of the page record and of an address save', async () => {
    ;(platform() as FakePlatform).nextPlace = {
      name: '知味观',
      address: '浙江省杭州市上城区仁和路83号',
      latitude: 30.25,
      longitude: 120.16,
    }
    const page = await shown()
    page.openCategories()
    page.pickCategory({ id: 18, cateName: '面馆粉店' })
    // Closing the sheet without confirming leaves 18 in `pickedCategoryId` alone. The address save
    // copies the page record, which still has category 12, so 12 is what must be sent.
    page.sheetShown.value = false
    await page.chooseAddress()
    expect(updates().map((r) => r.body)).toMatchObject([
      { id: 101, categoryId: 12, place: '浙江省杭州市上城区仁和路83号', lng: 120.16, lat: 30.25 },
    ])
    expect(page.pickedCategoryId.value).toBe(18)
  })

  // The two rows fail by different routes, a reply with code 500 and a reply that is an HTML
  // error. Both must end with the old place, longitude and latitude restored.
  it.each([
    ['a refusal', { kind: 'code' as const, code: 500, msg: '门店审核中' }],
    ['a broken reply', { kind: 'html500' as const }],
  ])('%s of the address save puts the old place back', async (_n, fault) => {
    ;(platform() as FakePlatform).nextPlace = {
      name: '湖滨银泰',
      address: '浙江省杭州市上城区延安路258号',
      latitude: 30.26,
      longitude: 120.17,
    }
    const page = await shown()
    // The values are taken out one by one because `chooseAddress` writes the new place into this
    // same record object before the server answers.
    const before = {
      place: page.record.value!.place,
      lng: page.record.value!.lng,
      lat: page.record.value!.lat,
    }
    state.faults.push({ path: '/shop/shop/v2/store', method: 'PUT', ...fault })
    await page.chooseAddress()
    expect(page.record.value).toMatchObject(before)
    expect(page.addressSaving.value).toBe(false)
  })

  it('a confirmed category is sent once, then the cache is refreshed and the page goes back', async () => {
    const page = await shown()
    page.openCategories()
    page.pickCategory({ id: 18, cateName: '面馆粉店' })
    const first = page.confirmCategory()
    // The first call sets `categorySaving` before its first await, so this second tap returns at
    // once and only one PUT is logged.
    void page.confirmCategory()
    await first
    // `confirmCategory` does not wait for the cache refresh it starts, so the cache can be checked
    // only after this.
    await settle()
    expect(updates()).toHaveLength(1)
    expect(updates()[0].body).toMatchObject({ id: 101, categoryId: 18 })
    expect(opened).toEqual(['back'])
    // The save changes only `categoryId` and the pick keeps no name, so the new `cateName` can
    // reach the cache only through the refresh from the server.
    expect(getCurrentStore()?.storeInfo).toMatchObject({ id: 101, categoryId: 18, cateName: '面馆粉店' })
  })

  it('a refused category save leaves the page record and the sheet as they were', async () => {
    const page = await shown()
    page.openCategories()
    page.pickCategory({ id: 18, cateName: '面馆粉店' })
    state.faults.push({
      path: '/shop/shop/v2/store',
      method: 'PUT',
      kind: 'code',
      code: 500,
      msg: '提交失败',
    })
    // Code 500 makes the save return before it touches the record or closes the sheet. The
    // category stays 12, and the saving flag is still cleared, so the user can try again.
    await page.confirmCategory()
    expect(page.record.value?.categoryId).toBe(12)
    expect(page.sheetShown.value).toBe(true)
    expect(page.categorySaving.value).toBe(false)
  })
})
