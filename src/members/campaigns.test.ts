import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { setToken } from '@/shell/http'
import { useStoreIdStore } from '@/shell/state/storeId'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { dayOf, tierRefusal, useCampaignForm } from './useCampaignForm'
import { useMyCampaigns } from './useCampaignOverview'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factories write to has to be hoisted
 * as well.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], back: 0 }))
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => m && ui.toasts.push(m) }))
vi.mock('@/shell/router', () => ({
  navigateBack: () => {
    ui.back++
    return Promise.resolve()
  },
}))

let state: StandinState
const tier = (condition: string, preferential: string) => ({ condition, preferential })

beforeEach(() => {
  // Month 11 is December. The afternoon hour matters: the pickers' `min` must come out as midnight
  // of the day, not as this moment.
  vi.useFakeTimers({ now: new Date(2026, 11, 26, 15, 30) })
  ui.toasts.length = 0
  ui.back = 0
  state = createState()
  routeFetchToStandin(state)
  setToken('demo-token')
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('campaign tiers', () => {
  // The limit is checked before the blank fields: with six tiers, the last one empty, the answer
  // is the limit text and not the request to fill it. Five complete tiers still give null, so a
  // sixth can be added.
  it.each([
    [[], null],
    [[tier('200', '20')], null],
    [[tier('200', '')], '请补充上一个阶梯'],
    [[tier('200', '20'), tier('', '30')], '请补充上一个阶梯'],
    [Array.from({ length: 5 }, () => tier('1', '1')), null],
    [Array.from({ length: 6 }, () => tier('1', '1')), '最多添加六个阶梯'],
    [[...Array.from({ length: 5 }, () => tier('1', '1')), tier('', '')], '最多添加六个阶梯'],
  ])('with %j a new tier gets %j', (tiers, refusal) => {
    expect(tierRefusal(tiers)).toBe(refusal)
  })

  it('removing the second of three leaves the first and third with their values, under stable keys', () => {
    const f = useCampaignForm()
    for (const [c, p] of [
      ['200', '20'],
      ['300', '30'],
      ['400', '40'],
    ]) {
      f.addTier()
      Object.assign(f.tiers.value.at(-1)!, { condition: c, preferential: p })
    }
    // The middle key is skipped because its tier goes; the outer two must survive unchanged, or
    // rendered rows would be rebuilt or swap their inputs.
    const [a, , c] = f.tiers.value.map((t) => t.key)
    f.removeTier(f.tiers.value[1].key)
    expect(f.tiers.value.map((t) => t.key)).toEqual([a, c])
    expect(f.request().content).toEqual([tier('200', '20'), tier('400', '40')])
    expect(ui.toasts).toEqual([])
  })
})

describe('campaign form', () => {
  it('each date picker starts at the opening day and then follows only its own confirms', () => {
    const f = useCampaignForm()
    expect(f.start.value).toEqual(['2026', '12', '26'])
    expect(f.start.min).toEqual(new Date(2026, 11, 26))
    f.confirmDate(f.end, ['2027', '02', '10'])
    expect(f.end).toMatchObject({ text: '2027-02-10', value: ['2027', '02', '10'], open: false })
    // Confirming 10 February moves the minimum of the end picker to that day, while the start
    // picker keeps 26 December.
    expect(f.end.min).toEqual(dayOf(['2027', '02', '10']))
    expect(f.start.min).toEqual(new Date(2026, 11, 26))
    f.confirmDate(f.start, ['2027', '03', '01'])
    // The start now lies after the end, and both go into the request as chosen; the form does not
    // compare them.
    expect(f.request()).toMatchObject({ activityTimeStart: '2027-03-01', activityTimeEnd: '2027-02-10' })
  })

  it('sends the template, both days and the tiers as typed, without a businessId nobody filled; back a second later', async () => {
    useStoreIdStore().userInfo = {}
    const f = useCampaignForm()
    f.load({ tempId: '2' })
    f.confirmDate(f.start, ['2027', '01', '05'])
    f.confirmDate(f.end, ['2027', '01', '01'])
    f.addTier()
    Object.assign(f.tiers.value[0], { condition: '100', preferential: '10.5' })
    const first = f.submit()
    // Called while the first submit is still pending, so it has to be dropped for the log to hold
    // a single post.
    void f.submit()
    await first
    const posts = state.log.filter((r) => r.path === '/business/system/v1/activity/activity')
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toEqual({
      tempId: '2',
      activityTimeStart: '2027-01-05',
      activityTimeEnd: '2027-01-01',
      content: [tier('100', '10.5')],
    })
    expect(ui.toasts).toEqual(['创建成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.back).toBe(1)
  })

  it('without tiers sends an empty content; a refused create toasts the server and stays', async () => {
    const f = useCampaignForm()
    f.load({ tempId: '99' })
    await f.submit()
    expect(state.log.at(-1)!.body).toMatchObject({ tempId: '99', content: [] })
    expect(ui.toasts.at(-1)).toBe('活动模板不存在')
    expect(f.busy.value).toBe(false)
    // Twice the leave delay, so a timer wrongly started by the refused create would show up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.back).toBe(0)
  })
})

describe('my campaigns', () => {
  it('waits 500 ms and asks only for the state chosen by then', async () => {
    const status = ref<1 | 2 | 3>(1)
    const list = useMyCampaigns(status)
    void list.reset()
    await vi.advanceTimersByTimeAsync(200)
    status.value = 3
    void list.reset({ clear: true })
    // The clock reaches 700 ms. The first reset's wait ran out at 500, yet it sends nothing
    // because the reset at 200 ms replaced it; the one request carries status 3.
    await vi.advanceTimersByTimeAsync(500)
    const asked = state.log.filter((r) => r.path === '/business/system/v1/activity/activitys')
    expect(asked.map((r) => r.query.status)).toEqual(['3'])
  })
})
