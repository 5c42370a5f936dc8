import { createMemoryStorage } from './storage'
import type {
  ChosenPicture,
  ChosenPlace,
  NetworkType,
  Platform,
  PermissionAnswer,
  PermissionKind,
  PermissionNotice,
} from './types'

export interface FakePlatform extends Platform {
  calls: { name: string; args: unknown[] }[]
  network: NetworkType
  permissions: Partial<Record<PermissionKind, PermissionAnswer>>
  /** What the next choosePictures resolves with. */
  nextPictures: ChosenPicture[]
  firstStart: boolean
  version: { name: string; code: number }
  pushClientId: string
  /** Delivers a push tap as the phone would. */
  tapPush(payload?: unknown): void
  /** What the privacy prompt resolves with. */
  privacyAgrees: boolean
  /** What the next download does: progress steps, then success or the given failure. */
  nextDownload: { steps?: [number, number, number][]; fail?: Error }
  /** A failure for the next install, if any. */
  nextInstallFailure?: Error
  /** What chooseLocation resolves with; null: the chooser was left. */
  nextPlace: ChosenPlace | null
  /** What downloadFile answers: a status and a picture, or the failure it rejects with. */
  nextDownloadFile: { status: number; blob: Blob } | Error
  /** A failure for the next saveImageToAlbum, if any. */
  saveFailure?: Error
  /** What getWeChatAuthCode gives: the code, or the failure it rejects with. */
  wechatAuthCode: string | Error
  /** Undefined: the next WeChat payment succeeds; otherwise it rejects with this. */
  wechatPayFailure?: Error
  storage: ReturnType<typeof createMemoryStorage>
}

/** A platform for tests: memory storage, recorded calls, answers set by the test. */
export function createFakePlatform(): FakePlatform {
  const taps = new Set<(p: unknown) => void>()
  const fake: FakePlatform = {
    calls: [],
    network: 'wifi',
    permissions: {},
    nextPictures: [],
    firstStart: false,
    version: { name: __APP_VERSION_NAME__, code: __APP_VERSION_CODE__ },
    pushClientId: 'fake-cid',
    privacyAgrees: true,
    nextDownload: {},
    wechatAuthCode: 'fake-wechat-code',
    nextPlace: null,
    nextDownloadFile: new Error('no download set'),
    storage: createMemoryStorage(),
    tapPush(payload = {}) {
      taps.forEach((cb) => cb(payload))
    },
    async getNetworkType() {
      return fake.network
    },
    async requestPermission(kind: PermissionKind, notice: PermissionNotice | undefined) {
      record('requestPermission', kind, notice?.title)
      return fake.permissions[kind] ?? 1
    },
    makePhoneCall: (n) => record('makePhoneCall', n),
    closeSplash: () => record('closeSplash'),
    async showPrivacyPrompt(opts) {
      record('showPrivacyPrompt', opts)
      return fake.privacyAgrees
    },
    isFirstStart: () => fake.firstStart,
    appVersion: () => fake.version,
    push: {
      clientId: () => fake.pushClientId,
      onTap(cb) {
        taps.add(cb)
        return () => taps.delete(cb)
      },
      clearNotices: () => record('clearNotices'),
    },
    update: {
      async download(url, onProgress) {
        record('download', url)
        const { steps = [[100, 2048, 2048]], fail } = fake.nextDownload
        fake.nextDownload = {}
        for (const [p, got, total] of steps) onProgress(p, got, total)
        if (fail) throw fail
        return { path: 'fake://package' }
      },
      async install(pkg, opts) {
        record('install', pkg.path, opts?.force ?? false)
        const fail = fake.nextInstallFailure
        fake.nextInstallFailure = undefined
        if (fail) throw fail
      },
      restart: () => record('restart'),
    },
    async choosePictures(opts) {
      record('choosePictures', opts.source, opts.count, ...(opts.crop ? [{ crop: true }] : []))
      const out = fake.nextPictures
      fake.nextPictures = []
      return out
    },
    previewPictures: (urls, index) => record('previewPictures', urls, index),
    async saveImageToAlbum(blob, name) {
      record('saveImageToAlbum', blob, name)
      if ((fake.permissions.AlbumPermission ?? 1) !== 1) throw new Error('album permission refused')
      const fail = fake.saveFailure
      fake.saveFailure = undefined
      if (fail) throw fail
    },
    async downloadFile(url) {
      record('downloadFile', url)
      if (fake.nextDownloadFile instanceof Error) throw fake.nextDownloadFile
      return fake.nextDownloadFile
    },
    async copyToClipboard(text) {
      record('copyToClipboard', text)
    },
    async chooseLocation() {
      record('chooseLocation')
      return fake.nextPlace ? { ...fake.nextPlace } : null
    },
    async getWeChatAuthCode() {
      record('getWeChatAuthCode')
      if (fake.wechatAuthCode instanceof Error) throw fake.wechatAuthCode
      return fake.wechatAuthCode
    },
    async requestWeChatPay(params) {
      record('requestWeChatPay', params)
      const fail = fake.wechatPayFailure
      fake.wechatPayFailure = undefined
      if (fail) throw fail
    },
    openScheme(url) {
      record('openScheme', url)
      return true
    },
    exitApp: () => record('exitApp'),
  }
  function record(name: string, ...args: unknown[]) {
    fake.calls.push({ name, args })
  }
  return fake
}
