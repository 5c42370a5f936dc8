/*
 * Keeps a shop's staff and the sign-ins that belong to them. The two live in separate tables
 * joined by phone number, so adding, editing or deleting a member must change both, and a changed
 * phone or a deletion must also reach the open sessions. Writes run in a fixed order: the owner
 * check, the target and password checks, the form check, and only then changes to the state. Reads
 * are open to other roles but stay within the signed-in user's shop.
 */
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../app'
import { currentUser, fail, fields, ok, paged } from '../envelope'
import { DEMO_PHONE, demoAccount, extendSeed, md5, type StandinState, type StandinUser } from '../state'
import { MANAGER_PHONE } from './members'

/** A staff member of a shop; sign-in goes through the users table, kept in step with this one. */
export interface StandinStaff {
  id: number
  shopId: number
  shopUserName: string
  phone: string
  role: 1 | 2 | 3
  status: 1 | 2
  createdAt: string
  storeIds: number[]
}

type WithStaff = StandinState & { staff: StandinStaff[] }

/** The password the seeded staff sign in with (the demo owner keeps the demo password). */
export const STAFF_PASSWORD = 'Xianwei@2026'

const SHOP = 1001

export function seedStaff(): StandinStaff[] {
  const rows: [string, string, 1 | 2 | 3, 1 | 2, number[]][] = [
    ['鲜味小厨', DEMO_PHONE, 1, 1, [101, 102, 103]],
    ['店长小王', MANAGER_PHONE, 3, 1, [101]],
    ['陈志远', '13957120001', 3, 1, [102]],
    ['林晓燕', '13957120002', 2, 1, [101]],
    ['赵海峰', '13957120003', 2, 1, [101]],
    ['孙丽娟', '13957120004', 2, 2, [101]],
    ['周建明', '13957120005', 2, 1, [102]],
    ['吴秀芳', '13957120006', 2, 1, [102, 103]],
    ['郑凯', '13957120007', 2, 2, [103]],
    ['王佳琪', '13957120008', 2, 1, [101]],
    ['冯少华', '13957120009', 3, 2, [103]],
    ['', '13957120010', 2, 1, []],
  ]
  // Ids follow row order, 8001 to 8012, so reordering rows changes who an id means. The time is
  // derived from the index too: the last row, i = 11, gets month 1, day 14 and minute 43, padded
  // to two digits.
  return rows.map(([shopUserName, phone, role, status, storeIds], i) => ({
    id: 8001 + i,
    shopId: SHOP,
    shopUserName,
    phone,
    role,
    status,
    createdAt: `2026-${String(1 + (i % 11)).padStart(2, '0')}-${String(3 + i).padStart(2, '0')} 09:${String(10 + i * 3).padStart(2, '0')}:00`,
    storeIds,
  }))
}

/** Makes or updates the sign-in of a staff member. */
function syncUser(s: StandinState, st: StandinStaff, passwordDigest?: string) {
  // The phone is the only link between the tables, so a caller that changes it must move the user
  // to the new phone first; otherwise this finds nobody and makes a second sign-in.
  const u = s.users.find((x) => x.phone === st.phone)
  if (u) {
    // Without a digest the existing password stays.
    if (passwordDigest) u.passwordDigest = passwordDigest
    Object.assign(u.account, {
      role: st.role,
      shopUserName: st.shopUserName,
      shopId: st.shopId,
      phone: st.phone,
    })
    return
  }
  // Starts from the demo account for the fields staff don't have, then overrides those they do. A
  // new user without a digest gets the seeded staff password.
  const user: StandinUser = {
    phone: st.phone,
    passwordDigest: passwordDigest ?? md5(STAFF_PASSWORD),
    account: {
      ...demoAccount(),
      shopUserName: st.shopUserName,
      role: st.role,
      shopId: st.shopId,
      phone: st.phone,
    },
  }
  s.users.push(user)
}

