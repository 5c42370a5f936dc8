import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setToken } from '@/shell/http'
import { digestPassword } from '@/shell/lib/digest'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../../standin/state'
import { MANAGER_TOKEN } from '../../../standin/routes/members'
import type { StandinStaff } from '../../../standin/routes/staff'
import { editPassword, mayManageStaff, staffRoleText, tickedIds, toggleStoreId } from './staffFields'
import { useStaffForm } from './useStaffForm'
import { useStaffList } from './useStaffList'

/**
 * `answer` is what the mocked `confirm` resolves to. It is read at the time of the call, so a test
 * can change it before acting.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], answer: true, back: 0 }))
vi.mock('@/shell/ui/feedback', () => ({
  toast: (m: string) => m && ui.toasts.push(m),
  confirm: async () => ui.answer,
}))
vi.mock('@/shell/router', () => ({
  navigateBack: () => {
    ui.back++
    return Promise.resolve()
  },
}))

let state: StandinState
const staff = (id: number) => (state.staff as StandinStaff[]).find((s) => s.id === id)!
/**
 * Takes the latest request on the path whatever its method, since adding (POST) and editing (PUT)
 * share one path. It gives undefined when nothing was sent there.
 */
const lastBody = (path: string) =>
  state.log.filter((r) => r.path === path).at(-1)?.body as Record<string, unknown>
