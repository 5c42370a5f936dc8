/*
 * Mounts a three-item list whose middle item carries the `auth` directive and checks whether that
 * item is still there for various roles and directive values. The role goes into the user store
 * before mounting, because the directive reads it once, in its `mounted` hook.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { useUserStore } from '@/shell/state/user'
import { auth } from './auth'

/** A list with one guarded entry between two plain ones. */
function render(value: unknown) {
  const Comp = defineComponent({
    render: () =>
      h('ul', [
        h('li', 'a'),
        withDirectives(h('li', { class: 'guarded' }, 'b'), [[auth, value]]),
        h('li', 'c'),
      ]),
  })
  return mount(Comp)
}

describe('v-auth', () => {
  it.each<[string, number | string | undefined, unknown, boolean]>([
    ['super administrator without being listed', 1, [3], true],
    ['a listed role', 3, [2, 3], true],
    ['a listed role sent as text', '3', [3], true],
    ['a role not listed', 2, [3], false],
    ['no role yet', undefined, [2, 3], false],
    ['an empty list', 2, [], true],
    ['no value', 2, undefined, true],
  ])('%s', (_n, role, value, kept) => {
    // Without a role the directive compares NaN, which equals no listed role; the text '3' becomes
    // the number 3 and matches.
    useUserStore().userInfo = role === undefined ? {} : { role: role as number }
    const w = render(value)
    expect(w.find('.guarded').exists()).toBe(kept)
    // The neighbours stay either way.
    expect(w.findAll('li').map((li) => li.text())).toEqual(kept ? ['a', 'b', 'c'] : ['a', 'c'])
  })
})