extendSeed((s) => {
  const staff = seedStaff()
  s.staff = staff
  // The owner's phone is skipped, so this loop neither makes nor rewrites that sign-in.
  for (const st of staff) if (st.phone !== DEMO_PHONE) syncUser(s, st)
})

type C = Context<StandinEnv>
const tables = (c: C) => c.get('state') as WithStaff
/**
 * Accepts numbers as well, so a phone sent as a JSON number still compares as text. Other types
 * become ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** "" (keep the old one) or the 32 lower-hex digest the app sends; anything else is refused. */
export function passwordField(v: unknown): { digest: string } | { keep: true } | null {
  if (v === '' || v === undefined || v === null) return { keep: true }
  // Upper-case hex is refused, as is a plain password such as Abcd123!, so what gets stored has
  // the form of a digest.
  return typeof v === 'string' && /^[0-9a-f]{32}$/.test(v) ? { digest: v } : null
}

/**
 * The list uses the short form; the single record adds the shop and the stores.
 */
function view(c: C, st: StandinStaff, full = false) {
  const base = {
    id: st.id,
    shopUserName: st.shopUserName,
    phone: st.phone,
    role: st.role,
    status: st.status,
    createdAt: st.createdAt,
  }
  if (!full) return base
  // Stores come in the order of the state's store table, not of `storeIds`, and an id without a
  // store is left out.
  const stores = c.get('state').stores.filter((x) => st.storeIds.includes(x.id))
  // Store ids come back as text, as the server sends them.
  return {
    ...base,
    shopId: st.shopId,
    stores: stores.map((x) => ({ storeId: String(x.id), storeName: x.storeName })),
  }
}

