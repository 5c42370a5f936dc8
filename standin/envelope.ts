import type { Context } from 'hono'
import type { StandinEnv } from './app'
import { userOfToken, type StandinUser } from './state'

type C = Context<StandinEnv>

/** The reply envelope every route answers with. */
export function ok<T>(c: C, result: T, msg = '操作成功') {
  return c.json({ code: 200, msg, result })
}

export function fail(c: C, msg: string, code = 500) {
  return c.json({ code, msg, result: null })
}

/** One page of rows as `PagedResult`, from the `page` and `limit` fields. */
export function paged<T>(rows: T[], pageText: unknown, limitText: unknown) {
  const page = Math.max(1, Number(pageText) || 1)
  const limit = Math.max(1, Math.min(100, Number(limitText) || 10))
  return { data: rows.slice((page - 1) * limit, page * limit), total: rows.length }
}

/** The signed-in user of the request (the auth guard has already checked it). */
export function currentUser(c: C): StandinUser {
  return userOfToken(c.get('state'), c.req.header('Authorization'))!
}

/** JSON body or {} when there is none or it is not an object. */
export async function jsonBody<T = Record<string, unknown>>(c: C): Promise<T> {
  try {
    const b = await c.req.json()
    return (b && typeof b === 'object' ? b : {}) as T
  } catch {
    return {} as T
  }
}

/** Request fields whatever the method: query for GET, JSON body otherwise. */
export async function fields(c: C): Promise<Record<string, unknown>> {
  if (c.req.method === 'GET') return c.req.query()
  return jsonBody(c)
}
