import type { StandinApp } from '../app'
import { fail, ok } from '../envelope'
import { makePublic } from '../public'
import { extendSeed, type StandinState } from '../state'
import pkg from '../../package.json' with { type: 'json' }
import type { EditionRecord } from '../../src/shell/update/types'

/** An edition as the version query answers it: the record the app reads. */
export type StandinEdition = EditionRecord

export type EditionPreset = 'none' | 'newer' | 'forced' | 'silent'

export const VERSION_PATH = '/shop/system/v2/version/latest'

/** The app's own version code, computed as the build computes it. */
const [maj, min, pat] = pkg.version.split('.').map(Number)
export const INSTALLED_CODE = maj * 10000 + min * 100 + pat
const NEXT_CODE = INSTALLED_CODE + 100
const NEXT_NAME = `${maj}.${min + 1}.0`

const DOWNLOADS = 'https://download.orvalta.test/merchant'

/** The editions a test or `npm start` can offer by name. */
export function editionPreset(name: EditionPreset): StandinEdition | null {
  const base: StandinEdition = {
    id: 37,
    editionNumber: NEXT_CODE,
    editionName: NEXT_NAME,
    editionUrl: `${DOWNLOADS}/orvalta-merchant-${NEXT_NAME}.apk`,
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
        editionUrl: `${DOWNLOADS}/orvalta-merchant-${NEXT_NAME}.zip`,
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
function offered(s: StandinState): StandinEdition {
  const e = s.edition
  if (typeof e === 'string') return editionPreset(e as EditionPreset) ?? NO_EDITION
  if (e && typeof e === 'object') return { ...NO_EDITION, ...(e as Partial<StandinEdition>) }
  return NO_EDITION
}

extendSeed((s) => {
  s.edition = null
})

/** The newest edition of the app; public, as it is asked before anyone signs in. */
export default function version(app: StandinApp) {
  makePublic(VERSION_PATH)

  app.get(VERSION_PATH, (c) => {
    if (c.req.query('osType') !== '1') return fail(c, '不支持的系统类型')
    return ok(c, offered(c.get('state')), '获取成功')
  })
}
