// The address and the demo sign-in, printed by `npm start` and `npm run preview` alike.

/** `load` runs a module of the stand-in's TypeScript (a Vite server's ssrLoadModule). */
export async function printDemo(what, url, load) {
  const { DEMO_PHONE, DEMO_PASSWORD, DEV_SMS_CODE } = await load('/standin/state.ts')
  const { DEMO_PAY_PASSWORD } = await load('/standin/routes/storePackages.ts')
  console.log(`
  Merchant app (${what}) on the stand-in:  ${url}
  Demo sign-in:  phone ${DEMO_PHONE}, password ${DEMO_PASSWORD}
                 or SMS code ${DEV_SMS_CODE} (it works after a tap on "发送验证码")
  Demo payment password: ${DEMO_PAY_PASSWORD}
  (stand-in server under ${url.replace(/\/$/, '')}/api; Ctrl+C stops)
`)
}
