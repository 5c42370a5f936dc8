import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../app'
import { fail, jsonBody, ok } from '../envelope'
import { extendSeed, type StandinState } from '../state'
import { mp } from './miniProgram'

/** One service category the mini program holds. */
export interface StandinCategory {
  first: number
  second: number
  first_name: string
  second_name: string
}

/** The category part of the profile, kept beside the name and introduction so GET "…/wechat" reads it. */
export interface StandinCategoryProfile {
  categorys: StandinCategory[]
  categoryLimit: number
  /** Adds left in this change period. */
  categoryQuota: number
}

/**
 * The platform's two-level service categories. "工具" has no second level, and "酒/盐" names its
 * parent as a text, as the server sometimes sends it, so it hangs under nothing.
 */
export const CATEGORY_OPTIONS: { id: number; name: string; level: 1 | 2; father: number | string }[] = [
  { id: 304, name: '餐饮服务', level: 1, father: 0 },
  { id: 305, name: '餐饮服务场所/餐饮服务管理企业', level: 2, father: 304 },
  { id: 306, name: '外卖平台', level: 2, father: 304 },
  { id: 307, name: '点餐平台', level: 2, father: 304 },
  { id: 632, name: '商家自营', level: 1, father: 0 },
  { id: 633, name: '食品', level: 2, father: 632 },
  { id: 634, name: '酒/盐', level: 2, father: '632' },
  { id: 220, name: '生活服务', level: 1, father: 0 },
  { id: 221, name: '家政服务', level: 2, father: 220 },
  { id: 222, name: '跑腿服务', level: 2, father: 220 },
  { id: 150, name: '工具', level: 1, father: 0 },
]

export const categoryProfile = (s: StandinState) => mp(s).profile as ReturnType<typeof mp>['profile'] & StandinCategoryProfile

// Runs after the mini-program seed, which this module imports.
extendSeed((s) => {
  Object.assign(mp(s).profile, {
    categorys: [{ first: 304, second: 305, first_name: '餐饮服务', second_name: '餐饮服务场所/餐饮服务管理企业' }],
    categoryLimit: 5,
    categoryQuota: 2,
  } satisfies StandinCategoryProfile)
})

const nameOf = (id: number, level: 1 | 2) => CATEGORY_OPTIONS.find((o) => o.id === id && o.level === level)

/** The mini program's service categories: the options, adding within the quota, removing. */
export default function miniProgramProfile(app: StandinApp) {
  const C = '/shop/app/v2/wechat/category'
  const cp = (c: Context<StandinEnv>) => categoryProfile(c.get('state'))

  app.get(C, (c) => ok(c, { data: CATEGORY_OPTIONS }, '获取成功'))

  app.post(C, async (c) => {
    const p = cp(c)
    const b = await jsonBody<{ categorys?: { first?: unknown; second?: unknown }[] }>(c)
    const entry = Array.isArray(b.categorys) ? b.categorys[0] : undefined
    const first = nameOf(Number(entry?.first), 1)
    const second = nameOf(Number(entry?.second), 2)
    if (!first || !second || second.father !== first.id) return fail(c, '类目不存在', 4003)
    if (p.categoryQuota <= 0) return fail(c, '本月类目添加次数已用完', 4003)
    if (p.categorys.some((x) => x.first === first.id && x.second === second.id)) return fail(c, '该类目已添加', 4003)
    p.categorys.push({ first: first.id, second: second.id, first_name: first.name, second_name: second.name })
    p.categoryQuota -= 1
    return ok(c, null, '添加成功')
  })

  app.delete(C, async (c) => {
    const p = cp(c)
    const b = await jsonBody<{ first?: unknown; second?: unknown }>(c)
    if (b.first == null || b.second == null || b.first === '' || b.second === '') return fail(c, '请选择要删除的类目', 4003)
    const at = p.categorys.findIndex((x) => x.first === Number(b.first) && x.second === Number(b.second))
    if (at < 0) return fail(c, '类目不存在', 4003)
    p.categorys.splice(at, 1)
    return ok(c, null, '删除成功')
  })
}
