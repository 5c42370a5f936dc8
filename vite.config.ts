/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Connect, type Plugin } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'
import vue from '@vitejs/plugin-vue'
import { contentSecurityPolicy, DEV_PAGE_HEADERS, pageHeaders } from './scripts/csp.mjs'
import { createStandinLoader } from './scripts/standinLoader.mjs'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
// The installed edition: the code is what the server compares its editions against.
import app from './app.config.json' with { type: 'json' }

/**
 * The stand-in platform server under /api, in dev and in preview; never part of the bundle.
 * It is loaded through Vite's module runner so its TypeScript needs no build step.
 */
function standin(): Plugin {
  type Listener = (req: IncomingMessage, res: ServerResponse, next: () => void) => void
  type StandinModule = { createStandinListener: () => Listener }
  return {
    name: 'standin',
    // Vitest's own server needs no stand-in: unit tests call the app directly.
    apply: () => !process.env.VITEST,
    async configureServer(server) {
      const mod = (await server.ssrLoadModule('/standin/node.ts')) as StandinModule
      server.middlewares.use('/api', mod.createStandinListener())
    },
    async configurePreviewServer(server) {
      const loader = await createStandinLoader()
      const mod = (await loader.ssrLoadModule('/standin/node.ts')) as StandinModule
      server.middlewares.use('/api', mod.createStandinListener())
      server.httpServer.once('close', () => void loader.close())
    },
  }
}

/**
 * Vant's icon font comes inlined as woff2 in its CSS (a quarter of the first screen's bytes): it
 * goes into a file of its own, which the browser fetches only once a Vant icon is drawn. Its
 * fallback address on a CDN is dropped so nothing loads from one.
 */
function iconFontFile(): Plugin {
  const dir = fileURLToPath(new URL('./node_modules/.cache/vant-icon/', import.meta.url))
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return
      let out = code.replace(/,url\(\/\/at\.alicdn\.com[^)]*\) format\("woff"\)/g, '')
      out = out.replace(/url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/, (_, b64: string) => {
        const bytes = Buffer.from(b64, 'base64')
        const file = join(dir, `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`)
        if (!existsSync(file)) {
          // Several builds may run at once: each writes its own copy and moves it in whole.
          mkdirSync(dir, { recursive: true })
          const part = `${file}.${process.pid}`
          writeFileSync(part, bytes)
          renameSync(part, file)
        }
        return `url(${JSON.stringify(relative(dirname(id.replace(/\?.*$/, '')), file).split(sep).join('/'))})`
      })
      return { code: out, map: null }
    },
  }
}

/**
 * The Content Security Policy of the built app: a meta tag in index.html; as headers on the
 * preview server's pages, the same policy with `frame-ancestors` and `X-Frame-Options`, which a
 * meta tag cannot carry; on the dev server only those two framing headers. They go on the app's
 * pages only: the stand-in's answers under /api (its pages are framed by the app's web view) and
 * the static files get none.
 */
function csp(env: Record<string, string>): Plugin {
  // The app's documents: index.html and the paths the servers answer with it (no file extension).
  const isPage = (url = '/') => {
    const path = url.replace(/[?#].*$/, '')
    return !path.startsWith('/api/') && (path.endsWith('.html') || !/\.[^/]*$/.test(path))
  }
  const pageOnly =
    (headers: Record<string, string>): Connect.NextHandleFunction =>
    (req, res, next) => {
      if (isPage(req.url)) for (const [k, v] of Object.entries(headers)) res.setHeader(k, v)
      next()
    }
  let building = false
  return {
    name: 'csp',
    configResolved: (config) => void (building = config.command === 'build'),
    // Right after the charset, before any script or style of the page; the dev server keeps its
    // own live-reload ways.
    transformIndexHtml: (html) =>
      building
        ? html.replace(
            /(<meta charset="UTF-8" \/>)/,
            `$1\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env).replaceAll("'", '&#39;')}" />`,
          )
        : html,
    configureServer: (server) => void server.middlewares.use(pageOnly(DEV_PAGE_HEADERS)),
    configurePreviewServer: (server) => void server.middlewares.use(pageOnly(pageHeaders(env))),
  }
}

/** Every Vant component's style entry, named as the resolver imports it. */
function vantStyles(): string[] {
  const es = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
  if (!existsSync(es)) return []
  return readdirSync(es)
    .filter((d) => existsSync(join(es, d, 'style', 'index.mjs')))
    .map((d) => `vant/es/${d}/style/index`)
}

/** The mode of a build for the browser tests: only it carries the test pages and `window.__shell`. */
const E2E_MODE = 'e2e'
const E2E_MARKER = 'e2e-build.txt'

/** Marks a build for the browser tests, so they refuse to run on a production build. */
function e2eMarker(): Plugin {
  return {
    name: 'e2e-marker',
    apply: (_, env) => env.command === 'build' && env.mode === E2E_MODE,
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: E2E_MARKER, source: 'browser-test build\n' })
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    iconFontFile(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    standin(),
    e2eMarker(),
    csp(loadEnv(mode, process.cwd(), 'VITE_')),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(app.versionName),
    __APP_VERSION_CODE__: String(app.versionCode),
    // A constant, so the production build drops the test pages' chunks and hooks altogether.
    __E2E_FIXTURES__: String(mode === E2E_MODE),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  server: { port: 5173 },
  // The Vant resolver adds its style imports only as each lazy page is transformed, which the dev
  // server's first scan cannot see: without these it re-optimises and reloads as pages open.
  optimizeDeps: { include: ['vant/es', ...vantStyles()] },
  preview: { port: 4173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/test/setup.ts'],
    // Vant's ES build imports its CSS; let Vite handle it instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
}))
