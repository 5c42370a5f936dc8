// `npm start`: the app in Vite's dev server with the stand-in platform server under /api.
import { createServer } from 'vite'

const port = Number(process.env.PORT ?? 5173)
const server = await createServer({ server: { port, host: process.env.HOST ?? '127.0.0.1' } })
await server.listen()
const { DEMO_PHONE, DEMO_PASSWORD, DEV_SMS_CODE } = await server.ssrLoadModule('/standin/state.ts')
const { DEMO_PAY_PASSWORD } = await server.ssrLoadModule('/standin/routes/storePackages.ts')
/**
 * resolvedUrls is filled once the server listens, so this must follow `listen()`; the fallback
 * uses the requested port.
 */
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`
console.log(`
  Merchant app on the stand-in:  ${url}
  Demo sign-in:  phone ${DEMO_PHONE}, password ${DEMO_PASSWORD}
                 or SMS code ${DEV_SMS_CODE} (it works after a tap on "发送验证码")
  Demo payment password: ${DEMO_PAY_PASSWORD}
  (stand-in server under ${url.replace(/\/$/, '')}/api; Ctrl+C stops)
`)
