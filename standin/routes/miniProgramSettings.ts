/*
 * Serves the home-page banners of the signed-in account's shop: list, add and delete. The seed
 * puts three banners and their SVG files into the state, and the routes then work on that same
 * array, so a change shows in the next list. The shop id comes from the account on each call,
 * which keeps one shop from reading or deleting another's rows.
 */
import type { StandinApp } from '../app'
import { currentUser, fail, jsonBody, ok } from '../envelope'
import { MOUNT, extendSeed, type StandinState } from '../state'

/** One home-page banner of a shop's live mini program. */
export interface StandinBanner {
  id: number
  shopId: number
  image: string
}

/**
 * The base state type does not declare shopBanners. The seed below adds it, so banners() needs a
 * state the seed has run on.
 */
type WithBanners = StandinState & { shopBanners: StandinBanner[] }

const banners = (s: StandinState) => (s as WithBanners).shopBanners

/** Wide 750×612 promotion pictures, told apart by colour and dish. */
const SEEDED = [
  { file: 'banner-hongshaorou.svg', ground: '#c0392b', title: '招牌红烧肉', line: '本周特价 38 元' },
  { file: 'banner-longjing.svg', ground: '#2e8b57', title: '龙井虾仁', line: '新品上市 · 限量供应' },
  { file: 'banner-manjian.svg', ground: '#e67e22', title: '满 100 减 20', line: '外卖自提均可用' },
]

/**
 * Title and line go into the markup as they are, so a seeded text must hold no "&" or "<".
 */
const bannerSvg = (ground: string, title: string, line: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="612" viewBox="0 0 750 612">` +
  `<rect width="750" height="612" fill="${ground}"/>` +
  `<circle cx="560" cy="330" r="190" fill="#fff" opacity="0.92"/><circle cx="560" cy="330" r="120" fill="#f3c16b"/>` +
  `<text x="60" y="270" font-size="72" font-weight="bold" fill="#fff" font-family="sans-serif">${title}</text>` +
  `<text x="60" y="360" font-size="40" fill="#fff" font-family="sans-serif">${line}</text></svg>`

extendSeed((s) => {
  ;(s as WithBanners).shopBanners = SEEDED.map((b, i) => ({ id: 301 + i, shopId: 1001, image: `${MOUNT}/files/${b.file}` }))
  // The key in s.files is the same file name that ends the banner's image path, so the two must
  // change together.
  for (const b of SEEDED) {
    s.files[b.file] = { type: 'image/svg+xml', bytes: new TextEncoder().encode(bannerSvg(b.ground, b.title, b.line)) }
  }
})

/** The live mini program's home-page banners, kept per shop. */
export default function miniProgramSettings(app: StandinApp) {
  const B = '/shop/shop/v2/shop-banner'

  app.get(`${B}s`, (c) => {
    const shopId = currentUser(c).account.shopId
    const data = banners(c.get('state'))
      .filter((b) => b.shopId === shopId)
      .map(({ id, image }) => ({ id, image }))
    return ok(c, { data }, '获取成功')
  })

  app.post(B, async (c) => {
    const s = c.get('state')
    const b = await jsonBody(c)
    // Only the signed-in account's own shop takes a banner.
    if (b.shopId === undefined || Number(b.shopId) !== currentUser(c).account.shopId) return fail(c, '店铺不存在', 4003)
    if (typeof b.image !== 'string' || !b.image) return fail(c, '请上传图片', 4003)
    // The id is taken before the shared counter moves on.
    banners(s).push({ id: s.nextId++, shopId: Number(b.shopId), image: b.image })
    return ok(c, null, '添加成功')
  })

  app.delete(B, async (c) => {
    const list = banners(c.get('state'))
    const b = await jsonBody(c)
    const shopId = currentUser(c).account.shopId
    // A missing bannerId becomes NaN, which equals no id, so the search ends at -1. That must be
    // caught before the splice, since splice(-1, 1) would remove the last banner.
    const at = list.findIndex((x) => x.id === Number(b.bannerId) && x.shopId === shopId)
    if (at < 0) return fail(c, '轮播图不存在', 4003)
    list.splice(at, 1)
    return ok(c, null, '删除成功')
  })
}
