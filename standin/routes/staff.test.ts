/*
 * Exercises the staff endpoints together with login, because a staff change counts only if the
 * matching sign-in changes with it. Each client wraps its own state in a full app, so tokens,
 * users and staff are shared between the calls of one test but not between tests. The cases cover
 * searching, refused forms, password handling, the owner's fixed role and the rights of a store
 * manager.
 */
import { describe, expect, it } from 'vitest'
import { standinFor } from '../app'
import { createState, md5 } from '../state'
import { MANAGER_TOKEN } from './members'
import { STAFF_PASSWORD, type StandinStaff } from './staff'

/**
 * `send` uses the client's token unless a fourth argument names another, which lets one test act
 * as owner, manager or a newly signed-in member on the same state.
 */
function client(token = 'demo-token') {
  const state = createState()
  const app = standinFor(state)
  // A call without a body passes undefined on, as a GET request must not carry one.
  // `Promise.resolve` covers `fetch` returning either a response or a promise of one.
  const send = (method: string, path: string, body?: object, as = token) =>
    Promise.resolve(
      app.fetch(
        new Request(`http://standin.test${path}`, {
          method,
          headers: { Authorization: as, 'content-type': 'application/json' },
          body: body && JSON.stringify(body),
        }),
      ),
    ).then((r) => r.json())
  // Takes the plain password and sends its MD5 digest, with an empty token since nobody is signed
  // in yet.
  const signIn = (phone: string, password: string) =>
    send(
      'POST',
      '/shop/shop/v2/login',
      { phone, password: md5(password), loginType: 1, loginPortal: 2, isAgreement: true },
      '',
    )
  return { state, send, signIn }
}

/**
 * A form that is valid for an add: the phone is unused, the store belongs to the shop, and the
 * password is already a digest.
 */
const form = (over: object = {}) => ({
  storeIds: [101],
  shopUserName: '何小东',
  phone: '13957129999',
  password: md5('Abcd123!'),
  role: 2,
  status: 1,
  roleName: '员工',
  ...over,
})

describe('stand-in staff', () => {
  it('lists 12 staff of the shop, searching name or phone', async () => {
    const { send } = client()
    // `total` counts the matches, not the rows on the page: page 2 of 12 at 10 a page still
    // reports 12.
    expect((await send('GET', '/shop/shop/v2/shop-users?page=2&limit=10')).result).toMatchObject({
      total: 12,
    })
    const hit = await send(
      'GET',
      `/shop/shop/v2/shop-users?page=1&limit=10&search=${encodeURIComponent('林')}`,
    )
    expect(hit.result.data.map((s: StandinStaff) => s.shopUserName)).toEqual(['林晓燕'])
    // Part of a phone is enough: 120005 occurs only in 13957120005.
    expect((await send('GET', '/shop/shop/v2/shop-users?page=1&limit=10&search=120005')).result.total).toBe(1)
  })

  it.each([
    [{ password: 'Abcd123!' }, '密码格式错误'],
    [{ password: '' }, '密码格式错误'],
    [{ phone: '13957120001' }, '手机号已存在'],
    [{ role: 1 }, '不能更改超级管理员角色'],
    [{ storeIds: [999] }, '门店不存在'],
  ])('refuses an add with %j: %s', async (over, msg) => {
    const { send, state } = client()
    expect(await send('POST', '/shop/shop/v2/shop-user', form(over))).toMatchObject({ code: 500, msg })
    // The 12 seeded rows must remain, so a refusal may not leave a half-made member behind.
    expect(state.staff).toHaveLength(12)
  })

  it('a new staff member signs in with the password and gets the role', async () => {
    const { send, signIn } = client()
    expect((await send('POST', '/shop/shop/v2/shop-user', form({ role: 3 }))).code).toBe(200)
    const login = await signIn('13957129999', 'Abcd123!')
    expect(login.code).toBe(200)
    // Reads the account with the new member's own token, which shows that the role reached the
    // sign-in and not just the staff row.
    const account = await send('GET', '/shop/shop/v2/account', undefined, login.result.accessToken)
    expect(account.result).toMatchObject({ role: 3, shopUserName: '何小东' })
  })

  it('an edit with "" keeps the password, a digest replaces it; the owner stays role 1', async () => {
    const { send, signIn } = client()
    // Sends 8004's current phone back, because an edit stores whatever phone the form holds; the
    // form's default would move the sign-in to 13957129999.
    const edit = (over: object) =>
      send('PUT', '/shop/shop/v2/shop-user', form({ id: 8004, shopUid: 8004, phone: '13957120002', ...over }))
    expect((await edit({ password: '' })).code).toBe(200)
    // The empty password above must leave the seeded one working.
    expect((await signIn('13957120002', STAFF_PASSWORD)).code).toBe(200)
    expect((await edit({ password: md5('Newpass#1') })).code).toBe(200)
    expect((await signIn('13957120002', 'Newpass#1')).code).toBe(200)
    expect((await edit({ password: 'Newpass#1' })).msg).toBe('密码格式错误')
    // 8001 is the owner, so sending role 2 would take role 1 away and is refused.
    expect(
      (
        await send(
          'PUT',
          '/shop/shop/v2/shop-user',
          form({ id: 8001, shopUid: 8001, phone: '13800138000', role: 2 }),
        )
      ).msg,
    ).toBe('不能更改超级管理员角色')
  })

  it('a store manager may not write; a deleted member can no longer sign in', async () => {
    const { send, signIn } = client()
    expect(await send('DELETE', '/shop/shop/v2/shop-user', { shopUid: 8004 }, MANAGER_TOKEN)).toMatchObject({
      msg: '您没有权限',
    })
    // The form is otherwise valid, so the refusal comes from the caller's role alone.
    expect(await send('POST', '/shop/shop/v2/shop-user', form(), MANAGER_TOKEN)).toMatchObject({
      msg: '您没有权限',
    })
    expect((await send('DELETE', '/shop/shop/v2/shop-user', { shopUid: 8004 })).code).toBe(200)
    expect((await signIn('13957120002', STAFF_PASSWORD)).code).toBe(500)
    // Even the owner can't delete the owner's record.
    expect((await send('DELETE', '/shop/shop/v2/shop-user', { shopUid: 8001 })).msg).toBe(
      '不能删除超级管理员',
    )
  })

  it('one record carries its stores with ids as text', async () => {
    const { send } = client()
    // 8008 is the eighth seeded row, which holds stores 102 and 103.
    const r = await send('GET', '/shop/shop/v2/shop-user?shopUid=8008')
    expect(r.result).toMatchObject({ shopId: 1001, stores: [{ storeId: '102' }, { storeId: '103' }] })
  })
})
