import type { StandinApp } from '../app'
import { fail, ok } from '../envelope'
import { makePublic } from '../public'
import { extendSeed, MOUNT, type StandinState } from '../state'
import type { EditionRecord } from '../../src/shell/update/types'

/** An edition as the version query answers it: the record the app reads. */
export type StandinEdition = EditionRecord

export type EditionPreset = 'none' | 'same' | 'newer' | 'forced' | 'silent'

export const VERSION_PATH = '/shop/system/v2/version/latest'

// Fixed numbers, not the app's own: a wrong installed code then shows as a wrong offer.
/** The installed edition's code (app.config.json) and the one after it. */
export const SAME_CODE = 100
export const NEXT_CODE = 101
export const NEXT_NAME = '1.1'

/** Where the stand-in serves its packages, under its own mount. */
export const PACKAGES_PATH = '/packages'
/** The bytes of a stand-in package: only its size matters to the app. */
export const PACKAGE_SIZE = 256 * 1024

/** The editions a test or `npm start` can offer by name. */
export function editionPreset(name: EditionPreset, origin = 'http://standin.test'): StandinEdition | null {
  const packages = `${origin}${MOUNT}${PACKAGES_PATH}`
  const base: StandinEdition = {
    id: 37,
    editionNumber: NEXT_CODE,
    editionName: NEXT_NAME,
    editionUrl: `${packages}/orvalta-merchant-${NEXT_NAME}.apk`,
    describe:
      '1. 订单看板新增出餐提醒，备餐超时自动标红\n2. 门店切换更快，营业状态一目了然\n3. 修复部分机型打印小票错位的问题',
    packageType: 0,
    editionSilence: 0,
    editionForce: 0,
    updateType: 0,
  }
  switch (name) {
    case 'none':
      return null
    case 'same':
      return { ...base, id: 36, editionNumber: SAME_CODE, editionName: '1.0', describe: '当前版本' }
    case 'newer':
      return base
    case 'forced':
      return {
        ...base,
        id: 38,
        describe: '1. 支付通道升级，旧版本将无法接单\n2. 提升订单推送的稳定性',
        editionForce: 1,
        updateType: 1,
      }
    case 'silent':
      return {
        ...base,
        id: 39,
        editionUrl: `${packages}/orvalta-merchant-${NEXT_NAME}.zip`,
        describe: '优化体验，修复已知问题',
        packageType: 1,
        editionSilence: 1,
      }
  }
}

const NO_EDITION: StandinEdition = {
  id: 0,
  editionNumber: 0,
  editionName: '',
  editionUrl: '',
  describe: '',
  packageType: 0,
  editionSilence: 0,
  editionForce: 0,
  updateType: 0,
}

/** `edition` of the state: a record, a preset name, or nothing (the default). */
function offered(s: StandinState, origin: string): StandinEdition {
  const e = s.edition
  if (typeof e === 'string') return editionPreset(e as EditionPreset, origin) ?? NO_EDITION
  if (e && typeof e === 'object') return { ...NO_EDITION, ...(e as Partial<StandinEdition>) }
  return NO_EDITION
}

extendSeed((s) => {
  s.edition = null
})

/** The newest edition of the app; public, as it is asked before anyone signs in. */
export default function version(app: StandinApp) {
  makePublic(VERSION_PATH)
  makePublic(`${PACKAGES_PATH}/*`)

  app.get(VERSION_PATH, (c) => {
    if (c.req.query('osType') !== '1') return fail(c, '不支持的系统类型')
    return ok(c, offered(c.get('state'), new URL(c.req.url).origin), '获取成功')
  })

  // The editions' packages, so an update can run to its end on the stand-in.
  app.get(`${PACKAGES_PATH}/:name`, (c) => {
    const name = c.req.param('name')
    if (!/^orvalta-merchant-[\w.]+\.(apk|zip)$/.test(name)) return c.body('not found', 404)
    return c.body(new Uint8Array(PACKAGE_SIZE).fill(7), 200, {
      'content-type': name.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/zip',
      'content-disposition': `attachment; filename="${name}"`,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    })
  })
}
