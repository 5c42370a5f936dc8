import { getRequestListener } from '@hono/node-server'
import { createStandinApp } from './app'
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
  return getRequestListener(app.fetch)
}
