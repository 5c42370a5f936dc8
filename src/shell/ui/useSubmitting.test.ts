/*
 * Drives `useLeaveLater` inside a mounted component against a real page stack, with the toast and
 * the router's back verb mocked. Each test calls `onEditor` to build a three-page stack, starts
 * `saveThenBack` with a reply it releases by hand, and moves fake time past the delay. What counts
 * is the toasts collected in `ui` and the routes left on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { PAGE_CONTEXT } from '@/shell/router/events'
import { createPageStack, type PageStack } from '@/shell/router/stack'
import type { ServerReply } from '@/shell/http'
import { BACK_DELAY_MS, useLeaveLater } from './useSubmitting'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and could not reach an ordinary
 * constant declared here.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], stack: null as PageStack | null }))
vi.mock('./feedback', () => ({ toast: (m: string) => ui.toasts.push(m) }))
// The verb of the running stack, over a stack made here.
vi.mock('@/shell/router', () => ({
  // Reads `ui.stack` at call time, so the helper acts on the stack that the latest `onEditor`
  // made.
  navigateBack: (delta: number, from?: never) => ui.stack!.navigateBack(delta, from),
}))

// The stack only holds the pages here; nothing draws them.
const page = (route: string, tab?: 3) => ({
  info: { route, ownHeader: true, tab },
  load: async () => ({ default: {} }),
})
const ROUTES: Record<string, ReturnType<typeof page>> = {
  'p/my': page('p/my', 3),
  'p/list': page('p/list'),
  'p/editor': page('p/editor'),
  'p/other': page('p/other'),
}

/**
 * `sent` stays pending until `answer()` is called, which lets a test act while the save is still
 * out.
 */
function reply(code: number, msg: string) {
  let answer!: (r: ServerReply<unknown>) => void
  const sent = new Promise<ServerReply<unknown>>((r) => (answer = r))
  return { sent, answer: () => answer({ code, msg, result: null } as ServerReply<unknown>) }
}

/** my → list → editor, with the editor's helper set up inside the editor page. */
async function onEditor() {
  const s = createPageStack({ lookup: (r) => ROUTES[r], entryUrl: '/p/my', exitApp: () => undefined })
  ui.stack = s
  await s.start('/p/my')
  void s.navigateTo('/p/list')
  void s.navigateTo('/p/editor')
  // The two navigations above are not awaited; `top` must be the editor before its context is
  // provided below.
  await s.idle()
  let helper!: ReturnType<typeof useLeaveLater>
  // The helper takes its page from the context and registers its disposal with the component's
  // scope, so it must be called in a real `setup`.
  const host = mount(
    defineComponent({
      setup() {
        helper = useLeaveLater()
        return () => null
      },
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: s.top.value!.ctx } } },
  )
  const routes = () => s.stack.value.map((e) => e.route)
  return { s, helper, host, routes }
}

beforeEach(() => {
  vi.useFakeTimers()
  ui.toasts.length = 0
})
afterEach(() => vi.useRealTimers())

describe('going back after a save', () => {
  it('goes back once, a moment after the toast, and holds the caller until then', async () => {
    const { s, helper, routes } = await onEditor()
    const r = reply(200, '保存成功')
    let settled = false
    const saving = helper.saveThenBack(() => r.sent).then((v) => ((settled = true), v))
    r.answer()
    // At 999 ms the toast is up but the caller still waits; the one further millisecond below
    // completes the 1000.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(ui.toasts).toEqual(['保存成功'])
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await saving).toBe(true)
    await s.idle()
    expect(routes()).toEqual(['p/my', 'p/list'])
  })

  it.each([
    {
      name: 'the user went back while the save was out',
      // Unmounting disposes the helper, so the late success finds it gone and `leave` resolves
      // without starting a timer.
      meanwhile: async ({ s, host }: Awaited<ReturnType<typeof onEditor>>) => {
        await s.navigateBack()
        host.unmount()
      },
      left: ['p/my', 'p/list'],
    },
    {
      name: 'another page was opened on the editor',
      // The editor stays mounted here, so the timer does fire; passing the page to `navigateBack`
      // is what keeps `p/other` open.
      meanwhile: ({ s }: Awaited<ReturnType<typeof onEditor>>) => s.navigateTo('/p/other'),
      left: ['p/my', 'p/list', 'p/editor', 'p/other'],
    },
  ])('a late success only toasts when $name', async ({ meanwhile, left }) => {
    const t = await onEditor()
    const r = reply(200, '保存成功')
    const saving = t.helper.saveThenBack(() => r.sent)
    await meanwhile(t)
    r.answer()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS * 2)
    await saving
    await t.s.idle()
    expect(ui.toasts).toEqual(['保存成功'])
    expect(t.routes()).toEqual(left)
  })

  it('a refusal toasts and stays, for the form to be sent again', async () => {
    const { s, helper, routes } = await onEditor()
    const r = reply(500, '名称重复')
    r.answer()
    // A code other than 200 returns before `leave`, so this resolves without moving the fake
    // clock.
    expect(await helper.saveThenBack(() => r.sent)).toBe(false)
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS * 2)
    await s.idle()
    expect(ui.toasts).toEqual(['名称重复'])
    expect(routes()).toEqual(['p/my', 'p/list', 'p/editor'])
  })
})
