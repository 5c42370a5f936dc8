// `npm run preview`: the production build in dist/ (`npm run build`) with the stand-in under /api.
import { preview } from 'vite'
import { createStandinLoader } from './standinLoader.mjs'
import { existsSync } from 'node:fs'
import { printDemo } from './demoSignIn.mjs'

if (!existsSync('dist/index.html')) {
  console.error('No production build in dist/: run `npm run build` first.')
  process.exit(1)
}
const port = Number(process.env.PORT ?? 4173)
const server = await preview({ preview: { port, strictPort: true, host: process.env.HOST ?? '127.0.0.1' } })
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`
// Only to read the demo account's constants from the stand-in's TypeScript.
const loader = await createStandinLoader()
await printDemo('production build', url, (m) => loader.ssrLoadModule(m))
await loader.close()
