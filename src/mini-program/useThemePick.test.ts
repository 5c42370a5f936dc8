import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, DEMO_TOKEN } from '../../standin/state'
import { useThemePick } from './useThemePick'

/**
 * Hoisted because vi.mock is lifted above the imports; a plain const would not be initialised when
 * the factory's toast first needs it.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => void (m && ui.toasts.push(m)) }))

const CONFIG = '/shop/shop/v2/wechat/config'
const envelope = (code: number, msg: string) =>
  new Response(JSON.stringify({ code, msg, result: null }), {
    headers: { 'content-type': 'application/json' },
  })

beforeEach(() => {
  ;(platform() as FakePlatform).storage.set('loginTokenKey', DEMO_TOKEN)
  // Emptied in place, since the mock pushes to this same array.
  ui.toasts.length = 0
})
afterEach(() => vi.unstubAllGlobals())

describe('a theme pick', () => {
  it.each([
    { name: 'taken: stays marked', id: 2, reply: undefined, picked: 2, toasts: ['设置成功'] },
    {
      name: 'an unknown theme refused: unmarked',
      id: 9,
      reply: undefined,
      picked: null,
      toasts: ['主题不存在'],
    },
    {
      name: 'refused: unmarked',
      id: 2,
      reply: () => envelope(4011, '小程序未上线'),
      picked: null,
      toasts: ['小程序未上线'],
    },
    {
      name: 'failed: unmarked',
      id: 2,
      // pick's own catch shows nothing, so this toast comes from the request client.
      reply: () => new Response('<html/>', { status: 500 }),
      picked: null,
      toasts: ['系统异常'],
    },
  ])('$name', async ({ id, reply, picked, toasts }) => {
    routeFetchToStandin(createState(), (_, path) => (path === CONFIG && reply ? reply() : undefined))
    const t = useThemePick()
    const sent = t.pick(id)
    // Read before awaiting: the mark is set before the reply settles.
    expect(t.picked.value).toBe(id)
    await sent
    expect(t.picked.value).toBe(picked)
    expect(ui.toasts).toEqual(toasts)
  })

  it.each([
    { name: 'a number', id: 2, sent: [{ themeId: 2 }] },
    { name: 'text', id: '2', sent: [{ themeId: '2' }] },
  ])('a theme whose id comes as $name is chosen once, marked as it came', async ({ id, sent }) => {
    const state = createState()
    routeFetchToStandin(state)
    const t = useThemePick()
    await t.choose(id)
    expect(t.picked.value).toBe(id)
    expect(ui.toasts).toEqual(['设置成功'])
    // The one marked, again, as a number or as text: nothing more is sent.
    expect(t.choose(2)).toBeUndefined()
    expect(t.choose('2')).toBeUndefined()
    // Ids are compared as text but sent unchanged, so '2' stays a string in the body.
    expect(state.log.filter((r) => r.path === CONFIG).map((r) => r.body)).toEqual(sent)
  })

  it.each([[null], [undefined], [''], [Number.NaN], [{}]])('no theme is chosen for the id %s', (id) => {
    routeFetchToStandin(createState())
    const t = useThemePick()
    expect(t.choose(id)).toBeUndefined()
    expect(t.picked.value).toBeNull()
  })

  it('a refusal that answers after a later pick leaves the later mark', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let puts = 0
    routeFetchToStandin(createState(), async (_, path) => {
      // Only config requests raise the count: pick(1) makes it 1 and waits, pick(3) makes it 2 and
      // falls through.
      if (path !== CONFIG || ++puts !== 1) return undefined
      await held
      return envelope(4003, '主题暂不可用')
    })
    const t = useThemePick()
    const first = t.pick(1)
    await t.pick(3)
    release()
    // The late refusal finds 3 marked, not its own 1, and so clears nothing.
    await first
    expect(t.picked.value).toBe(3)
  })
})
