import { Hono } from 'hono'
import { createState, userOfToken, type Fault, type StandinState } from './state'
import { registerRoutes } from './routes'
import testing, { benchOrders } from './routes/testing'
import { isPublicPath } from './public'

export type StandinEnv = { Variables: { state: StandinState } }
export type StandinApp = Hono<StandinEnv>

export { MOUNT } from './state'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Marks a reply whose connection is to be cut after its head (the `lost` fault). */
export const DROPPED_HEADER = 'x-standin-dropped'

/**
 * A reply whose body never arrives: its stream fails on the first read. The Node listener sends
 * only its head and cuts the connection; in memory the reader of the body sees the failure.
 */
function droppedReply(): Response {
  const body = new ReadableStream({
    pull(ctrl) {
      ctrl.error(new TypeError('connection reset'))
    },
  })
  return new Response(body, {
    status: 200,
    headers: { 'content-type': 'application/json', [DROPPED_HEADER]: '1' },
  })
}

/**
 * Uses up one turn of the first fault whose path matches exactly and whose method, if given,
 * matches too. A missing `times` counts as 1; with times 3 the entry is rewritten to 2, then 1,
 * then removed on the third hit.
 */
function takeFault(s: StandinState, method: string, path: string): Fault | undefined {
  const i = s.faults.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === method))
  if (i < 0) return undefined
  const f = s.faults[i]
  const left = (f.times ?? 1) - 1
  if (left <= 0) s.faults.splice(i, 1)
  else s.faults[i] = { ...f, times: left }
  return f
}

export type StandinOptions = {
  /** Mount "/__standin/…" (state with password digests and tokens, the request log, faults). */
  testRoutes?: boolean
}

/**
 * The stand-in platform server. `stateOf` picks the state of a request (one per test session in
 * the browser tests; one fixed state in unit tests).
 */
export function createStandinApp(
  stateOf: (req: Request) => StandinState = fixedState(),
  { testRoutes = false }: StandinOptions = {},
): StandinApp {
  const app: StandinApp = new Hono<StandinEnv>()

  app.use('*', async (c, next) => {
    c.set('state', stateOf(c.req.raw))
    await next()
  })

  // Request log, for tests that check what the app sent.
  app.use('*', async (c, next) => {
    const path = c.req.path
    if (!path.startsWith('/__standin')) {
      const s = c.get('state')
      let body: unknown = undefined
      const type = c.req.header('content-type') ?? ''
      if (c.req.method !== 'GET' && type.includes('json')) {
        try {
          body = await c.req.json()
        } catch {
          body = '(invalid json)'
        }
      } else if (type.includes('multipart')) body = '(multipart)'
      s.log.push({
        method: c.req.method,
        path,
        query: c.req.query(),
        body,
        authorization: c.req.header('Authorization') ?? null,
        at: Date.now(),
      })
      if (s.log.length > 2000) s.log.splice(0, s.log.length - 2000)
    }
    await next()
  })

  // Faults a test asked for.
  app.use('*', async (c, next) => {
    if (c.req.path.startsWith('/__standin')) return next()
    const f = takeFault(c.get('state'), c.req.method, c.req.path)
    if (!f) return next()
    let kind = f.kind
    if (kind === 'delay') {
      await sleep(f.ms ?? 3000)
      if (!f.then) return next()
      kind = f.then
    }
    switch (kind) {
      case 'lost':
        // The request is done; only its reply is lost.
        await next()
        c.res = droppedReply()
        return
      case 'hang':
        await new Promise(() => {})
        return
      case 'html500':
        return c.html('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', 500)
      case 'badjson':
        return c.body('{"code":200,"msg":"ok","result":', 200, { 'content-type': 'application/json' })
      case 'empty':
        return c.body('', 200)
      case 'code':
        return c.json({ code: f.code ?? 500, msg: f.msg ?? '', result: null })
    }
  })

  // Sign-in guard: every request but the public ones needs a known token.
  app.use('*', async (c, next) => {
    const p = c.req.path
    if (p.startsWith('/__standin') || isPublicPath(p)) return next()
    if (!userOfToken(c.get('state'), c.req.header('Authorization'))) {
      return c.json({ code: 201, msg: '登录已过期，请重新登录', result: null })
    }
    return next()
  })

  if (testRoutes) {
    testing(app)
    benchOrders(app)
  }
  registerRoutes(app)

  app.notFound((c) =>
    c.json({ code: 404, msg: `stand-in has no ${c.req.method} ${c.req.path}`, result: null }, 404),
  )
  app.onError((e, c) => c.json({ code: 500, msg: `stand-in error: ${e.message}`, result: null }, 500))
  return app
}

/**
 * The state is created once per call, so all requests of one app share it.
 */
function fixedState(): (req: Request) => StandinState {
  const s = createState()
  return () => s
}

/** For unit tests: an app over one given state. */
export function standinFor(state: StandinState, options?: StandinOptions): StandinApp {
  return createStandinApp(() => state, options)
}
