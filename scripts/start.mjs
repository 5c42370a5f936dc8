// `npm start`: the app in Vite's dev server with the stand-in platform server under /api.
import { createServer } from 'vite'
import { printDemo } from './demoSignIn.mjs'

const port = Number(process.env.PORT ?? 5173)
const server = await createServer({ server: { port, host: process.env.HOST ?? '127.0.0.1' } })
await server.listen()
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`
await printDemo('dev build', url, (m) => server.ssrLoadModule(m))