/**
 * Advancing by 0 flushes pending promises and due timers without reaching the delay before the
 * page goes back.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  ui.toasts.length = 0
  ui.answer = true
  ui.back = 0
  state = createState()
  routeFetchToStandin(state)
  setToken('demo-token')
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('staff fields', () => {
  // The last row shows the difference between the two helpers: the string '1' still gets its
  // label, but managing needs the number 1.
  it.each([
    [1, '超级管理员', true],
    [2, '员工', false],
    [3, '店长', false],
    [0, '', false],
    [null, '', false],
    ['1', '超级管理员', false],
  ])('role %j reads %j; may manage: %s', (role, text, may) => {
    expect(staffRoleText(role)).toBe(text)
    expect(mayManageStaff(role)).toBe(may)
  })

  // Ids are matched by their text, but the list keeps its members as they were: 101 unticks '101'
  // and leaves '102' a string, while a new id is added in the type it was given.
  it.each([
    [[101, 102], 101, [102]],
    [['101', '102'], 101, ['102']],
    [[101], '103', [101, '103']],
    [[], 104, [104]],
  ])('ticks %j, toggling %j gives %j', (ids, id, after) => {
    expect(tickedIds(ids as (number | string)[]).has(String(id))).toBe(
      (ids as unknown[]).map(String).includes(String(id)),
    )
    expect(toggleStoreId(ids as (number | string)[], id)).toEqual(after)
  })

  // An empty field stays empty instead of becoming the digest of an empty string, which would be
  // sent like a real new password.
  it.each([
    ['', ''],
    ['Abcd123!', digestPassword('Abcd123!')],
  ])('the edit form sends the password %j as %j', (typed, sent) => {
    expect(editPassword(typed)).toBe(sent)
  })
})

describe('staff list', () => {
  it('only a signed-in role 1 may edit or delete; a manager is told "无法操作"', async () => {
    const owner = useStaffList()
    // Until the role has been read nobody may edit, so a slow reply does not open the buttons.
    expect(owner.mayEdit()).toBe(false)
    await owner.loadRole()
    expect(owner.mayEdit()).toBe(true)

    // The next `loadRole` is answered for this token, with role 3. The page query asks for the add
    // button, and the role overrules it.
    setToken(MANAGER_TOKEN)
    const manager = useStaffList()
    manager.load({ isAdd: 'true' })
    await manager.loadRole()
    expect(manager.role.value).toBe(3)
    expect(manager.showAdd.value).toBe(false)
    await manager.remove({ id: 8004, shopUserName: '林晓燕', phone: '', role: 2, status: 1, createdAt: '' })
    expect(ui.toasts).toEqual(['无法操作', '无法操作'])
    // The refusal comes before any request, so the server is not relied on to reject the delete.
    expect(state.log.some((r) => r.method === 'DELETE')).toBe(false)
  })

  it('deletes once per confirm and reloads page 1', async () => {
    const l = useStaffList()
    await l.loadRole()
    const row = { id: 8004, shopUserName: '林晓燕', phone: '', role: 2, status: 1, createdAt: '' }
    const first = l.remove(row)
    // Started while the first removal is still under way, it must lead to no second DELETE. The
    // last logged request is then the list's page 1.
    void l.remove(row)
    await first
    await settle()
    expect(state.log.filter((r) => r.method === 'DELETE')).toHaveLength(1)
    expect(ui.toasts).toEqual(['删除成功'])
    expect((state.staff as StandinStaff[]).some((s) => s.id === 8004)).toBe(false)
    expect(state.log.at(-1)).toMatchObject({ path: '/shop/shop/v2/shop-users', query: { page: '1' } })
  })
})

describe('staff forms', () => {
  it('the edit form sends untouched stores as the record gave them, an empty password as ""', async () => {
    const f = useStaffForm('edit')
    // `load` comes first because the show reads the record by the id it sets.
    f.load({ id: '8008' })
    f.onFormShow()
    await settle()
    expect(f.fields).toMatchObject({
      shopUserName: '吴秀芳',
      role: 2,
      roleName: '员工',
      storeIds: ['102', '103'],
    })
    expect(f.ticked.value).toEqual(new Set(['102', '103']))
    await f.save()
    // The whole body is compared, so an added or lost key fails here. Untouched store ids go back
    // as strings, and the loaded id is sent both as `id` and as `shopUid`.
    expect(lastBody('/shop/shop/v2/shop-user')).toEqual({
      storeIds: ['102', '103'],
      shopUserName: '吴秀芳',
      phone: '13957120006',
      password: '',
      role: 2,
      status: 1,
      roleName: '员工',
      id: '8008',
      shopUid: '8008',
      shopId: 1001,
    })
    expect(ui.toasts).toEqual(['修改成功'])
  })

  it('a typed password goes out as its digest and signs in; ticks add the list’s id', async () => {
    const f = useStaffForm('edit')
    f.load({ id: '8005' })
    f.onFormShow()
    await settle()
    f.fields.password = 'Newpass#2027'
    // Ticking adds the number 103 as given; the next call finds 101 already ticked and removes it.
    // What remains is [103].
    f.toggleStore(103)
    f.toggleStore('101')
    await f.save()
    expect(lastBody('/shop/shop/v2/shop-user')).toMatchObject({
      password: digestPassword('Newpass#2027'),
      storeIds: [103],
    })
    // Sign-in accounts are kept apart from the staff records and found by phone; the new digest
    // has to reach this one too.
    const user = state.users.find((u) => u.phone === '13957120003')!
    expect(user.passwordDigest).toBe(digestPassword('Newpass#2027'))
    expect(staff(8005).storeIds).toEqual([103])
  })

  it('the owner keeps role 1: no picker changes it and the body says so', async () => {
    const f = useStaffForm('edit')
    f.load({ id: '8001' })
    f.onFormShow()
    await settle()
    expect(f.fields.roleName).toBe('超级管理员')
    // Ignored, because the loaded record has role 1; the save below still sends 1 with its label.
    f.chooseRole(3, '店长')
    await f.save()
    expect(lastBody('/shop/shop/v2/shop-user')).toMatchObject({ role: 1, roleName: '超级管理员' })
    expect(staff(8001).role).toBe(1)
  })

  it('a later show reads the record again only while nothing was changed', async () => {
    const f = useStaffForm('edit')
    f.load({ id: '8006' })
    f.onFormShow()
    await settle()
    // Renamed on the server behind the form's back. With nothing typed, the next show takes the
    // new name over.
    staff(8006).shopUserName = '孙丽娟（后台改名）'
    f.onFormShow()
    await settle()
    expect(f.fields.shopUserName).toBe('孙丽娟（后台改名）')
    // From this edit on, a show must keep the fields, or returning to the page would wipe unsaved
    // input.
    f.fields.shopUserName = '孙丽娟2'
    f.onFormShow()
    await settle()
    expect(f.fields.shopUserName).toBe('孙丽娟2')
    // The store list is asked for on all three shows, also on the one that leaves the record
    // alone.
    expect(state.log.filter((r) => r.path === '/shop/shop/v2/stores')).toHaveLength(3)
  })

  it.each([
    ['add', 'POST', 4003, '员工数量已达上限'],
    ['edit', 'PUT', 4011, '未购买套餐，无法修改员工'],
  ] as const)(
    'the %s form toasts a %s %i refusal and keeps what was typed',
    async (mode, method, code, msg) => {
      const f = useStaffForm(mode)
      // The edit form has a record to start from, so it is read before the typed values replace
      // it.
      if (mode === 'edit') {
        f.load({ id: '8008' })
        f.onFormShow()
        await settle()
      }
      Object.assign(f.fields, { shopUserName: '何小东', phone: '13957129999', role: 3, roleName: '店长' })
      // Naming the method ties the fault to the save; other requests on the same path are answered
      // normally.
      state.faults.push({ path: '/shop/shop/v2/shop-user', method, kind: 'code', code, msg })
      await f.save()
      expect(ui.toasts).toEqual([msg])
      expect(f.busy.value).toBe(false)
      // Showing the form again after a refusal must not read the record over the typed values, and
      // the second that follows must not close the page.
      f.onFormShow()
      await vi.advanceTimersByTimeAsync(1000)
      expect(ui.back).toBe(0)
      expect(f.fields).toMatchObject({ shopUserName: '何小东', phone: '13957129999', role: 3 })
    },
  )

  // The password contains a full-width question mark, so the digest is checked on text beyond
  // ASCII. Status 2 and the empty store list are what goes out when neither was touched.
  it('the add form sends the digest, disabled unless switched on, and goes back a second later', async () => {
    const f = useStaffForm('add')
    Object.assign(f.fields, {
      shopUserName: '何小东',
      phone: '13957129999',
      password: 'Abcd123？',
      role: 3,
      roleName: '店长',
    })
    const first = f.save()
    // A second tap before the first reply; a second POST would create the same employee twice.
    void f.save()
    await first
    expect(state.log.filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(lastBody('/shop/shop/v2/shop-user')).toEqual({
      storeIds: [],
      shopUserName: '何小东',
      phone: '13957129999',
      password: digestPassword('Abcd123？'),
      role: 3,
      status: 2,
      roleName: '店长',
    })
    expect(f.fields.password).toBe('Abcd123？')
    // Still busy after the success, so nothing can be sent again in the second before the page
    // goes back.
    expect(f.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.back).toBe(1)
  })
})
