// A bare Vite server in middleware mode, only to run the stand-in's TypeScript (its module runner)
// beside a server that has none of its own: the preview of a build.
import { createServer } from 'vite'

export function createStandinLoader() {
  return createServer({
    configFile: false,
    appType: 'custom',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, entries: [] },
  })
}
