/*
 * Draws the pictures for the seeded stores and the shop's code, then offers routes to delete a
 * store and to fetch that code. The seed step puts the picture bytes into the state's files and
 * writes the matching addresses into the store records, so both sides have to use the same names.
 * The routes work on that same state: deletion changes its store list, and the code route returns
 * the seeded address.
 */
import QRCode from 'qrcode'
import type { StandinApp } from '../app'
import { currentUser, fail, fields, ok } from '../envelope'
import { dishPng } from '../seed/png'
import { MOUNT, extendSeed, type StandinState } from '../state'

/** The seeded picture of the shop's own mini-program code. */
export const MINI_PROGRAM_CODE_FILE = 'mini-program-code.svg'

/** A QR code of `text` as an SVG picture, as the platform serves its code pictures. */
function qrSvg(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  // Two empty modules are left on each side, so a code 25 modules wide gives a 29 by 29 view box.
  const quiet = 2
  // Each dark module becomes one unit square in a single path. The one at column 0, row 0 reads
  // "M2 2h1v1h-1z", shifted by the margin.
  const cells: string[] = []
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) if (modules.get(x, y)) cells.push(`M${x + quiet} ${y + quiet}h1v1h-1z`)
  const size = n + 2 * quiet
  return new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
      `<rect width="${size}" height="${size}" fill="#fff"/><path d="${cells.join('')}" fill="#1a1a1a"/></svg>`,
  )
}

/**
 * The name must be a key of the state's `files`, since the bytes are stored under the bare name
 * and the records hold this address.
 */
const file = (name: string) => `${MOUNT}/files/${name}`

type WithQr = StandinState & { miniProgramQrCode: string | null }

extendSeed((s) => {
  const st = s as WithQr
  s.files[MINI_PROGRAM_CODE_FILE] = {
    type: 'image/svg+xml',
    bytes: qrSvg('https://mp.orvalta.test/shop/1001?from=merchant-code'),
  }
  st.miniProgramQrCode = file(MINI_PROGRAM_CODE_FILE)
  const looks: Record<number, [string, string]> = {
    101: ['#F6E3C5', '#D9822B'],
    102: ['#E3EFD9', '#6FA04B'],
    103: ['#DCE8F5', '#4A7FC1'],
    104: ['#F3DCDC', '#C0504D'],
  }
  for (const store of s.stores) {
    // Stores without colours in the table keep whatever pictures their record already has.
    const look = looks[store.id]
    if (!look) continue
    const [ground, food] = look
    s.files[`store-${store.id}-front.png`] = { type: 'image/png', bytes: dishPng(ground, food, 320) }
    s.files[`store-${store.id}-logo.png`] = { type: 'image/png', bytes: dishPng(food, '#FFFFFF', 120) }
    s.files[`store-${store.id}-licence.png`] = {
      type: 'image/png',
      bytes: dishPng('#EAF2FB', '#4A7FC1', 200),
    }
    s.files[`store-${store.id}-permit.png`] = { type: 'image/png', bytes: dishPng('#FFF1DC', food, 200) }
    store.doorstepPhoto = file(`store-${store.id}-front.png`)
    store.logo = [file(`store-${store.id}-logo.png`)]
    store.businessLicense = file(`store-${store.id}-licence.png`)
    // The licence picture is listed again here next to the permit, so the page has more than one
    // document to show.
    store.otherDocuments = [file(`store-${store.id}-permit.png`), file(`store-${store.id}-licence.png`)]
    // Only approved stores, status 2, get mini-program data; the others keep their value.
    if (store.status === 2) {
      store.storeWXApp = {
        appId: 'wx8f3a2c61d9b7e045',
        path: `pages/store/index?storeId=${store.id}`,
        urlScheme: `weixin://dl/business/?t=Orv${store.id}Xk7pQ2mL`,
      }
    }
  }
})

/** Store deletion and the shop's own mini-program code. */
export default function storeList(app: StandinApp) {
  app.delete('/shop/shop/v2/store', async (c) => {
    const { storeId } = await fields(c)
    const s = c.get('state')
    const shopId = currentUser(c).account.shopId
    const i = s.stores.findIndex((x) => String(x.id) === String(storeId) && x.shopId === shopId)
    // This check must come before the splice: an index of -1 would remove the last store of the
    // list.
    if (i < 0) return fail(c, '门店不存在')
    // The store's orders stay, as the platform keeps them for the books.
    s.stores.splice(i, 1)
    return ok(c, null, '删除成功')
  })

  app.get('/shop/app/v2/wechat/qrcode', (c) => {
    const code = (c.get('state') as WithQr).miniProgramQrCode
    // Without a code the result is null rather than an object with an empty field.
    return ok(c, code ? { qrcode: code } : null, '获取成功')
  })
}
