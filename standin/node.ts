import { getRequestListener, type Http2Bindings, type HttpBindings } from '@hono/node-server'
import { createStandinApp, DROPPED_HEADER } from './app'
import { createState, type StandinState } from './state'

const SESSION_COOKIE = 'standin'

// The platform's server writes its times in China's time, the zone the phones (and the browser
// tests) run in, so the dev and preview servers that carry the stand-in take that zone too.
process.env.TZ = 'Asia/Shanghai'

/** Set by the browser-test and bench runs only: plain `npm start` and `npm run preview` leave it out. */
export const TEST_ROUTES_FLAG = 'STANDIN_TEST_ROUTES'

/**
 * The stand-in as a Node request listener. Each browser test sets its own session cookie and so
 * gets its own state; a plain `npm start` uses the default one.
 */
export function createStandinListener() {
  const sessions = new Map<string, StandinState>()
  const stateOf = (req: Request) => {
    const cookie = req.headers.get('cookie') ?? ''
    const m = new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([^;]+)`).exec(cookie)
    const id = req.headers.get('x-standin-session') ?? (m ? decodeURIComponent(m[1]) : 'default')
    let s = sessions.get(id)
    if (!s) {
      s = createState()
      sessions.set(id, s)
    }
    return s
  }
  const app = createStandinApp(stateOf, { testRoutes: process.env[TEST_ROUTES_FLAG] === '1' })
  return getRequestListener(
    async (req: Request, env: HttpBindings | Http2Bindings) => {
      const res = await app.fetch(req)
      if (!res.headers.has(DROPPED_HEADER)) return res
      // The head goes out, then the connection is cut before the body ends: the reply never
      // comes. (Cut before any byte, the browser would send the request again by itself on a
      // new connection.) The stand-in is served over HTTP/1.1 only.
      const out = env.outgoing as HttpBindings['outgoing']
      out.writeHead(200, { 'content-type': 'application/json', 'transfer-encoding': 'chunked' })
      out.write('{"code":', () => setTimeout(() => out.destroy(), 10))
      throw new ReplyDropped()
    },
    { errorHandler: (e) => (e instanceof ReplyDropped ? undefined : new Response(null, { status: 500 })) },
  )
}

/** Ends the listener's work on a reply it has cut off itself. */
class ReplyDropped extends Error {}
