/** Phone facilities the app relies on. The web build implements them with browser APIs; tests use the fake. */

export type PermissionKind =
  | 'StoragePermission'
  | 'LocationPermission'
  | 'PhonePermission'
  | 'CameraPermission'
  | 'AlbumPermission'

/** Title and explanation shown while a permission is asked. */
export interface PermissionNotice {
  title: string
  content: string
  methods: string
}

/** 1 when granted, 0 otherwise. */
export type PermissionAnswer = 0 | 1

export type NetworkType = 'none' | 'wifi' | 'cellular' | 'unknown'

export type PictureSource = 'camera' | 'album'

/** A picture chosen on the phone: `path` is a local address the app can show and upload. */
export interface ChosenPicture {
  path: string
  name: string
  size: number
  type: string
}

export interface ChosenPlace {
  address: string
  latitude: number
  longitude: number
}

export interface DownloadHandle {
  /** Local address of the downloaded package. */
  path: string
}

export interface DeviceStorage {
  /** The stored value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface Platform {
  storage: DeviceStorage
  getNetworkType(): Promise<NetworkType>
  requestPermission(kind: PermissionKind, notice: PermissionNotice | undefined): Promise<PermissionAnswer>
  /** Starts a phone call; callers ask the permission first. */
  makePhoneCall(number: string): void

  closeSplash(): void
  /** Resolves true once the user agreed; the web build keeps its answer in storage. */
  showPrivacyPrompt(opts: { title: string; message: string; policyUrl: string }): Promise<boolean>
  isFirstStart(): boolean
  appVersion(): { name: string; code: number }

  push: {
    /** The device's push client id; the web build has no push service and gives "". */
    clientId(): string
    onTap(cb: (payload: unknown) => void): () => void
    clearNotices(): void
  }

  update: {
    download(url: string, onProgress: (percent: number) => void): Promise<DownloadHandle>
    /** Installs a downloaded package; the web build takes the new build by reloading. */
    install(pkg: DownloadHandle): Promise<void>
    restart(): void
  }

  choosePictures(opts: { source: PictureSource; count: number }): Promise<ChosenPicture[]>
  previewPictures(urls: string[], index: number): void
  saveToAlbum(url: string, fileName?: string): Promise<void>
  copyToClipboard(text: string): Promise<void>
  chooseLocation(): Promise<ChosenPlace | null>
  /** Opens another app by its scheme (e.g. "weixin://"); false when nothing answered. */
  openScheme(url: string): boolean
  /** Leaves the app (back button on a tab page). */
  exitApp(): void
}