/** The shop's staff: list, one, add, edit, delete. */
export default function staff(app: StandinApp) {
  const shopOf = (c: C) => currentUser(c).account.shopId
  // The shop is part of the match, so a member of another shop is answered as not found.
  const find = (c: C, id: unknown) =>
    tables(c).staff.find((st) => st.id === Number(id) && st.shopId === shopOf(c))
  // Returns the refusal to send, or null when the caller has role 1; handlers must return at once
  // when it isn't null.
  const ownerOnly = (c: C) => (currentUser(c).account.role === 1 ? null : fail(c, '您没有权限'))

  app.get('/shop/shop/v2/shop-users', (c) => {
    const q = text(c.req.query('search'))
    // An empty search matches everyone. Filtering comes before paging, so pages are cut from the
    // matches.
    const rows = tables(c)
      .staff.filter(
        (st) => st.shopId === shopOf(c) && (!q || st.shopUserName.includes(q) || st.phone.includes(q)),
      )
      .map((st) => view(c, st))
    return ok(c, paged(rows, c.req.query('page'), c.req.query('limit')), '获取成功')
  })

  app.get('/shop/shop/v2/shop-user', (c) => {
    const st = find(c, c.req.query('shopUid'))
    return st ? ok(c, view(c, st, true), '获取成功') : fail(c, '员工不存在')
  })

  /** Checks a sent staff form; the error text, or its fields. */
  function parse(c: C, b: Record<string, unknown>, self?: StandinStaff) {
    const s = tables(c)
    const name = text(b.shopUserName)
    const phone = text(b.phone)
    if (!name) return '请输入员工姓名'
    if (!phone) return '请输入员工手机号'
    const role = Number(b.role)
    if (![1, 2, 3].includes(role)) return '请选择角色'
    // Only the owner's own record is role 1, and it stays so.
    if ((role === 1) !== (self?.role === 1)) return '不能更改超级管理员角色'
    // An edit skips the member's own row, so an unchanged phone passes. An add also refuses a
    // phone that already has a sign-in, since `syncUser` would otherwise take that user over and
    // replace its password.
    if (
      s.staff.some((x) => x.phone === phone && x.id !== self?.id) ||
      (!self && s.users.some((u) => u.phone === phone))
    )
      return '手机号已存在'
    // Text ids are converted, so the ids a read returns can be sent back: ['102', 102] ends up as
    // [102]. Anything but an array counts as no stores, which is allowed.
    const ids = Array.isArray(b.storeIds) ? b.storeIds.map(Number) : []
    const own = s.stores.filter((x) => x.shopId === shopOf(c)).map((x) => x.id)
    if (ids.some((id) => !own.includes(id))) return '门店不存在'
    // Only 1 means status 1; a missing status is stored as 2.
    const status: 1 | 2 = Number(b.status) === 1 ? 1 : 2
    return { shopUserName: name, phone, role: role as 1 | 2 | 3, status, storeIds: [...new Set(ids)] }
  }

  app.post('/shop/shop/v2/shop-user', async (c) => {
    const refused = ownerOnly(c)
    if (refused) return refused
    const b = await fields(c)
    const pw = passwordField(b.password)
    // A new member has no old password to keep, so an empty one is refused here although an edit
    // accepts it.
    if (!pw || 'keep' in pw) return fail(c, '密码格式错误')
    const parsed = parse(c, b)
    if (typeof parsed === 'string') return fail(c, parsed)
    const s = tables(c)
    // The id, shop and creation time are set by the server; `parse` returns none of them, so the
    // spread can't override them. The time is UTC, cut to 19 characters to drop the milliseconds
    // and the Z.
    const st: StandinStaff = {
      id: s.nextId++,
      shopId: shopOf(c),
      createdAt: new Date().toISOString().slice(0, 19).replace('T', ' '),
      ...parsed,
    }
    s.staff.push(st)
    syncUser(s, st, pw.digest)
    return ok(c, null, '添加成功')
  })

  app.put('/shop/shop/v2/shop-user', async (c) => {
    const refused = ownerOnly(c)
    if (refused) return refused
    const b = await fields(c)
    const st = find(c, b.shopUid ?? b.id)
    if (!st) return fail(c, '员工不存在')
    const pw = passwordField(b.password)
    if (!pw) return fail(c, '密码格式错误')
    const parsed = parse(c, b, st)
    if (typeof parsed === 'string') return fail(c, parsed)
    const s = tables(c)
    // Must be read before the assignment below overwrites it; the user and the sessions are still
    // filed under the old phone.
    const oldPhone = st.phone
    Object.assign(st, parsed)
    if (oldPhone !== st.phone) {
      // The sign-in follows the new phone, and so do its open sessions.
      const user = s.users.find((u) => u.phone === oldPhone)
      // Has to happen before `syncUser`, which looks the user up by the new phone and would
      // otherwise create another one with the default staff password.
      if (user) user.phone = st.phone
      for (const [token, phone] of Object.entries(s.tokens))
        if (phone === oldPhone) s.tokens[token] = st.phone
    }
    // Runs even when the phone is unchanged, to carry the name and role over; undefined keeps the
    // password.
    syncUser(s, st, 'digest' in pw ? pw.digest : undefined)
    return ok(c, null, '修改成功')
  })

  app.delete('/shop/shop/v2/shop-user', async (c) => {
    const refused = ownerOnly(c)
    if (refused) return refused
    const b = await fields(c)
    const st = find(c, b.shopUid)
    if (!st) return fail(c, '员工不存在')
    if (st.role === 1) return fail(c, '不能删除超级管理员')
    const s = tables(c)
    s.staff.splice(s.staff.indexOf(st), 1)
    // The removed row is still held in `st`, so its phone can be used to find the sign-in; -1
    // means there is none to remove.
    const u = s.users.findIndex((x) => x.phone === st.phone)
    if (u >= 0) s.users.splice(u, 1)
    // Drops the member's sessions as well, so a token issued earlier no longer maps to the phone.
    for (const [token, phone] of Object.entries(s.tokens)) if (phone === st.phone) delete s.tokens[token]
    return ok(c, null, '删除成功')
  })
}
