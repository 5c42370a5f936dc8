// `npm run bench`: what a merchant feels on a cheap phone, each figure beside its floor.
// Options: --runs N (default 5), --quick (1 run, short windows; CI uses it). Asserts nothing.
import { spawn, execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { readFileSync, existsSync, mkdirSync, writeFileSync, statSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { join, extname, resolve, dirname, relative, sep } from 'node:path'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'

const ROOT = resolve(import.meta.dirname, '..')
const args = process.argv.slice(2)
const quick = args.includes('--quick')
const runsArg = args.indexOf('--runs')
const RUNS = quick ? 1 : runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 5) : 5
const CLOCK_WINDOW_MS = quick ? 3000 : 10000
// --only start,clocks,list: measure only those groups (the others' rows are left out).
const onlyArg = args.indexOf('--only')
const ONLY = onlyArg >= 0 ? new Set(String(args[onlyArg + 1]).split(',')) : null
const wanted = (group) => !ONLY || ONLY.has(group)
// --also name=DIR,…: other builds of the app (made with `vite build --mode e2e`) whose long list is
// measured in the same run, in turn with this one and the floor, to tell what a change bought.
const alsoArg = args.indexOf('--also')
const ALSO =
  alsoArg >= 0
    ? String(args[alsoArg + 1])
        .split(',')
        .map((p) => {
          const [name, dir] = p.split('=')
          return { name, dir: resolve(dir) }
        })
    : []
// Its own builds and free ports, so it never meets another build or test run on the machine.
const OWN_OUT = !process.env.BENCH_OUT_DIR
const OUT = process.env.BENCH_OUT_DIR ?? mkdtempSync(join(tmpdir(), 'bench-'))
const APP_DIST = join(OUT, 'app')
const FLOOR_DIST = join(OUT, 'floor')
let APP = ''
let FLOOR = ''
const CARD = '.order-card'
const FLOOR_BUTTON = '.floor-button'
const TOKEN = 'demo-token'

/**
 * Progress goes to stderr, which keeps these lines out of the result table on stdout.
 */
const log = (...a) => console.error('[bench]', ...a)
/**
 * Sorts a copy by number, then takes the middle value, or the mean of the middle two: [4, 1, 3, 2]
 * gives 2.5. An empty list gives NaN, which main relies on to drop the rows of groups that were
 * not measured.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// ---- builds and servers -------------------------------------------------------------------

function build() {
  log('building the app and the floor…')
  // The test build: the bench seeds its orders through the stand-in's test routes.
  execSync(
    `npx vite build --mode e2e --outDir ${APP_DIST} --emptyOutDir --sourcemap hidden --logLevel warn --bypass-lock`,
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  )
  execSync(
    `npx vite build --config bench/floor/vite.config.ts --outDir ${FLOOR_DIST} --emptyOutDir --logLevel warn --bypass-lock`,
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  )
}

/**
 * Asks every 200 ms until the server answers with a success status. A refused connection throws
 * inside the loop and only means another try; after the time limit the error goes up to main and
 * ends the run.
 */
async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

/** A port free right now (the preview server takes it at once, with --strictPort). */
function freePort() {
  return new Promise((res, rej) => {
    const s = createServer()
    s.once('error', rej)
    s.listen(0, '127.0.0.1', () => {
      // The port has to be read before close, as a closed server has no address any more. It is
      // handed on only from the close callback, when the port can be bound again.
      const { port } = s.address()
      s.close(() => res(port))
    })
  })
}

async function startApp(dist = APP_DIST) {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  if (dist === APP_DIST) APP = url
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ].concat(['--outDir', dist]),
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
      env: { ...process.env, STANDIN_TEST_ROUTES: '1' },
    },
  )
  return { url, stop: () => process.kill(-child.pid, 'SIGTERM') }
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }
async function startFloor() {
  const dir = FLOOR_DIST
  const server = createServer((req, res) => {
    const path = join(
      dir,
      decodeURIComponent(new URL(req.url, FLOOR).pathname).replace(/^\/$/, '/index.html'),
    )
    if (!path.startsWith(dir) || !existsSync(path) || statSync(path).isDirectory()) {
      res.writeHead(404).end()
      return
    }
    res
      .writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' })
      .end(readFileSync(path))
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  FLOOR = `http://127.0.0.1:${server.address().port}`
  return { stop: () => server.close() }
}

// ---- page helpers -------------------------------------------------------------------------

/** The console lines the paint mark writes, each with its time: the card painted, the splash gone. */
const PAINTED = 'bench:painted'
const SPLASH_GONE = 'bench:splash-gone'

/** The splash's fade (index.html). */
const SPLASH_FADE_MS = 200

/**
 * Tells, by console lines, when `selector` first appears and has been painted, and when the splash
 * is gone (its fade ended; at once for a page without one). Told, not polled: Playwright's first
 * evaluation in a page compiles its helper script, ~100 ms of main thread at 4× CPU, which would
 * fall inside the time being measured (and only in the app's runs).
 */
function paintMarkScript(selector) {
  // requestAnimationFrame runs before the frame is painted and the timeout inside it after, so the
  // time told lies behind the paint. The splash counts as gone one fade after it starts closing: a
  // class change at 900 ms is told as 1100. Each observer disconnects at its first hit, so each
  // line is written once per document.
  return `(() => {
    const tell = (name, t) => console.debug(name + ' ' + t)
    const mark = () => requestAnimationFrame(() => setTimeout(() => tell(${JSON.stringify(PAINTED)}, performance.now()), 0))
    const check = () => { if (document.querySelector(${JSON.stringify(selector)})) { obs.disconnect(); mark(); return true } return false }
    const obs = new MutationObserver(check)
    document.addEventListener('DOMContentLoaded', () => {
      if (!check()) obs.observe(document.body, { childList: true, subtree: true })
      const splash = document.getElementById('splash')
      if (!splash) { tell(${JSON.stringify(SPLASH_GONE)}, 0); return }
      const gone = () => { splashObs.disconnect(); tell(${JSON.stringify(SPLASH_GONE)}, performance.now() + ${SPLASH_FADE_MS}) }
      const splashObs = new MutationObserver(() => { if (!splash.isConnected || splash.classList.contains('splash-closing')) gone() })
      splashObs.observe(splash, { attributes: true, attributeFilter: ['class'] })
      splashObs.observe(document.body, { childList: true })
    })
  })()`
}

/**
 * Seeds the orders of one session. A refused request throws, because a run over an empty list
 * would still yield figures, only meaningless ones.
 */
async function appState(request, session, body) {
  const headers = { 'x-standin-session': session, 'content-type': 'application/json' }
  const r = await request.post(`${APP}/api/__standin/bench-orders`, { headers, data: body })
  if (!r.ok()) throw new Error(`bench-orders: ${r.status()}`)
}

async function storeDetail(request, session) {
  const r = await request.get(`${APP}/api/shop/shop/v2/store?storeId=101`, {
    headers: { Authorization: TOKEN, 'x-standin-session': session },
  })
  return (await r.json()).result
}

/**
 * One browser for the whole bench, set by main. Each measurement opens its own context and closes
 * it, so storage, cookies and cache do not carry over to the next.
 */
let browser
/**
 * Opens a phone-sized page in a new context. For the app it is signed in beforehand, and the
 * session cookie ties its requests to the orders seeded under the same session name.
 */
async function newPage({ app, session, throttle = 1 }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  if (app) {
    await context.addCookies([{ name: 'standin', value: session, url: APP }])
    const detail = await storeDetail(context.request, session)
    // An init script runs before the page's own scripts, so the app already finds the token and
    // the store when it starts. Written after the load, they would come too late for the first
    // screen.
    await context.addInitScript(
      ([token, store]) => {
        localStorage.setItem('loginTokenKey', JSON.stringify(token))
        localStorage.setItem('doorinfo', JSON.stringify(store))
        localStorage.setItem('privacy-agreed', '1')
      },
      [TOKEN, detail],
    )
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  return { context, page, cdp }
}

/** The nearest scrolling ancestor of an element (the page stack scrolls inside the page). */
const SCROLLER = `(sel) => {
  let el = document.querySelector(sel)
  while (el && el !== document.body) {
    const s = getComputedStyle(el)
    if (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight) return el
    el = el.parentElement
  }
  return document.scrollingElement
}`

// Listed rows, not cards: a row far from view keeps only its box, without the card inside.
const ROW = '.paged-list__row'

/** Rows listed: a windowed list draws only those near the view and says how many it holds. */
const listedCount = (page) =>
  page.evaluate(
    `(() => { const w = document.querySelector('.paged-list__rows[data-count]'); return w ? Number(w.dataset.count) : document.querySelectorAll(${JSON.stringify(ROW)}).length })()`,
  )

async function loadAll(page, count) {
  for (let i = 0; i < 400; i++) {
    const n = await listedCount(page)
    if (n >= count) return n
    await page.evaluate(`(${SCROLLER})(${JSON.stringify(CARD)}).scrollTop = 1e9`)
    await page.waitForTimeout(150)
  }
  return listedCount(page)
}

async function openWaitingTab(page) {
  await page.goto(`${APP}/#/pages/oder/index`)
  await page
    .locator(CARD)
    .first()
    .waitFor({ timeout: 30000 })
    .catch(() => undefined)
  await page.getByText('待配送', { exact: true }).first().click()
  await page.waitForTimeout(800)
}

// ---- the figures ----------------------------------------------------------------------------

const gzipCache = new Map()
function gzipSizeOf(url, dist) {
  let path = join(dist, new URL(url).pathname)
  if (path.endsWith('/')) path += 'index.html'
  if (!gzipCache.has(path))
    gzipCache.set(path, existsSync(path) ? gzipSync(readFileSync(path), { level: 9 }).length : 0)
  return gzipCache.get(path)
}

/** Cold start and entry weight in one load: time to the mark, and the gzip bytes fetched before it. */
async function coldStart({ app }) {
  const session = `bench-${Math.random().toString(36).slice(2)}`
  const origin = app ? APP : FLOOR
  if (app) {
    const ctx = await browser.newContext()
    await appState(ctx.request, session, { count: 50, waiting: false, orderStatus: 0 })
    await ctx.close()
  }
  const { context, page } = await newPage({ app, session, throttle: 4 })
  await page.addInitScript(paintMarkScript(app ? CARD : FLOOR_BUTTON))
  const fetched = []
  let painted = false
  page.on('request', (r) => {
    const u = r.url()
    if (!painted && u.startsWith(origin) && !u.includes('/api/')) fetched.push(u)
  })
  const marks = new Map()
  let timer
  const bothTold = new Promise((resolve, reject) => {
    timer = setTimeout(() => reject(new Error('no paint mark within 60 s')), 60000)
    page.on('console', (m) => {
      const [name, t] = m.text().split(' ')
      if (name !== PAINTED && name !== SPLASH_GONE) return
      if (!marks.has(name)) marks.set(name, Number(t))
      if (name === PAINTED) painted = true
      if (marks.size === 2) resolve()
    })
  })
  try {
    await Promise.all([page.goto(app ? `${APP}/#/pages/oder/index` : `${FLOOR}/`), bothTold])
  } finally {
    clearTimeout(timer)
  }
  const ms = marks.get(PAINTED)
  const seen = Math.max(ms, marks.get(SPLASH_GONE))
  const dist = app ? APP_DIST : FLOOR_DIST
  const files = [...new Set(fetched)].map((u) => u.replace(/#.*$/, ''))
  const bytes = files.reduce((s, u) => s + gzipSizeOf(u, dist), 0)
  if (process.env.BENCH_VERBOSE)
    for (const u of files) log(`${(gzipSizeOf(u, dist) / 1024).toFixed(1)} KiB  ${u}`)
  await context.close()
  return { ms, seen, bytes, files }
}

/**
 * TaskDuration is a running total in seconds, so the share is its growth over the window: from 2.1
 * to 3.6 s in 10 s is 0.15, shown as 15 %. The pause before the first reading keeps the tail of
 * loading out.
 */
async function mainThreadShare(page, cdp) {
  await cdp.send('Performance.enable')
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
    return m.TaskDuration
  }
  await page.waitForTimeout(1500)
  const a = await read()
  await page.waitForTimeout(CLOCK_WINDOW_MS)
  const b = await read()
  return (b - a) / (CLOCK_WINDOW_MS / 1000)
}

/**
 * Main-thread share of a board of 200 orders, at 4× CPU once loaded. `scrolled`: the worst case,
 * every card scrolled through once and the view back at the top (each clock drawn once, most far
 * off); otherwise the view stays at the end of the list where loading left it.
 */
async function clockCost({ waiting, scrolled }) {
  const session = `bench-${Math.random().toString(36).slice(2)}`
  const { context, page, cdp } = await newPage({ app: true, session })
  await appState(context.request, session, { count: 200, waiting })
  await openWaitingTab(page)
  const loaded = await loadAll(page, 200)
  if (scrolled) {
    // Called for its side effect of bringing every card into view once; the frame figures are
    // discarded. It ends at the bottom, hence the jump back to the top.
    await scrollFrames(page, CARD)
    await page.evaluate(`(${SCROLLER})(${JSON.stringify(CARD)}).scrollTop = 0`)
  }
  // Slowed down only now, so loading 200 orders runs at full speed and the throttle weighs on the
  // measured window alone.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const share = await mainThreadShare(page, cdp)
  await context.close()
  return { share, loaded }
}

/** Scrolls from top to bottom in fixed steps, one per frame; reports the longest frame. */
async function scrollFrames(page, selector) {
  return page.evaluate(
    async ([sel, scrollerSrc]) => {
      const el = new Function(`return (${scrollerSrc})`)()(sel)
      el.scrollTop = 0
      await new Promise((r) => setTimeout(r, 300))
      const frames = []
      let last = performance.now()
      return new Promise((resolve) => {
        const step = (t) => {
          frames.push(t - last)
          last = t
          el.scrollTop += 120
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) {
            const fs = frames.slice(1)
            const longest = Math.max(...fs)
            resolve({
              longest,
              at: fs.indexOf(longest),
              over50: fs.filter((f) => f > 50).length,
              frames: fs.length,
            })
          } else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })
    },
    [selector, SCROLLER],
  )
}

/** How long the long list is scrolled, and how fast: rows a second, down and up in turn. */
const LIST_SCROLL_MS = quick ? 6000 : 30000
const LIST_ROWS_PER_S = 50

/**
 * Scrolls the list down and up in turn at a steady speed (rows a second, from the distance between
 * the first two rows) for `ms`, the position set each frame from the time since the start, so a
 * slow frame skips ahead as a finger would. The clock starts on a fresh frame. Reports the longest
 * frame and the frames delivered.
 */
async function scrollBothWays(page, rowSelector, ms) {
  return page.evaluate(
    async ([sel, scrollerSrc, ms, rowsPerS]) => {
      const el = new Function(`return (${scrollerSrc})`)()(sel)
      el.scrollTop = 0
      await new Promise((r) => setTimeout(r, 500))
      const [a, b] = document.querySelectorAll(sel)
      const pitch = b.getBoundingClientRect().top - a.getBoundingClientRect().top
      const span = el.scrollHeight - el.clientHeight
      const speed = (rowsPerS * pitch) / 1000
      const frames = []
      // Main-thread time of each frame, from its start (scroll events and their handlers come
      // first) to the first task after its rendering: the headroom a frame had, which the longest
      // frame alone does not tell.
      const busy = []
      const ch = new MessageChannel()
      let began = 0
      ch.port1.onmessage = () => busy.push(performance.now() - began)
      // What the slow frames did (long animation frames), for BENCH_VERBOSE.
      const loafs = []
      const po = PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')
        ? new PerformanceObserver((l) => loafs.push(...l.getEntries()))
        : undefined
      po?.observe({ type: 'long-animation-frame' })
      return new Promise((resolve) => {
        const fresh = () =>
          requestAnimationFrame((t0) => {
            let last = t0
            const step = (t) => {
              frames.push(t - last)
              last = t
              began = t
              ch.port2.postMessage(0)
              const d = ((t - t0) * speed) % (2 * span)
              el.scrollTop = d <= span ? d : 2 * span - d
              if (t - t0 < ms) requestAnimationFrame(step)
              else {
                const longest = Math.max(...frames)
                po?.disconnect()
                ch.port1.close()
                const b = busy.sort((x, y) => x - y)
                const pct = (q) => Math.round(b[Math.min(b.length - 1, Math.floor(q * b.length))] * 10) / 10
                const slow = loafs
                  .filter((e) => e.startTime >= t0 && e.duration > 25)
                  .sort((x, y) => y.duration - x.duration)
                  .slice(0, 5)
                  .map((e) => ({
                    at: Math.round(e.startTime - t0),
                    ms: Math.round(e.duration),
                    beforeRender: Math.round(e.renderStart ? e.renderStart - e.startTime : e.duration),
                    styleLayout: Math.round(
                      e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
                    ),
                    scripts: e.scripts
                      .slice(0, 4)
                      .map(
                        (x) =>
                          `${x.invoker}|${x.sourceFunctionName}|${Math.round(x.duration)}|${Math.round(x.forcedStyleAndLayoutDuration)}`,
                      ),
                  }))
                resolve({
                  slow,
                  longest,
                  at: Math.round(frames.slice(0, frames.indexOf(longest)).reduce((x, y) => x + y, 0)),
                  frames: frames.length,
                  expected: Math.round(ms / (1000 / 60)),
                  over50: frames.filter((f) => f > 50).length,
                  busy: { p50: pct(0.5), p90: pct(0.9), p99: pct(0.99), max: pct(1) },
                  pitch,
                })
              }
            }
            requestAnimationFrame(step)
          })
        // One frame first, so the clock starts on a frame that begins rather than one under way.
        requestAnimationFrame(fresh)
      })
    },
    [rowSelector, SCROLLER, ms, LIST_ROWS_PER_S],
  )
}

/** 500 orders loaded page by page as the stand-in answers, then scrolled both ways at 4× CPU. */
async function longList({ app }) {
  const session = `bench-${Math.random().toString(36).slice(2)}`
  const { context, page, cdp } = await newPage({ app, session })
  let loaded = 500
  if (app) {
    await appState(context.request, session, { count: 500, waiting: false })
    await openWaitingTab(page)
    loaded = await loadAll(page, 500)
  } else {
    await page.goto(`${FLOOR}/#/list`)
    await page.locator('.floor-row').first().waitFor()
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const profile = process.env.BENCH_PROFILE && app
  if (profile) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  if (process.env.BENCH_TRACE && app)
    await browser.startTracing(page, { categories: ['devtools.timeline', 'blink', 'cc'] })
  const result = { ...(await scrollBothWays(page, app ? ROW : '.floor-row', LIST_SCROLL_MS)), loaded }
  if (process.env.BENCH_TRACE && app) writeFileSync(process.env.BENCH_TRACE, await browser.stopTracing())
  if (profile) {
    const { profile: p } = await cdp.send('Profiler.stop')
    writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(p))
  }
  if (process.env.BENCH_VERBOSE) log(`long list ${app ? 'app' : 'floor'}`, JSON.stringify(result))
  await context.close()
  return result
}

// ---- what the entry holds ----------------------------------------------------------------

/**
 * The source modules of the entry chunk and the chunks it loads statically (index.html's script
 * and preloads), read from the build's hidden source maps, as paths from the project root.
 */
function entryModules() {
  const html = readFileSync(join(APP_DIST, 'index.html'), 'utf8')
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0])
  // Picks only the script files under /assets/ from the tags; stylesheets and icons do not match
  // the pattern.
  const files = tags.flatMap((t) => [...t.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))
  const mods = new Set()
  for (const f of files) {
    const mapFile = join(APP_DIST, `${f}.map`)
    if (!existsSync(mapFile)) continue
    const map = JSON.parse(readFileSync(mapFile, 'utf8'))
    for (const src of map.sources) {
      // Source paths are relative to the map's own folder, so they are resolved from there and
      // then made relative to the project root. Forward slashes are forced because the allow list
      // is written with them.
      const abs = resolve(dirname(mapFile), map.sourceRoot ?? '', src)
      mods.add(relative(ROOT, abs).split(sep).join('/'))
    }
  }
  return [...mods].sort()
}

/** Entry modules not on the list of what the first card needs (`bench/entry-modules.txt`). */
function entryOffenders(mods) {
  const allowed = readFileSync(join(ROOT, 'bench/entry-modules.txt'), 'utf8')
    .split('\n')
    .map((l) => l.replace(/#.*$/, '').trim())
    .filter(Boolean)
  const matches = (m, pattern) => {
    // A pattern ending in '/' allows everything below that folder.
    if (pattern.endsWith('/')) return m.startsWith(pattern)
    const re = new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}$`)
    return re.test(m)
  }
  return mods.filter((m) => !allowed.some((p) => matches(m, p)))
}

// ---- main -------------------------------------------------------------------------------

async function repeat(n, fn) {
  const out = []
  for (let i = 0; i < n; i++) out.push(await fn())
  return out
}

async function main() {
  if (!args.includes('--no-build')) build()
  const app = await startApp()
  const floor = await startFloor()
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  })
  try {
    await waitFor(`${APP}/`)
    await waitFor(`${FLOOR}/`)
    log(`runs: ${RUNS}${quick ? ' (quick)' : ''}`)

    const runs = (group) => (wanted(group) ? RUNS : 0)
    // App and floor take turns so a machine that slows or calms during the runs weighs on both alike.
    const appStarts = []
    const floorStarts = []
    for (let i = 0; i < runs('start'); i++) {
      appStarts.push(await coldStart({ app: true }))
      floorStarts.push(await coldStart({ app: false }))
      if (process.env.BENCH_VERBOSE)
        log(`start ${i + 1}: app ${appStarts[i].ms.toFixed(0)} ms, floor ${floorStarts[i].ms.toFixed(0)} ms`)
    }
    log('cold start done')
    const clocks = await repeat(runs('clocks'), () => clockCost({ waiting: true }))
    const noClocks = await repeat(runs('clocks'), () => clockCost({ waiting: false }))
    const worstClocks = await repeat(runs('clocks'), () => clockCost({ waiting: true, scrolled: true }))
    const worstNoClocks = await repeat(runs('clocks'), () => clockCost({ waiting: false, scrolled: true }))
    log('clock cost done')
    const lists = []
    const floorLists = []
    const alsoServers = runs('list') ? await Promise.all(ALSO.map((a) => startApp(a.dir))) : []
    const alsoLists = ALSO.map(() => [])
    try {
      const own = APP
      for (const s of alsoServers) await waitFor(`${s.url}/`)
      for (let i = 0; i < runs('list'); i++) {
        lists.push(await longList({ app: true }))
        for (let j = 0; j < alsoServers.length; j++) {
          APP = alsoServers[j].url
          try {
            alsoLists[j].push(await longList({ app: true }))
          } finally {
            APP = own
          }
        }
        floorLists.push(await longList({ app: false }))
      }
    } finally {
      for (const s of alsoServers) s.stop()
    }
    log('long list done')

    const LOAD_WAIT_MS = 500
    const med = (rs, f) => median(rs.map(f))
    const ratioGoal = (limit) => ({ text: `≤ ${limit}× floor`, met: (v, fl) => v / fl <= limit })
    const fig = (name, unit, value, floorValue, goal, ratioOf = (v, fl) => v / fl) => ({
      name,
      unit,
      value,
      floor: floorValue,
      ratio: floorValue ? ratioOf(value, floorValue) : null,
      target: goal?.text ?? '(shown)',
      met: goal ? goal.met(value, floorValue) : null,
    })
    const pointsGoal = { text: '< +3 points', met: (v, fl) => v - fl < 3 }
    const entryKiB = med(appStarts, (r) => r.bytes) / 1024
    const cardMs = med(appStarts, (r) => r.ms)
    const floorMs = med(floorStarts, (r) => r.ms)
    const figures = [
      fig('entry weight (gzip)', 'KiB', entryKiB, med(floorStarts, (r) => r.bytes) / 1024, ratioGoal(1.3)),
      fig('first card painted − 500 ms wait (4× CPU)', 'ms', cardMs - LOAD_WAIT_MS, floorMs, ratioGoal(1.5)),
      fig(
        'first card seen (card and splash gone)',
        'ms',
        med(appStarts, (r) => r.seen),
        floorMs,
        null,
      ),
      fig(
        'main thread, 200 running clocks (4× CPU)',
        '%',
        med(clocks, (r) => r.share) * 100,
        med(noClocks, (r) => r.share) * 100,
        pointsGoal,
      ),
      fig(
        '… scrolled through, back at top (worst)',
        '%',
        med(worstClocks, (r) => r.share) * 100,
        med(worstNoClocks, (r) => r.share) * 100,
        pointsGoal,
      ),
      fig(
        'longest frame scrolling 500 orders both ways (4× CPU)',
        'ms',
        med(lists, (r) => r.longest),
        med(floorLists, (r) => r.longest),
        ratioGoal(1.5),
      ),
      fig(
        `… frames delivered in ${LIST_SCROLL_MS / 1000} s`,
        'frames',
        med(lists, (r) => r.frames),
        med(floorLists, (r) => r.frames),
        null,
      ),
    ]
    ALSO.forEach((a, j) => {
      figures.push(
        fig(
          `longest frame, ${a.name}`,
          'ms',
          med(alsoLists[j], (r) => r.longest),
          med(floorLists, (r) => r.longest),
          ratioGoal(1.5),
        ),
      )
      figures.push(
        fig(
          `… frames delivered, ${a.name}`,
          'frames',
          med(alsoLists[j], (r) => r.frames),
          med(floorLists, (r) => r.frames),
          null,
        ),
      )
    })
    for (let i = figures.length - 1; i >= 0; i--) if (!Number.isFinite(figures[i].value)) figures.splice(i, 1)
    for (const f of figures) if (f.unit === '%') f.ratio = null
    const offenders = entryOffenders(entryModules())
    const extra = {
      clocksLoaded: clocks.map((r) => r.loaded),
      ordersLoaded: lists.map((r) => r.loaded),
      framesOver50: lists.map((r) => r.over50),
      listLongest: {
        app: lists.map((r) => Math.round(r.longest)),
        floor: floorLists.map((r) => Math.round(r.longest)),
      },
      listFrames: { app: lists.map((r) => r.frames), floor: floorLists.map((r) => r.frames) },
      also: Object.fromEntries(
        ALSO.map((a, j) => [
          a.name,
          alsoLists[j].map((r) => ({ longest: Math.round(r.longest), frames: r.frames })),
        ]),
      ),
      entryFiles: appStarts[0]?.files,
      entryOffenders: offenders,
    }

    const rows = figures.map((f) => [
      f.name,
      `${f.value.toFixed(f.unit === 'ms' || f.unit === 'frames' ? 0 : 2)} ${f.unit}`,
      `${f.floor.toFixed(f.unit === 'ms' || f.unit === 'frames' ? 0 : 2)} ${f.unit}`,
      f.ratio === null
        ? f.unit === '%'
          ? `+${(f.value - f.floor).toFixed(2)}`
          : '–'
        : `${f.ratio.toFixed(2)}×`,
      f.target,
      f.met === null ? '' : f.met ? 'met' : 'NOT MET',
    ])
    const head = ['figure', 'app', 'floor', 'ratio', 'goal', '']
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
    const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join('  ')
    console.log(
      `\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n${rows.map(line).join('\n')}\n`,
    )
    console.log(
      `(median of ${RUNS} run${RUNS > 1 ? 's' : ''}; the floor of the clock rows is the same board with no clock running, their ratio column the difference in points)`,
    )
    const allMet = figures.every((f) => f.met !== false)
    console.log(allMet ? 'every goal met' : 'some goals NOT met')
    if (offenders.length) {
      console.log(
        '\n!!! The entry holds modules the first card does not draw (load them with their page, or list them in bench/entry-modules.txt):',
      )
      for (const m of offenders) console.log(`!!!   ${m}`)
      process.exitCode = 1
    }

    mkdirSync(join(ROOT, 'bench/out'), { recursive: true })
    const out = { at: new Date().toISOString(), runs: RUNS, quick, figures, extra, allMet }
    writeFileSync(join(ROOT, 'bench/out/latest.json'), JSON.stringify(out, null, 2))
  } finally {
    await browser?.close()
    app.stop()
    floor.stop()
    if (OWN_OUT) rmSync(OUT, { recursive: true, force: true })
  }
}

// main's cleanup has already run when the error arrives here. The explicit exit gives a failing
// code even if something still holds the process open.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
